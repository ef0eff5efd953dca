/*
 * Exercises the points and user-ties handlers over HTTP on a sample server, using the seeded
 * member and non-member. Each test signs in through the sample route, carries the returned token
 * into `get`, and compares balances, history and lists before and after an action. The fixed
 * numbers, such as 860 points for the member and 120 for the non-member, hold only if every test
 * starts from the seed state, because some tests spend points or join circles.
 * `extendedMembership` is also called directly, with a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID, dateText } from '../session'
import { extendedMembership } from './user-points'

const server = useSampleServer()
const DAY = 24 * 3600

async function signIn(userId = MEMBER_ID): Promise<string> {
  const res = await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: userId } })
  return res.json().token as string
}

/**
 * Query values go through `String` so that numeric ids and pages can be passed as they are. The
 * `?` is added only when there is something to send. Status and body are both returned because the
 * session test needs the HTTP status.
 */
async function get(token: string, path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await server.app.inject({ method: 'GET', url: path + (qs ? `?${qs}` : ''), headers: { authorization: token } })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The balance stands in `user_info` beside `data`, not inside it. Reading it changes no points, so
 * it can be called between steps.
 */
const balance = async (token: string) => (await get(token, '/api2/Integral/integral_exchange')).body.user_info.integral as number
const history = async (token: string) => (await get(token, '/api2/Integral/my_integral')).body.list as Array<{ beizhu: string; create_time: number }>

describe('points', () => {
  it('signs in once a day: +5, the flag, a history line; the second time a refusal that changes nothing', async () => {
    const token = await signIn()
    // The starting balance is read instead of written out, so the check depends on the reward of 5
    // and not on the seeded total.
    const before = await balance(token)
    expect((await get(token, '/api2/Integral/getTaskRecord')).body.data).toMatchObject({ isSign: false, isPost_al: true, isPost_tw: false })
    const first = (await get(token, '/api2/user/signIn')).body
    expect(first).toMatchObject({ code: 0, msg: '签到成功，积分+5', data: { integral: before + 5 } })
    expect((await get(token, '/api2/Integral/getTaskRecord')).body.data.isSign).toBe(true)
    // Taking the first entry as the latest relies on the history being answered newest first.
    const [latest, ...older] = await history(token)
    expect(latest.beizhu).toBe('每日签到，获得5积分')
    // `create_time` is in seconds while `Date.now()` is in milliseconds, hence the division. Five
    // seconds leave room for a slow run.
    expect(Math.abs(latest.create_time - Date.now() / 1000)).toBeLessThan(5)
    expect(older.every((e) => e.create_time < latest.create_time)).toBe(true)
    expect((await get(token, '/api2/user/signIn')).body).toMatchObject({ code: 1, msg: '今日已签到' })
    // The refusal is proved by the balance too: a second reward would give `before + 10`.
    expect(await balance(token)).toBe(before + 5)
  })

  it('lists the offers with the month first and the withdrawn id 5 in place, without a session', async () => {
    const body = await server.getJson('/api2/Integral/integral_list')
    expect(body.data.map((o: { id: number }) => o.id)).toEqual([2, 5, 7, 8, 9, 10])
    // The handler copies four fields from each offer, so the internal `days` must not show up
    // here. Sorting makes the check independent of key order.
    expect(Object.keys(body.data[0]).sort()).toEqual(['id', 'integral', 'pic', 'pro_name'])
  })

  it('exchanges the month: 300 points off, 30 more days answered as text; a short balance is refused without data', async () => {
    const member = await signIn(MEMBER_ID)
    // This has to be read before the exchange, which overwrites `vip_time` on the user record.
    const vipBefore = (await get(member, '/api2/User/refreshUserInfo')).body.data.vip_time as number
    const { body } = await get(member, '/api2/Exchange/member', { integral_id: 2 })
    // 860 - 300 leaves 560. The new end is counted from `vipBefore`, which holds while the seeded
    // membership is still running; a lapsed one would be counted from now.
    expect(body).toMatchObject({ code: 0, data: { integral: 860 - 300, vip_time: dateText(vipBefore + 30 * DAY) } })
    const record = (await get(member, '/api2/User/refreshUserInfo')).body.data
    expect(record).toMatchObject({ vip_time: vipBefore + 30 * DAY, vip_date: dateText(vipBefore + 30 * DAY), integral: 560 })
    expect((await history(member))[0].beizhu).toBe('兑换Velmora会员月卡，消耗300积分')
    expect((await get(member, '/api2/Integral/integral_exchange')).body.data).toHaveLength(1)

    const apprentice = await signIn(NON_MEMBER_ID)
    const refused = (await get(apprentice, '/api2/Exchange/member', { integral_id: 2 })).body
    // `toEqual` is used here because an extra `data` field has to fail the test, which
    // `toMatchObject` would let through.
    expect(refused).toEqual({ code: 1, msg: '积分不足，无法兑换' })
    expect(await balance(apprentice)).toBe(120)
  })

  // Offer 7 exists but has no `days`, and 99 is not in the list. Both are refused before the
  // handler compares the balance, so the price plays no part.
  it.each([
    ['a gift', 7, '该礼品请填写收货地址后兑换'],
    ['an unknown offer', 99, '兑换商品不存在'],
  ])('refuses %s on the spot', async (_name, id, msg) => {
    const token = await signIn()
    expect((await get(token, '/api2/Exchange/member', { integral_id: id })).body).toMatchObject({ code: 1, msg })
    expect(await balance(token)).toBe(860)
  })

  it('counts a lapsed membership from today, a running one from its end', () => {
    const now = 1_700_000_000
    expect(extendedMembership(now - 5 * DAY, 30, now)).toBe(now + 30 * DAY)
    expect(extendedMembership(now + 5 * DAY, 30, now)).toBe(now + 35 * DAY)
    // `Number('')` is 0, which is finite but not later than `now`, so a user who never had a
    // membership gets the 30 days from today.
    expect(extendedMembership('', 30, now)).toBe(now + 30 * DAY)
  })

  it('asks for a session', async () => {
    // The exchange path is called without an `integral_id`: the session check wraps the handler,
    // so 401 comes before any offer is looked up.
    for (const path of ['/api2/Integral/getTaskRecord', '/api2/Integral/integral_exchange', '/api2/Integral/my_integral', '/api2/Exchange/member']) {
      expect((await get('', path)).status).toBe(401)
    }
  })
})

describe('circles and follows', () => {
  it('lists the member’s circles with the community’s card fields; the apprentice has none', async () => {
    const { body } = await get(await signIn(MEMBER_ID), '/api2/User/my_circle')
    expect(body.list.map((c: { id: number }) => c.id)).toEqual([31, 36])
    expect(body.list[0]).toEqual({
      id: 31, name: '潍柴WP10交流圈', pic: expect.any(String), img: expect.any(String), title: '潍柴WP10交流圈',
      content: expect.any(String), circle_man: 2861, circle_num: 1432, join_type: 1,
    })
    expect((await get(await signIn(NON_MEMBER_ID), '/api2/User/my_circle')).body.list).toEqual([])
  })

  it('pages the follows: three pages of ten, then an empty page, with the community’s names', async () => {
    const token = await signIn(MEMBER_ID)
    const pages = []
    for (const page of [1, 2, 3, 4]) pages.push((await get(token, '/api2/User/my_attention', { row: 10, page })).body)
    // 25 follows in tens make 10 + 10 + 5, so three pages. Page 4 lies past the end and gives an
    // empty list, still with the true page count.
    expect(pages.map((p) => [p.list.length, p.pages])).toEqual([[10, 3], [10, 3], [5, 3], [0, 3]])
    // 25 different ids across the pages show that no user is repeated or skipped at a page border.
    expect(new Set(pages.flatMap((p) => p.list.map((u: { id: number }) => u.id))).size).toBe(25)
    expect(pages[0].list[0]).toEqual({ id: 20001, nickname: '王师傅-潍柴服务站', avatar: '/sample-media/home/user-1.png' })
    expect(pages[0].list[4]).toMatchObject({ id: 20005, nickname: '孙师傅跑救援' })
    const apprentice = (await get(await signIn(NON_MEMBER_ID), '/api2/User/my_attention', { row: 10, page: 1 })).body
    expect(apprentice).toMatchObject({ list: [{ id: 20005, nickname: '孙师傅跑救援' }], pages: 1 })
  })

  it('shows at once a circle joined and a user followed in the community, and drops them when undone', async () => {
    const token = await signIn(NON_MEMBER_ID)
    const post = async (url: string, params: Record<string, unknown>) => (await server.call('POST', url, params, token)).body
    const circles = async () => (await get(token, '/api2/User/my_circle')).body.list.map((c: { id: number; join_type: number }) => [c.id, c.join_type])
    const follows = async () => (await get(token, '/api2/User/my_attention', { row: 10, page: 1 })).body.list.map((u: { id: number }) => u.id)

    expect((await post('/api2/community/addFcircle', { fcircle_id: 33 })).code).toBe(0)
    expect(await circles()).toEqual([[33, 1]])
    expect((await post('/api2/Attention/attention', { circle_id: 5000, attention_id: 20001 })).code).toBe(0)
    // The user just followed comes before the one from the seed, as the latest follow is listed
    // first.
    expect(await follows()).toEqual([20001, 20005])

    // Both calls are toggles: sending the same request again leaves the circle and ends the
    // follow.
    await post('/api2/community/addFcircle', { fcircle_id: 33 })
    await post('/api2/Attention/attention', { circle_id: 5000, attention_id: 20001 })
    expect(await circles()).toEqual([])
    expect(await follows()).toEqual([20005])
  })
})
