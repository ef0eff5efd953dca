import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { fail, ok, type SampleRequest } from '../registry'
import { keep } from '../records'
import { own } from '../own'
import { filterRows, type ComponentMatch, type FilterNode } from '../catalogue-filter'
import { catalogueFiles } from '../catalogue-files'

/**
 * The data catalogue: the all-functions menu, the first and second levels of each branch,
 * the final data lists and the keyword search inside a branch. Read-only sample data; every
 * request is kept (kind "catalogue") so tests can check what the app asked for.
 */

interface Row {
  id: number
  name: string
  pdf?: string
  pagetype?: string
  model?: string
  type?: number
}
interface Group {
  name?: string
  region?: string
  pagetype?: string
  data: Row[]
}
interface Level {
  t_name: string
  pagetype?: string
  list?: Row[]
  tabs?: Array<{ id: number; name: string }>
  groups?: Record<string, Group[]>
}
interface Branch {
  t_name: string
  pagetype?: string
  first?: Row[]
  tabs?: Array<{ id: number; name: string }>
  letters?: Group[]
  common?: Row[]
  jumpers?: Row[]
  second?: Record<string, Level>
  items?: Record<string, { t_name: string; list: Row[] }>
  /** Filter lists of the branch's "C_2" records, by record id. */
  filters?: Record<string, FilterNode>
  /** Component matches of the branch's rows, by row id. */
  matches?: Record<string, ComponentMatch>
}
interface CatalogueData {
  menu: Array<Record<string, unknown>>
  branches: Record<string, Branch>
}

const HIGHLIGHT_OPEN = "<span style='color:red'>"
const HIGHLIGHT_CLOSE = '</span>'
const DEFAULT_ROWS = 10

/** One page of a list: `row` and `page` from the request, all rows when neither is sent. */
export function pageOf<T>(list: readonly T[], params: Record<string, string>): { rows: T[]; pages: number } {
  if (params.row === undefined && params.page === undefined) return { rows: [...list], pages: list.length ? 1 : 0 }
  const row = Math.max(1, Number.parseInt(params.row ?? '', 10) || DEFAULT_ROWS)
  const page = Math.max(1, Number.parseInt(params.page ?? '', 10) || 1)
  return { rows: list.slice((page - 1) * row, page * row), pages: Math.ceil(list.length / row) }
}

/** The name with every occurrence of the keyword wrapped in the red highlight. */
export function highlight(name: string, keyword: string): string {
  if (!keyword) return name
  return name.split(keyword).join(HIGHLIGHT_OPEN + keyword + HIGHLIGHT_CLOSE)
}

function envelope(fields: Record<string, unknown>) {
  return ok(null, fields)
}

