// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { prizesOf } from '../group-prizes'
import { giftPostage, goodsPrice, mallData } from '../mall'
import { MEMBER_ID, NON_MEMBER_ID, sampleUser } from '../session'
import { appOrderText, useSampleServer } from '../test-helpers'
import { join } from 'node:path'

const server = useSampleServer()

/**
 * Returns the token that later calls carry in the authorization header.
 */
async function signIn(userId: number): Promise<string> {
  return (await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: userId } })).json().token
}

/**
 * Sends every value as text, because the handlers compare and parse strings: true becomes 'true',
 * which is what integral_type is tested against, and 1.5 becomes '1.5'. An empty token leaves the
 * header out, as in a request without a session.
 */
async function post(path: string, token: string, payload: Record<string, string | number | boolean>) {
  const r = await server.app.inject({ method: 'POST', url: path, headers: token ? { authorization: token } : {}, payload: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])) })
  return r.json()
}

const ADDRESS = { shr_name: '王海涛', phone: '13905361234', region: '山东省济南市历城区', address: '工业北路重汽配件城 B 区 3 号门' }
/**
 * Only region and address differ from ADDRESS, so a change in postage comes from the province.
 */
const GANSU = { ...ADDRESS, region: '甘肃省兰州市城关区', address: '东岗西路 88 号' }

/** Pays a `wechatPay` (or prize) answer at the cashier as the app would. */
const payAtCashier = async (data: Record<string, unknown>) => (await post('/sample-pay/cashier', '', { orderInfo: appOrderText(data) })).errMsg
/**
 * Reads the newest record, so it has to be called right after the payment it checks.
 */
const lastPayment = async () => (await server.records('payment')).at(-1)

describe('prices', () => {
  const goods = mallData(join(import.meta.dirname, '..', 'data')).goods.find((g) => g.comm_id === 22)!
  // Without points the fee is units × 1990 fen. With points each unit takes 100 points and 990
  // fen, and what is left over grows with the quantity: 2980 - 1980 = 1000 for 2 units, 5260 -
  // 3960 = 1300 for 4, 7840 - 5940 = 1900 for 6.
  it.each([
    [1, false, 1990, 0],
    [3, false, 5970, 0],
    [2, true, 2980, 200],
    [4, true, 5260, 400],
    [6, true, 7840, 600],
  ])('%s × 19.9 yuan goods (points %s): %s fen and %s points', (n, withPoints, fee, points) => {
    expect(goodsPrice(goods, n, withPoints)).toEqual({ totalFee: fee, integral: points })
  })

  // The province moves the price by type: type 2 goes from 16 to 28 yuan for Gansu, while type 3
  // costs 16 for Tibet and type 7 only 12 for Xinjiang. An empty region still gets a price, 18 for
  // type 4.
  it.each([
    [2, '山东省潍坊市', 16],
    [2, '甘肃省兰州市', 28],
    [3, '西藏自治区拉萨市', 16],
    [4, '新疆维吾尔自治区乌鲁木齐市', 28],
    [5, '宁夏回族自治区银川市', 28],
    [7, '新疆维吾尔自治区', 12],
    [4, '', 18],
  ])('gift type %s to "%s" costs %s yuan', (type, region, yuan) => expect(giftPostage(type, region)).toBe(yuan))
})

