/**
 * WeChat Pay's side of the sample server: the merchant, prepay orders, and the sandbox cashier
 * that stands in for the WeChat app when the web build pays.
 *
 * Any operation that sells something registers what it sells by `pay_type` (`sell`), or
 * creates a prepay order itself (`createPrepay`) and answers its `payParams`; the cashier then
 * checks what the app hands it as WeChat Pay would — the MD5 signature with the merchant key
 * the app is built with, the merchant id and app id, a known prepay id not yet paid — and on a
 * paid outcome runs the order's effect. A test picks the next outcome (`setNextOutcome`).
 *
 * The merchant key is read from the environment the app is built with (`VITE_WX_MCH_KEY`), or
 * from `.env.sample`; it is never logged or answered.
 */
import { createHash, randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { keep } from './records'
import type { SampleUser } from './session'

const here = dirname(fileURLToPath(import.meta.url))

export interface Merchant {
  /** The merchant id, a 10-digit number. */
  partnerid: number
  /** The merchant signing key. */
  key: string
  /** The app's id on WeChat's open platform, which prepay orders are made for. */
  appId: string
}

export const SAMPLE_APP_ID = 'wx6a1d5c3b8e2f4970'

function sampleSettings(): Record<string, string> {
  const file = join(here, '..', '.env.sample')
  const out: Record<string, string> = {}
  if (!existsSync(file)) return out
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (m) out[m[1]] = m[2]
  }
  return out
}

/** The merchant the app is built with: the environment first (as the build reads it), then `.env.sample`. */
export function merchant(): Merchant {
  const file = sampleSettings()
  const setting = (name: string): string => process.env[name] || file[name] || ''
  return { partnerid: Number(setting('VITE_WX_PARTNER_ID')), key: setting('VITE_WX_MCH_KEY'), appId: SAMPLE_APP_ID }
}

/** WeChat Pay's MD5 signature: fields sorted by name, `name=value` joined by "&", "&key=…", upper-case hex. */
export function wechatSign(fields: Record<string, string | number>, key: string): string {
  const signing =
    Object.keys(fields)
      .sort()
      .map((name) => `${name}=${fields[name]}`)
      .join('&') + `&key=${key}`
  return createHash('md5').update(signing, 'utf8').digest('hex').toUpperCase()
}

/** A yuan amount in whole fen, as WeChat Pay counts it (59.7 → 5970). */
export function fenOf(yuan: number): number {
  return Math.round(yuan * 100)
}

/** What one `pay_type` sells: the item behind an id, priced by the server, never by the client. */
export interface Payable {
  /** The item's name on the order (`body`). */
  title: string
  /** The price in yuan. */
  price: number
  /** Runs once, when the order is paid. */
  onPaid: () => void
}

/**
 * The item to sell a user, a refusal to tell them, or null for an id that sells nothing.
 * `params` are the other fields of the payment request (how to pay, as `integral_type`).
 */
export type Seller = (id: string, user: SampleUser, params: Record<string, string>) => Payable | { refusal: string } | null

const sellers = new Map<string, Seller>()

/** Makes a `pay_type` payable through `wechatPay`. */
export function sell(payType: string, seller: Seller): void {
  sellers.set(payType, seller)
}

export function sellerOf(payType: string): Seller | undefined {
  return sellers.get(payType)
}

export interface PrepayOrder {
  prepayId: string
  userId: number
  payType: string
  productId: string
  title: string
  /** The amount in fen. */
  totalFee: number
  nonceStr: string
  /** Unix seconds, when the order was made. */
  timestamp: number
  package: string
  status: 'unpaid' | 'paid'
  onPaid: () => void
}

export type PayOutcome = 'paid' | 'cancelled' | 'failed'
export const PAY_OUTCOMES: readonly PayOutcome[] = ['paid', 'cancelled', 'failed']

let orders = new Map<string, PrepayOrder>()
let nextOutcomes: PayOutcome[] = []

/** Back to the first state: no orders, every payment paid. */
export function resetPayments(): void {
  orders = new Map()
  nextOutcomes = []
}

/** The next payment at the cashier ends this way (then payments are paid again). */
export function setNextOutcome(outcome: PayOutcome): void {
  nextOutcomes.push(outcome)
}

export function prepayOrder(prepayId: string): PrepayOrder | undefined {
  return orders.get(prepayId)
}

function prepayId(now: Date): string {
  const pad = (n: number, w = 2): string => String(n).padStart(w, '0')
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  return `wx${stamp}${randomBytes(9).toString('hex')}`
}

