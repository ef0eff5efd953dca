import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { favouriteTypeOf, isFavourite } from '../favourites'
import { fail, ok, type SampleRequest } from '../registry'
import { keep } from '../records'
import { signedIn } from '../session'
import { pageOf } from './catalogue'

/**
 * The material catalogues of four families (China-VI, body module, construction machinery, new
 * energy), each under its own path family with the same six operations; the China-VI area's
 * sections; the global search and the circuit-diagram search; and the details of every material
 * a list or a search opens (`/api2/Goods/getDetails` for the material models, Errcode and the
 * circuit models; other models go on to the goods handler).
 *
 * Data: `data/norm-six.json`. A family is a tree: roots → menus (the browser's left pane) →
 * groups → items; an item's `pid` is its own node, whose children are the tabs of its material
 * list; a tab holds rows, a row is a material or a group row (`name` + `pdf`) with tabs of its
 * own. Nodes without an id in the file get one here, in file order, so they stay the same
 * between runs. Every request is kept (kind "norm-six") so tests can read what the app asked.
 */

type MaterialSpec = string | { goodsname: string; imgcover?: string }
interface GroupRowSpec {
  name: string
  pdf: string
  deploy?: string
  tabs: TabSpec[]
}
interface TabSpec {
  type_name: string
  rows: Array<MaterialSpec | GroupRowSpec>
}
type ItemSpec = string | { name: string; pdf?: string; tabs?: TabSpec[] }
interface MenuSpec {
  id: number
  name: string
  groups: Array<{ name: string; items: ItemSpec[] }>
}
interface FamilySpec {
  title: string
  itemIcon: string
  /** The tabs of an item without tabs of its own; "{item}" stands for the item's name. */
  tabs: Record<string, MaterialSpec[]>
  roots: Array<{ id: number; name: string; menus: MenuSpec[] }>
}
interface SectionSpec {
  id: number
  name: string
  type: string
  url: string
  status?: boolean
  child: Array<{ menu: number; root: number; pdf: string }>
}
interface NormSixData {
  sections: SectionSpec[]
  families: Record<FamilyModel, FamilySpec>
  circuits: Array<{ model: string; type_name: string; names: string[] }>
}

export type FamilyModel = 'Thesixdata' | 'Carmodnew' | 'Engineering' | 'Atl'

/** A node of a family tree: a root, a menu, an item's own node, a tab, or a group row's node. */
export interface MatNode {
  id: number
  family: FamilyModel
  name: string
  /** The breadcrumb text. */
  path: string
  children: MatNode[]
  /** A menu's groups (its table list). */
  groups?: Array<{ name: string; child: Array<{ id: number; pid: number; name: string; pdf: string }> }>
  /** A menu's items' own nodes (the search of a menu looks through them). */
  items?: MatNode[]
  /** A tab's rows. */
  rows?: MatRow[]
}
export type MatRow =
  | { kind: 'material'; id: number; pid: number; model: FamilyModel; goodsname: string; imgcover?: string; path: string }
  | { kind: 'group'; id: number; pid: number; name: string; pdf: string; deploy?: string; node: MatNode }

/** The path family of each material API group. */
export const FAMILY_PATHS: Record<FamilyModel, string> = {
  Thesixdata: '/api2/Thesixdata/',
  Carmodnew: '/api2/Carmodnew/',
  Engineering: '/api2/Engineeringnew/',
  Atl: '/api2/Atlnew/',
}

const HIGHLIGHT_OPEN = "<span style='color:red'>"
const HIGHLIGHT_CLOSE = '</span>'
const FIRST_AUTO_ID = 91_000_001

/** Markup as text: the search matches what the user reads, not the tags. */
export const plainText = (markup: string): string => markup.replace(/<[^>]*>/g, '')

/** Every occurrence of the keyword in the text parts of the markup wrapped in the red highlight. */
export function highlightMarkup(markup: string, keyword: string): string {
  if (!keyword) return markup
  return markup
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : part.split(keyword).join(HIGHLIGHT_OPEN + keyword + HIGHLIGHT_CLOSE)))
    .join('')
}

/** The document a material opens: a manual, a wiring PDF, a quick card or pictures, by what its title says. */
function documentOf(title: string): { pdf?: string; pic?: string[] } {
  if (/数据流/.test(title)) return { pic: ['/sample-media/pictures/testdata-rail-sensor.svg'] }
  if (/位置/.test(title)) return { pic: ['/sample-media/pictures/wp10-injector-1.svg', '/sample-media/pictures/wp10-injector-2.svg'] }
  if (/燃油/.test(title) && /手册/.test(title)) return { pdf: '/sample-media/pdf/wp10-fuel-system.pdf' }
  if (/电路|线路|线束|针脚|原理图|接线/.test(title)) return { pdf: '/sample-media/pdf/d12-ecu-wiring.pdf' }
  if (/故障码|排查|传感器/.test(title)) return { pdf: '/sample-media/pdf/sensor-quick-card.pdf' }
  return { pdf: '/sample-media/pdf/wp12-service-manual.pdf' }
}

