import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32 } from 'node:zlib'
import type { ServerContext } from '../app'
import { fail, ok, type SampleRequest } from '../registry'
import { keep } from '../records'
import { signedIn } from '../session'
import { highlight, pageOf } from './catalogue'

/**
 * Vehicle data: the makers, each maker's category tree with its tutorial clip, the data files at
 * the tree's leaves, the keyword search among a category's files and the one-time download codes.
 *
 * The server decides who may download: `getFileDownload` refuses a request without a member
 * session, grants each user at most `GRANTS_PER_FILE` codes per file, and every code fetches the
 * file's package once from `/sample-download/veh/<file id>?key=<code>`. Every request is kept
 * (kind "vehicle") so tests can read what the app asked for.
 */

export interface VehFile {
  id: number
  name: string
}
export interface VehNode {
  id: number
  name: string
  /** 1 (or "1"): the node has sub-categories; anything else: it holds files. */
  type: number | string
  children?: VehNode[]
  files?: VehFile[]
}
interface MakerPage {
  video_url: string
  poster_url: string
  list: VehNode[]
}
interface VehicleData {
  makerPageSize: number
  makers: Array<{ id: number; name: string; [field: string]: unknown }>
  makerPages: Record<string, MakerPage>
}

export const GRANTS_PER_FILE = 3
export const DOWNLOAD_PREFIX = '/sample-download/veh/'

/** A maker without a tree of its own: two file categories named after it. */
export function generatedMakerPage(maker: { id: number; name: string }): MakerPage {
  const base = maker.id * 1000
  const leaf = (n: number, label: string, files: string[]): VehNode => ({
    id: base + n,
    name: label,
    type: 2,
    files: files.map((f, i) => ({ id: (base + n) * 100 + i + 1, name: `${maker.name} ${f}` })),
  })
  return {
    video_url: '',
    poster_url: '',
    list: [
      leaf(1, '国六车型', ['国六 ECU标定数据', '国六 后处理系统参数', '国六 整车CAN通讯协议']),
      leaf(2, '国五车型', ['国五 ECU标定数据', '国五 SCR系统参数']),
    ],
  }
}

/** The node row as the app reads it: `id`, `name`, `type`, nothing of the tree below. */
const nodeRow = (n: VehNode) => ({ id: n.id, name: n.name, type: n.type })

