/**
 * Part information by part code: the page's argument, what `getPartInfo` answers and how it is
 * read, and how another screen opens the page. Members get whole tables, others a paged list of
 * name and code pairs; which one is the server's decision as much as the page's.
 */
import type { RoutePath } from '../../routes'
import { openPage } from '../../toolkit'
import { isRecord } from '../../utils/is-record'
import { plainFields } from '../../utils/plain-fields'
import { textOf } from '../../utils/answer-fields'

export const PART_INFO_ROUTE = 'pages/modules/data-detail/part-info' satisfies RoutePath

/** The part-information page's argument: the code to look up, and what the opener adds ("partInfo" from the search). */
export interface PartInfoParams {
  code: string | number
  model?: string
  pageTitle?: string
  [carried: string]: string | number | undefined
}

/** `getPartInfo` as the screens read it. */
export interface PartInfoAnswer {
  code?: unknown
  msg?: unknown
  /** A member's tables, or one page of a non-member's pairs. */
  data?: unknown
  /** The part's server id: sent back with every later page, and reported when the page is left. */
  id?: unknown
  pages?: unknown
}

/** One row of a member's table: a plain title and a value in server markup. */
export interface PartTableRow {
  title: string
  value: string
}

/** One row of a non-member's list. */
export interface PartPair {
  com_name: string
  com_id: string
}

function code(v: unknown): string | number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return typeof v === 'string' && v.trim() !== '' ? v : null
}

/**
 * The argument from a `params` record: its plain fields as they stand (they go to the server
 * as a copy), or null when there is no code to look up.
 */
export function partInfoParamsOf(record: Record<string, unknown>): PartInfoParams | null {
  const c = code(record.code)
  if (c === null) return null
  return { ...plainFields(record), code: c }
}

/** A member's tables: lists of rows; anything else in the answer reads as no table. */
export function partTablesOf(data: unknown): PartTableRow[][] {
  if (!Array.isArray(data)) return []
  return data.filter(Array.isArray).map((rows: unknown[]) => rows.filter(isRecord).map((r) => ({ title: textOf(r.title), value: textOf(r.value) })))
}

export function partPairOf(row: unknown): PartPair {
  return isRecord(row) ? { com_name: textOf(row.com_name), com_id: textOf(row.com_id) } : { com_name: '', com_id: '' }
}

/** The part id of an answer, or undefined when it carries none. */
export function answerIdOf(body: PartInfoAnswer): string | number | undefined {
  return code(body.id) ?? undefined
}

/** Opens part information for a code (the component match sends the code alone). */
export function openPartInfo(partCode: string | number, model?: string): Promise<boolean> {
  const params: Record<string, string | number> = model === undefined ? { code: partCode } : { model, code: partCode }
  return openPage(PART_INFO_ROUTE, { params })
}