export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'catalogue.json'), 'utf8')) as CatalogueData
  // Branches of the topic files (catalogue-<topic>.json) join those of the shared file.
  for (const file of catalogueFiles(dataDir).slice(1)) {
    Object.assign(data.branches, (JSON.parse(readFileSync(file, 'utf8')) as Partial<CatalogueData>).branches ?? {})
  }
  const branchOf = (model: string | undefined): Branch | undefined => {
    if (model === 'Houdatabrand') return data.branches.Houdata
    return own(data.branches, model)
  }
  const track = (operation: string) => (req: SampleRequest) => keep('catalogue', { operation, ...req.params })

  // The menu answer is the bare list of entries, not an envelope.
  registry.on('GET', '/api2/Allfunction/allfunction', (req) => {
    track('getAllMenu')(req)
    return { body: data.menu }
  })

  // First level: makers of a grid, letter groups with tabs or common records.
  registry.on('GET', '/api2/Onelevel/index', (req) => {
    track('getClassifyList')(req)
    const p = req.params
    const branch = branchOf(p.model)
    if (!branch) return envelope({ t_name: '', model: p.model ?? '', pagetype: '', list: [], lists: [], common_list: [], pages: 0 })
    const base = { t_name: branch.t_name, model: p.model, pagetype: branch.pagetype ?? '' }
    if (branch.letters) {
      const type = p.sensor_type !== undefined && p.sensor_type !== '0' ? Number(p.sensor_type) : null
      const lists = branch.letters
        .map((g) => ({ region: g.region, data: type === null ? g.data : g.data.filter((r) => r.type === type) }))
        .filter((g) => g.data.length > 0)
      const extra: Record<string, unknown> = { lists, common_list: branch.tabs ?? branch.common ?? [] }
      if (branch.jumpers) extra.jumper_list = branch.jumpers
      return envelope({ ...base, ...extra })
    }
    const { rows, pages } = pageOf(branch.first ?? [], p)
    return envelope({ ...base, list: rows, pages })
  })

  // Second level: a grid, a tabbed group list, or a paged list, by the parent record.
  registry.on('GET', '/api2/Twolevel/index', (req) => {
    track('getTwoLevelList')(req)
    const p = req.params
    const level = own(branchOf(p.model)?.second, p.pid ?? '')
    if (!level) return envelope({ t_name: '', model: p.model ?? '', pagetype: '', list: [], lists: [], pages: 0 })
    const base = { t_name: level.t_name, model: p.model, pagetype: level.pagetype ?? '' }
    if (level.tabs) {
      // Groups are kept by tab id; `pids` 0 (or none) is the first tab's.
      const tab = p.pids && p.pids !== '0' ? p.pids : String(level.tabs[0]?.id ?? '')
      return envelope({ ...base, list: level.tabs, lists: own(level.groups, tab) ?? [] })
    }
    const { rows, pages } = pageOf(level.list ?? [], p)
    return envelope({ ...base, list: rows, pages })
  })

  const detailList = (operation: string) => (req: SampleRequest) => {
    track(operation)(req)
    const p = req.params
    const branch = branchOf(p.model)
    const filter = operation === 'getDetailList' ? own(branch?.filters, p.pid) : undefined
    if (filter) {
      const { rows, data_type, component_m } = filterRows(filter, p)
      const { rows: list1, pages } = pageOf(rows, p)
      return envelope({ t_name: filter.t_name, model: p.model, typelist: filter.typelist, list: { data_type, component_m }, list1, pages })
    }
    const match = operation === 'getDetailList' ? own(branch?.matches, p.pid) : undefined
    if (match) return envelope({ factory: match.factory, list: match.list })
    const items = own(branch?.items, p.pid)
    if (!items) return envelope({ t_name: '', list: [], pages: 0 })
    const { rows, pages } = pageOf(items.list, p)
    return envelope({ t_name: items.t_name, model: p.model, list: rows, pages })
  }
  registry.on('GET', '/api2/Detail/index', detailList('getDetailList'))
  registry.on('GET', '/api2/Detail/processlist', detailList('getProcessList'))

  // Keyword search inside one branch: every data row of the branch whose name holds the
  // keyword, under the given parent when it names a list of the branch.
  registry.on('GET', '/api2/Search/searchByClassify', (req) => {
    track('searchByClassify')(req)
    const p = req.params
    const keyword = p.keyword ?? ''
    if (keyword === '') return fail('请输入关键词')
    const branch = branchOf(p.model)
    const lists: Row[][] = []
    if (branch) {
      const scoped = p.pid ? (own(branch.items, p.pid)?.list ?? own(branch.second, p.pid)?.list) : undefined
      if (scoped) lists.push(scoped)
      else {
        for (const it of Object.values(branch.items ?? {})) lists.push(it.list)
        for (const lv of Object.values(branch.second ?? {})) if (lv.list && !lv.list.some((r) => r.pdf)) lists.push(lv.list)
      }
    }
    const hits = lists.flat().filter((r) => r.name.includes(keyword)).map((r) => ({ id: r.id, name: highlight(r.name, keyword) }))
    const { rows, pages } = pageOf(hits, p)
    return { body: { code: 0, msg: 'success', data: rows, pages } }
  })
}
