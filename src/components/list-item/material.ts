/**
 * The material catalogues: which family a page serves (by its `model`), the six operations each
 * family's API group offers, the pages of the browser and its lists, how a row is drawn and where
 * a tapped row goes. The pages and the list components ask everything here; nothing in them
 * names an operation of a family by itself.
 */
import type { OperationName } from '../../api'
import type { Params } from '../../common/http'
import type { RoutePath } from '../../toolkit'
import { textOf } from '../../utils/answer-fields'

/** The six operations of every material API group, by what they do. */
export type MaterialRole = 'getIndexList' | 'getMenuList' | 'getTableList' | 'getGoodsList' | 'search' | 'getPath'

export interface MaterialFamily {
  key: 'china-vi' | 'body-module' | 'construction-machinery' | 'new-energy'
  operations: Readonly<Record<MaterialRole, OperationName>>
  /** The browser's title; null for China-VI, whose title is the argument `classify_name`. */
  title: string | null
  /** The table of the first menu's groups; null for China-VI, whose table is the argument `id`. */
  firstTable: number | null
}

const CHINA_VI: MaterialFamily = {
  key: 'china-vi',
  operations: {
    getIndexList: 'getSixData',
    getMenuList: 'getSixDataMenuList',
    getTableList: 'getSixDataList',
    getGoodsList: 'getsixList',
    search: 'getsixDataSearch',
    getPath: 'getsixDataPath',
  },
  title: null,
  firstTable: null,
}

const FAMILIES: Readonly<Record<string, MaterialFamily>> = {
  Carmodnew: {
    key: 'body-module',
    operations: {
      getIndexList: 'getCarmod',
      getMenuList: 'getCarmodDataMenuList',
      getTableList: 'getCarmodDataList',
      getGoodsList: 'getCarmodList',
      search: 'getCarmodSearch',
      getPath: 'getCarmodDataPath',
    },
    title: '车身模块',
    firstTable: 34,
  },
  Engineering: {
    key: 'construction-machinery',
    operations: {
      getIndexList: 'getEngineering',
      getMenuList: 'getEngineeringDataMenuList',
      getTableList: 'getEngineeringDataList',
      getGoodsList: 'getEngineeringList',
      search: 'getEngineeringSearch',
      getPath: 'getEngineeringDataPath',
    },
    title: '工程机械',
    firstTable: 25,
  },
  Atl: {
    key: 'new-energy',
    operations: {
      getIndexList: 'getAtlnew',
      getMenuList: 'getAtlnewDataMenuList',
      getTableList: 'getAtlnewDataList',
      getGoodsList: 'getAtlnewList',
      search: 'getAtlnewSearch',
      getPath: 'getAtlnewDataPath',
    },
    title: '新能源',
    firstTable: 1,
  },
}

/** The family of a `model`, compared exactly: "Carmodnew", "Engineering", "Atl"; anything else (or none) is China-VI. */
export function family(model: unknown): MaterialFamily {
  return typeof model === 'string' && Object.prototype.hasOwnProperty.call(FAMILIES, model) ? FAMILIES[model] : CHINA_VI
}

/** What the China-VI group offers beyond the six: a group row's tabs, and the video table list (also the tabs of China-VI search results). */
export const CHINA_VI_EXTRAS = {
  goodsMenu: 'getGoodsMenuList',
  videoMenu: 'getVideoMemu',
  videoList: 'getVideoList',
} as const satisfies Record<string, OperationName>

export const MATERIAL_ROUTES = {
  area: 'pages/pages-index/norm-six/norm-six',
  browser: 'pages/pages-index/norm-six/datum-list/datum-list',
  materialList: 'pages/pages-index/norm-six/datum-list/map-list/data-map-list',
  groupList: 'pages/pages-index/norm-six/datum-list/map-list/map-list',
  searchResults: 'pages/pages-index/norm-six/datum-list/search-result',
  globalSearch: 'pages/modules/search/search',
  detail: 'pages/modules/data-detail/data-detail',
} as const satisfies Record<string, RoutePath>

/** The `params` of the browser. */
export interface MaterialBrowserParams {
  model?: unknown
  /** The node whose children are the menus. */
  pid?: unknown
  /** The menu current first: a number; "all" or nothing is 0. */
  index?: unknown
  /** China-VI: the table of the first groups. */
  id?: unknown
  /** China-VI: the title. */
  classify_name?: unknown
  [field: string]: unknown
}

