/** What the China-VI video pages read of `getVideoMemu`: categories, or the tabs of one category. */
import type { ListTab } from '../../../../components/index-module/video-item/video-params'
import { isRecord } from '../../../../utils/is-record'

export interface VideoMenuAnswer {
  data?: unknown
}

export interface SixVideoCategory {
  id: number | string
  name: string
}

const idOf = (v: unknown): number | string | null => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null)
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function readCategories(list: unknown): SixVideoCategory[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((c) => {
    const id = isRecord(c) ? idOf(c.id) : null
    return isRecord(c) && id !== null ? [{ id, name: text(c.name) }] : []
  })
}

/** The tabs of a category: `type_name` the label, `name` the label on every card. */
export function readSixTabs(list: unknown): ListTab[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((t) => {
    const id = isRecord(t) ? idOf(t.id) : null
    return isRecord(t) && id !== null ? [{ id, type_name: text(t.type_name), name: text(t.name) }] : []
  })
}
