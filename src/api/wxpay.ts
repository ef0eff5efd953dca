/**
 * The payment helper: every payment of the app goes through it.
 *
 * A checkout asks the server for an order's payment parameters (`PayParams`), builds the
 * signed order text of WeChat Pay's app payment with `appGetPayInfo` and pays it with
 * `appPay`. `wePay` pays fields the server signed itself (the mini-program form). Without a
 * result handler, a payment ends here: a fixed toast, then back one page 2000 ms after the
 * toast is up — only while the page that started the payment is still on top, so a late
 * timer never closes a page the user has moved on to.
 *
 * The merchant id and key are read from the settings at every signing. The key, and the
 * signing text that holds it, never leave `signOrder`: no log, toast, error or address
 * carries them; only their effect on `sign` does.
 */
import { md5 } from 'js-md5'
import { config } from '../config'
import { hideLoadingBox, toast } from '../kit/feedback'
import { debugLog } from '../kit/log'
import { navigateBack, topPage, type PageEntry } from '../kit/navigation'
import { PAYMENT_CANCELLED, requestPayment, wechatWebSdk, type PaymentResult } from '../kit/payment'
import { isRecord } from '../utils/is-record'

/** An order's payment parameters as the server answers them; the helper reads four fields. */
export interface PayParams {
  appId?: unknown
  nonceStr?: unknown
  package?: unknown
  /** A whole number, as a number or as text. */
  timestamp?: unknown
  [field: string]: unknown
}

/** Payment fields the server signed (the mini-program form). */
export interface MiniProgramPayFields {
  provider?: unknown
  timeStamp?: unknown
  nonceStr?: unknown
  package?: unknown
  signType?: unknown
  paySign?: unknown
  [field: string]: unknown
}

/** `appPay`'s handlers get the platform's result as JSON text. */
export type AppPayHandler = (result: string) => void
/** `wePay`'s and `wxPayReady`'s handlers get the result record itself. */
export type WePayHandler = (result: PaymentResult) => void

export const PAY_SUCCESS_TEXT = '支付成功,正在跳转'
export const PAY_CANCEL_TEXT = '取消支付,返回上一页'
export const PAY_FAILURE_TEXT = '支付失败,请稍后再试'
/** How long an ending's toast stands before the page goes back. */
export const PAY_RETURN_MS = 2000
const FAILURE_TOAST_MS = 2000

/** Thrown by `appGetPayInfo` for parameters without a package: there is no order to pay. */
export class PayInfoError extends Error {
  constructor() {
    super('payment parameters without a package')
    this.name = 'PayInfoError'
  }
}

