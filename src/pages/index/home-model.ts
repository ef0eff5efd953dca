/**
 * The home tab's rules without the page around them: what each answer gives the sections, the
 * hot-post paging as a reducer, the order of the daily lessons, the sized-picture addresses and
 * the records the home reads.
 */
import type { MenuEntry } from '../../components/menu-dispatch'
import { config } from '../../config'
import { isRecord } from '../../utils/is-record'
import type { CircleListAnswer, HotCircleAnswer, IndexAnswer, IndexBlocks, NavListAnswer, NewsBlocks, NewsListAnswer } from './home-answers'
import type { DailyLesson, NewsItem, NewsLead } from '../../components/home-records'

export { LESSONS_SHOWN, LESSON_COVER_SIZE, sized, type DailyLesson, type NewsItem, type NewsLead } from '../../components/home-records'

export interface HomeBanner {
  banner?: string
  url?: string
}

export interface ActivityCard {
  banner?: string
  title?: string
  desc?: string
  url?: string
  /** The number 0: `url` is a tab page. Anything else, the text "0" included, is an ordinary page. */
  jump_type?: unknown
}

export interface CircleCard {
  id?: number | string
  name?: string
  pic?: string
  img?: string
  title?: string
  content?: string
  circle_man?: number | string
  circle_num?: number | string
  /** The joined flag, as this operation names it. */
  type?: unknown
}

export interface HotPost {
  id?: number | string
  title?: string
  c_pic?: string
  avatar?: string
  like_no?: number | string
  comment_num?: number | string
}

/** The records of a server list; anything that is not a list gives null, entries that are not records are dropped. */
export function recordsOf<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null
}

/**
 * The lessons of `list.dayk`, which comes as a list or as an object. An object's values are
 * taken in the language's own key order — whole-number keys rising, then the other keys in
 * the order they arrived — which is the order the server means.
 */
export function lessonsOf(dayk: unknown): DailyLesson[] {
  if (Array.isArray(dayk)) return dayk.filter(isRecord) as DailyLesson[]
  if (isRecord(dayk)) return Object.values(dayk).filter(isRecord) as DailyLesson[]
  return []
}

export const CIRCLE_BACKGROUND_SIZE = '?x-oss-process=image/resize,m_fill,h_368,w_270'

/** A count as drawn: the server's number or text, nothing for none. */
export function countText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A fixed file of the image host. */
export function imageHostFile(path: string): string {
  return config.imageHost + path
}

/** A fixed file of the operator's own host, the one the API is reached at. */
export function operatorHostFile(path: string): string {
  return config.apiBaseUrl + path
}

/** Whether a card's address is a tab page: only the number 0 says so. */
export function opensTab(card: ActivityCard): boolean {
  return card.jump_type === 0
}

// ---- the sections' records ----

/** What the home's sections draw; each answer replaces the parts it brings. */
export interface HomeSections {
  banners: HomeBanner[]
  mainGrid: MenuEntry[]
  secondaryGrid: MenuEntry[]
  /** The sign-in block's background picture, '' for the block's own. */
  signBackground: string
  cards: ActivityCard[]
  dailies: string[]
  lessons: DailyLesson[]
  newsLead: NewsLead | null
  newsRows: NewsItem[]
  circles: CircleCard[]
}

// The placeholder icons are the operator site's own files, not the image host's.
const NAV_ICONS = '/static/vornh5/img/holiday-skin/new-year/icons/'
const SECONDARY_NAMES = ['国六资料', '车身模块', '发动机', '传感器', '仪表灯', '车辆数据', '维修手册', '部件信息', '测试数据', '全部']

/** The sections before any answer: the grids and the activity cards show placeholders, the rest is empty. */
export function initialSections(): HomeSections {
  return {
    banners: [],
    mainGrid: [
      { name: '查故障码', url: '/pages/pages-index/err-code/err-code', img: operatorHostFile(NAV_ICONS + 'icon-nav-cgzm.png') },
      { name: '电路图', url: '/pages/pages-index/circuit-diagram/circuit-diagram', img: operatorHostFile(NAV_ICONS + 'icon-nav-dlt.png') },
      { name: '后处理', url: '/pages/modules/module-list/classify-list/classify-tabs-list', img: operatorHostFile(NAV_ICONS + 'icon-nav-hcl.png') },
      { name: '学技术', url: '/pages/pages-index/technology/technology', img: operatorHostFile(NAV_ICONS + 'icon-nav-xjs.png') },
    ],
    secondaryGrid: SECONDARY_NAMES.map((name) => ({ name })),
    signBackground: '',
    // The placeholder cards have no address of their own: their route is not one of the app's.
    cards: [{ banner: imageHostFile('/Upload/20200827/20200827142752_14932.png') }, { banner: imageHostFile('/Carousel//20201103/20201103103630_17280.jpg') }],
    dailies: [],
    lessons: [],
    newsLead: null,
    newsRows: [],
    circles: [],
  }
}

