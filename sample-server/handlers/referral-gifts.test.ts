// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER_ID, NON_MEMBER_ID } from '../session'
import { appOrderText, useSampleServer } from '../test-helpers'
import { pageOf, withdrawalRefusal } from './referral'

const server = useSampleServer()

/**
 * Signs in through the server's own sign-in route and returns the token that the tests pass as the
 * last argument of `server.call`. The referral handlers look up a promoter by the signed-in user,
 * so the id given here decides whose balance and lists a test sees.
 */
async function signIn(userId: number): Promise<string> {
  return (await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: userId } })).json().token
}

describe('referral statistics', () => {
  it('answers the first pages flat, then pages of 10 until a short one', async () => {
    const token = await signIn(MEMBER_ID)
    const { body } = await server.call('GET', '/api2/Person/index', {}, token)
    // The two counts are the lengths of the full lists, while `all_list` and `pay_list` carry
    // their first page. The balance is held as 26850 fen and divided by 100 for the answer.
    expect(body).toMatchObject({ code: 0, qrcode_cout: 28, pay_count: 21, withdrawal: 268.5, personcode_is_show: true })
    expect([body.all_list.length, body.pay_list.length]).toEqual([10, 10])
    const sizes = []
    // Starts at page 2 because the index has already answered page 1. With 28 rows, page 2 is rows
    // 10 to 19, page 3 holds the last 8, and page 4 starts past the end and is empty.
    for (const page of [2, 3, 4]) sizes.push((await server.call('POST', '/api2/Person/getAllList', { page }, token)).body.data.length)
    expect(sizes).toEqual([10, 8, 0])
    expect((await server.call('POST', '/api2/Person/getRecommendList', { page: 3 }, token)).body.data).toHaveLength(1)
  })

  it('takes a withdrawal off the balance, refuses more than it holds, and five a day at most', async () => {
    const token = await signIn(MEMBER_ID)
    const withdraw = async (amount: number) => (await server.call('POST', '/api2/Person/withdrawal', { amount }, token)).body
    // 300 yuan is 30000 fen against a balance of 26850. A refusal returns before anything is
    // deducted or recorded, so these two calls leave the later sums alone.
    expect(await withdraw(300)).toMatchObject({ code: 1, msg: '可提现金额不足' })
    expect(await withdraw(0)).toMatchObject({ code: 1, msg: '请选择提现金额' })
    for (let i = 0; i < 5; i++) expect(await withdraw(10)).toMatchObject({ code: 0 })
    // The balance still covers this one, 21850 fen against 1000, so the refusal can come from the
    // daily count alone.
    expect(await withdraw(10)).toMatchObject({ code: 1, msg: '一天提现次数限5笔' })
    // 26850 less five times 1000 is 21850 fen, answered as 218.5.
    expect((await server.call('GET', '/api2/Person/index', {}, token)).body.withdrawal).toBe(218.5)
    const records = (await server.call('GET', '/api2/Person/getWithdrawalList', {}, token)).body.data
    // Four seeded withdrawals plus the five made above; the three refused ones leave no entry.
    expect(records).toHaveLength(9)
    expect(records[0]).toMatchObject({ amount: 10 })
  })

  // Columns are the amount and the balance in fen, the withdrawals already made today, and the
  // expected refusal. The second row sits on both limits at once: taking out the whole balance as
  // the fifth withdrawal is still allowed.
  it.each([
    [1000, 5000, 0, null],
    [5000, 5000, 4, null],
    [5100, 5000, 0, '可提现金额不足'],
    [0, 5000, 0, '请选择提现金额'],
    [NaN, 5000, 0, '请选择提现金额'],
    [1000, 5000, 5, '一天提现次数限5笔'],
  ])('withdrawing %s fen of %s with %s made today: %s', (amount, balance, today, refusal) => {
    expect(withdrawalRefusal(amount, balance, today)).toBe(refusal)
  })

  it('pages rows by 10 and answers a bad page with nothing', () => {
    const rows = Array.from({ length: 23 }, (_, i) => i)
    // Page 3 is `slice(20, 30)`, cut short at 23 rows. Page 1.5 needs the integer check: without
    // it the slice would run from 5 to 15 and give ten rows straddling two pages.
    expect([pageOf(rows, 1).length, pageOf(rows, 3), pageOf(rows, 0), pageOf(rows, 1.5)]).toEqual([10, [20, 21, 22], [], []])
  })

  it('a promoter poster: a background, a QR picture that is a real PNG, and the layout switch', async () => {
    const token = await signIn(NON_MEMBER_ID)
    const { body } = await server.call('GET', '/api2/Person/getpersoncode', {}, token)
    // The patterns are anchored at the end alone, since both addresses begin with an origin built
    // from the request's headers. The number in the QR file name is the signed-in user's id.
    expect(body).toMatchObject({ code: 0, weeks_type: 1, img_qrcode: expect.stringMatching(/poster-bg\.jpg$/), qrcode: expect.stringMatching(/\/sample-qrcode\/referral\/10087\.png$/) })
    const png = await server.app.inject({ method: 'GET', url: new URL(body.qrcode).pathname })
    expect(png.headers['content-type']).toBe('image/png')
    // The poster is drawn on a canvas, and a picture from another host without this header would
    // taint it, so the canvas could no longer be exported.
    expect(png.headers['access-control-allow-origin']).toBe('*')
    // Bytes 1 to 3 of a PNG signature spell its name in ASCII; byte 0 is not a letter, so it is
    // left out.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('gift claims', () => {
  it('an annual member may choose the pack until it is paid; then the received check answers 4009', async () => {
    const token = await signIn(MEMBER_ID)
    expect((await server.call('GET', '/api2/Gift/checkUserVipGift', {}, token)).body).toMatchObject({ code: 0 })
    // The same call is repeated after the payment, where the code changes from 4008 to 4009.
    expect((await server.call('POST', '/api2/Gift/yz_user', { id: 2 }, token)).body).toMatchObject({ code: 4008 })
    const order = (await server.call('POST', '/api2/Gift/createGiftOrder', { shr_name: '王海涛', phone: '13905361234', region: '山东省济南市历城区', address: '工业北路 3 号', type_id: 4 }, token)).body
    const pay = (await server.call('POST', '/api2/Wechatpay/pay', { pay_type: 'gift', id: order.data.id }, token)).body
    // Creating the order and asking for payment are not checked on their own; the claim is tested
    // again once the cashier has accepted the payment built from `pay.data`.
    expect((await server.call('POST', '/sample-pay/cashier', { orderInfo: appOrderText(pay.data) })).body.errMsg).toBe('requestPayment:ok')
    expect((await server.call('GET', '/api2/Gift/checkUserVipGift', {}, token)).body).toMatchObject({ code: 1, msg: '您已领取过年费会员礼包' })
    expect((await server.call('POST', '/api2/Gift/yz_user', { id: 2 }, token)).body).toMatchObject({ code: 4009 })
  })

  it('refuses a non-member the annual pack and answers the catalogue to anyone', async () => {
    expect((await server.call('GET', '/api2/Gift/checkUserVipGift', {}, await signIn(NON_MEMBER_ID))).body).toMatchObject({ code: 1, msg: '当前礼品领取仅限年费会员哦' })
    const catalogue = await server.getJson('/api2/giftlist/get_list')
    expect(catalogue.data_a[1].map((g: { type_id: number }) => g.type_id)).toEqual([4, 5])
    expect(catalogue.data_c.map((g: { comm_id: number }) => g.comm_id)).toEqual([21, 22, 23, 24])
  })
})