/** The trees of all four families, indexed by id, with the ids the file leaves out given here. */
export function buildFamilies(data: NormSixData) {
  let nextId = FIRST_AUTO_ID
  const byId = new Map<number, MatNode>()
  const roots = new Map<FamilyModel, Map<number, MatNode>>()
  const node = (family: FamilyModel, name: string, parentPath: string, id?: number): MatNode => {
    const n: MatNode = { id: id ?? nextId++, family, name, path: parentPath ? `${parentPath} > ${name}` : name, children: [] }
    // The three families under one root share its id 0: their roots are found by family.
    if (id !== 0) byId.set(n.id, n)
    return n
  }
  const tabsUnder = (family: FamilyModel, parent: MatNode, tabs: TabSpec[]): void => {
    for (const t of tabs) {
      const tab = node(family, t.type_name, parent.path)
      parent.children.push(tab)
      tab.rows = t.rows.map((r) => {
        if (typeof r === 'object' && 'pdf' in r) {
          const group = node(family, r.name, tab.path)
          tabsUnder(family, group, r.tabs)
          return { kind: 'group', id: group.id, pid: tab.id, name: r.name, pdf: r.pdf, deploy: r.deploy, node: group }
        }
        const m = typeof r === 'string' ? { goodsname: r } : r
        return { kind: 'material', id: nextId++, pid: tab.id, model: family, goodsname: m.goodsname, imgcover: m.imgcover, path: tab.path }
      })
    }
  }
  for (const [model, spec] of Object.entries(data.families) as Array<[FamilyModel, FamilySpec]>) {
    const familyRoots = new Map<number, MatNode>()
    roots.set(model, familyRoots)
    for (const r of spec.roots) {
      const root = node(model, r.name, '', r.id)
      familyRoots.set(r.id, root)
      for (const m of r.menus) {
        const menu = node(model, m.name, root.path, m.id)
        menu.items = []
        root.children.push(menu)
        menu.groups = m.groups.map((g) => ({
          name: g.name,
          child: g.items.map((item) => {
            const it = typeof item === 'string' ? { name: item } : item
            const own = node(model, it.name, `${menu.path} > ${g.name}`)
            menu.items?.push(own)
            tabsUnder(model, own, 'tabs' in it && it.tabs ? it.tabs : templateTabs(spec, it.name))
            return { id: nextId++, pid: own.id, name: it.name, pdf: ('pdf' in it && it.pdf) || spec.itemIcon }
          }),
        }))
      }
    }
  }
  return { byId, roots }
}
/** The family's usual tabs for an item, "{item}" replaced by its name. */
function templateTabs(spec: FamilySpec, item: string): TabSpec[] {
  return Object.entries(spec.tabs).map(([type_name, rows]) => ({
    type_name,
    rows: rows.map((row) => (typeof row === 'string' ? row.replaceAll('{item}', item) : { ...row, goodsname: row.goodsname.replaceAll('{item}', item) })),
  }))
}

/** Every row at or below a node (through tabs and group rows). */
function rowsUnder(n: MatNode): MatRow[] {
  const own = n.rows ?? []
  return [
    ...own,
    ...own.flatMap((r) => (r.kind === 'group' ? rowsUnder(r.node) : [])),
    ...n.children.flatMap(rowsUnder),
    ...(n.items ?? []).flatMap(rowsUnder),
  ]
}

/** A row as the lists send it; a global hit also names its family on a group row. */
function rowOut(r: MatRow, keyword = '', withModel = false): Record<string, unknown> {
  if (r.kind === 'group') {
    // A group row's name is drawn as plain text: it is never highlighted.
    return { id: r.id, pid: r.pid, name: r.name, pdf: r.pdf, ...(r.deploy ? { deploy: r.deploy } : {}), ...(withModel ? { model: r.node.family } : {}) }
  }
  return { id: r.id, pid: r.pid, model: r.model, goodsname: highlightMarkup(r.goodsname, keyword), ...(r.imgcover ? { imgcover: r.imgcover } : {}) }
}

const matches = (r: MatRow, keyword: string): boolean => plainText(r.kind === 'group' ? r.name : r.goodsname).includes(keyword)

