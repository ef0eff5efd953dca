import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { guardDocuments, ITEM_DOCUMENT_PREFIX, memberAddress } from '../documents'
import { aftertreatment, commonRail, cooling, documentFontsPresent, ecuPins, faultCodes, fuelSystem, intake, lubrication, manual, overview, procedures, renderDocument, wiring, type Chapter } from '../sample-documents'
import { fail, ok } from '../registry'
import { keep } from '../records'
import { membersOnly } from '../session'
import { favouriteTypeOf, isFavourite } from '../favourites'
import { catalogueFiles } from '../catalogue-files'

export interface GoodsItem {
  id: number
  model: string
  path: string
  name?: string
  goodsname?: string
  pdf?: string
  pic?: string[]
}

interface TestDataItem {
  id: number
  path: string
  uid_name: string
  uid: string
  pic: string[]
}

export interface GoodsData {
  goods: GoodsItem[]
  testData: TestDataItem[]
  shim: { path: string; name: string; providers: string[]; pic: string[] }
}

export function loadGoods(dataDir: string): GoodsData {
  return JSON.parse(readFileSync(join(dataDir, 'goods-details.json'), 'utf8')) as GoodsData
}

/** Where a catalogue item's own document is served. */
export const ITEM_DOCUMENTS = ITEM_DOCUMENT_PREFIX

/**
 * Rows of the sample catalogue's data lists ({t_name, list: [{id, name}]}), so that an item
 * opened from a data list has details too: a location or picture item the pictures, anything
 * else a document of its own, under its own name (a manual, or a wiring diagram).
 */
function catalogueItems(dataDir: string, data: GoodsData): Map<string, GoodsItem> {
  const out = new Map<string, GoodsItem>()
  const pick = (id: string, name: string): Partial<GoodsItem> => {
    if (/位置图|图片/.test(name)) return { pic: data.goods.find((g) => g.id === 3102)?.pic }
    return { pdf: `${ITEM_DOCUMENTS}${encodeURIComponent(id)}.pdf` }
  }
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return
    const rec = node as { t_name?: unknown; list?: unknown }
    if (typeof rec.t_name === 'string' && Array.isArray(rec.list)) {
      for (const row of rec.list as Array<{ id?: unknown; name?: unknown }>) {
        if ((typeof row.id === 'number' || typeof row.id === 'string') && typeof row.name === 'string') {
          const name = row.name.replace(/<[^>]*>/g, '')
          out.set(String(row.id), { id: Number(row.id), model: 'Houdata', path: rec.t_name, name, ...pick(String(row.id), name) })
        }
      }
    }
    for (const v of Object.values(node)) walk(v)
  }
  for (const file of catalogueFiles(dataDir)) {
    try {
      walk(JSON.parse(readFileSync(file, 'utf8')))
    } catch {
      // no usable catalogue file: only the items of the others answer
    }
  }
  return out
}

// The chapters a manual is made of, by what its name says it covers; others take a general set.
const MANUAL_PLANS: Array<{ when: RegExp; chapters: Chapter[] }> = [
  { when: /后处理|SCR|DPF|尿素/, chapters: [aftertreatment, faultCodes, procedures] },
  { when: /油泵|喷油器|燃油|共轨|XPI/, chapters: [fuelSystem, commonRail, faultCodes] },
  { when: /AMT|变速/, chapters: [overview, procedures, faultCodes] },
]
const GENERAL_SETS: Chapter[][] = [
  [overview, fuelSystem, cooling],
  [overview, intake, lubrication],
  [overview, commonRail, ecuPins],
]

/** A manual of six pages, two to a chapter, or the four-page wiring diagram, under the item's name. */
function itemDocument(item: GoodsItem): Promise<Uint8Array> {
  const title = item.name ?? item.goodsname ?? String(item.id)
  if (!/手册/.test(title)) return renderDocument(title, 4, wiring)
  const chapters = MANUAL_PLANS.find((p) => p.when.test(title))?.chapters ?? GENERAL_SETS[item.id % GENERAL_SETS.length]
  return renderDocument(title, 6, manual(chapters.map((c): [Chapter, number] => [c, 2])))
}