/** A new unpaid order for a user, with the amount the server set. */
export function createPrepay(o: { userId: number; payType: string; productId: string; title: string; totalFee: number; onPaid: () => void }): PrepayOrder {
  const now = new Date()
  const id = prepayId(now)
  const order: PrepayOrder = {
    ...o,
    prepayId: id,
    nonceStr: randomBytes(16).toString('hex'),
    timestamp: Math.floor(now.getTime() / 1000),
    package: `prepay_id=${id}`,
    status: 'unpaid',
  }
  orders.set(id, order)
  keep('prepay', { prepayid: id, user_id: o.userId, pay_type: o.payType, id: o.productId, total_fee: o.totalFee })
  return order
}

/** The mini-program form of an order, signed by the server: what `wePay` passes on. */
export function miniProgramFields(order: PrepayOrder): Record<string, string> {
  const m = merchant()
  const timeStamp = String(order.timestamp)
  const paySign = wechatSign({ appId: m.appId, nonceStr: order.nonceStr, package: order.package, signType: 'MD5', timeStamp }, m.key)
  return { provider: 'wxpay', timeStamp, nonceStr: order.nonceStr, package: order.package, signType: 'MD5', paySign }
}

/**
 * The payment parameters of an order (`PayParams`): the four the app signs its order from —
 * the timestamp as text, as WeChat's own answers have it — and the mini-program fields.
 */
export function payParams(order: PrepayOrder): Record<string, unknown> {
  const mini = miniProgramFields(order)
  return {
    appId: merchant().appId,
    nonceStr: order.nonceStr,
    package: order.package,
    timestamp: String(order.timestamp),
    prepayid: order.prepayId,
    signType: mini.signType,
    paySign: mini.paySign,
  }
}

const OK = 'requestPayment:ok'
const fail = (reason: string): string => `requestPayment:fail ${reason}`

type Checked = { order: PrepayOrder } | { errMsg: string }

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function orderFor(pkg: unknown, prepayid: string): Checked {
  const order = orders.get(prepayid)
  if (!order || order.package !== pkg) return { errMsg: fail('订单不存在') }
  if (order.status === 'paid') return { errMsg: fail('订单已支付') }
  return { order }
}

/** The app form: the order text the app signed (seven members). */
function checkAppOrder(orderInfo: string): Checked {
  let order: unknown
  try {
    order = JSON.parse(orderInfo)
  } catch {
    return { errMsg: fail('订单信息格式错误') }
  }
  if (!isRecord(order)) return { errMsg: fail('订单信息格式错误') }
  const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } = order
  const texts = [appid, noncestr, pkg, prepayid, sign].every((v) => typeof v === 'string')
  if (!texts || typeof partnerid !== 'number' || typeof timestamp !== 'number') return { errMsg: fail('订单信息格式错误') }
  const m = merchant()
  const fields = { appid, noncestr, package: pkg, partnerid, prepayid, timestamp } as Record<string, string | number>
  if (wechatSign(fields, m.key) !== sign) return { errMsg: fail('签名错误') }
  if (partnerid !== m.partnerid || appid !== m.appId) return { errMsg: fail('商户号或应用不匹配') }
  return orderFor(pkg, prepayid as string)
}

/** The mini-program form: the fields the server signed for `wePay`. */
function checkMiniProgram(fields: Record<string, string>): Checked {
  const { timeStamp, nonceStr, package: pkg, signType, paySign } = fields
  if (signType !== 'MD5') return { errMsg: fail('签名类型错误') }
  const m = merchant()
  const expected = wechatSign({ appId: m.appId, nonceStr: nonceStr ?? '', package: pkg ?? '', signType, timeStamp: timeStamp ?? '' }, m.key)
  if (expected !== paySign) return { errMsg: fail('签名错误') }
  const prepayid = (pkg ?? '').slice((pkg ?? '').lastIndexOf('=') + 1)
  return orderFor(pkg, prepayid)
}

/**
 * One payment at the cashier: the form fields the app's payment request sent. Answers the
 * platform's result text; a paid order runs its effect once.
 */
export function payAtCashier(fields: Record<string, string>): { errMsg: string } {
  const form = typeof fields.orderInfo === 'string' ? 'app' : 'mini'
  const checked = form === 'app' ? checkAppOrder(fields.orderInfo) : checkMiniProgram(fields)
  if ('errMsg' in checked) {
    keep('payment', { form, result: checked.errMsg })
    return checked
  }
  const { order } = checked
  const outcome = nextOutcomes.shift() ?? 'paid'
  const errMsg = outcome === 'paid' ? OK : outcome === 'cancelled' ? fail('cancel') : fail('支付失败')
  if (outcome === 'paid') {
    order.status = 'paid'
    order.onPaid()
  }
  keep('payment', { form, result: errMsg, prepayid: order.prepayId, user_id: order.userId, pay_type: order.payType, id: order.productId, total_fee: order.totalFee })
  return { errMsg }
}
