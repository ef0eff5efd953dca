// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { favouritesOf } from '../favourites'
import { MEMBER_ID, NON_MEMBER_ID, issueTokens, sampleUser } from '../session'
import { useSampleServer } from '../test-helpers'
import { merchant, wechatSign } from '../wxpay'

const server = useSampleServer()

/**
 * Sends parameters as the query of a GET and as a form body of a POST, so handlers receive numbers
 * as text in both cases. An empty token leaves the authorization header out, which is how the
 * tests act as a signed-out visitor. The status is returned beside the body for the tests that
 * expect a 401 or 404.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, string | number> = {}, token = '') {
  const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = token ? { authorization: token } : {}
  const r =
    method === 'GET'
      ? await server.app.inject({ method, url: `${path}?${form}`, headers })
      : await server.app.inject({ method, url: path, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
  return { status: r.statusCode, body: r.json() }
}
/**
 * Keeps just the body; a test that cares about the status uses `call` directly.
 */
const get = async (path: string, params: Record<string, string | number> = {}, token = '') => (await call('GET', path, params, token)).body
const post = async (path: string, params: Record<string, string | number>, token = '') => (await call('POST', path, params, token)).body

/**
 * Returns the status too, because the signed-out case checks for 401.
 */
const detail = (id: number, token: string) => call('GET', '/api2/technology/video_detail', { id }, token)
const exchange = (id: number, token: string) => post('/api2/technology/mall_buy', { video_id: id }, token)
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

/** Pays for a video at the sandbox cashier, as the app's checkout does. */
async function buy(id: number, token: string): Promise<void> {
  const { data } = await post('/api2/Wechatpay/pay', { id, pay_type: 'video', price: '0.01' }, token)
  const m = merchant()
  const pkg = String(data.package)
  // Rebuilds the fields the app checkout signs from the server's answer. The names change to lower
  // case, the prepay id is whatever follows the first `=` in the package text, and the timestamp
  // becomes a number.
  const fields = { appid: data.appId, noncestr: data.nonceStr, package: pkg, partnerid: m.partnerid, prepayid: pkg.slice(pkg.indexOf('=') + 1), timestamp: Number(data.timestamp) }
  // The signature is computed over `fields` before `sign` is added, using the merchant's key.
  // Changing a field after this point would make the signature wrong.
  const paid = await post('/sample-pay/cashier', { orderInfo: JSON.stringify({ ...fields, sign: wechatSign(fields, m.key) }) })
  // Checked inside the helper so that a failed payment stops the test here, not later as a
  // puzzling locked video.
  expect(paid).toEqual({ errMsg: 'requestPayment:ok' })
}

