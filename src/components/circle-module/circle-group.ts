/**
 * A circle (`CircleGroup`) as the circle list, the circle detail and the home's recommended
 * circles read it, and the circle detail's argument (`CircleParams`). Everything read from the
 * server or from a page argument is checked here; the pages only bind what `circleView` gives.
 */
import type { ApiEnvelope } from '../../common/http'
import { idText } from '../../toolkit'
import { isRecord } from '../../utils/is-record'
import { idString, textOf, type IdValue } from './post-card'
import { flipped } from './post-reducers'

/** A circle, in any of its forms; fields are as the server (or the opener) sent them. */
export interface CircleGroup {
  id?: unknown
  name?: unknown
  /** The circle's avatar. */
  pic?: unknown
  /** The circle's background picture. */
  img?: unknown
  /** A further text, passed on to the detail and not shown. */
  title?: unknown
  /** The intro. */
  content?: unknown
  /** Members. */
  circle_man?: unknown
  /** Posts. */
  circle_num?: unknown
  /** The signed-in user has joined (truthy). */
  join_type?: unknown
  /** The circle list: no join button for this circle (truthy). */
  myselfguanzhu?: unknown
  /** The circle head: the members, a list of `AvatarRef`. */
  user_data?: unknown
  [field: string]: unknown
}

/** The circle detail's argument: `id` and `name`, with the rest of a row where the opener has one. */
export interface CircleParams extends CircleGroup {
  id: IdValue
}

/** The `getFindcirList` answer. */
export interface CircleListAnswer extends ApiEnvelope {
  list?: unknown
}

/** The `getFindcir` answer: a page of the circle's posts and the page count. */
export interface CirclePostsAnswer extends ApiEnvelope {
  list?: unknown
  pages?: unknown
}

/** The most member avatars the detail's board shows. */
export const MEMBER_BOARD_SIZE = 10

/** The nine fields a row hands the circle detail (the circle list, the user's circles, the home). */
export function circleParamsOf(row: CircleGroup): CircleGroup {
  const { id, title, circle_man, circle_num, content, img, join_type, name, pic } = row
  return { id, title, circle_man, circle_num, content, img, join_type, name, pic }
}

/**
 * The circle detail's argument as it came: a record with an id (a number or a non-empty text);
 * anything else is refused.
 */
export function readCircleParams(record: Record<string, unknown>): CircleParams | null {
  if (idText(record.id) === null) return null
  return { ...record, id: record.id as IdValue }
}

/** The circles of a `getFindcirList` answer: records with an id, in answer order. */
export function circleRowsOf(list: unknown): CircleGroup[] {
  return Array.isArray(list) ? list.filter((c): c is CircleGroup => isRecord(c) && idString(c.id) !== '') : []
}

export interface CircleView {
  name: string
  pic: string
  img: string
  content: string
  members: string
  posts: string
  joined: boolean
  /** The circle list shows the join button. */
  joinButton: boolean
  /** The member board's avatars: the first ten members. */
  memberAvatars: string[]
}

export function circleView(circle: CircleGroup): CircleView {
  const members = Array.isArray(circle.user_data) ? circle.user_data : []
  return {
    name: textOf(circle.name),
    pic: textOf(circle.pic),
    img: textOf(circle.img),
    content: textOf(circle.content),
    members: textOf(circle.circle_man),
    posts: textOf(circle.circle_num),
    joined: Boolean(circle.join_type),
    joinButton: !circle.myselfguanzhu,
    memberAvatars: members.slice(0, MEMBER_BOARD_SIZE).map((m) => (isRecord(m) ? textOf(m.avatar) : '')),
  }
}

/** The circle after the server joined or left it: the flag flips, the counts stay as loaded. */
export function withJoinFlipped<C extends CircleGroup>(circle: C): C {
  return { ...circle, join_type: flipped(circle.join_type) }
}
