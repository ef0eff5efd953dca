/**
 * The home tab's rules without the page around them: the hot-post paging as a reducer, the
 * order of the daily lessons, the sized-picture addresses and the records the home reads.
 */
import { envelopeOf, type ApiAnswer } from '../../common/http'
import { config } from '../../config'
import { isRecord } from '../../utils/is-record'
import type { DailyLesson } from '../../components/home-records'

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

// ---- hot-post paging ----

export interface HotFeed {
  posts: HotPost[]
  /** The page to ask for next; it comes from the last answer. 1 until a first answer arrived. */
  nextPage: number
  /** An answer came without `list`: nothing more is asked for while the page lives. */
  ended: boolean
  /** The page of the request in flight, or 0. */
  pending: number
}

export type HotEvent =
  | { type: 'load' }
  | { type: 'bottom' }
  | { type: 'answer'; answer: ApiAnswer | null | undefined }
  | { type: 'failure' }

export interface HotStep {
  state: HotFeed
  /** The page to request now, if any. */
  request?: number
}

export function initialHotFeed(): HotFeed {
  return { posts: [], nextPage: 1, ended: false, pending: 0 }
}

/**
 * One step of the hot-post feed. Page 1 is asked for at load; a bottom reach asks for the
 * next page only after a first answer (next page not 1), while the feed is open and no
 * request is in flight. An answer moves the next page to its own `page` plus 1 and appends
 * its `list` (an empty list keeps the feed open); an answer without `list` ends the feed. A
 * failure, or an answer without a body, changes nothing but the pending request, so the next
 * bottom reach asks for the same page again.
 */
export function hotFeedStep(state: HotFeed, event: HotEvent): HotStep {
  switch (event.type) {
    case 'load':
    case 'bottom': {
      if (state.ended || state.pending) return { state }
      if (event.type === 'bottom' && state.nextPage === 1) return { state }
      const page = event.type === 'load' ? 1 : state.nextPage
      return { state: { ...state, pending: page }, request: page }
    }
    case 'failure':
      return { state: { ...state, pending: 0 } }
    case 'answer': {
      const body = envelopeOf(event.answer)
      if (!body) return { state: { ...state, pending: 0 } }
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
        },
      }
    }
  }
}