/** The `params` of the three list pages. */
export interface MaterialListParams {
  pid?: unknown
  id?: unknown
  model?: unknown
  keyword?: unknown
  /** "map_list": the lists lie on the group list. */
  topType?: unknown
  [field: string]: unknown
}

/** The `params` of the search results page: "index" is the global search, anything else the circuit-diagram search. */
export interface GlobalSearchParams {
  keyword?: unknown
  model?: unknown
  [field: string]: unknown
}

/** One tab of a tabbed list: its node (`id`), its label, and for search results the result type (`model`). */
export interface ListTab {
  id?: unknown
  type_name?: unknown
  model?: unknown
}

/** One row of a material list or search result, as the server sends it. */
export interface MaterialHit {
  id?: unknown
  pid?: unknown
  model?: unknown
  name?: unknown
  /** With `name`: a group row. Not shown. */
  pdf?: unknown
  deploy?: unknown
  /** Title, may carry markup. */
  goodsname?: unknown
  imgcover?: unknown
  code?: unknown
  depict?: unknown
  elec_list?: unknown
  [field: string]: unknown
}

/** A field the server filled: a non-empty text or a number. */
function filled(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

export { textOf }

/** The records of a list answer that are records; anything else in the list is left out. */
export function recordsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x)) as T[]) : []
}

/** A row with both `name` and `pdf` stands for a group of materials: it opens the group list. */
export function isGroupRow(hit: MaterialHit): boolean {
  return filled(hit.name) && filled(hit.pdf)
}

/** One card of a row. `markup` is drawn as rich text; the group card's `name` as plain text. */
export type RowCard =
  | { form: 'group'; name: string; deploy: string | null }
  | { form: 'cover'; cover: string; markup: string }
  | { form: 'text'; markup: string }
  | { form: 'name'; markup: string }
  | { form: 'code'; markup: string; elec: string }

/**
 * The cards of a row, in order; each form is drawn when its condition holds, so a row that meets
 * two (a group row that also names its `model`) shows two cards.
 */
export function cardsOf(hit: MaterialHit): RowCard[] {
  const cards: RowCard[] = []
  if (isGroupRow(hit)) cards.push({ form: 'group', name: textOf(hit.name), deploy: filled(hit.deploy) ? textOf(hit.deploy) : null })
  if (filled(hit.goodsname) && filled(hit.imgcover)) cards.push({ form: 'cover', cover: textOf(hit.imgcover), markup: textOf(hit.goodsname) })
  if (filled(hit.goodsname) && !filled(hit.imgcover) && !filled(hit.pdf)) cards.push({ form: 'text', markup: textOf(hit.goodsname) })
  if (filled(hit.model) && filled(hit.name)) cards.push({ form: 'name', markup: textOf(hit.name) })
  if (filled(hit.code) && filled(hit.depict)) cards.push({ form: 'code', markup: `${textOf(hit.code)}|${textOf(hit.depict)}`, elec: textOf(hit.elec_list) })
  return cards
}

export interface PageTarget {
  route: RoutePath
  params: Record<string, unknown>
}

/**
 * Where a tapped row goes: a group row to the group list, any other row to the detail page,
 * with a copy of the page's arguments carrying the row's `id`, `pid` and `model` (a field the
 * row lacks keeps the page's value) and, from the material lists, `topType` "map_list". The
 * page's own arguments are not touched.
 */
export function rowTarget(pageParams: Readonly<Record<string, unknown>>, hit: MaterialHit, topType?: 'map_list'): PageTarget {
  const params: Record<string, unknown> = { ...pageParams }
  for (const key of ['id', 'pid', 'model'] as const) {
    if (hit[key] !== undefined && hit[key] !== null) params[key] = hit[key]
  }
  if (topType) params.topType = topType
  return { route: isGroupRow(hit) ? MATERIAL_ROUTES.groupList : MATERIAL_ROUTES.detail, params }
}

/** A request of the API catalogue. */
export interface Ask {
  operation: OperationName
  params: Params
}

/** The three tabbed list pages of the materials. */
export type MaterialListKind = 'material-list' | 'group-list' | 'search-results'