/**
 * The parts of the home that `getIndex` brings. A part whose field is missing or of the wrong
 * kind is left out, so its section keeps what it shows.
 */
export function fromIndex(body: IndexAnswer): Partial<HomeSections> {
  if (!isRecord(body.list)) return {}
  const list: IndexBlocks = body.list
  const out: Partial<HomeSections> = {}
  const banners = recordsOf<HomeBanner>(list.lub)
  if (banners) out.banners = banners
  if (typeof list.sign === 'string') out.signBackground = list.sign
  const cards = recordsOf<ActivityCard>(list.activeList)
  if (cards) out.cards = cards
  if (Array.isArray(list.dailys)) out.dailies = list.dailys.filter((t): t is string => typeof t === 'string')
  if (list.dayk !== undefined) out.lessons = lessonsOf(list.dayk)
  return out
}

/** The industry-news parts that `getNewsList` brings, as `fromIndex` does. */
export function fromNewsList(body: NewsListAnswer): Partial<HomeSections> {
  if (!isRecord(body.list)) return {}
  const list: NewsBlocks = body.list
  const out: Partial<HomeSections> = {}
  if (isRecord(list.banner)) out.newsLead = list.banner as NewsLead
  const rows = recordsOf<NewsItem>(list.newsList)
  if (rows) out.newsRows = rows
  return out
}

/** The recommended circles that `getFcircleList` brings. */
export function fromCircleList(body: CircleListAnswer): Partial<HomeSections> {
  const circles = recordsOf<CircleCard>(body.list)
  return circles ? { circles } : {}
}

/** The two function grids that `getIndexNavList` brings. */
export function fromNavList(body: NavListAnswer): Partial<HomeSections> {
  const out: Partial<HomeSections> = {}
  const main = recordsOf<MenuEntry>(body.list1)
  if (main) out.mainGrid = main
  const secondary = recordsOf<MenuEntry>(body.list2)
  if (secondary) out.secondaryGrid = secondary
  return out
}

// ---- hot-post paging ----

export interface HotFeed {
  posts: HotPost[]
  /** The page to ask for next; it comes from the last answer. 1 until a first answer arrived. */
  nextPage: number
  /** An answer came without `list`: nothing more is asked for while the page lives. */
  ended: boolean
  /** The page of the request in flight, or 0. */
  pending: number
  /** The page has asked for its first page (at load). */
  started: boolean
}

export type HotEvent =
  | { type: 'load' }
  | { type: 'bottom' }
  /** An answer's body as it came; anything but a record counts as a failure. */
  | { type: 'answer'; body: unknown }
  | { type: 'failure' }

export interface HotStep {
  state: HotFeed
  /** The page to request now, if any. */
  request?: number
}

export function initialHotFeed(): HotFeed {
  return { posts: [], nextPage: 1, ended: false, pending: 0, started: false }
}

/**
 * One step of the hot-post feed. Page 1 is asked for at load; a bottom reach asks for the
 * next page once the load has asked (after a failed first page, page 1 again), while the feed
 * is open and no request is in flight. An answer moves the next page to its own `page` plus 1 and appends
 * its `list` (an empty list keeps the feed open); an answer without `list` ends the feed. A
 * failure, or an answer without a body, changes nothing but the pending request, so the next
 * bottom reach asks for the same page again.
 */
export function hotFeedStep(state: HotFeed, event: HotEvent): HotStep {
  switch (event.type) {
    case 'load':
    case 'bottom': {
      if (state.ended || state.pending) return { state }
      if (event.type === 'bottom' && !state.started) return { state }
      const page = event.type === 'load' ? 1 : state.nextPage
      return { state: { ...state, pending: page, started: true }, request: page }
    }
    case 'failure':
      return { state: { ...state, pending: 0 } }
    case 'answer': {
      if (!isRecord(event.body)) return { state: { ...state, pending: 0 } }
      const body: HotCircleAnswer = event.body
      const answered = Number(body.page)
      // An answer that names no page is taken as the page that was asked for.
      const page = Number.isFinite(answered) && body.page !== '' && body.page !== null ? answered : state.pending || state.nextPage
      const list = recordsOf<HotPost>(body.list)
      return {
        state: {
          posts: list ? [...state.posts, ...list] : state.posts,
          nextPage: page + 1,
          ended: list === null,
          pending: 0,
          started: true,
        },
      }
    }
  }
}
