import { api, type OperationName } from '../api'
import type { ApiEnvelope, Params } from '../common/http'
import { debugLog } from '../kit/log'
import { isRecord } from '../utils/is-record'

/**
 * Why a call gave nothing to read:
 * - `transport`: no answer, or a status the HTTP core refuses (it has already told the user
 *   where its rules say so: a 500 toast, a session message);
 * - `no-body`: an answer whose body is not a JSON record (text, a bare list, nothing after a 401);
 * - `refused`: an envelope the screen does not accept (as a rule a `code` other than 0).
 */
export type CallFailureReason = 'transport' | 'no-body' | 'refused'

export interface CallFailure {
  ok: false
  reason: CallFailureReason
  /** The refused envelope, when there was one. */
  envelope?: ApiEnvelope
  /** The server's `msg` of a refused envelope, as text ('' when it has none). */
  msg: string
}

export interface CallSuccess<E> {
  ok: true
  body: E
}

export type CallResult<E = ApiEnvelope> = CallSuccess<E> | CallFailure

export interface CallOptions {
  /**
   * Which envelopes count as an answer. `any` (the default): every JSON record, for screens that
   * read fields without a code; `code0`: only `code` 0 (number or text); or a rule of the screen's own.
   */
  accept?: 'any' | 'code0' | ((body: ApiEnvelope) => boolean)
}

/** Whether an envelope's `code` is 0; servers send it as a number or as text. */
export function isCodeZero(body: { code?: unknown }): boolean {
  return body.code === 0 || body.code === '0'
}

function accepts(rule: CallOptions['accept'], body: ApiEnvelope): boolean {
  if (rule === undefined || rule === 'any') return true
  if (rule === 'code0') return isCodeZero(body)
  return rule(body)
}

/**
 * One call of the API catalogue that never rejects: it resolves to the envelope, or to why there
 * is none. `E` is the answer type of the operation as the screen reads it.
 */
export async function callApi<E extends object = ApiEnvelope>(
  operation: OperationName,
  params: Params = {},
  options: CallOptions = {},
): Promise<CallResult<E>> {
  let body: unknown
  try {
    body = (await api[operation](params)).body
  } catch (err) {
    debugLog('call', operation, 'failed', String(err))
    return { ok: false, reason: 'transport', msg: '' }
  }
  if (!isRecord(body)) return { ok: false, reason: 'no-body', msg: '' }
  const envelope = body as ApiEnvelope
  if (!accepts(options.accept, envelope)) {
    return { ok: false, reason: 'refused', envelope, msg: typeof envelope.msg === 'string' ? envelope.msg : '' }
  }
  return { ok: true, body: envelope as unknown as E }
}

/**
 * A bare-list operation (a few answer with a JSON list, not an envelope): the list, or why there
 * is none (`transport`, or `no-body` for an answer that is not a list). Never rejects.
 */
export async function callBareList(operation: OperationName, params: Params = {}): Promise<CallResult<unknown[]>> {
  let body: unknown
  try {
    body = (await api[operation](params)).body
  } catch (err) {
    debugLog('call', operation, 'failed', String(err))
    return { ok: false, reason: 'transport', msg: '' }
  }
  return Array.isArray(body) ? { ok: true, body } : { ok: false, reason: 'no-body', msg: '' }
}
