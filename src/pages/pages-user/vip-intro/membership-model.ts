/**
 * The rules of the membership pages: the plans as the server sends them, the plan bought
 * before any card is tapped, the checkout argument of a plan, and the purchase records.
 */
import { formatTime2 } from '../../../utils/common-utils'
import { isRecord } from '../../../utils/is-record'
import type { PayOrderParams } from '../../modules/mall/pay-order/pay-order-model'

export interface MembershipPlan {
  id: number | string
  vipname: string
  /** Yuan, shown as sent. */
  price: number | string
  remarks?: string
}

export interface MembershipRecord {
  remarks: string
  price: number | string
  /** The purchase moment, already as text. */
  create_time: string
}

/** Bought until the user taps a card, whatever the first card shows. */
export const DEFAULT_PLAN: MembershipPlan = { id: 5, price: 298, vipname: '年费会员' }

/** The picture folder on the operator's web host. */
export const VIP_PICTURE_PATH = '/static/vornh5/img/user/vipIntro/'

/** The plans of a `getVipList` answer, in its order; anything but a list gives none. */
export function plansOf(data: unknown): MembershipPlan[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as MembershipPlan[]) : []
}

/** The checkout argument that buys a plan. */
export function planOrder(plan: MembershipPlan): PayOrderParams {
  return { id: plan.id, price: plan.price, pro_name: plan.vipname, pay_type: 'vip' }
}

/** The records of a `getVipLog` answer, each purchase moment written as year-month-day hour:minute:second. */
export function recordsOf(data: unknown): MembershipRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    remarks: typeof r.remarks === 'string' ? r.remarks : '',
    price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : '',
    create_time: typeof r.create_time === 'number' || typeof r.create_time === 'string' ? formatTime2(r.create_time, 'Y-M-D h:m:s') : '',
  }))
}
