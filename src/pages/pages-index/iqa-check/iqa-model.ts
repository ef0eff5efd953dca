/**
 * The IQA page's rules: the five operating points in both directions' names, the forward code
 * check, and what each answer does to the page. The server does every calculation; values
 * stay the texts that were typed or sent.
 */
import type { CallResult } from '../../../toolkit'
import { textOf as text } from '../../../utils/answer-fields'

export interface IqaPoint {
  label: string
  /** The field carrying the value in the forward answer. */
  field: 'fl' | 'pi2' | 'ep' | 'pi' | 'id'
  /** The key the reverse request sends the value under. */
  key: 'fl' | 'qy' | 'em' | 'pi' | 'li'
}

/** The points in the order the page shows them; the two directions name three of them apart. */
export const IQA_POINTS: readonly IqaPoint[] = [
  { label: '全负荷点FL', field: 'fl', key: 'fl' },
  { label: '高压预喷点', field: 'pi2', key: 'qy' },
  { label: '排放点EM', field: 'ep', key: 'em' },
  { label: '低压预喷点PI', field: 'pi', key: 'pi' },
  { label: '低怠速点', field: 'id', key: 'li' },
]

export const IQA_UNIT = 'mm3/str'
export const BAD_CODE = '请输入正确的IQA码'
export const FOUND = '查询成功'
/** Counted in UTF-16 units, as the code field counts them. */
export const IQA_LENGTH = 7

export type ReverseKey = IqaPoint['key']
export type ReverseTexts = Record<ReverseKey, string>

/** A forward answer's value list, by answer field. */
export type ForwardResult = Record<IqaPoint['field'], string>

export interface IqaAnswer {
  code?: unknown
  msg?: unknown
  list?: unknown
}

export function emptyReverse(): ReverseTexts {
  return { fl: '', qy: '', em: '', pi: '', li: '' }
}

/** A code goes to the server only at exactly seven units: nothing trimmed, any character. */
export function forwardCodeOk(code: string): boolean {
  return code !== '' && code.length === IQA_LENGTH
}

const codeZero = (body: IqaAnswer): boolean => body.code === 0 || body.code === '0'

/** What the page does after a call: set its result, toast, or both; `transport` changes nothing. */
export type ForwardOutcome = { kind: 'found'; result: ForwardResult } | { kind: 'refused'; toast: string } | { kind: 'nothing' }
export type ReverseOutcome = { kind: 'found'; code: string } | { kind: 'refused' } | { kind: 'nothing' }

/**
 * A refused forward lookup shows its `code` itself (its `msg` only when it carries no code to
 * show); the earlier result stays.
 */
export function forwardOutcome(result: CallResult<IqaAnswer>): ForwardOutcome {
  if (!result.ok) return { kind: 'nothing' }
  const body = result.body
  if (!codeZero(body)) return { kind: 'refused', toast: text(body.code) || text(body.msg) || BAD_CODE }
  const list = body.list && typeof body.list === 'object' ? (body.list as Record<string, unknown>) : {}
  const values = Object.fromEntries(IQA_POINTS.map((p) => [p.field, text(list[p.field])])) as ForwardResult
  return { kind: 'found', result: values }
}

/** A refused reverse lookup empties the page, so the user types the values again. */
export function reverseOutcome(result: CallResult<IqaAnswer>): ReverseOutcome {
  if (!result.ok) return { kind: 'nothing' }
  if (!codeZero(result.body)) return { kind: 'refused' }
  return { kind: 'found', code: text(result.body.list) }
}