describe('goods orders', () => {
  it('getShopData answers the goods record the checkouts read', async () => {
    // The whole record is compared, so a renamed or extra field fails. No token is sent: goods can
    // be read without signing in.
    expect((await post('/api2/Giftlist/getShopData', '', { id: 22 })).data).toEqual({
      type_id: 22,
      pro_name: '柴油机高压油管密封圈套装（120件）',
      price: 19.9,
      integral_price: 9.9,
      integral: 100,
      freight: 10,
      guide: expect.any(String),
      pic: '/sample-media/mall/seal-kit.svg',
    })
    expect(await post('/api2/Giftlist/getShopData', '', { id: 999 })).toMatchObject({ code: 1, data: null })
  })

  it('a cash order is priced by the server, whatever price the app sends, and paid once', async () => {
    const token = await signIn(NON_MEMBER_ID)
    const order = await post('/api2/Commodity/createCommodityOrder', token, { ...ADDRESS, comm_id: 22, number: 3, price: 0.01 })
    expect(order).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    // The false price is sent with the order and again with the payment; 3 × 19.9 yuan must still
    // give 5970 fen.
    const pay = await post('/api2/Wechatpay/pay', token, { pay_type: 'commodity', id: order.data.id, price: 0.01 })
    expect(await payAtCashier(pay.data)).toBe('requestPayment:ok')
    expect(await lastPayment()).toMatchObject({ pay_type: 'commodity', id: String(order.data.id), total_fee: 5970 })
    expect(await post('/api2/Wechatpay/pay', token, { pay_type: 'commodity', id: order.data.id })).toMatchObject({ code: 1, msg: '订单已支付' })
    // There is one record although pay was called twice: the order is kept at creation, with the
    // consignee's fields laid flat beside its own.
    expect(await server.records('mall-order')).toEqual([expect.objectContaining({ kind: 'commodity', user_id: NON_MEMBER_ID, item_id: 22, number: 3, ...ADDRESS })])
  })

  it('with integral_type the order costs points plus cash, and the points go when it is paid', async () => {
    const token = await signIn(MEMBER_ID)
    const order = await post('/api2/Commodity/createCommodityOrder', token, { ...ADDRESS, comm_id: 22, number: 4 })
    const pay = await post('/api2/Wechatpay/pay', token, { pay_type: 'commodity', id: order.data.id, integral_type: true })
    // Asking for payment leaves the 860 points alone; success at the cashier takes 4 × 100, down
    // to 460.
    expect(sampleUser(MEMBER_ID)?.integral).toBe(860)
    expect(await payAtCashier(pay.data)).toBe('requestPayment:ok')
    expect(await lastPayment()).toMatchObject({ total_fee: 5260 })
    expect(sampleUser(MEMBER_ID)?.integral).toBe(460)
  })

  // Each row breaks one condition and is valid otherwise, so the message shows which check stopped
  // it. 100 is the first quantity above the limit of 99.
  it.each([
    ['an unknown goods id', { ...ADDRESS, comm_id: 999, number: 1 }, '商品不存在'],
    ['a quantity of 0', { ...ADDRESS, comm_id: 22, number: 0 }, '购买数量有误'],
    ['a quantity of 1.5', { ...ADDRESS, comm_id: 22, number: 1.5 }, '购买数量有误'],
    ['a quantity of 100', { ...ADDRESS, comm_id: 22, number: 100 }, '单次最多购买99件'],
    ['no consignee', { ...ADDRESS, shr_name: '', comm_id: 22, number: 1 }, '请填写完整的收货地址'],
    ['a bad phone', { ...ADDRESS, phone: '1234', comm_id: 22, number: 1 }, '收货人手机号码有误'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await post('/api2/Commodity/createCommodityOrder', await signIn(MEMBER_ID), fields)).toEqual({ code: 1, msg, data: null })
  })

  it('sells no one another user\'s order, and no points purchase beyond the balance', async () => {
    const member = await signIn(MEMBER_ID)
    const other = await signIn(NON_MEMBER_ID)
    const order = await post('/api2/Commodity/createCommodityOrder', member, { ...ADDRESS, comm_id: 22, number: 2 })
    // Orders are looked up by user, so another user's order gives the same answer as one that
    // doesn't exist.
    expect(await post('/api2/Wechatpay/pay', other, { pay_type: 'commodity', id: order.data.id })).toMatchObject({ code: 1, msg: '订单不存在' })
    const own = await post('/api2/Commodity/createCommodityOrder', other, { ...ADDRESS, comm_id: 22, number: 2 })
    // Creating the order asks for no points; the balance is compared only when points are chosen
    // at payment, where 2 units need 200.
    expect(await post('/api2/Wechatpay/pay', other, { pay_type: 'commodity', id: own.data.id, integral_type: true })).toMatchObject({ code: 1, msg: '积分不足' })
  })
})

