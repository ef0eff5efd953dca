// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { decodePng } from '../../scripts/png.mjs'
import { MEMBER_ID, NON_MEMBER_ID, sampleUser } from '../session'
import { appOrderText, useSampleServer } from '../test-helpers'

/**
 * Each test expects the same starting state: group 1 succeeded, group 2 open with one member,
 * group 3 failed. The next group opened therefore gets id 4, and a test that relied on a group
 * opened by another test would break.
 */
const server = useSampleServer()
const YEAR = 365 * 24 * 3600
/**
 * Whole seconds, rounded down as the handlers do, so that it compares directly with `vip_time`,
 * `old_vip` and `close_time`.
 */
const now = () => Math.floor(Date.now() / 1000)

async function signIn(userId: number): Promise<string> {
  return (await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: userId } })).json().token
}

/**
 * Values go as text, in the query for a GET and in the body for a POST. The host header is fixed
 * because the handler builds a group's `qrcode` address from it.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, params: Record<string, string | number> = {}) {
  const fields = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const query = method === 'GET' ? '?' + new URLSearchParams(fields).toString() : ''
  const r = await server.app.inject({ method, url: path + query, headers: { authorization: token, host: 'app.test:4536' }, ...(method === 'POST' ? { payload: fields } : {}) })
  return r.json()
}

/**
 * With `gid` left empty the handler picks the user's latest group; with one given it answers that
 * group, whether or not the user is in it.
 */
const state = (token: string, gid: string | number = '') => call('GET', '/api2/Groupbuying/groupbuying', token, { gid })
const control = async (name: string, payload: Record<string, unknown>) => (await server.app.inject({ method: 'POST', url: `/__sample/${name}`, payload })).json()
/**
 * Paying at the cashier is what runs the order's `onPaid`. Until then a create or join has handed
 * out payment parameters but added no member.
 */
const pay = async (data: Record<string, unknown>) => (await server.app.inject({ method: 'POST', url: '/sample-pay/cashier', payload: { orderInfo: appOrderText(data) } })).json().errMsg

// Restores the real clock even when a test fails halfway, so a faked date can't reach the next
// test.
afterEach(() => vi.useRealTimers())

