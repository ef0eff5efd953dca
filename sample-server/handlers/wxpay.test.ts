// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER_ID, NON_MEMBER_ID } from '../session'
import { appOrderText, useSampleServer } from '../test-helpers'
import { fenOf, merchant, wechatSign } from '../wxpay'
import { extendedUntil } from './membership'

const server = useSampleServer()
/**
 * Seconds, not milliseconds, because `vip_time` is a Unix time in seconds.
 */
const DAY = 24 * 3600

/**
 * Gets its token from the `session-signin` test control, so no login flow runs; the token then
 * goes into the `authorization` header as it is.
 */
async function signIn(userId: number): Promise<string> {
  return (await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: userId } })).json().token
}

/**
 * An empty `token` leaves the `authorization` header out altogether, which is how the 401 case and
 * the cashier calls are made.
 */
async function post(path: string, token: string, payload: Record<string, string>) {
  const r = await server.app.inject({ method: 'POST', url: path, headers: token ? { authorization: token } : {}, payload })
  return { status: r.statusCode, body: r.json() }
}

async function get(path: string, token: string) {
  return (await server.app.inject({ method: 'GET', url: path, headers: { authorization: token } })).json()
}

const pay = (token: string, item: Record<string, string>) => post('/api2/Wechatpay/pay', token, item)

const orderText = appOrderText

/**
 * Sent without a token: the cashier route is not wrapped in `signedIn`, so the signed order fields
 * alone must identify the payment.
 */
const cashier = async (fields: Record<string, string>) => (await post('/sample-pay/cashier', '', fields)).body

describe('signing', () => {
  it('is WeChat Pay\'s MD5 rule, matching the app\'s golden value', () => {
    const fields = { timestamp: 1414561699, appid: 'wx8d3c5f6a2b1e4c7d', prepayid: 'wx201410272009395522657a690389285100', noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS', package: 'prepay_id=wx201410272009395522657a690389285100', partnerid: 1234567890 }
    expect(wechatSign(fields, 'SampleMerchantKey0123456789abcde')).toBe('C781857A3D2CABEB04A3F2146989A2ED')
  })

  // Prices are in yuan and may be inexact floats: 0.1 + 0.2 is 0.30000000000000004, yet the total
  // must be the whole number 30.
  it.each([
    [59.7, 5970],
    [0.1 + 0.2, 30],
    [298, 29800],
    [39.9, 3990],
  ])('%s yuan is %s fen', (yuan, fen) => expect(fenOf(yuan)).toBe(fen))

  // The arguments are the current end, the days to add and the present time, here 1000. Days are
  // added to whichever is later, the end or now: an end 10 days ahead gives 1000 + 375 days, while
  // an end 30 days past or 0 gives 1000 + 365 days.
  it.each([
    ['a running membership grows from its end', 1000 + 10 * DAY, 1000 + 375 * DAY],
    ['a lapsed one starts again from now', 1000 - 30 * DAY, 1000 + 365 * DAY],
    ['none at all starts from now', 0, 1000 + 365 * DAY],
  ])('%s', (_name, vipTime, until) => expect(extendedUntil(vipTime, 365, 1000)).toBe(until))
})

describe('wechatPay', () => {
  // The request claims 0.01 yuan, which would be 1 fen; the stored order must still hold 39800
  // fen, the plan's own 398 yuan.
  it('prices by the server\'s own plan, whatever price the app sends, and keeps the prepay id', async () => {
    const token = await signIn(NON_MEMBER_ID)
    const { body } = await pay(token, { id: '6', pay_type: 'vip', price: '0.01', pro_name: '黄金年费会员' })
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ appId: merchant().appId, package: expect.stringMatching(/^prepay_id=wx\d{14}[0-9a-f]{18}$/), timestamp: expect.stringMatching(/^\d{10}$/) })
    expect(await server.records('prepay')).toEqual([expect.objectContaining({ prepayid: body.data.prepayid, pay_type: 'vip', id: '6', total_fee: 39800 })])
    // Searches the whole reply as text, so the merchant key would be found in a nested field too.
    expect(JSON.stringify(body)).not.toContain(merchant().key)
  })

  // The second case uses id 5, which is a real plan under `vip`: an id counts only together with
  // its `pay_type`. A kind without a seller and a seller that finds nothing both end as null in
  // the handler, hence the single message.
  it.each([
    ['an unknown plan', { id: '99', pay_type: 'vip' }],
    ['an unknown kind', { id: '5', pay_type: 'goods' }],
    ['four empty fields', { id: '', pay_type: '', price: '', pro_name: '' }],
  ])('answers %s without payment parameters', async (_name, item) => {
    const { body } = await pay(await signIn(MEMBER_ID), item)
    expect(body).toMatchObject({ code: 1, msg: '商品不存在', data: null })
  })

  it('asks for a session', async () => {
    expect((await pay('', { id: '5', pay_type: 'vip' })).status).toBe(401)
  })
})

