/**
 * The expert ranking's rules without the page: the rows and the own rank of a `getExpert`
 * answer, the badge by position and the follow flag, which the server writes in several ways.
 */
import type { ApiEnvelope } from '../../../common/http'
import { idString, textOf } from '../../../components/circle-module/post-card'
import { config } from '../../../config'
import { isRecord } from '../../../utils/is-record'

/** The `getExpert` answer. */
export interface ExpertAnswer extends ApiEnvelope {
  /** The signed-in user's own place: `rank`, 0 when not ranked. */
  talentOrder?: unknown
  list?: unknown
}

/** One row of the ranking (`ExpertEntry`), in rank order as sent. */
export interface ExpertEntry {
  id: string
  name: string
  pic: string
  like: string
  fans_no: string
  circle_no: string
  /** As the server sent it: 0, "0" and false (or nothing) mean not followed. */
  attention_type: unknown
}

/** Whether a row's `attention_type` says the expert is followed: 0, "0", false and nothing do not. */
export function isFollowed(flag: unknown): boolean {
  return !(flag === 0 || flag === '0' || flag === false || flag === '' || flag === null || flag === undefined)
}

/** The flag after a follow answer: a followed expert becomes not followed (0), and the other way (1). */
export function followFlipped(flag: unknown): number {
  return isFollowed(flag) ? 0 : 1
}

export function expertRowsOf(list: unknown): ExpertEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e) => ({
    id: idString(e.id),
    name: textOf(e.name),
    pic: textOf(e.pic),
    like: textOf(e.like),
    fans_no: textOf(e.fans_no),
    circle_no: textOf(e.circle_no),
    attention_type: e.attention_type,
  }))
}

/** What follows "排名：": the own rank, "未上榜" for 0, nothing when the answer gives none. */
export function rankText(talentOrder: unknown): string {
  const rank = isRecord(talentOrder) ? textOf(talentOrder.rank).trim() : ''
  if (rank === '') return ''
  return Number(rank) === 0 ? '未上榜' : rank
}

const BADGES = config.imageHost + '/Platform/community/'
/** The medals of the first three places. */
export const MEDALS = [BADGES + 'medal-1.png', BADGES + 'medal-2.png', BADGES + 'medal-3.png'] as const
/** The badge of places 4 to 10. */
export const EXPERT_BADGE = BADGES + 'daren.png'
const LAST_BADGED = 10

/** The badge over the avatar at a position (from 1): a medal for 1 to 3, the expert badge to 10, none after. */
export function badgeOf(position: number): string {
  if (position >= 1 && position <= MEDALS.length) return MEDALS[position - 1]
  if (position > MEDALS.length && position <= LAST_BADGED) return EXPERT_BADGE
  return ''
}