describe('groups', () => {
  it('the apprentice opens a group, pays, two members join: it succeeds and gives him a year', async () => {
    const li = await signIn(NON_MEMBER_ID)
    expect((await state(li)).data).toMatchObject({ user_count: 0, order_list: [] })
    expect((await state(li)).data.groupbuying).toBeUndefined()

    const created = await call('POST', '/api2/Groupbuying/create', li)
    expect(created).toMatchObject({ code: 0, data: { groupbuying_id: 4, pay_data: { package: expect.stringMatching(/^prepay_id=/) } } })
    // Not his group until his share is paid; asking again gives the same group.
    expect((await state(li)).data.groupbuying).toBeUndefined()
    expect((await call('POST', '/api2/Groupbuying/create', li)).data.groupbuying_id).toBe(4)
    expect(await pay(created.data.pay_data)).toBe('requestPayment:ok')
    // The share is charged in fen: 1 yuan is recorded as 100.
    expect((await server.records('payment')).at(-1)).toMatchObject({ pay_type: 'groupbuying', id: '4', total_fee: 100 })

    const open = await state(li)
    expect(open.data).toMatchObject({ user_count: 1, user_id: NON_MEMBER_ID, is_join: 1, groupbuying: { id: 4, groupbuying_status: 1, create_user: NON_MEMBER_ID } })
    expect(open.data.groupbuying.close_time - open.data.now_time).toBe(12 * 3600)
    expect(open.data.groupbuying.qrcode).toBe('http://app.test:4536/sample-qrcode/groupbuying/4.png')
    expect(open.draw_status).toBe(0)
    expect(await call('POST', '/api2/Groupbuying/create', li)).toMatchObject({ code: 1, msg: '您已有正在进行的拼团，请等待拼团结果' })

    // Read before the group fills, since success moves `vip_time` forward; the member's `old_vip`
    // below must still show this earlier value.
    const lapsed = Number(sampleUser(NON_MEMBER_ID)?.vip_time)
    // The captain's paid share plus these two makes three, which fills the group and turns its
    // status from 1 to 2.
    expect(await control('groupbuying-add-members', { gid: 4, count: 2 })).toMatchObject({ ok: true, added: [20003, 20004], status: 2 })
    const done = await state(li, 4)
    expect(done.data.order_list.map((m: { user_id: number }) => m.user_id)).toEqual([NON_MEMBER_ID, 20003, 20004])
    expect(done.data.order_list[0]).toEqual({ user: { avatar: '/sample-media/avatars/li.svg', nickname: '小李学徒' }, real_name: '', user_id: NON_MEMBER_ID, old_vip: lapsed })
    expect(done.data.groupbuying.groupbuying_status).toBe(2)
    expect(done.draw_status).toBe(1)
    // His membership had run out: the year starts now.
    expect(Number(sampleUser(NON_MEMBER_ID)?.vip_time) - now()).toBeGreaterThan(YEAR - 5)
    // The refusal changes with the group's state: while it was open the user was told to wait, and
    // now that it has succeeded he may not open another.
    expect(await call('POST', '/api2/Groupbuying/create', li)).toMatchObject({ code: 1, msg: '您已拼团成功，每人仅有一次拼团成功的机会' })
  })

  it.each([
    ['an unknown group', 999, '该拼团不存在'],
    ['a full group', 1, '该团已满员，您可以自己开团'],
    ['a failed group', 3, '该团已结束，您可以自己开团'],
  ])('refuses a join of %s', async (_name, gid, msg) => {
    // Compares the whole answer, so `data` must be null: a refused join returns before any prepay
    // order is created.
    expect(await call('POST', '/api2/Groupbuying/join', await signIn(NON_MEMBER_ID), { gid })).toEqual({ code: 1, msg, data: null })
  })

  it('refuses joining one\'s own group, a second join and a join from someone in an open group; a third share fills it', async () => {
    const li = await signIn(NON_MEMBER_ID)
    // A join answers the payment parameters as `data` itself, while a create nests them under
    // `pay_data` beside the new group's id.
    const joined = await call('POST', '/api2/Groupbuying/join', li, { gid: 2 })
    expect(joined).toMatchObject({ code: 0, data: { package: expect.any(String) } })
    expect(await pay(joined.data)).toBe('requestPayment:ok')
    // He is now also in an open group, so both refusals could apply; for the same group, the
    // message about already being in it must win.
    expect(await call('POST', '/api2/Groupbuying/join', li, { gid: 2 })).toMatchObject({ code: 1, msg: '您已在该团中，无需重复加入' })
    expect(await call('POST', '/api2/Groupbuying/create', li)).toMatchObject({ code: 1, msg: '您已有正在进行的拼团，请等待拼团结果' })
    // The member 10086 succeeded in group 1 already.
    expect(await call('POST', '/api2/Groupbuying/join', await signIn(MEMBER_ID), { gid: 2 })).toMatchObject({ code: 1, msg: '您已拼团成功，每人仅有一次拼团成功的机会' })
    const g = await state(li)
    expect(g.data).toMatchObject({ user_count: 2, is_join: 1, groupbuying: { id: 2, create_user: 20005, groupbuying_status: 1 } })
  })

  it('a share paid after the group filled is refunded, not added', async () => {
    const li = await signIn(NON_MEMBER_ID)
    // The order is made while group 2 still has room. The join check runs only here, so the later
    // payment has to be judged again when it arrives.
    const joined = await call('POST', '/api2/Groupbuying/join', li, { gid: 2 })
    // Group 2 has one member, so two more take the last places before the apprentice pays.
    await control('groupbuying-add-members', { gid: 2, count: 2 })
    // The payment itself still goes through; it is the share that is turned away afterwards,
    // leaving a refund record with the reason.
    expect(await pay(joined.data)).toBe('requestPayment:ok')
    expect((await state(li, 2)).data.user_count).toBe(3)
    expect((await state(li, 2)).data.is_join).toBe(0)
    expect(await server.records('groupbuying-refund')).toEqual([{ group_id: 2, user_id: NON_MEMBER_ID, reason: '该团已满员，您可以自己开团' }])
  })

  it('an open group unfilled after 12 hours fails and its shares are refunded; its captain may open again', async () => {
    const li = await signIn(NON_MEMBER_ID)
    const created = await call('POST', '/api2/Groupbuying/create', li)
    await pay(created.data.pay_data)
    await control('groupbuying-add-members', { gid: 4, count: 1 })
    // Moves the clock 43,200 seconds on, the full life of a group. Only `Date` is faked, so real
    // timers keep running for the server's asynchronous work. It must come after the payments,
    // which need the group open.
    vi.useFakeTimers({ now: Date.now() + 12 * 3600 * 1000, toFake: ['Date'] })
    // No close control is sent: a state request made at the later time is enough to show the group
    // as failed.
    expect((await state(li)).data.groupbuying.groupbuying_status).toBe(3)
    // Keeps to group 4, as other groups' refunds may be recorded too.
    const refunds = (await server.records('groupbuying-refund')).filter((r: { group_id: number }) => r.group_id === 4)
    expect(refunds).toEqual([
      { group_id: 4, user_id: NON_MEMBER_ID, reason: 'timeout' },
      { group_id: 4, user_id: 20003, reason: 'timeout' },
    ])
    expect((await call('POST', '/api2/Groupbuying/create', li)).data.groupbuying_id).toBe(5)
  })

  it("each group's QR picture is a QR code of the group page's address, served to other origins", async () => {
    const r = await server.app.inject({ method: 'GET', url: '/sample-qrcode/groupbuying/2.png', headers: { host: 'app.test:4536' } })
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers['access-control-allow-origin']).toBe('*')
    const picture = decodePng(r.rawPayload)
    // Reads the picture back as a scanner would, which proves that the host of the request and the
    // group id are both in the code.
    expect(jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data).toBe('http://app.test:4536/#/pages/activity/groupbuying/groupbuying?id=2')
    expect((await server.app.inject({ method: 'GET', url: '/sample-qrcode/groupbuying/999.png' })).statusCode).toBe(404)
    const art = await server.app.inject({ method: 'GET', url: '/sample-media/static/activity/groupbuying/code-bg.jpg' })
    expect(art.statusCode).toBe(200)
    expect(art.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('the lucky draw', () => {
  // Brings the apprentice to a succeeded group. His own share must be paid first, because the
  // control finds the group as the latest one of `user_id`, and an unpaid group isn't his yet.
  async function succeededApprentice(): Promise<string> {
    const li = await signIn(NON_MEMBER_ID)
    await pay((await call('POST', '/api2/Groupbuying/create', li)).data.pay_data)
    await control('groupbuying-add-members', { user_id: NON_MEMBER_ID, count: 2 })
    return li
  }
  const check = (t: string) => call('GET', '/api2/Groupbuying/checkUserDraw', t)
  const drawOnce = (t: string) => call('GET', '/api2/Groupbuying/draw', t)

  it('only users of a succeeded group draw; a miss is recorded, a win is the prize whose postage is then paid, and ends the draws', async () => {
    const li = await signIn(NON_MEMBER_ID)
    expect(await check(li)).toEqual({ code: 'error1', msg: '抱歉！仅限成功开团用户参与哦！', data: null })
    // The draw refuses by itself, so skipping the check request gains nothing.
    expect((await drawOnce(li)).code).toBe('error1')
    await succeededApprentice()
    expect((await check(li)).code).toBe('success')

    // Fixes how the next draw ends, so the result doesn't hang on chance. The miss comes first
    // because a win ends the draws.
    await control('groupbuying-next-draw', { outcome: 'none' })
    expect(await drawOnce(li)).toMatchObject({ code: 'success', data: { type_id: 1 } })
    expect((await state(li)).address_data).toEqual({ create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), remarks: '谢谢参与', type_id: 1 })

    await control('groupbuying-next-draw', { outcome: 'prize' })
    expect(await drawOnce(li)).toMatchObject({ code: 'success', data: { type_id: 3, remarks: '福禄克F17B+数字万用表' } })
    expect(await check(li)).toMatchObject({ code: 'error3', msg: '您已中奖，不可再继续抽了' })
    expect(await state(li)).toMatchObject({ address_status: 0, address_data: { type_id: 3, remarks: '福禄克F17B+数字万用表' } })

    // Shipping is refused while the postage is unpaid, even though the prize is already won.
    expect(await control('groupbuying-ship', { user_id: NON_MEMBER_ID })).toEqual({ ok: false })
    const postage = await call('POST', '/api2/Groupbuying/pay_address', li, { shou_name: '李小龙', phone: '13700001111', address: '山东省潍坊市奎文区民生东街 8 号' })
    expect(await pay(postage.data)).toBe('requestPayment:ok')
    // The status turns to 1 only once the postage is paid; asking for the payment parameters alone
    // leaves it at 0.
    expect((await state(li)).address_status).toBe(1)
    expect(await control('groupbuying-ship', { user_id: NON_MEMBER_ID, kdname: '中通快递', kd_no: 'ZT7731902846' })).toEqual({ ok: true })
    expect((await state(li)).address_data).toMatchObject({ kdname: '中通快递', kd_no: 'ZT7731902846' })
  })

  it('ten prizes a night: once they are gone the check and the draw answer "error2"', async () => {
    const li = await succeededApprentice()
    await control('groupbuying-next-draw', { outcome: 'sold-out' })
    expect(await check(li)).toEqual({ code: 'error2', msg: '今晚的奖品已经抽完了，明晚八点再来吧', data: null })
    expect((await drawOnce(li)).code).toBe('error2')
  })

  it('the member starts with his group succeeded and a won prize still waiting for its postage', async () => {
    const zhang = await state(await signIn(MEMBER_ID))
    expect(zhang).toMatchObject({ draw_status: 1, address_status: 0, address_data: { type_id: 3, remarks: '福禄克F17B+数字万用表' } })
    expect(zhang.data.groupbuying).toMatchObject({ id: 1, groupbuying_status: 2 })
    // His membership was still running when he joined, unlike the apprentice's, whose earlier end
    // had already passed.
    expect(zhang.data.order_list[0].old_vip).toBeGreaterThan(now())
  })
})