/** The payment parameters in an answer's `data` (or `data.pay_data`), or null when it holds none. */
export function payParamsOf(data: unknown): PayParams | null {
  return isRecord(data) ? (data as PayParams) : null
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The prepay id inside a package: the text after its last "=", or the whole package. */
export function prepayIdOf(pkg: string): string {
  const at = pkg.lastIndexOf('=')
  return at < 0 ? pkg : pkg.slice(at + 1)
}

/** The six signed fields of an app payment order, in the order of the order text. */
interface AppOrderFields {
  appid: string
  noncestr: string
  package: string
  partnerid: number
  prepayid: string
  timestamp: number
}

/**
 * WeChat Pay's MD5 signature: the fields sorted by name as `name=value` joined by "&", then
 * "&key=" and the merchant key, digested as UTF-8 and written in upper-case hex. Every field
 * takes part, whatever its value; numbers go in as their decimal digits.
 */
export function signOrder(fields: Record<string, string | number>, key: string): string {
  const names = Object.keys(fields).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  const signing = names.map((name) => `${name}=${fields[name]}`).join('&') + `&key=${key}`
  return md5(signing).toUpperCase()
}

/** The signed order text of the app payment, built from the server's parameters. */
export function appGetPayInfo(params: PayParams | null | undefined): string {
  if (!params || params.package === undefined || params.package === null) throw new PayInfoError()
  const pkg = text(params.package)
  const fields: AppOrderFields = {
    appid: text(params.appId),
    noncestr: text(params.nonceStr),
    package: pkg,
    // Settings are read here, at every signing, never kept.
    partnerid: Number(config.partnerid),
    prepayid: prepayIdOf(pkg),
    timestamp: Number(params.timestamp),
  }
  if (!config.mchKey) debugLog('wxpay', 'no merchant key in the settings: the payment will be refused')
  const sign = signOrder({ ...fields }, config.mchKey)
  return JSON.stringify({ ...fields, sign })
}

/**
 * Goes back one page after `delay` ms, if `origin` is still the page on top: a user who has
 * left it meanwhile stays where they are.
 */
export function returnFrom(origin: PageEntry | undefined, delay = PAY_RETURN_MS): void {
  setTimeout(() => {
    if (topPage() !== origin) {
      debugLog('wxpay', 'the paying page is no longer on top; staying')
      return
    }
    void navigateBack()
  }, delay)
}

function defaultSuccess(origin: PageEntry | undefined): void {
  hideLoadingBox()
  toast({ title: PAY_SUCCESS_TEXT, icon: 'success', onShown: () => returnFrom(origin) })
}

function defaultFailure(result: PaymentResult, origin: PageEntry | undefined): void {
  hideLoadingBox()
  const title = result.errMsg === PAYMENT_CANCELLED ? PAY_CANCEL_TEXT : PAY_FAILURE_TEXT
  toast({ title, icon: 'none', duration: FAILURE_TOAST_MS, onShown: () => returnFrom(origin) })
}

function settle<R>(
  outcome: { ok: boolean; result: PaymentResult },
  origin: PageEntry | undefined,
  pass: (r: PaymentResult) => R,
  success?: (r: R) => void,
  fail?: (r: R) => void,
): void {
  if (outcome.ok) {
    if (success) success(pass(outcome.result))
    else defaultSuccess(origin)
  } else if (fail) fail(pass(outcome.result))
  else defaultFailure(outcome.result, origin)
}

/** Pays an order text of `appGetPayInfo`. Each handler, when given, replaces its default ending. */
export function appPay(provider: string, orderInfo: string, success?: AppPayHandler, fail?: AppPayHandler): void {
  const origin = topPage()
  void requestPayment({ provider, orderInfo }).then((outcome) => settle(outcome, origin, (r) => JSON.stringify(r), success, fail))
}

/**
 * Pays the payment parameters of an answer's `data` (provider "wxpay"): signs them and starts
 * `appPay` with the handlers given. Answers false, and starts nothing, when they hold no order.
 */
export function appPayParams(data: unknown, success?: AppPayHandler, fail?: AppPayHandler): boolean {
  let orderInfo: string
  try {
    orderInfo = appGetPayInfo(payParamsOf(data))
  } catch {
    return false
  }
  appPay('wxpay', orderInfo, success, fail)
  return true
}

/** Pays fields the server signed, passing them on unchanged. Handlers get the result record. */
export function wePay(fields: MiniProgramPayFields, success?: WePayHandler, fail?: WePayHandler): void {
  const origin = topPage()
  const { provider, timeStamp, nonceStr, package: pkg, signType, paySign } = fields
  void requestPayment({ provider: text(provider), timeStamp, nonceStr, package: pkg, signType, paySign }).then((outcome) =>
    settle(outcome, origin, (r) => r, success, fail),
  )
}

/**
 * Configures WeChat's web SDK for paying inside WeChat's own browser. Answers false when the
 * SDK is not on the page (the app loads no remote script).
 */
export function wxPayConfig(params: Record<string, unknown>): boolean {
  const sdk = wechatWebSdk()
  if (!sdk) {
    debugLog('wxpay', "WeChat's web SDK is not loaded")
    return false
  }
  sdk.config({
    debug: false,
    appId: params.appId,
    timestamp: params.timeStamp,
    nonceStr: params.nonceStr,
    signature: params.signature,
    jsApiList: ['chooseWXPay'],
  })
  return true
}

/** Pays through WeChat's web SDK once it is ready; without the SDK, the failure handler hears so. */
export function wxPayReady(fields: Record<string, unknown>, success?: WePayHandler, fail?: WePayHandler): void {
  const sdk = wechatWebSdk()
  if (!sdk) {
    fail?.({ errMsg: 'chooseWXPay:fail sdk not loaded' })
    return
  }
  const asResult = (r: unknown): PaymentResult =>
    r && typeof r === 'object' && typeof (r as PaymentResult).errMsg === 'string' ? (r as PaymentResult) : { errMsg: 'chooseWXPay:fail' }
  sdk.error((r) => fail?.(asResult(r)))
  sdk.ready(() =>
    sdk.chooseWXPay({
      timestamp: fields.timeStamp,
      nonceStr: fields.nonceStr,
      package: fields.package,
      signType: 'MD5',
      paySign: fields.paySign,
      success: (r: unknown) => success?.(asResult(r)),
      fail: (r: unknown) => fail?.(asResult(r)),
    }),
  )
}
