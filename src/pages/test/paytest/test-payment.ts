/**
 * The payment test: asks the server for a one-yuan test order's signed payment fields and pays
 * them with `wePay`. Every tap sends a request (no throttle, no box of its own); a success
 * toasts and stays on the page, a failure is only logged.
 */
import { PAY_SUCCESS_TEXT, wePay, type MiniProgramPayFields } from '../../../api/wxpay'
import { hideLoadingBox, toast } from '../../../kit/feedback'
import { debugLog } from '../../../kit/log'
import type { PaymentResult } from '../../../kit/payment'
import { callApi } from '../../../toolkit'
import { isRecord } from '../../../utils/is-record'
import { loading } from '../../../utils/loading'

interface PayAnswer {
  data?: unknown
}

function paid(result: PaymentResult): void {
  hideLoadingBox()
  toast({ title: PAY_SUCCESS_TEXT, icon: 'success' })
  debugLog('paytest', 'success:' + JSON.stringify(result))
}

function failed(error: PaymentResult): void {
  // Counts the shared indicator down once, as a checkout's failure does; nothing is shown.
  loading.hideLoading()
  debugLog('paytest', 'fail:' + JSON.stringify(error))
}

export async function startTestPayment(): Promise<void> {
  debugLog('paytest', 'app')
  const result = await callApi<PayAnswer>('groupBuyingPay', {}, { accept: 'code0' })
  if (!result.ok) return
  const fields = result.body.data
  debugLog('paytest', 'wxPayReady', fields)
  if (!isRecord(fields)) return
  wePay(fields as MiniProgramPayFields, paid, failed)
}
