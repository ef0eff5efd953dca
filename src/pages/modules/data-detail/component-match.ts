/**
 * The component match of one "Component" row: the part code of each kind of component, in a
 * fixed order of fields with their labels. Only the fields with a code show.
 */
import { idText } from '../../../toolkit'
import { isRecord } from '../../../utils/is-record'
import { plainFields } from '../../../utils/plain-fields'

export const MATCH_FIELDS = [
  ['ecu_type', 'ECU型号'],
  ['afm', '空气流量计'],
  ['pyq', '喷油器'],
  ['swcgq', '水温传感器'],
  ['tlz', '凸轮轴相位传感器'],
  ['ybxh', '油泵型号'],
  ['ygxh', '有轨型号'],
  ['yr', '预热控制单元'],
  ['zy', '增压传感器'],
  ['other1', '曲轴转速传感器'],
  ['other2', '预热塞'],
] as const

export type MatchField = (typeof MATCH_FIELDS)[number][0]

export interface MatchRow {
  field: MatchField
  /** The field's label. */
  title: string
  /** The part code, as text; a tap opens its part information. */
  value: string
}

/** `getDetailList` of a component match, as the page reads it. */
export interface ComponentMatchAnswer {
  list?: unknown
  factory?: unknown
}

function code(v: unknown): string {
  if (typeof v === 'string') return v.trim() === '' ? '' : v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The rows of the table: every field of the record with a code, in the fixed order. */
export function matchRows(record: unknown): MatchRow[] {
  if (!isRecord(record)) return []
  const out: MatchRow[] = []
  for (const [field, title] of MATCH_FIELDS) {
    const value = code(record[field])
    if (value !== '') out.push({ field, title, value })
  }
  return out
}

/**
 * The page's argument from its `params` record: the plain fields (sent on to the server as a
 * copy), or null without the row's `id`.
 */
export function componentMatchParamsOf(record: Record<string, unknown>): Record<string, string | number> | null {
  return idText(record.id) === null ? null : plainFields(record)
}
