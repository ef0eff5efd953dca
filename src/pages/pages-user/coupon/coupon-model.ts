/** The coupon page's fixed content: three status tabs over sample coupons, and the status label rule. */

export interface CouponEntry {
  c_id: number
  /** Yuan. */
  c_price: number
  /** What the coupon applies to. */
  name: string
  /** Start and end of validity, as display text. */
  create_time: string
  daoqi_time: string
  /** 1 not yet used, 2 used, anything else expired. */
  expired: number
}

export interface CouponTab {
  id: number
  name: string
  coupons: CouponEntry[]
}

const sample = (expired: number): CouponEntry => ({ c_id: 1, c_price: 12, name: '发动机可刚发的', create_time: '2020-11-', daoqi_time: '2020-11-', expired })
const times = (n: number, expired: number): CouponEntry[] => Array.from({ length: n }, () => sample(expired))

export function couponTabs(): CouponTab[] {
  return [
    { id: 1, name: '未使用', coupons: times(1, 1) },
    { id: 2, name: '已使用', coupons: times(3, 2) },
    { id: 3, name: '已过期', coupons: times(3, 3) },
  ]
}

export function couponStatus(expired: unknown): string {
  if (expired === 1) return '未使用'
  if (expired === 2) return '已使用'
  return '已过期'
}
