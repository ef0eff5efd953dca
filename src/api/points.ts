/**
 * Points as the user centre reads them: today's task flags (`getTaskRecord`), the balance
 * (`getIntegral_exchange`), the history (`getIntegral`), the exchange offers (`getIntegral_list`),
 * the exchange itself (`taskMember`) and the daily sign-in (`signIn`). Every field is `unknown`
 * until a reader below has checked it.
 */
import { isRecord } from '../utils/is-record'

/** `getTaskRecord`: today's flags under `data`. */
export interface TaskRecordAnswer {
  data?: unknown
}

/** `getIntegral_exchange`: the balance in `user_info.integral`, beside `data`. */
export interface PointsBalanceAnswer {
  user_info?: unknown
}

/** `getIntegral`: the history under a top-level `list`. */
export interface PointsHistoryAnswer {
  list?: unknown
}

/** `getIntegral_list`: the offers under `data`. */
export interface PointsOffersAnswer {
  data?: unknown
}

/** `taskMember`: `data.integral` (the balance after) and `data.vip_time` (the membership end, as text). */
export interface ExchangeAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** `signIn`: only `code` and `msg` are read. */
export interface DailySignInAnswer {
  code?: unknown
  msg?: unknown
}

/** A balance as shown: the server's number, or its text. */
export type PointsBalance = number | string

/** A points figure of an answer: a finite number or a non-blank text; null for anything else. */
export function pointsValue(v: unknown): PointsBalance | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v
  return null
}

/** The balance an answer gives, or null when it carries none (no `user_info`, or no usable `integral`). */
export function balanceOf(body: PointsBalanceAnswer | null | undefined): PointsBalance | null {
  const info = body?.user_info
  return isRecord(info) ? pointsValue(info.integral) : null
}

/** `msg` of an answer as text ('' when it has none). */
export function messageOf(body: { msg?: unknown }): string {
  return typeof body.msg === 'string' ? body.msg : typeof body.msg === 'number' ? String(body.msg) : ''
}