/**
 * Serves each catalogue item's own document, made on first request and kept (the same item
 * always gives the same bytes). Without the document fonts on the machine it answers the shared
 * sample file of the kind, as before.
 */
function serveItemDocuments({ app, dataDir }: ServerContext, data: GoodsData, listed: Map<string, GoodsItem>): void {
  const made = new Map<string, Promise<Uint8Array>>()
  const fonts = documentFontsPresent()
  const shared = (item: GoodsItem): Uint8Array => {
    const like = data.goods.find((g) => g.id === (/手册/.test(item.name ?? '') ? 3103 : 4201))
    return readFileSync(join(dataDir, '..', 'media', (like?.pdf ?? '').replace(/^\/sample-media\//, '')))
  }
  app.get<{ Params: { file: string } }>(`${ITEM_DOCUMENTS}:file`, async (req, reply) => {
    const id = /^(\d+)\.pdf$/.exec(req.params.file)?.[1]
    const item = id === undefined ? undefined : listed.get(id)
    if (!item?.pdf) return reply.code(404).send({ error: 'no such document' })
    let bytes = made.get(id!)
    if (!bytes) {
      bytes = fonts ? itemDocument(item) : Promise.resolve(shared(item))
      made.set(id!, bytes)
      // A failed drawing is not kept: the next request tries again.
      bytes.catch(() => made.delete(id!))
    }
    return reply.type('application/pdf').header('cache-control', 'public, max-age=3600').send(Buffer.from(await bytes))
  })
}

/**
 * The document page's three item requests: a data item (document or pictures) with the
 * user's favourite state, a shim-adjustment result and a test-data sheet.
 */
export default function register(ctx: ServerContext): void {
  const { registry, dataDir } = ctx
  const data = loadGoods(dataDir)
  guardDocuments(ctx.app)
  const listed = catalogueItems(dataDir, data)
  serveItemDocuments(ctx, data, listed)

  // Items are members' content: a non-member gets the member refusal, never an address.
  registry.on('GET', '/api2/Goods/getDetails', membersOnly((req, user) => {
    const item = data.goods.find((g) => String(g.id) === req.params.id) ?? listed.get(req.params.id ?? '')
    if (!item) return fail('资料不存在')
    const { model, path, ...goods } = item
    const collection = isFavourite(user.id, favouriteTypeOf(model), String(item.id)) ? 1 : 0
    return ok({ path, goods: { ...goods, pdf: memberAddress(goods.pdf, user.id), model }, collection })
  }))

  // The app sends the readings list as `provider` and the provider's position as `option`,
  // the list still percent-encoded once ("1%2C3%2C2").
  registry.on('GET', '/api2/Goods/getShimtiaoDetails', membersOnly((req) => {
    keep('shim-request', { provider: req.params.provider ?? null, option: req.params.option ?? null })
    let readings: number[]
    try {
      readings = decodeURIComponent(req.params.provider ?? '').split(',').map((v) => Number(v))
    } catch {
      return fail('参数错误')
    }
    const providerAt = Number(req.params.option)
    const providerName = data.shim.providers[providerAt - 1]
    if (!providerName || !readings.length || readings.some((n) => !Number.isInteger(n) || n < 1)) return fail('参数错误')
    return ok({
      path: `${data.shim.path} > ${providerName}`,
      goods: { name: `${data.shim.name}（读数 ${readings.join('、')}）`, pic: data.shim.pic },
    })
  }))

  registry.on('GET', '/api2/Goods/getTestdataDetails', membersOnly((req) => {
    const item = data.testData.find((t) => String(t.id) === req.params.id)
    if (!item) return fail('测试数据不存在')
    const { path, ...goods } = item
    return ok({ path, goods })
  }))
}