describe('gift postage', () => {
  it('a member pays the postage of the province, once for the annual pack', async () => {
    const token = await signIn(MEMBER_ID)
    const order = await post('/api2/Gift/createGiftOrder', token, { ...GANSU, type_id: 4 })
    expect(order).toMatchObject({ code: 0, data: { id: expect.any(Number), postage: 28 } })
    const pay = await post('/api2/Wechatpay/pay', token, { pay_type: 'gift', id: order.data.id })
    expect(await payAtCashier(pay.data)).toBe('requestPayment:ok')
    expect(await lastPayment()).toMatchObject({ pay_type: 'gift', total_fee: 2800 })
    // Type 5 is refused after type 4 was paid, because the annual packs share one claim per user.
    // Type 3 isn't among them and stays open, at 12 yuan for Shandong.
    expect(await post('/api2/Gift/createGiftOrder', token, { ...ADDRESS, type_id: 5 })).toMatchObject({ code: 1, msg: '您已领取过年费会员礼包' })
    expect((await post('/api2/Gift/createGiftOrder', token, { ...ADDRESS, type_id: 3 })).data.postage).toBe(12)
  })

  // Type 7 has a postage in the price cases but no title in the gift data, and the title decides
  // whether a gift exists.
  it.each([
    ['a non-member', NON_MEMBER_ID, 3, '当前礼品领取仅限年费会员哦'],
    ['an unknown gift', MEMBER_ID, 7, '礼品不存在'],
  ])('refuses %s', async (_name, user, type, msg) => {
    expect(await post('/api2/Gift/createGiftOrder', await signIn(user), { ...ADDRESS, type_id: type })).toEqual({ code: 1, msg, data: null })
  })

  it('a points gift costs 12 yuan anywhere and takes its points when paid', async () => {
    const token = await signIn(MEMBER_ID)
    const order = await post('/api2/Integral/createIntegralOrder', token, { ...GANSU, type_id: 8 })
    expect(order).toMatchObject({ code: 0, data: { postage: 12 } })
    const pay = await post('/api2/Wechatpay/pay', token, { pay_type: 'integral', id: order.data.id })
    // Still 860 while the payment is only prepared; offer 8 then takes 500 points, leaving 360.
    // The 12 yuan hold even for Gansu, where gift type 4 cost 28.
    expect(sampleUser(MEMBER_ID)?.integral).toBe(860)
    expect(await payAtCashier(pay.data)).toBe('requestPayment:ok')
    expect(await lastPayment()).toMatchObject({ pay_type: 'integral', total_fee: 1200 })
    expect(sampleUser(MEMBER_ID)?.integral).toBe(360)
  })

  // Offer 9 needs more than the member's 860 points. Offer 2 isn't in the offer list, so it is
  // refused as unknown before the balance is looked at.
  it.each([
    ['a balance short of the offer', 9, '积分不足'],
    ['the month of membership, which is not posted', 2, '兑换商品不存在'],
  ])('refuses a points gift for %s', async (_name, offer, msg) => {
    expect(await post('/api2/Integral/createIntegralOrder', await signIn(MEMBER_ID), { ...ADDRESS, type_id: offer })).toEqual({ code: 1, msg, data: null })
  })
})

describe('prize postage', () => {
  it('the member pays 18 yuan for the won prize, which then keeps its address', async () => {
    const token = await signIn(MEMBER_ID)
    const fields = { shou_name: '张建国', phone: '13812345678', address: '山东省潍坊市奎文区北宫东街' }
    // No order is created first: this call takes the address and answers the payment fields at
    // once.
    const answer = await post('/api2/Groupbuying/pay_address', token, fields)
    expect(answer).toMatchObject({ code: 0, data: { package: expect.stringMatching(/^prepay_id=/) } })
    expect(await payAtCashier(answer.data)).toBe('requestPayment:ok')
    expect(await lastPayment()).toMatchObject({ pay_type: 'groupbuying_address', total_fee: 1800 })
    expect(prizesOf(MEMBER_ID)).toEqual([expect.objectContaining({ address_status: 1, ...fields })])
    // Once paid, the prize no longer waits for postage, so a repeat can't charge a second 18 yuan.
    expect(await post('/api2/Groupbuying/pay_address', token, fields)).toMatchObject({ code: 1, msg: '暂无待支付邮费的奖品' })
    expect(await post('/api2/Groupbuying/pay_address', await signIn(NON_MEMBER_ID), fields)).toMatchObject({ code: 1, data: null })
  })
})

describe('payVip', () => {
  it('prices the plan by vip_id and answers mini-program fields the cashier checks', async () => {
    const token = await signIn(NON_MEMBER_ID)
    const answer = await post('/api2/Vip/payVip', token, { vip_id: 5, price: 0.01, vipname: '年费会员' })
    const fields = answer.data as Record<string, string>
    expect(fields).toEqual({ provider: 'wxpay', timeStamp: expect.stringMatching(/^\d{10}$/), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'MD5', paySign: expect.stringMatching(/^[0-9A-F]{32}$/) })
    // The app's payment request hands the cashier every field but the provider.
    const form = { timeStamp: fields.timeStamp, nonceStr: fields.nonceStr, package: fields.package, signType: fields.signType, paySign: fields.paySign }
    // A wrong signature of the right length is refused and doesn't use up the payment: the same
    // package value is accepted next.
    expect((await post('/sample-pay/cashier', '', { ...form, paySign: '0'.repeat(32) })).errMsg).toBe('requestPayment:fail 签名错误')
    expect((await post('/sample-pay/cashier', '', form)).errMsg).toBe('requestPayment:ok')
    expect(await lastPayment()).toMatchObject({ form: 'mini', pay_type: 'vip', id: '5', total_fee: 29800 })
    // vip_time is in Unix seconds, so the milliseconds of Date.now() are divided by 1000.
    expect(Number(sampleUser(NON_MEMBER_ID)?.vip_time)).toBeGreaterThan(Date.now() / 1000)
    expect(await post('/api2/Vip/payVip', token, { vip_id: 99 })).toMatchObject({ code: 1, data: null })
  })
})
