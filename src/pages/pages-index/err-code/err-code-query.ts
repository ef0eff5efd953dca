/**
 * Trouble-code lookup rules shared by the start page and the results page: what each search
 * sends and which history it goes into, the request forms of the results page and the filter label.
 */
import type { RoutePath } from '../../../toolkit'
import type { HistoryName } from '../../../utils/search-history'

export const RESULTS_ROUTE = 'pages/pages-index/err-code/search-err-code' satisfies RoutePath
export const DETAIL_ROUTE = 'pages/modules/data-detail/err-code-details' satisfies RoutePath
/** What the feedback form is told about where its feedback comes from. */
export const FEEDBACK_PARAMS = { type: 2, form_feed: '故障码' } as const

/** The argument of the results page. */
export interface ErrorCodeQuery {
  /** "code", "spn" or "dec"; any other value is shown as the description kind and sent on as it is. */
  type: string
  keyword: string
  SPN?: string
  FMI?: string
  /** Maker filter of the first request. */
  factory?: string
  /** ECU filter of the first request. */
  elec?: string
}

/** One hit of `searchErrcode`. */
export interface ErrorCodeHit {
  id: number | string
  code?: string
  depict?: string
  factory?: string
  elec_sys?: string
  video?: unknown
}

export interface MakerEntry {
  factory_id: number | string
  factory: string
}

export interface ElecEntry {
  elec_id: number | string
  elec_sys: string
}

export type SearchOutcome = { ok: true; query: ErrorCodeQuery } | { ok: false; toast: string }

const TOO_SHORT = '请输入两位以上的字符'
const SPN_INCOMPLETE = '请输入完整的SPN-FMI码'
const NOTHING_TYPED = '请输入搜索内容'

/** The search history of each kind, on both pages. */
export const HISTORY = { code: 'err_code.err_code', spn: 'err_code.SPNFMI', dec: 'err_code.err_desc' } as const satisfies Record<string, HistoryName>

/** The history a text search of the results page goes into: the code's for type "code", else the description's. */
export function textHistory(type: string): HistoryName {
  return type === 'code' ? HISTORY.code : HISTORY.dec
}

export const withoutDashes = (text: string): string => text.replace(/-/g, '')

/** The code card: at least two characters as typed (dashes count); searched without its dashes. */
export function codeSearch(text: string): SearchOutcome {
  if (text.length < 2) return { ok: false, toast: TOO_SHORT }
  return { ok: true, query: { type: 'code', keyword: withoutDashes(text) } }
}

/** The SPN-FMI card: both texts present, neither trimmed nor checked further. */
export function spnSearch(spn: string, fmi: string): SearchOutcome {
  if (!spn || !fmi) return { ok: false, toast: SPN_INCOMPLETE }
  return { ok: true, query: { type: 'spn', keyword: `${spn}-${fmi}`, SPN: spn, FMI: fmi } }
}

/** The description card: at least two characters, as typed. */
export function descSearch(text: string): SearchOutcome {
  if (text.length < 2) return { ok: false, toast: TOO_SHORT }
  return { ok: true, query: { type: 'dec', keyword: text } }
}

/**
 * A search typed on the results page in the code or the description kind: any text but an empty
 * one, one character included; sent without its dashes in both kinds, under the page's type.
 */
export function resultsTextSearch(type: string, text: string): SearchOutcome {
  if (!text) return { ok: false, toast: NOTHING_TYPED }
  return { ok: true, query: { type, keyword: withoutDashes(text) } }
}

/**
 * A history chip of the start page: its entry is searched as it stands. An SPN-FMI entry is
 * split again at its first and second dash, so an SPN that held a dash comes back cut there.
 */
export function historyQuery(kind: 'code' | 'spn' | 'dec', entry: string): ErrorCodeQuery {
  if (kind !== 'spn') return { type: kind, keyword: entry }
  const parts = entry.split('-')
  return { type: 'spn', keyword: entry, SPN: parts[0], FMI: parts[1] ?? '' }
}

// ---- the results page ----

/** The kinds of the picker, in its order. */
export const KINDS = [
  { label: '故障码', type: 'code', placeholder: '请输入故障码' },
  { label: 'SPN-FMI', type: 'spn', placeholder: '' },
  { label: '故障描述', type: 'dec', placeholder: '请输入故障描述' },
] as const

/** The picker position a query type is shown at: anything but "code" and "spn" is a description. */
export function kindIndex(type: string): 0 | 1 | 2 {
  return type === 'code' ? 0 : type === 'spn' ? 1 : 2
}

/** What the request forms read of the page. */
export interface RequestState {
  /** The query as received, its type following the picker. */
  requestParams: ErrorCodeQuery
  /** After the first search or "完成" on the page. */
  requestType: boolean
  searchValue: string
  factory_id: string | number
  elec_id: string | number
}

/**
 * One page of `searchErrcode`. The first form repeats the query that opened the page (ECU key
 * `elec`); once the page searched or filtered itself it sends its own state (ECU key `elec_id`).
 */
export function searchRequest(s: RequestState, page: number, row: number): Record<string, string | number> {
  const q = s.requestParams
  if (!s.requestType) return { row, page, keyword: q.keyword, type: q.type, factory: q.factory ?? '', elec: q.elec ?? '' }
  return { row, page, keyword: s.searchValue, type: q.type, factory: s.factory_id, elec_id: s.elec_id }
}

/** `getElecList` for the filter as it now stands. */
export function elecListRequest(s: RequestState): Record<string, string | number> {
  return {
    factory: s.factory_id,
    keyword: s.requestType ? s.searchValue : s.requestParams.keyword,
    type: s.requestParams.type,
    elec_id: s.elec_id,
  }
}

/** The filter button's text. */
export function filterLabel(factoryName: string, elecName: string): string {
  return factoryName || elecName ? `已选 ${factoryName} ${elecName}` : '点击筛选资料'
}

/** The makers of an answer: a list, or an object whose values are the makers in key order. */
export function makersOf(value: unknown): MakerEntry[] {
  const list: unknown[] = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : []
  return list.filter((m): m is MakerEntry => !!m && typeof m === 'object' && 'factory_id' in m)
}