/**
 * What a list page asks on load: its tabs and its breadcrumb path. The search results ask the
 * path once the tabs have answered; the other two ask both together.
 */
export function listPageAsks(kind: MaterialListKind, args: MaterialListParams): { tabs: Ask; path: Ask; pathAfterTabs: boolean } {
  const ops = family(args.model).operations
  switch (kind) {
    case 'material-list':
      return { tabs: { operation: ops.getMenuList, params: { pid: args.pid } }, path: { operation: ops.getPath, params: { id: args.pid } }, pathAfterTabs: false }
    case 'group-list':
      // A group row's tabs and path come from the China-VI group whatever the family.
      return {
        tabs: { operation: CHINA_VI_EXTRAS.goodsMenu, params: { id: args.id } },
        path: { operation: CHINA_VI.operations.getPath, params: { id: args.pid } },
        pathAfterTabs: false,
      }
    case 'search-results': {
      const chinaVi = family(args.model) === CHINA_VI
      return {
        tabs: { operation: chinaVi ? CHINA_VI_EXTRAS.videoMenu : ops.getMenuList, params: { id: args.id } },
        path: { operation: ops.getPath, params: { id: args.id } },
        pathAfterTabs: true,
      }
    }
  }
}

/** The keyword a list page searches with; '' when it browses. */
export function keywordOf(args: { keyword?: unknown }): string {
  return textOf(args.keyword)
}

/** One page of a tab of a material list: the family's search with a keyword, else its goods list. */
export function materialPageAsk(args: MaterialListParams, tab: ListTab | undefined, page: { num: number; size: number }): Ask {
  const ops = family(args.model).operations
  const keyword = keywordOf(args)
  const base = { page: page.num, row: page.size, id: tab?.id }
  return keyword !== '' ? { operation: ops.search, params: { ...base, keyword } } : { operation: ops.getGoodsList, params: base }
}

/** Whether the search results page runs the global search (else the circuit-diagram search). */
export const isGlobalSearch = (args: GlobalSearchParams): boolean => args.model === 'index'

/** The result tabs of the search results page. */
export function searchTabsAsk(args: GlobalSearchParams): Ask {
  return { operation: isGlobalSearch(args) ? 'searchGlobalMenu' : 'getCircuitryMenu', params: { keyword: keywordOf(args) } }
}

/** One page of hits of a result tab: the page's keyword, the tab's result type. */
export function hitPageAsk(args: GlobalSearchParams, tab: ListTab | undefined, page: { num: number; size: number }): Ask {
  return {
    operation: isGlobalSearch(args) ? 'searchGlobal' : 'searchCircuit',
    params: { page: page.num, row: page.size, keyword: keywordOf(args), model: tab?.model },
  }
}

export interface SearchTarget extends PageTarget {
  /** `redirect` replaces the page (the back key skips the earlier keyword); `navigate` opens on top. */
  mode: 'navigate' | 'redirect'
}

/** The page a search box opens with the text; null for an empty text (the page says "请输入内容"). Texts are not trimmed. */
export function searchTarget(from: MaterialListKind | 'browser' | 'global-search', args: Readonly<Record<string, unknown>>, text: string): SearchTarget | null {
  if (text === '') return null
  const model = args.model ?? ''
  switch (from) {
    case 'browser':
      return { route: MATERIAL_ROUTES.searchResults, params: { id: args.pid, keyword: text, model }, mode: 'navigate' }
    case 'material-list':
      return { route: MATERIAL_ROUTES.materialList, params: { id: args.id, pid: args.pid, keyword: text, model }, mode: 'redirect' }
    case 'group-list':
      return { route: MATERIAL_ROUTES.groupList, params: { id: args.id, pid: args.pid, keyword: text }, mode: 'redirect' }
    case 'search-results':
      return { route: MATERIAL_ROUTES.searchResults, params: { id: args.id, keyword: text, model }, mode: 'navigate' }
    case 'global-search':
      return { route: MATERIAL_ROUTES.globalSearch, params: { keyword: text, model: args.model }, mode: 'redirect' }
  }
}

/** Text a search box needs before it searches. */
export const EMPTY_SEARCH_TOAST = '请输入内容'
/** What a list says when a page of it could not be loaded. */
export const LIST_FAILED_TOAST = '请求出错，请稍后重试'