export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'norm-six.json'), 'utf8')) as NormSixData
  const errcodes = Object.values(JSON.parse(readFileSync(join(dataDir, 'errcode-details.json'), 'utf8')) as Record<string, ErrcodeEntry>)
  const { byId, roots } = buildFamilies(data)
  // The training-video handler, when it registered first, keeps the video categories and tabs
  // and the video search under the same paths.
  const videoMenu = registry.find('GET', '/api2/Thesixdata/getVideoTableList')
  const videoSearch = registry.find('GET', '/api2/Thesixdata/search')
  const materials = new Map<string, Extract<MatRow, { kind: 'material' }>>()
  for (const n of byId.values()) for (const r of n.rows ?? []) if (r.kind === 'material') materials.set(`${r.model}:${r.id}`, r)
  const circuits = data.circuits.flatMap((c, ci) => c.names.map((name, i) => ({ id: 92_000_001 + ci * 1000 + i, model: c.model, kind: c.type_name, name })))

  const track = (operation: string, req: SampleRequest) => keep('norm-six', { operation, ...req.params })
  /** A node of the family: its root by the root's id (0 for the three families under one root), any other by id. */
  const nodeOf = (family: FamilyModel, id: string | undefined): MatNode | undefined => {
    if (id === undefined || id === '') return undefined
    const n = roots.get(family)?.get(Number(id)) ?? byId.get(Number(id))
    return n && n.family === family ? n : undefined
  }
  const tabRecords = (n: MatNode | undefined) => (n?.children ?? []).map((c) => ({ id: c.id, name: c.name, type_name: c.name }))

  const sections = data.sections.map((s) => ({
    id: s.id,
    name: s.name,
    type: s.type,
    url: s.url,
    ...(s.status === undefined ? {} : { status: s.status }),
    child: s.child.map((c) => ({ id: c.menu, pid: c.root, name: byId.get(c.menu)?.name ?? '', pdf: c.pdf })),
  }))

  for (const [model, base] of Object.entries(FAMILY_PATHS) as Array<[FamilyModel, string]>) {
    // The section list; only China-VI has one.
    registry.on('GET', `${base}getIndexList`, (req) => {
      track(`${model}.getIndexList`, req)
      return ok(model === 'Thesixdata' ? sections : [])
    })
    // The browser sends `pid`, the search results `id`: the children of that node.
    registry.on('GET', `${base}getMenuList`, (req) => {
      track(`${model}.getMenuList`, req)
      return ok(tabRecords(nodeOf(model, req.params.pid ?? req.params.id)))
    })
    registry.on('GET', `${base}getTableList`, (req) => {
      track(`${model}.getTableList`, req)
      return ok(nodeOf(model, req.params.id)?.groups ?? [])
    })
    registry.on('GET', `${base}getGoodsList`, (req) => {
      track(`${model}.getGoodsList`, req)
      const { rows, pages } = pageOf((nodeOf(model, req.params.id)?.rows ?? []).map((r) => rowOut(r)), req.params)
      return ok(rows, { pages })
    })
    registry.on('GET', `${base}search`, (req, reply) => {
      if (model === 'Thesixdata' && req.params.type === 'video' && videoSearch) return videoSearch(req, reply)
      track(`${model}.search`, req)
      const keyword = req.params.keyword ?? ''
      if (keyword === '') return fail('请输入关键字')
      const n = nodeOf(model, req.params.id)
      const { rows, pages } = pageOf((n ? rowsUnder(n) : []).filter((r) => matches(r, keyword)).map((r) => rowOut(r, keyword)), req.params)
      return ok(rows, { pages })
    })
    // China-VI's path also answers for the group rows of every family: the group list asks it whatever the family.
    registry.on('GET', `${base}getPath`, (req) => {
      track(`${model}.getPath`, req)
      const n = model === 'Thesixdata' ? byId.get(Number(req.params.id)) : nodeOf(model, req.params.id)
      return ok(n?.path ?? '')
    })
  }

  // The tabs of a group row, of any family.
  registry.on('GET', '/api2/Thesixdata/getGoodsMenuList', (req) => {
    track('getGoodsMenuList', req)
    return ok(tabRecords(byId.get(Number(req.params.id))))
  })

  // With the id of a China-VI node: the tabs of its material search; anything else is the
  // training videos' own.
  registry.on('GET', '/api2/Thesixdata/getVideoTableList', (req, reply) => {
    const n = nodeOf('Thesixdata', req.params.id)
    if (n) {
      track('getVideoMemu', req)
      return ok(tabRecords(n))
    }
    return videoMenu ? videoMenu(req, reply) : ok([])
  })

  // ---- global and circuit-diagram search ----
  const familyTypes: Array<{ model: FamilyModel; type_name: string }> = (Object.keys(FAMILY_PATHS) as FamilyModel[]).map((m) => ({ model: m, type_name: data.families[m].title }))
  const familyHits = (model: FamilyModel, keyword: string) =>
    [...(roots.get(model)?.values() ?? [])].flatMap(rowsUnder).filter((r) => matches(r, keyword)).map((r) => rowOut(r, keyword, true))
  const errcodeHits = (keyword: string) =>
    errcodes
      .filter((e) => e.code.includes(keyword) || e.depict.includes(keyword))
      .map((e) => ({
        id: e.id,
        model: 'Errcode',
        code: highlightMarkup(e.code, keyword),
        depict: highlightMarkup(e.depict, keyword),
        elec_list: (e.elec_list.find((x) => x.elec_id === e.elec_id) ?? e.elec_list[0])?.elec_sys ?? '',
      }))
  const circuitHits = (model: string, keyword: string) =>
    circuits.filter((c) => c.model === model && c.name.includes(keyword)).map((c) => ({ id: c.id, model: c.model, name: highlightMarkup(c.name, keyword) }))
  const globalHits = (model: string, keyword: string): Array<Record<string, unknown>> => {
    if (model in FAMILY_PATHS) return familyHits(model as FamilyModel, keyword)
    if (model === 'Errcode') return errcodeHits(keyword)
    return circuitHits(model, keyword)
  }
  const globalTypes = [...familyTypes, { model: 'Errcode', type_name: '故障码' }, ...data.circuits.map((c) => ({ model: c.model, type_name: c.type_name }))]
  const circuitTypes = data.circuits.map((c) => ({ model: c.model, type_name: c.type_name }))
  /** The result types that hold hits, each a tab. */
  const menuOf = (types: Array<{ model: string; type_name: string }>, keyword: string) =>
    keyword === '' ? [] : types.filter((t) => globalHits(t.model, keyword).length > 0).map((t, i) => ({ id: i + 1, ...t }))
  const hitsPage = (types: Array<{ model: string }>, req: SampleRequest) => {
    const keyword = req.params.keyword ?? ''
    const model = req.params.model ?? ''
    if (keyword === '') return fail('请输入关键字')
    const hits = types.some((t) => t.model === model) ? globalHits(model, keyword) : []
    const { rows, pages } = pageOf(hits, req.params)
    return ok(rows, { pages })
  }
  // The tabs (result types with hits) and the hits of one type, for the global and the circuit-diagram search.
  for (const [menu, hits, types] of [
    ['getGlobalMenu', 'searchGlobal', globalTypes],
    ['getCircuitryMenu', 'searchCircuitry', circuitTypes],
  ] as const) {
    registry.on('GET', `/api2/Search/${menu}`, (req) => {
      track(menu, req)
      return ok(menuOf(types, req.params.keyword ?? ''))
    })
    registry.on('GET', `/api2/Search/${hits}`, (req) => {
      track(hits, req)
      return hitsPage(types, req)
    })
  }

  // ---- details of what the lists and searches open ----
  const detailOf = (model: string, id: string): { path: string; goods: Record<string, unknown> } | null => {
    const m = materials.get(`${model}:${id}`)
    if (m) {
      const title = plainText(m.goodsname)
      return { path: m.path, goods: { name: title, ...documentOf(title), model } }
    }
    if (model === 'Errcode') {
      const e = errcodes.find((x) => String(x.id) === id)
      return e ? { path: `故障码 > ${e.code}`, goods: { name: `${e.code} ${e.depict}`, ...documentOf('故障码'), model } } : null
    }
    const c = circuits.find((x) => x.model === model && String(x.id) === id)
    return c ? { path: `电路图 > ${c.kind}`, goods: { name: c.name, ...documentOf('电路'), model } } : null
  }
  const goodsDetails = registry.find('GET', '/api2/Goods/getDetails')
  const ownDetails = signedIn((req, user) => {
    const found = detailOf(req.params.model ?? '', req.params.id ?? '')
    if (!found) return fail('资料不存在')
    const collection = isFavourite(user.id, favouriteTypeOf(req.params.model ?? ''), req.params.id ?? '') ? 1 : 0
    return ok({ ...found, collection })
  })
  registry.on('GET', '/api2/Goods/getDetails', (req, reply) => {
    if (detailOf(req.params.model ?? '', req.params.id ?? '')) return ownDetails(req, reply)
    return goodsDetails ? goodsDetails(req, reply) : fail('资料不存在')
  })
}

interface ErrcodeEntry {
  id: number
  code: string
  depict: string
  elec_id: number
  elec_list: Array<{ elec_id: number; elec_sys: string }>
}
