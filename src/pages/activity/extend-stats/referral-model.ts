/**
 * The rules of the referral statistics: reading the promoter's figures, the "more" paging of
 * its two lists (pages of 10 rows), which withdrawal amounts the balance covers, and the
 * withdrawal records as shown.
 */
import { isRecord } from '../../../toolkit'
import { formatTime2 } from '../../../utils/common-utils'

export interface ReferredUser {
  avatar: string
  nickname: string
}

/** The fields read of the `getpersonIndex` answer, at the top of the body. */
export interface ReferralIndexAnswer {
  code?: unknown
  msg?: unknown
  all_list?: unknown
  pay_list?: unknown
  withdrawal?: unknown
  qrcode_cout?: unknown
  pay_count?: unknown
  personcode_is_show?: unknown
}

export interface ReferralStats {
  allList: ReferredUser[]
  payList: ReferredUser[]
  AllListState: boolean
  payListState: boolean
  withdrawal: unknown
  qrcode_cout: unknown
  pay_count: unknown
  btnWithdrawShow: boolean
}

/** Rows the server sends in a full page; a shorter page is the last. */
export const REFERRAL_PAGE_ROWS = 10

/** The amounts a withdrawal may take, yuan. */
export const MONEY_LIST = [10, 20, 50, 100, 300, 500] as const

export const EMPTY_STATS: ReferralStats = { allList: [], payList: [], AllListState: false, payListState: false, withdrawal: 0, qrcode_cout: 0, pay_count: 0, btnWithdrawShow: false }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function referredUsers(v: unknown): ReferredUser[] {
  return Array.isArray(v) ? v.filter(isRecord).map((r) => ({ avatar: text(r.avatar), nickname: text(r.nickname) })) : []
}

/** Whether a page of this many rows may have a page after it. */
export const isFullPage = (rows: readonly unknown[]): boolean => rows.length >= REFERRAL_PAGE_ROWS

/** The page's figures from the index answer; an answer without `all_list` (a refusal) leaves it empty. */
export function statsOf(body: ReferralIndexAnswer): ReferralStats {
  if (!Array.isArray(body.all_list)) return EMPTY_STATS
  const allList = referredUsers(body.all_list)
  const payList = referredUsers(body.pay_list)
  return {
    allList,
    payList,
    AllListState: isFullPage(allList),
    payListState: isFullPage(payList),
    withdrawal: body.withdrawal ?? 0,
    qrcode_cout: body.qrcode_cout ?? 0,
    pay_count: body.pay_count ?? 0,
    btnWithdrawShow: Boolean(body.personcode_is_show),
  }
}

/** A list after one more page arrived: the rows appended, and whether another may follow. */
export function withNextPage(rows: readonly ReferredUser[], data: unknown): { rows: ReferredUser[]; more: boolean } {
  const page = referredUsers(data)
  return { rows: [...rows, ...page], more: isFullPage(page) }
}

/** Whether the withdrawable sum (a number or a numeric text) covers this amount. */
export function affordable(withdrawal: unknown, amount: number): boolean {
  const sum = typeof withdrawal === 'string' && withdrawal.trim() === '' ? NaN : Number(withdrawal)
  return Number.isFinite(sum) && sum >= amount
}

export interface WithdrawalRow {
  amount: string
  create_time: string
}

/** The withdrawal records as the record box shows them. */
export function withdrawalRows(data: unknown): WithdrawalRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({ amount: text(r.amount), create_time: formatTime2(text(r.create_time), 'Y-M-D h:m:s') }))
}
