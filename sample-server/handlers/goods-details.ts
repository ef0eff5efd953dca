import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { fail, ok } from '../registry'
import { keep } from '../records'
import { membersOnly } from '../session'
import { guardDocuments, memberAddress } from '../documents'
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

/**
 * Rows of the sample catalogue's data lists ({t_name, list: [{id, name}]}), so that an item
 * opened from a data list has details too: a manual shows the long manual, a location or
 * picture item the pictures, anything else a wiring diagram.
 */
function catalogueItems(dataDir: string, data: GoodsData): Map<string, GoodsItem> {
  const out = new Map<string, GoodsItem>()
  const pick = (name: string): Partial<GoodsItem> => {
    const like = (id: number) => data.goods.find((g) => g.id === id)
    if (/手册/.test(name)) return { pdf: like(3103)?.pdf }
    if (/位置图|图片/.test(name)) return { pic: like(3102)?.pic }
    return { pdf: like(4201)?.pdf }
  }
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return
    const rec = node as { t_name?: unknown; list?: unknown }
    if (typeof rec.t_name === 'string' && Array.isArray(rec.list)) {
      for (const row of rec.list as Array<{ id?: unknown; name?: unknown }>) {
        if ((typeof row.id === 'number' || typeof row.id === 'string') && typeof row.name === 'string') {
          const name = row.name.replace(/<[^>]*>/g, '')
          out.set(String(row.id), { id: Number(row.id), model: 'Houdata', path: rec.t_name, name, ...pick(name) })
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

/**
 * The document page's three item requests: a data item (document or pictures) with the
 * user's favourite state, a shim-adjustment result and a test-data sheet.
 */
export default function register({ registry, dataDir, app }: ServerContext): void {
  const data = loadGoods(dataDir)
  guardDocuments(app)
  const listed = catalogueItems(dataDir, data)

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
