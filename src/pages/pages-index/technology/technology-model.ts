/**
 * The rules of the lecture hall, the category lists and the search page: where a tile leads,
 * what a search opens, and which operation the search page asks.
 */
import type { OperationName } from '../../../api'
import type { Params } from '../../../common/http'
import { config } from '../../../config'
import {
  CHINA_SIX_SEARCH,
  sixVideoSearch,
  TRAINING_ROUTES,
  type ListTab,
  type TabParams,
  type VideoListParams,
  type VideoSearchParams,
} from '../../../components/index-module/video-item/video-params'
import type { RoutePath } from '../../../toolkit'

export interface HallTile {
  id: number
  title: string
  /** The picture on the image host; it carries the label. */
  picture: string
  /** Its place in the hall's grid. */
  area: string
}

/** The nine tiles in the order they stand. */
export const HALL_TILES: readonly HallTile[] = [
  { id: 4, title: '天然气', picture: 'vorn_icon/jt/trq.png', area: 'trq' },
  { id: 1, title: '电喷基础', picture: 'vorn_icon/jt/dpjc.png', area: 'dpjc' },
  { id: 5, title: '实车案例', picture: 'vorn_icon/jt/scal.png', area: 'scal' },
  { id: 7, title: '电喷设备', picture: 'vorn_icon/jt/dpsb.png', area: 'dpsb' },
  { id: 3, title: '后处理', picture: 'vorn_icon/jt/hcl.png', area: 'hcl' },
  { id: 2, title: '电控发动机', picture: 'vorn_icon/jt/dkfdj.png', area: 'dkfdj' },
  { id: 6, title: '农机宝典', picture: 'vorn_icon/jt1/xny.png', area: 'xny' },
  { id: 8, title: '精英课程', picture: 'vorn_icon/jt/jyjt.png', area: 'jyjt' },
  { id: 9, title: '名师荟萃', picture: 'vorn_icon/jt/mshc.png', area: 'mshc' },
]

export function tilePicture(tile: HallTile): string {
  return `${config.imageHost}/${tile.picture}`
}

export interface PageTarget {
  route: RoutePath
  query: Record<string, unknown>
}

/** Categories shown as one plain list rather than tabs. */
const PLAIN_CATEGORIES = new Set(['4', '8'])
const TEACHERS_TILE = '9'

/** Where a tile leads: the teachers, or a category list with {id (as text), title}. */
export function tileTarget(tile: Pick<HallTile, 'id' | 'title'>): PageTarget {
  const id = String(tile.id)
  if (id === TEACHERS_TILE) return { route: TRAINING_ROUTES.teacherList, query: {} }
  const params: VideoListParams = { id, title: tile.title }
  return { route: PLAIN_CATEGORIES.has(id) ? TRAINING_ROUTES.videoList2 : TRAINING_ROUTES.videoList, query: { params } }
}

/** The lecture hall's two course tabs. */
export const COURSE_TABS: readonly ListTab[] = [
  { name: '热门课程', id: 1 },
  { name: '最新课程', id: 2 },
]

/** What the hall hands its course tabs. */
export const HALL_TAB_PARAMS: TabParams = { pageType: 'index', type: 1, id: 1, tabIndex: 0 }

/** The search page opened from the hall: any text, the empty one too. */
export function hallSearch(keyword: string): PageTarget {
  return { route: TRAINING_ROUTES.search, query: { params: { keyword } } }
}

/** A search on the tabbed category list: the page again, each tab searching within itself. */
export function videoListSearch(id: string, keyword: string, tabIndex: number): PageTarget {
  const params: VideoListParams = { id, keyword, tabIndex }
  return { route: TRAINING_ROUTES.videoList, query: { params } }
}

/** A search on the plain category list. */
export function videoList2Search(id: string, keyword: string): PageTarget {
  const params: VideoListParams = { id, keyword }
  return { route: TRAINING_ROUTES.videoList2, query: { params } }
}

/** The plain category list's page request: the search within the category, or the category's list. */
export function plainListRequest(args: VideoListParams, page: { num: number; size: number }): { operation: OperationName; params: Params; searching: boolean } {
  if (args.keyword) return { operation: 'searchVideo', params: { row: page.size, page: page.num, pid: args.id, keyword: args.keyword }, searching: true }
  return { operation: 'technologyList', params: { row: page.size, page: page.num, id: args.id }, searching: false }
}

export const isChinaSixSearch = (args: VideoSearchParams): boolean => args.searchType === CHINA_SIX_SEARCH

/** The search page's request: the China-VI search in its mode, else the training-video search. */
export function searchRequest(args: VideoSearchParams, page: { num: number; size: number }): { operation: OperationName; params: Params } {
  const params = { row: page.size, page: page.num, id: args.id ?? '', keyword: args.keyword, type: args.type ?? '' }
  return { operation: isChinaSixSearch(args) ? 'getsixDataSearch' : 'searchVideo', params }
}

/**
 * A new keyword on the search page replaces it: in the China-VI mode within the same China-VI
 * id, otherwise as the hall opens it, with the keyword alone.
 */
export function searchAgain(args: VideoSearchParams, keyword: string): PageTarget {
  const params: VideoSearchParams = isChinaSixSearch(args) ? sixVideoSearch(args.id ?? '', keyword) : { keyword }
  return { route: TRAINING_ROUTES.search, query: { params } }
}
