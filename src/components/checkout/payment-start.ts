/**
 * The step from an order to its payment that the address checkouts share: ask `wechatPay` for
 * the order's payment parameters under the "微信支付" box, sign them and pay. The payment
 * helper's default endings follow (a toast, then back to the opener).
 */
import { appPayParams } from '../../api/wxpay'
import { callApi, isRecord, type CallFailure, type PageLoading } from '../../toolkit'

/** Told when a payment request got no answer (the request layer hands over no readable text). */
export const PAY_REQUEST_FAILED_TEXT = '支付请求失败,请稍后重试'

export interface PaymentStartFields {
  /** What the order is: "commodity", "gift", "integral". */
  pay_type: string
  /** The order's id, as the order request answered it. */
  id: string | number
  /** Pay with points plus cash (the points-plus-cash goods page). */
  integral_type?: boolean
}

interface PayAnswer {
  data?: unknown
}

/**
 * Runs the payment of one order. Resolves true once the payment request has started; false
 * when the request failed (`onRequestFailed` hears why) or answered no payment parameters,
 * in which case the box is closed and the page stays.
 */
export async function startCheckoutPayment(box: PageLoading, fields: PaymentStartFields, onRequestFailed?: (failure: CallFailure) => void): Promise<boolean> {
  const result = await box.during(callApi<PayAnswer>('wechatPay', { ...fields }), '微信支付')
  if (!result.ok) {
    onRequestFailed?.(result)
    return false
  }
  return appPayParams(result.body.data)
}

/** The order id in an order answer's `data`, or null when it holds none. */
export function orderIdOf(data: unknown): string | number | null {
  if (!isRecord(data)) return null
  const id = data.id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id !== '') return id
  return null
}
