/**
 * A circle as the lists of circles send it (`CircleGroup`), and the nine fields the circle detail
 * page is opened with (`CircleParams`, the JSON of its `params`).
 */
import { numberOrTextOf, textOf } from '../utils/answer-fields'
import { isRecord } from '../utils/is-record'

export interface CircleGroup {
  id: number | string
  name: string
  /** The circle's picture. */
  pic: string
  /** Its background picture. */
  img: string
  title: string
  /** The introduction. */
  content: string
  /** Member count. */
  circle_man: number | string
  /** Post count. */
  circle_num: number | string
  /** Joined flag. */
  join_type: number | string
}

export type CircleParams = CircleGroup

export const CIRCLE_DETAIL_ROUTE = 'pages/pages-community/community-findcir/findcir-detail'

/** One circle of an answer, its fields read safely (a missing count reads 0); null for anything but a record. */
export function readCircle(row: unknown): CircleGroup | null {
  if (!isRecord(row)) return null
  const count = (v: unknown): number | string => {
    const n = numberOrTextOf(v)
    return n === '' ? 0 : n
  }
  return {
    id: numberOrTextOf(row.id),
    name: textOf(row.name),
    pic: textOf(row.pic),
    img: textOf(row.img),
    title: textOf(row.title),
    content: textOf(row.content),
    circle_man: count(row.circle_man),
    circle_num: count(row.circle_num),
    join_type: numberOrTextOf(row.join_type),
  }
}

/** The detail page's argument: the card's nine fields, copied. */
export function circleParamsOf(c: CircleGroup): CircleParams {
  return { id: c.id, title: c.title, circle_man: c.circle_man, circle_num: c.circle_num, content: c.content, img: c.img, join_type: c.join_type, name: c.name, pic: c.pic }
}