describe('video lists', () => {
  it('hall tabs: the most played and the newest, paged at the size the app asks', async () => {
    const hot = await get('/api2/technology/learn_technology_list_new', { id: 1, page: 1, row: 10 })
    const hot5 = await get('/api2/technology/learn_technology_list_new', { id: 1, page: 5, row: 10 })
    const newest = await get('/api2/technology/learn_technology_list_new', { id: 2, page: 1, row: 10 })
    const plays = hot.list.map((v: { paly_num: number }) => v.paly_num)
    // Sorts a copy, because `sort` works in place: sorting `plays` itself would compare the array
    // with itself and pass in any order.
    expect(plays).toEqual([...plays].sort((a: number, b: number) => b - a))
    // Two rows on page 5 mean 42 videos in all, which agrees with the 5 pages of the empty search
    // further down.
    expect([hot.list.length, hot5.list.length]).toEqual([10, 2])
    // Compares the whole row, so an extra field would fail as well. Both flags are 0 because the
    // request carries no token.
    expect(newest.list[0]).toEqual({ id: 101, pic: expect.stringMatching(/^\/sample-media\//), pro_name: '国六DPF主动再生失败的排查思路', price: 59.7, integral: 300, paly_num: 8652, is_gm: 0, is_dh: 0 })
    // The clip is never in a list.
    expect(newest.list[0]).not.toHaveProperty('video')
  })

  it('category tabs and their lists; the plain list answers its page count; an unknown category has no tabs', async () => {
    const tabs = await get('/api2/technology/technology_list_brand', { id: 2 })
    expect(tabs.list.map((t: { type_name: string }) => t.type_name)).toEqual(['潍柴', '玉柴', '康明斯', '锡柴', '重汽', '上柴'])
    expect(ids((await get('/api2/technology/learn_technology_list', { type: 21, page: 1, row: 10, id: 2 })).list)).toEqual([106, 116, 117])
    expect((await get('/api2/technology/learn_technology_list', { type: 26, page: 1, row: 10, id: 2 })).list).toEqual([])
    const plain = await get('/api2/technology/learn_technology_list', { row: 10, page: 1, id: 8 })
    // Without a `type` the list covers the category instead of one of its tabs.
    expect([plain.list.length, plain.pages]).toEqual([4, 1])
    expect((await get('/api2/technology/technology_list_brand', { id: 99 })).list).toEqual([])
  })

  it('searchVideo on its "//" path: within a tab or a category, or everywhere', async () => {
    const inTab = await get('/api2//Search/searchVideo', { page: 1, row: 10, pid: 21, keyword: 'EGR' })
    // Two of the three videos listed for tab 21 in the test above; 116 drops out because of the
    // keyword.
    expect(ids(inTab.data)).toEqual([106, 117])
    const inCategory = await get('/api2//Search/searchVideo', { page: 1, row: 10, pid: 4, keyword: '天然气' })
    // Here `pid` is a category id, so the same parameter has to work at both levels.
    expect(ids(inCategory.data)).toEqual([108, 126, 128])
    const everywhere = await get('/api2//Search/searchVideo', { row: 10, page: 1, id: '', keyword: '喷油器', type: '' })
    expect([everywhere.data.length, everywhere.pages]).toEqual([6, 1])
    // An empty keyword filters nothing, so all 42 videos are counted: four full pages and one of
    // 2.
    expect((await get('/api2//Search/searchVideo', { row: 10, page: 1, id: '', keyword: '', type: '' })).pages).toBe(5)
    // The double slash is part of the registered path; the single-slash form is not answered.
    expect((await call('GET', '/api2/Search/searchVideo', { keyword: 'x' })).status).toBe(404)
  })

  it('China-VI: categories, the tabs of one with the card label, a tab\'s videos and the video search', async () => {
    // One operation serves two levels: without an id it lists the categories, with a category's id
    // it lists that category's tabs.
    const categories = await get('/api2/Thesixdata/getVideoTableList')
    expect(categories.data).toEqual([{ id: 901, name: '国六后处理' }, { id: 902, name: '国六燃油系统' }, { id: 903, name: 'OBD与远程监控' }])
    const tabs = await get('/api2/Thesixdata/getVideoTableList', { id: 901 })
    // `type_name` is the tab's own name, while `name` repeats the category's for the card label.
    expect(tabs.data[0]).toEqual({ id: 9011, type_name: 'DPF再生', name: '国六后处理' })
    expect(ids((await get('/api2/Thesixdata/getVideoList', { page: 1, row: 10, id: 9011 })).data)).toEqual([101, 123, 138])
    expect((await get('/api2/Thesixdata/getVideoList', { page: 1, row: 10, id: 9032 })).data).toEqual([])
    const search = (id: string | number, keyword: string) => get('/api2/Thesixdata/search', { row: 10, page: 1, id, keyword, type: 'video' })
    // A tab narrows the search, a section id of the China-VI area does not.
    expect(ids((await search(9011, 'DPF')).data)).toEqual([101, 123])
    expect(ids((await search(9012, 'DPF')).data)).toEqual([])
    expect(ids((await search(77, '传感器')).data)).toEqual([102, 109, 123, 125])
    // Another type is the materials' search, not answered with videos.
    expect((await get('/api2/Thesixdata/search', { row: 10, page: 1, id: 77, keyword: 'DPF', type: 'data' })).data).not.toContainEqual(expect.objectContaining({ id: 101 }))
  })

  it('teachers: one with two pages of videos, one without', async () => {
    const teachers = (await get('/api2/technology/teacher_list')).list
    expect(teachers.map((t: { name: string }) => t.name)).toEqual(['王振华', '刘建军', '陈立', '赵敏'])
    const p1 = await get('/api2/technology/teacher_detail', { row: 10, page: 1, id: 1 })
    const p2 = await get('/api2/technology/teacher_detail', { row: 10, page: 2, id: 1 })
    // `list` is the teacher's record and `lists` holds the videos. The record comes with each
    // page, and 19 videos split into 10 and 9.
    expect([p1.list.name, p2.list.name, p1.lists.length, p2.lists.length, p1.pages]).toEqual(['王振华', '王振华', 10, 9, 2])
    const none = await get('/api2/technology/teacher_detail', { row: 10, page: 1, id: 4 })
    // A teacher without videos is still a valid answer, with 0 pages and not 1; an unknown id is
    // refused with code 1.
    expect([none.list.name, none.lists, none.pages]).toEqual(['赵敏', [], 0])
    expect(await get('/api2/technology/teacher_detail', { row: 10, page: 1, id: 99 })).toMatchObject({ code: 1, msg: '讲师不存在' })
  })
})

describe('who may watch', () => {
  it('asks for a sign-in; gives the clip to a member, and to others only once bought or exchanged', async () => {
    expect(await detail(106, '')).toEqual({ status: 401, body: { code: 1001, msg: '请先登录', data: null } })
    const member = issueTokens(MEMBER_ID).token
    const other = issueTokens(NON_MEMBER_ID).token
    expect((await detail(106, member)).body.list.video).toMatch(/\.webm$/)
    // The video a member could just watch opens for others too, with its title and cover, but the
    // clip's address is an empty text.
    const locked = (await detail(106, other)).body.list
    expect([locked.video, locked.pic, locked.pro_name]).toEqual(['', '/sample-media/home/lesson-6.jpg', 'EGR阀卡滞故障码P0401解析'])

    await buy(105, other)
    expect((await detail(105, other)).body.list.video).toMatch(/\.webm$/)
    const row = (await get('/api2/technology/learn_technology_list', { type: 51, page: 1, row: 10, id: 5 }, other)).list.find((v: { id: number }) => v.id === 105)
    // Bought and exchanged are separate flags: a purchase sets `is_gm` alone, and the exchange in
    // the next test sets `is_dh`.
    expect([row.is_gm, row.is_dh]).toEqual([1, 0])
    // Another user's purchase is not theirs.
    expect((await get('/api2/technology/learn_technology_list', { type: 51, page: 1, row: 10, id: 5 })).list[0].is_gm).toBe(0)
    // Owning the video by purchase also blocks an exchange, so points can't be spent on it again.
    expect(await exchange(105, other)).toMatchObject({ code: 1, msg: '您已购买过该视频' })
  })

  it('an exchange takes the points; a second one, too few points and an unknown video are refused', async () => {
    const other = issueTokens(NON_MEMBER_ID).token
    // Read before the exchange so that the later checks compare with the starting points, whatever
    // the sample user holds.
    const before = sampleUser(NON_MEMBER_ID)!.integral
    expect(await exchange(106, other)).toMatchObject({ code: 0, msg: '兑换成功' })
    expect(sampleUser(NON_MEMBER_ID)!.integral).toBe(before - 100)
    expect((await detail(106, other)).body.list.video).toMatch(/\.webm$/)
    expect((await get('/api2/technology/learn_technology_list_new', { id: 2, page: 1, row: 10 }, other)).list.find((v: { id: number }) => v.id === 106).is_dh).toBe(1)
    expect(await exchange(106, other)).toMatchObject({ code: 1, msg: '您已兑换过该视频' })
    // The price of 303 is above what is left after the first exchange, so the refusal depends on
    // the sample user's points staying below it.
    expect(await exchange(303, other)).toMatchObject({ code: 1, msg: '积分不足' })
    expect(await exchange(9999, other)).toMatchObject({ code: 1, msg: '视频不存在' })
    // Checked again after three refusals: the points fell by 100 once, so a refused exchange costs
    // nothing.
    expect(sampleUser(NON_MEMBER_ID)!.integral).toBe(before - 100)
    expect((await call('POST', '/api2/technology/mall_buy', { video_id: 106 })).status).toBe(401)
  })
})

describe('the video page\'s social side', () => {
  it('likes toggle per user; a favourite keeps title and cover; comments are kept for moderation, never listed', async () => {
    const other = issueTokens(NON_MEMBER_ID).token
    const member = issueTokens(MEMBER_ID).token
    const start = (await detail(101, other)).body.list
    // The starting values for the rest of the test: 326 likes without this user's, and 3 comments,
    // a count that must not move.
    expect([start.is_dz, start.like_no, start.pl_count, start.pl_data[1]]).toEqual([0, 326, 3, expect.objectContaining({ user_id: 0, reply_name: '老王修车' })])

    expect(await get('/api2/Attention/videoLike', { video_id: 101 }, other)).toMatchObject({ code: 0, msg: '点赞成功' })
    expect(await get('/api2/Attention/videoLike', { video_id: 101 }, member)).toMatchObject({ code: 0, msg: '点赞成功' })
    const liked = (await detail(101, other)).body.list
    // Two users' likes raise 326 to 328, while `is_dz` tells whether the asking user is among
    // them.
    expect([liked.is_dz, liked.like_no]).toEqual([1, 328])
    expect(liked.att_touxiang.slice(0, 2).map((a: { id: number }) => a.id)).toEqual([NON_MEMBER_ID, MEMBER_ID])
    expect(await get('/api2/Attention/videoLike', { video_id: 101 }, other)).toMatchObject({ code: 0, msg: '已取消点赞' })
    // The second call from the same user takes back that user's like alone. The member's like
    // stays, so the count is 327 and not 326.
    expect((await detail(101, other)).body.list).toMatchObject({ is_dz: 0, like_no: 327 })

    expect(await post('/api2/Collection/operation', { id: 101, type: 4, opt: 'add' }, other)).toMatchObject({ code: 0 })
    expect((await detail(101, other)).body.list.is_sc).toBe(1)
    // Reads the stored favourites directly, with the same 4 that the request sent as `type`. The
    // id is kept as text although the request was given a number, so the filter has to compare
    // with '101'.
    expect(favouritesOf(NON_MEMBER_ID, 4).filter((f) => f.id === '101')).toEqual([{ id: '101', pro_name: '国六DPF主动再生失败的排查思路', pic: '/sample-media/home/lesson-1.jpg' }])
    expect(await post('/api2/Collection/operation', { id: 9999, type: 4, opt: 'add' }, other)).toMatchObject({ code: 1 })

    expect(await post('/api2/Attention/videoCom', { video_id: 101, comment: ' 排温上不去先查喷油 ' }, other)).toMatchObject({ code: 0, msg: '评论成功,待审核' })
    expect(await post('/api2/Attention/videoCom', { video_id: 101, comment: ' \u3000 ' }, other)).toMatchObject({ code: 1, msg: '请填写内容' })
    expect(await post('/api2/Attention/videoCom', { video_id: 101, comment: '长'.repeat(501) }, other)).toMatchObject({ code: 1 })
    // One record for three attempts: the blank and the 501-character comments left none. The
    // accepted text keeps its outer spaces, so the blank check does not alter what is stored.
    expect(await server.records('videoCommentPending')).toEqual([{ video_id: 101, user_id: NON_MEMBER_ID, comment: ' 排温上不去先查喷油 ' }])
    expect((await detail(101, other)).body.list.pl_count).toBe(3)
  })
})
