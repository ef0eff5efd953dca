/**
 * The community tab's rules without the page: its feed tabs, the records it reads from the
 * banner, notice and feed answers, and the join flag.
 */
import { isRecord } from '../../utils/is-record'

export const FEED_TABS = [
  { type: 1, text: '全部' },
  { type: 2, text: '热门' },
  { type: 3, text: '关注' },
] as const

/** The `getCircle` answer: the join flag, the page's posts and the page count, at the top. */
export interface CircleFeedAnswer {
  code?: unknown
  msg?: unknown
  f_flag?: unknown
  list?: unknown
  pages?: unknown
}

export interface CommunityBanner {
  id?: number | string
  banner: string
}

/** The banners of a `getCircleBanner` answer's `data`: entries with a picture. Their `jump` is not used. */
export function bannersOf(data: unknown): CommunityBanner[] {
  if (!Array.isArray(data)) return []
  return data.filter((b): b is CommunityBanner => isRecord(b) && typeof b.banner === 'string' && b.banner !== '').map((b) => ({ id: b.id, banner: b.banner }))
}

/** The notice titles of a `getNoticeList` answer's `data`, in answer order. */
export function noticeTitlesOf(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((n) => (isRecord(n) && typeof n.title === 'string' && n.title !== '' ? [n.title] : []))
}

/** The join flag an answer's `f_flag` gives: set only by a true value (absent counts as not joined). */
export function joinFlagOf(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return value === true || (typeof value === 'number' && value !== 0 && Number.isFinite(value))
}
