/**
 * Vehicle data: the way from a maker down its category tree to a file list, and the file's
 * download link. Pure rules; the pages bind them.
 */
import { idText, isRecord, jsonParams, queryFields, type ParamsValidator, type RoutePath } from '../../../toolkit'
import { LIST_PAGE_SIZE } from '../../../kit/list-loader'
import type { OperationName } from '../../../api'

export const VEHICLE = {
  makers: 'pages/pages-index/vehicle-data/vehicle-data',
  maker: 'pages/pages-index/vehicle-data/vehicle-video-list',
  level2: 'pages/pages-index/vehicle-data/vehicle-list',
  level3: 'pages/pages-index/vehicle-data/vehicle-list2',
  level4: 'pages/pages-index/vehicle-data/vehicle-list3',
  files: 'pages/pages-index/vehicle-data/vehicle-list-ultimate',
  detail: 'pages/pages-index/vehicle-data/vehicle-detail',
} as const satisfies Record<string, RoutePath>

/** The pages that list category nodes: the maker page and levels 2, 3 and 4+. */
export type CategoryPage = typeof VEHICLE.maker | typeof VEHICLE.level2 | typeof VEHICLE.level3 | typeof VEHICLE.level4

/** Where a node with sub-categories leads from each category page; level 4 opens itself again. */
const DEEPER: Record<CategoryPage, RoutePath> = {
  [VEHICLE.maker]: VEHICLE.level2,
  [VEHICLE.level2]: VEHICLE.level3,
  [VEHICLE.level3]: VEHICLE.level4,
  [VEHICLE.level4]: VEHICLE.level4,
}

/** One category row: `type` 1 (number or text) has sub-categories, anything else leads to files. */
export interface VehicleNode {
  id: string | number
  name: string
  type?: unknown
}

/** The category and file pages' `params`: the tapped node, and on the file list a search keyword. */
export interface VehicleListParams {
  id: string | number
  type?: unknown
  keyword?: string
}

/** A maker row as the server sends it; it travels whole to the maker page. */
export type MakerRow = Record<string, unknown> & { id: string | number; name?: unknown }

export function hasSubCategories(type: unknown): boolean {
  return type === 1 || type === '1'
}

/** The page a tapped node opens, and its arguments. */
export function nodeTarget(from: CategoryPage, node: Pick<VehicleNode, 'id' | 'type'>): { route: RoutePath; params: VehicleListParams } {
  return { route: hasSubCategories(node.type) ? DEEPER[from] : VEHICLE.files, params: { id: node.id, type: node.type } }
}

const idOf = (v: unknown): string | number | null => (idText(v) === null ? null : (v as string | number))

/** The category rows of an answer's `list`: records with an id; anything else is left out. */
export function readNodes(list: unknown): VehicleNode[] {
  if (!Array.isArray(list)) return []
  const out: VehicleNode[] = []
  for (const row of list) {
    if (!isRecord(row)) continue
    const id = idOf(row.id)
    if (id === null) continue
    out.push({ id, name: typeof row.name === 'string' ? row.name : String(row.name ?? ''), type: row.type })
  }
  return out
}

/** The maker rows of a `getVehIndex` answer's `list` (records with an id), or null when it is no list. */
export function readMakers(list: unknown): MakerRow[] | null {
  if (!Array.isArray(list)) return null
  return list.filter((r): r is MakerRow => isRecord(r) && idOf(r.id) !== null)
}

/** The maker page's argument: the whole maker row, which must carry an id. */
export const makerParams: ParamsValidator<MakerRow> = jsonParams((r) => (idOf(r.id) === null ? null : (r as MakerRow)))

/** The category and file pages' argument {`id`, `type`, `keyword`?}; an id is required. */
export const vehicleListParams: ParamsValidator<VehicleListParams> = jsonParams((r) => {
  const id = idOf(r.id)
  if (id === null) return null
  return { id, type: r.type, keyword: typeof r.keyword === 'string' ? r.keyword : '' }
})

/** The file page's plain `file_id`. */
export const fileParams = queryFields('file_id')

/** A node as the tree requests send it: its `id`, and its `type` when it has one. */
export function nodeQuery(args: Pick<VehicleListParams, 'id' | 'type'>): Record<string, string | number> {
  const params: Record<string, string | number> = { id: args.id }
  if (typeof args.type === 'string' || typeof args.type === 'number') params.type = args.type
  return params
}

/** What the file list asks for one page: a keyword search within the category, or its files. */
export function fileListRequest(args: VehicleListParams, page: number, row = LIST_PAGE_SIZE): { operation: OperationName; params: Record<string, string | number>; rowsKey: 'data' | 'list' } {
  if (args.keyword) {
    return { operation: 'searchByClassify', params: { row, page, pid: args.id, model: 'Veh', keyword: args.keyword }, rowsKey: 'data' }
  }
  return { operation: 'getVehDataVender', params: { row, page, ...nodeQuery(args) }, rowsKey: 'list' }
}

/** The link a member copies: the address, "?key=", the code, joined as they stand. */
export function downloadLink(url: string, ecode: string): string {
  return url + '?key=' + ecode
}

/** The code and address of a granted download, or null: only `code` the number 0 is a grant. */
export function readGrant(body: unknown): { ecode: string; url: string } | null {
  if (!isRecord(body) || body.code !== 0 || !isRecord(body.list)) return null
  const ecode = idText(body.list.ecode)
  const url = body.list.url
  if (ecode === null || typeof url !== 'string' || url === '') return null
  return { ecode, url }
}
