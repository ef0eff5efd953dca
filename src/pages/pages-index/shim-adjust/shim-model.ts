/**
 * The shim page's rules: providers and test rows as answered, one choice per row shared by every
 * row of its group, and the result page's arguments. The server works out the shim; the page
 * only collects the choices.
 */
import { isRecord } from '../../../utils/is-record'
import { textOf as text } from '../../../utils/answer-fields'

export const SHIM_CHOICES = ['正常', '偏大', '偏小'] as const
export const PICK_PROVIDER = '请选择提供商'

export interface ShimProviders {
  names: string[]
  /** The values sent as `provider_id`, in the order of the names. */
  values: Array<string | number>
}

export interface ShimRow {
  /** The group label: rows with equal labels take one choice. */
  leis: string
  /** Index into `SHIM_CHOICES`. */
  choice: number
}

export interface ShimResultParams {
  model: 'Shimtiao'
  option: number[]
  provider: number
}

/**
 * The provider answer's entries appended to the lists. Every entry keeps its place, a malformed
 * one too (as an empty name and value): the result page picks the provider by its position in
 * the server's list.
 */
export function withProviders(into: ShimProviders, list: unknown): ShimProviders {
  const out = { names: [...into.names], values: [...into.values] }
  if (!Array.isArray(list)) return out
  for (const e of list) {
    const entry = isRecord(e) ? e : {}
    out.names.push(text(entry.name))
    out.values.push(typeof entry.provider === 'number' || typeof entry.provider === 'string' ? entry.provider : '')
  }
  return out
}

/** A provider's rows, each at "正常". */
export function rowsOf(list: unknown): ShimRow[] {
  return Array.isArray(list) ? list.map((r) => ({ leis: isRecord(r) ? text(r.leis) : '', choice: 0 })) : []
}

/** The row's title: its group label and its position in the whole list, from 0. */
export function rowTitle(row: ShimRow, index: number): string {
  return `${row.leis}${index}`
}

/** A choice on one row goes to every row of its group; the other rows keep theirs. */
export function choose(rows: readonly ShimRow[], index: number, choice: number): ShimRow[] {
  const target = rows[index]
  if (!target || !Number.isInteger(choice) || choice < 0 || choice >= SHIM_CHOICES.length) return [...rows]
  return rows.map((r) => (r.leis === target.leis ? { ...r, choice } : r))
}

/**
 * The result page's arguments: each row's choice counted from 1, in row order, and the
 * provider's position counted from 1 (the result page picks the provider by position, not by
 * its value). Without rows there is nothing to ask.
 */
export function shimResult(rows: readonly ShimRow[], picked: number | null): { ok: true; params: ShimResultParams } | { ok: false; toast: string } {
  if (!rows.length || picked === null) return { ok: false, toast: PICK_PROVIDER }
  return { ok: true, params: { model: 'Shimtiao', option: rows.map((r) => r.choice + 1), provider: picked + 1 } }
}