/** A small real ZIP (stored entries, UTF-8 names) holding the given files. */
export function storedZip(entries: Array<{ name: string; data: Buffer }>): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8')
    const crc = crc32(e.data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(e.data.length, 18)
    local.writeUInt32LE(e.data.length, 22)
    local.writeUInt16LE(name.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(e.data.length, 20)
    central.writeUInt32LE(e.data.length, 24)
    central.writeUInt16LE(name.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, name, e.data)
    centrals.push(central, name)
    offset += local.length + name.length + e.data.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}

/** The sample package of one file: a note on what it is and a small data block. */
function packageOf(file: VehFile): Buffer {
  const note = `${file.name}\r\n\r\n文件编号：${file.id}\r\nVelmora 示例数据包，仅供演示下载流程。\r\n`
  const block = Buffer.alloc(1024)
  for (let i = 0; i < block.length; i++) block[i] = (file.id * 31 + i * 7) & 0xff
  return storedZip([
    { name: '说明.txt', data: Buffer.from(note, 'utf8') },
    { name: `data-${file.id}.bin`, data: block },
  ])
}

export default function register({ registry, dataDir, onReset, app }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'vehicle-data.json'), 'utf8')) as VehicleData
  const makerPages = new Map<number, MakerPage>()
  for (const m of data.makers) makerPages.set(m.id, data.makerPages[String(m.id)] ?? generatedMakerPage(m))

  const nodes = new Map<number, VehNode>()
  const files = new Map<number, VehFile>()
  const walk = (list: VehNode[]): void => {
    for (const n of list) {
      nodes.set(n.id, n)
      for (const f of n.files ?? []) files.set(f.id, f)
      walk(n.children ?? [])
    }
  }
  for (const page of makerPages.values()) walk(page.list)
  /** Every file at or below a node. */
  const filesUnder = (n: VehNode): VehFile[] => [...(n.files ?? []), ...(n.children ?? []).flatMap(filesUnder)]

  // Download state: grants per user and file, and the live codes.
  let grants = new Map<string, number>()
  let codes = new Map<string, { fileId: number; used: boolean }>()
  onReset(() => {
    grants = new Map()
    codes = new Map()
  })

  const track = (operation: string, req: SampleRequest) => keep('vehicle', { operation, ...req.params })

  // Makers, at the server's own page size: the app sends the page number only.
  registry.on('GET', '/api2/Veh/index', (req) => {
    track('getVehIndex', req)
    const { rows, pages } = pageOf(data.makers, { row: String(data.makerPageSize), page: req.params.page ?? '1' })
    return ok(null, { list: rows, pages })
  })

  // One maker's first category level with its tutorial clip.
  registry.on('GET', '/api2/Veh/vehicledatatype', (req) => {
    track('getVehDataType', req)
    const page = makerPages.get(Number(req.params.id))
    if (!page) return ok(null, { list: [], video_url: '', poster_url: '' })
    return ok(null, { list: page.list.map(nodeRow), video_url: page.video_url, poster_url: page.poster_url })
  })

  // A category's sub-categories, or its files page by page.
  registry.on('GET', '/api2/Veh/vehicledatavender', (req) => {
    track('getVehDataVender', req)
    const node = nodes.get(Number(req.params.id))
    if (!node) return ok(null, { list: [], pages: 0 })
    if (node.children) return ok(null, { list: node.children.map(nodeRow), pages: 1 })
    const { rows, pages } = pageOf(node.files ?? [], req.params)
    return ok(null, { list: rows, pages })
  })

  // The keyword search among a category's files (model "Veh"); other models go to the catalogue's search.
  const catalogueSearch = registry.find('GET', '/api2/Search/searchByClassify')
  registry.on('GET', '/api2/Search/searchByClassify', (req, reply) => {
    if (req.params.model !== 'Veh') {
      return catalogueSearch ? catalogueSearch(req, reply) : fail('未知的资料分类')
    }
    track('searchByClassify', req)
    const keyword = req.params.keyword ?? ''
    if (keyword === '') return fail('请输入关键词')
    const node = nodes.get(Number(req.params.pid))
    const hits = (node ? filesUnder(node) : []).filter((f) => f.name.includes(keyword)).map((f) => ({ id: f.id, name: highlight(f.name, keyword) }))
    const { rows, pages } = pageOf(hits, req.params)
    return { body: { code: 0, msg: 'success', data: rows, pages } }
  })

  // A one-time download code, for members only, at most GRANTS_PER_FILE per user and file.
  registry.on(
    'POST',
    '/api2/Veh/getLoad',
    signedIn((req, user) => {
      track('getFileDownload', req)
      const file = files.get(Number(req.params.file_id))
      if (!file) return fail('文件不存在', 3)
      if (!(Number(user.vip_time) > Date.now() / 1000)) return fail('当前资源仅限VIP下载', 1)
      const key = `${user.id}:${file.id}`
      const used = grants.get(key) ?? 0
      if (used >= GRANTS_PER_FILE) return fail('该文件下载次数已达上限', 2)
      grants.set(key, used + 1)
      const ecode = randomBytes(6).toString('hex').toUpperCase()
      codes.set(ecode, { fileId: file.id, used: false })
      const url = `http://${req.headers.host ?? '127.0.0.1'}${DOWNLOAD_PREFIX}${file.id}`
      return { body: { code: 0, msg: '获取成功', list: { ecode, url } } }
    }),
  )

  // The link itself: the package once per code. The code is read wherever the link's query holds
  // it, so a download address that already carries a query still works.
  app.get(`${DOWNLOAD_PREFIX}:fileId`, async (req, reply) => {
    const fileId = Number((req.params as { fileId: string }).fileId)
    const key = /[?&]key=([0-9A-Za-z]+)/.exec(req.raw.url ?? '')?.[1] ?? ''
    const code = codes.get(key)
    const file = files.get(fileId)
    keep('vehicle-download', { fileId: String(fileId), key, ok: !!(code && file && !code.used && code.fileId === fileId) })
    if (!code || !file || code.fileId !== fileId) return reply.code(404).type('text/plain; charset=utf-8').send('提取码无效')
    if (code.used) return reply.code(410).type('text/plain; charset=utf-8').send('该提取码已使用，请重新获取')
    code.used = true
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="veh-${file.id}.zip"; filename*=UTF-8''${encodeURIComponent(file.name)}.zip`)
      .header('cache-control', 'no-store')
      .send(packageOf(file))
  })
}