describe('the sandbox cashier', () => {
  // Pays the same order text twice. The second attempt must be refused and must leave only a
  // failed payment record, without a `total_fee`.
  it('pays a plan once: the membership runs a year further and a record is added', async () => {
    const token = await signIn(MEMBER_ID)
    const before = (await get('/api2/User/refreshUserInfo', token)).data
    const logBefore = (await get('/api2/User/getVipLog', token)).data
    const { body } = await pay(token, { id: '5', pay_type: 'vip', price: '298', pro_name: '年费会员' })
    const orderInfo = orderText(body.data)
    expect(await cashier({ orderInfo })).toEqual({ errMsg: 'requestPayment:ok' })
    const after = (await get('/api2/User/refreshUserInfo', token)).data
    // Exact equality holds only while this user's membership is still running, since the year is
    // then added to its end; a lapsed one would be counted from the clock.
    expect(after.vip_time).toBe(before.vip_time + 365 * DAY)
    expect(after.vip_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const log = (await get('/api2/User/getVipLog', token)).data
    expect(log).toHaveLength(logBefore.length + 1)
    // The newest record comes first in the log.
    expect(log[0]).toMatchObject({ remarks: '购买年费会员', price: 298 })
    expect(await cashier({ orderInfo })).toEqual({ errMsg: 'requestPayment:fail 订单已支付' })
    expect((await server.records('payment')).map((p) => [p.result, p.total_fee])).toEqual([
      ['requestPayment:ok', 29800],
      ['requestPayment:fail 订单已支付', undefined],
    ])
  })

  // Each `over` changes the order text built from a genuine order. The last case is signed after
  // the change, so its signature passes and the refusal has to come from the merchant check.
  it.each([
    ['a tampered sign', { sign: '0'.repeat(32) }, 'requestPayment:fail 签名错误'],
    ['a sign made with another key', { key: 'AnotherMerchantKey0123456789abcd' }, 'requestPayment:fail 签名错误'],
    ['another merchant id, signed', { partnerid: 1900000109 }, 'requestPayment:fail 商户号或应用不匹配'],
  ])('refuses %s and applies nothing', async (_name, over, errMsg) => {
    const token = await signIn(NON_MEMBER_ID)
    const { body } = await pay(token, { id: '5', pay_type: 'vip' })
    expect(await cashier({ orderInfo: orderText(body.data, over) })).toEqual({ errMsg })
    // The user's membership had already ended, so an end still in the past shows that the refused
    // payment added no days.
    expect((await get('/api2/User/refreshUserInfo', token)).data.vip_time).toBeLessThan(Date.now() / 1000)
  })

  it('refuses an unknown prepay id, and order text that is not an order', async () => {
    // The id has the right shape and the text is properly signed, so only the order lookup can
    // refuse it.
    const params = { appId: merchant().appId, nonceStr: 'n', package: 'prepay_id=wx20240101000000ffffffffffffffffff', timestamp: 1700000000 }
    expect(await cashier({ orderInfo: orderText(params) })).toEqual({ errMsg: 'requestPayment:fail 订单不存在' })
    expect(await cashier({ orderInfo: '{"appid":1' })).toEqual({ errMsg: 'requestPayment:fail 订单信息格式错误' })
    // Valid JSON with fields missing gets the same answer as JSON that is cut off.
    expect(await cashier({ orderInfo: '{"partnerid":"1234567890"}' })).toEqual({ errMsg: 'requestPayment:fail 订单信息格式错误' })
  })

  it('ends the next payment as the test control says, then pays again', async () => {
    const token = await signIn(NON_MEMBER_ID)
    const { body } = await pay(token, { id: '101', pay_type: 'video' })
    const orderInfo = orderText(body.data)
    // Both outcomes are set before any payment, and the cashier uses them up in that order, one
    // per attempt. The third attempt finds none left and is paid, which also shows that a
    // cancelled or failed attempt leaves the order payable.
    for (const outcome of ['cancelled', 'failed']) await server.app.inject({ method: 'POST', url: '/__sample/pay-outcome', payload: { outcome } })
    expect(await cashier({ orderInfo })).toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(await cashier({ orderInfo })).toEqual({ errMsg: 'requestPayment:fail 支付失败' })
    expect(await cashier({ orderInfo })).toEqual({ errMsg: 'requestPayment:ok' })
    // A bought video is not sold again.
    expect((await pay(token, { id: '101', pay_type: 'video' })).body).toMatchObject({ code: 1, msg: '您已购买过该视频' })
    expect((await server.records('payment')).at(-1)).toMatchObject({ pay_type: 'video', id: '101', total_fee: 5970 })
  })

  // Here the fields are posted one by one instead of as `orderInfo`, and `timestamp` has to be
  // renamed `timeStamp`. The wrong signature is tried first: it must not use up the order, or the
  // correct call after it would fail.
  it('takes the mini-program form with the server\'s own signature', async () => {
    const { body } = await pay(await signIn(MEMBER_ID), { id: '7', pay_type: 'vip' })
    const { timestamp, nonceStr, package: pkg, signType, paySign } = body.data
    const fields = { timeStamp: timestamp, nonceStr, package: pkg, signType, paySign }
    expect(await cashier({ ...fields, paySign: 'F'.repeat(32) })).toEqual({ errMsg: 'requestPayment:fail 签名错误' })
    expect(await cashier(fields)).toEqual({ errMsg: 'requestPayment:ok' })
  })
})

describe('membership plans', () => {
  it('are open to everyone, the annual plan first', async () => {
    const body = await server.getJson('/api2/Vip/getVipList')
    // `toEqual` also rejects extra fields, so a plan row holds exactly these four.
    expect(body.data[0]).toEqual({ id: 5, price: 298, vipname: '年费会员', remarks: expect.any(String) })
    expect(body.data.length).toBeGreaterThan(1)
  })
})
