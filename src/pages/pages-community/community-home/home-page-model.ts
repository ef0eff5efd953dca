/**
 * The user home page's rules without the page: its two tabs, the profile it reads from
 * `getPostInfo` and when its header shows the follow button.
 */
import type { ApiEnvelope } from '../../../common/http'
import { idString, sameId, textOf } from '../../../components/circle-module/post-card'
import { isRecord } from '../../../utils/is-record'

export const HOME_TABS = [
  { type: 1, text: '维修案例' },
  { type: 2, text: '精彩生活' },
] as const

/** The `getPostHome` answer: a page of the user's posts under `data`, and the page count. */
export interface PostHomeAnswer extends ApiEnvelope {
  pages?: unknown
}

/** A user's community profile (`data` of `getPostInfo`), as the header shows it. */
export interface CommunityProfile {
  id: string
  avatar: string
  user_name: string
  /** The signed-in user follows this user. */
  following: boolean
  fans_no: string
  attention: string
  like: string
}

/** The profile of a `getPostInfo` answer's `data`, or null when it names no user. */
export function profileOf(data: unknown): CommunityProfile | null {
  if (!isRecord(data) || idString(data.id) === '') return null
  return {
    id: idString(data.id),
    avatar: textOf(data.avatar),
    user_name: textOf(data.user_name),
    following: Boolean(data.attention_type),
    fans_no: textOf(data.fans_no),
    attention: textOf(data.attention),
    like: textOf(data.like),
  }
}

/**
 * The header's follow button: on a profile that has come, when it is not the viewer's own
 * (ids compared as text; signed out, `viewerId` is null and no page is one's own).
 */
export function showsFollow(profile: CommunityProfile | null, viewerId: unknown): boolean {
  return profile !== null && !sameId(profile.id, viewerId)
}
