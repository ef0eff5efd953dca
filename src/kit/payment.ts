/**
 * The platform's payment request: what the phone shell's WeChat Pay SDK does in the app.
 *
 * `requestPayment` takes the app form (`provider` "wxpay" and the signed order text
 * `orderInfo`) or the mini-program form (`provider`, `timeStamp`, `nonceStr`, `package`,
 * `signType`, `paySign`) and settles with the platform's result record: `errMsg`
 * "requestPayment:ok" on success, "requestPayment:fail cancel" when the user cancelled, any
 * other "requestPayment:fail …" text for a failure. It never rejects.
 *
 * Which implementation answers is the provider setting handed to `configurePayment`:
 * "sandbox" sends the order to the sample server's cashier, which checks it as WeChat Pay
 * would; any other name must have been registered by the shell (`registerPaymentProvider`),
 * else every payment fails at once.
 *
 * The module stands alone: it is handed its settings and imports nothing of the app. An order
 * and its signature are never written to the log.
 */
import { request } from './http-client'
import { debugLog } from './log'

/** The app payment: the order text the app signed. */
export interface AppPaymentRequest {
  provider: string
  orderInfo: string
}

/** The mini-program payment: fields the server already signed, passed on unchanged. */
export interface MiniProgramPaymentRequest {
  provider: string
  timeStamp: unknown
  nonceStr: unknown
  package: unknown
  signType: unknown
  paySign: unknown
}

export type PaymentRequest = AppPaymentRequest | MiniProgramPaymentRequest

/** The platform's result record of one payment. */
export interface PaymentResult {
  errMsg: string
  [field: string]: unknown
}

export interface PaymentOutcome {
  /** The payment went through. */
  ok: boolean
  result: PaymentResult
}

export const PAYMENT_OK = 'requestPayment:ok'
/** The one result that means the user cancelled; anything else that fails is a failure. */
export const PAYMENT_CANCELLED = 'requestPayment:fail cancel'

/** An implementation of the payment request (the shell's SDK, or the sandbox). */
export interface PaymentProvider {
  /** Pays one order; may reject, which counts as a failure. */
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}

export interface PaymentSettings {
  /** The implementation to use: "sandbox", or the name a shell registered. */
  provider: string
  /** Where the sandbox cashier takes orders (the sample server). */
  sandboxCashierUrl: string
}

/** Where the sample server's cashier takes orders, under the API base. */
export const SANDBOX_CASHIER_PATH = '/sample-pay/cashier'

/** The payment providers the request accepts. */
const PAY_PROVIDERS = ['wxpay']

let settings: PaymentSettings = { provider: '', sandboxCashierUrl: '' }

/** Hands the module its settings; called once at start, before any payment. */
export function configurePayment(next: PaymentSettings): void {
  settings = { ...next }
}

export function isAppPayment(r: PaymentRequest): r is AppPaymentRequest {
  return 'orderInfo' in r
}

const failure = (reason: string): PaymentOutcome => ({ ok: false, result: { errMsg: `requestPayment:fail ${reason}` } })

/** The form fields the cashier takes for one request; the provider is not part of the order. */
function cashierFields(r: PaymentRequest): Record<string, unknown> {
  if (isAppPayment(r)) return { orderInfo: r.orderInfo }
  return { timeStamp: r.timeStamp, nonceStr: r.nonceStr, package: r.package, signType: r.signType, paySign: r.paySign }
}

/**
 * The web build's stand-in for the SDK: the sample server's cashier checks the order (the
 * signature with the merchant key, the prepay id) and answers the result WeChat Pay would.
 */
const sandboxProvider: PaymentProvider = {
  async pay(r) {
    let answer
    try {
      answer = await request({ url: settings.sandboxCashierUrl, method: 'POST', data: cashierFields(r) })
    } catch {
      return failure('network')
    }
    const body = answer.data as Partial<PaymentResult> | null
    const errMsg = body && typeof body === 'object' && typeof body.errMsg === 'string' ? body.errMsg : ''
    if (answer.statusCode === 200 && errMsg === PAYMENT_OK) return { ok: true, result: { errMsg } }
    debugLog('payment', 'sandbox cashier refused the payment', answer.statusCode)
    return errMsg.startsWith('requestPayment:fail') ? { ok: false, result: { errMsg } } : failure('cashier refused')
  },
}

const registered = new Map<string, PaymentProvider>([['sandbox', sandboxProvider]])

/** Lets a phone shell put its own SDK behind the payment request under a provider setting's name. */
export function registerPaymentProvider(name: string, provider: PaymentProvider): void {
  registered.set(name, provider)
}

/** Pays one order through the implementation of the settings. Never rejects. */
export async function requestPayment(r: PaymentRequest): Promise<PaymentOutcome> {
  if (!PAY_PROVIDERS.includes(r.provider)) return failure('provider not offered')
  const impl = registered.get(settings.provider)
  if (!impl) {
    debugLog('payment', 'no payment implementation for the setting', settings.provider)
    return failure('payment not available')
  }
  try {
    const outcome = await impl.pay(r)
    return { ok: outcome.ok === true, result: outcome.result }
  } catch {
    return failure('payment error')
  }
}

// ---- WeChat's web SDK (inside WeChat's own browser) ----

/** The calls of WeChat's web SDK that the app uses. */
export interface WechatWebSdk {
  config(options: Record<string, unknown>): void
  ready(fn: () => void): void
  error(fn: (result: unknown) => void): void
  chooseWXPay(options: Record<string, unknown>): void
}

/**
 * WeChat's web SDK when the page that hosts the app has loaded it; null otherwise. The app
 * loads no remote script itself.
 */
export function wechatWebSdk(): WechatWebSdk | null {
  const wx = (globalThis as { wx?: unknown }).wx
  if (!wx || typeof wx !== 'object') return null
  const sdk = wx as Record<string, unknown>
  const calls = ['config', 'ready', 'error', 'chooseWXPay']
  return calls.every((name) => typeof sdk[name] === 'function') ? (wx as WechatWebSdk) : null
}
