/** The rows of the industry-news list: which of the three layouts a row takes, and its pictures. */
import { textOf } from '../../../utils/answer-fields'

export type NewsLayout = 1 | 2 | 3

export interface NewsRow {
  id: string
  title: string
  label: string
  updateTime: string
  /** null: a row the list does not know how to draw; it is shown empty. */
  layout: NewsLayout | null
  /** Layout 1: its one picture; layout 2: the picture row; otherwise empty. */
  pictures: string[]
}


/** The layout a `cover` names: 1, 2 or 3, as a number or as the same digit in text. */
export function newsLayout(cover: unknown): NewsLayout | null {
  for (const n of [1, 2, 3] as const) if (cover === n || cover === String(n)) return n
  return null
}

export function readNewsRow(value: unknown): NewsRow {
  const r = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const layout = newsLayout(r.cover)
  let pictures: string[] = []
  if (layout === 1 && typeof r.pic === 'string' && r.pic !== '') pictures = [r.pic]
  if (layout === 2 && Array.isArray(r.pic)) pictures = r.pic.filter((p): p is string => typeof p === 'string' && p !== '')
  return { id: textOf(r.id), title: textOf(r.title), label: textOf(r.label), updateTime: textOf(r.update_time), layout, pictures }
}
