/**
 * The training videos' pages, the arguments they are opened with, and the request a tab of a
 * training-video list sends.
 */
import type { Params } from '../../../common/http'
import type { OperationName } from '../../../api'
import { idText, type RoutePath } from '../../../toolkit'
import type { VideoParams } from './video-card'

export const TRAINING_ROUTES = {
  hall: 'pages/pages-index/technology/technology',
  videoList: 'pages/pages-index/technology/video-list/video-list',
  videoList2: 'pages/pages-index/technology/video-list/video-list2',
  search: 'pages/pages-index/technology/search/search',
  teacherList: 'pages/pages-index/technology/teacher-list/teacher-list',
  teacherDetail: 'pages/pages-index/technology/teacher-list/teacher-detail',
  video: 'pages/pages-index/technology/video',
  payOrder: 'pages/modules/mall/pay-order/pay-order',
  sixVideos: 'pages/pages-index/norm-six/video-list/norm-six-video',
} as const satisfies Record<string, RoutePath>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The video page's argument: an id is needed; a missing title reads as empty. */
export function readVideoParams(record: Record<string, unknown>): VideoParams | null {
  const id = idText(record.id)
  return id === null ? null : { id: typeof record.id === 'number' ? record.id : id, pro_name: text(record.pro_name) }
}

/** A category list's argument: from a hall tile {id, title}; after a search {id, keyword, tabIndex}. */
export interface VideoListParams {
  /** The category, as text. */
  id: string
  title?: string
  keyword?: string
  /** The tab that was current when the search was made. */
  tabIndex?: number
}

export function readVideoListParams(record: Record<string, unknown>): VideoListParams | null {
  const id = idText(record.id)
  if (id === null) return null
  const out: VideoListParams = { id }
  if (typeof record.title === 'string') out.title = record.title
  if (typeof record.keyword === 'string' && record.keyword !== '') out.keyword = record.keyword
  const tab = Number(record.tabIndex)
  if (record.tabIndex !== undefined && Number.isInteger(tab) && tab >= 0) out.tabIndex = tab
  return out
}

/** The search page's argument: from the hall only `keyword`; in the China-VI mode also `id`, `type` "video" and `searchType` "norm_six". */
export interface VideoSearchParams {
  keyword: string
  id?: string
  type?: string
  searchType?: string
}

export const CHINA_SIX_SEARCH = 'norm_six'

export function readVideoSearchParams(record: Record<string, unknown>): VideoSearchParams {
  const out: VideoSearchParams = { keyword: text(record.keyword) }
  if (record.id !== undefined) out.id = text(record.id)
  if (record.type !== undefined) out.type = text(record.type)
  if (record.searchType !== undefined) out.searchType = text(record.searchType)
  return out
}

/** A China-VI video search: within a China-VI section, category or tab. */
export function sixVideoSearch(id: unknown, keyword: string): Required<VideoSearchParams> {
  return { id: text(id), type: 'video', keyword, searchType: CHINA_SIX_SEARCH }
}

/** A tab of a training-video list. */
export interface ListTab {
  id: number | string
  /** The label (a category's tabs); the hall's fixed tabs carry `name`. */
  type_name?: string
  name?: string
}

/** What a tabbed page hands every tab item. */
export interface TabParams {
  /** "index" on the lecture hall. */
  pageType?: string
  /** The category (category list). */
  id?: number | string
  keyword?: string
  tabIndex?: number
  type?: number | string
}

export interface TabRequest {
  operation: OperationName
  params: Params
  /** The answer's field that holds the rows. */
  rows: 'data' | 'list'
}

const searches = (params: TabParams): params is TabParams & { keyword: string } => typeof params.keyword === 'string' && params.keyword !== ''

/** Where a tab's answer holds its rows: a search's in `data`, a list's in `list`. */
export function tabRowsField(params: TabParams): TabRequest['rows'] {
  return searches(params) ? 'data' : 'list'
}

/** A tab item's page request: a search within the tab, a lecture-hall course tab, or a category's tab. */
export function tabRequest(params: TabParams, tabId: unknown, page: { num: number; size: number }): TabRequest {
  const paging = { page: page.num, row: page.size }
  const tab = text(tabId)
  if (searches(params)) return { operation: 'searchVideo', params: { ...paging, pid: tab, keyword: params.keyword }, rows: 'data' }
  if (params.pageType === 'index') return { operation: 'technology_new', params: { ...paging, id: tab }, rows: 'list' }
  return { operation: 'technologyList', params: { type: tab, ...paging, id: text(params.id) }, rows: 'list' }
}
