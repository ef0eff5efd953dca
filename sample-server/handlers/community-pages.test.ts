/*
 * Checks the community pages end to end: user homes, circles, topic feeds, the expert ranking and
 * the notices. Each test gets its tokens straight from the session module, or sends none to act as
 * a signed-out viewer, and reads the answers through one request helper. Several tests change a
 * follow, a like or a membership and then read other endpoints, because those must all reflect the
 * same community state. Ids, names and counts are those of the sample data.
 */
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID, expireAccess, issueTokens } from '../session'

const server = useSampleServer()

/**
 * Sends the same params as a query string for GET and as a form body for POST, so each value
 * reaches the handler as text. An empty token counts as none, and no authorization header is sent.
 */
async function call(method: 'GET' | 'POST', url: string, params: Record<string, unknown> = {}, token?: string) {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = token ? { authorization: token } : {}
  const res =
    method === 'GET'
      ? await server.app.inject({ method, url: `${url}?${qs}`, headers })
      : await server.app.inject({ method, url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: qs })
  return { status: res.statusCode, body: res.json() }
}

const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)
const postHome = (p: Record<string, unknown>, token?: string) => call('GET', '/api2/community/getCircleByUid', p, token)
/**
 * The endpoint is a toggle: the first call joins the circle and a second one with the same id
 * leaves it.
 */
const join = (id: unknown, token: string) => call('POST', '/api2/community/addFcircle', { fcircle_id: id }, token)

describe('a user home', () => {
  it('pages one user posts by tab: cases, then image-and-text and video', async () => {
    const cases = await postHome({ user_id: 20002, type: 1, page: 1, row: 10 })
    expect(cases.body).toMatchObject({ code: 0, pages: 1 })
    expect(ids(cases.body.data)).toEqual([5005, 5009])
    expect(ids((await postHome({ user_id: 20002, type: 2, page: 1, row: 10 })).body.data)).toEqual([5029])
    // With one row per page, page 2 holds just the user's second post of this tab.
    expect(ids((await postHome({ user_id: 20005, type: 2, page: 2, row: 1 })).body.data)).toEqual([5017])
    // A tab without posts is an empty page; an unknown user or tab is refused without posts.
    expect((await postHome({ user_id: MEMBER_ID, type: 1, page: 1, row: 10 })).body).toMatchObject({ code: 0, data: [], pages: 0 })
    // The type is valid here, so the refusal comes from the unknown user; the next check keeps a
    // known user and breaks the type instead.
    expect((await postHome({ user_id: 99999, type: 1, page: 1, row: 10 })).body).toMatchObject({ code: 1, msg: '用户不存在', data: null })
    expect((await postHome({ user_id: 20002, type: 7, page: 1, row: 10 })).body).toMatchObject({ code: 1, data: null })
  })

  it('answers the profile with live counters, for the official account too', async () => {
    const { token } = issueTokens(NON_MEMBER_ID)
    const before = (await call('GET', '/api2/community/getUserInfo', { user_id: 20007 }, token)).body.data
    expect(before).toMatchObject({ id: 20007, user_name: '吴师傅喷油器', attention_type: 0, attention: 2 })
    await call('POST', '/api2/Attention/attention', { attention_id: 20007 }, token)
    await call('GET', '/api2/Attention/like', { circle_id: 5007 }, token)
    const after = (await call('GET', '/api2/community/getUserInfo', { user_id: '20007' }, token)).body.data
    // Compared with the earlier answer instead of fixed numbers: the follow adds one fan, while
    // the like figure is expected to stay as it was.
    expect(after).toMatchObject({ attention_type: 1, fans_no: before.fans_no + 1, like: before.like })
    // 0 is a real id, the official account's, so the handler must test for null and not for a
    // falsy id.
    expect((await call('GET', '/api2/community/getUserInfo', { user_id: 0 })).body.data).toMatchObject({ id: 0, user_name: 'Velmora官方' })
    // An empty id has to be refused before conversion, since Number('') is 0 and would answer with
    // the official account.
    expect((await call('GET', '/api2/community/getUserInfo', { user_id: '' })).body).toMatchObject({ code: 1, data: null })
  })
})

describe('circles', () => {
  it('lists every circle with the viewer join flag and no join button on the founder own circle', async () => {
    const { token } = issueTokens(MEMBER_ID)
    const list = (await call('GET', '/api2/community/community_show', {}, token)).body.list
    expect(ids(list)).toEqual([31, 32, 33, 34, 35, 36])
    expect(list[0]).toMatchObject({ name: '潍柴WP10交流圈', circle_man: 2861, circle_num: 1432, join_type: 1, myselfguanzhu: 0 })
    // Exactly one circle carries the founder flag for this viewer; it is the circle with id 36
    // that the next test joins.
    expect(list.filter((c: { myselfguanzhu: number }) => c.myselfguanzhu).map((c: { name: string }) => c.name)).toEqual(['共轨&后处理#实测100%'])
    const out = (await call('GET', '/api2/community/community_show')).body.list
    expect(out.every((c: { join_type: number; myselfguanzhu: number }) => c.join_type === 0 && c.myselfguanzhu === 0)).toBe(true)
  })

  it('joins and leaves per user; the join check, the feed flag, the counts and the home row follow', async () => {
    const { token } = issueTokens(NON_MEMBER_ID)
    // The code itself is the answer: 0 when the user is in a circle, 1 when in none.
    const checked = async () => (await call('POST', '/api2/community/checkJoinCircle', {}, token)).body.code
    // One row is enough, as only the flag beside the rows is read.
    const flag = async () => (await call('GET', '/api2/Community/index', { type: 1, page: 1, row: 1 }, token)).body.f_flag
    const head = async () => (await call('GET', '/api2/community/find_avatar', { id: 36 }, token)).body
    expect([await checked(), await flag()]).toEqual([1, false])

    expect((await join(36, token)).body).toMatchObject({ code: 0, msg: '加入成功' })
    expect([await checked(), await flag()]).toEqual([0, true])
    const joined = await head()
    expect(joined).toMatchObject({ join_type: 1, circle_man: 850 })
    // A new member goes to the end of the list, as id and avatar only.
    expect(joined.user_data.at(-1)).toEqual({ id: NON_MEMBER_ID, avatar: '/sample-media/avatars/li.svg' })
    const home = (await call('GET', '/api2/index/fcircle_list', {}, token)).body.list
    // The home tab gives the join flag as `type`, where the other circle answers call it
    // `join_type`.
    expect(home.find((c: { id: number }) => c.id === 36)).toMatchObject({ type: 1, name: '共轨&后处理#实测100%' })
    // The member's own flag does not move.
    const member = issueTokens(MEMBER_ID).token
    expect((await call('GET', '/api2/community/find_avatar', { id: 32 }, member)).body.join_type).toBe(0)

    expect((await join('36', token)).body.msg).toBe('已退出圈子')
    // Leaving undoes both effects: the user is in no circle again, and the count drops from 850 to
    // 849.
    expect([await checked(), (await head()).circle_man]).toEqual([1, 849])
    expect((await join(99, token)).body).toMatchObject({ code: 1, msg: '圈子不存在' })
    // The empty token sends no header, so the session check answers with status 401, unlike the
    // unknown circle above, which is refused in the body.
    expect((await join(36, '')).status).toBe(401)
  })

  it('answers the head flat with every member, and pages the posts with the size and the count both as `pages`', async () => {
    const head = (await call('GET', '/api2/community/find_avatar', { id: 31 })).body
    expect(head).toMatchObject({ code: 0, id: 31, name: '潍柴WP10交流圈', img: '/sample-media/home/circle-bg-1.jpg' })
    // Twelve members are listed although the same circle shows a circle_man of 2861, so that
    // figure is not the length of this list.
    expect(head.user_data).toHaveLength(12)
    expect(head.user_data[0]).toEqual({ id: 20001, avatar: '/sample-media/home/user-1.png' })
    const first = (await call('GET', '/api2/community/findcir', { id: 31, page: 1, pages: 4 })).body
    // The request's `pages` of 4 is the page size and the answer's `pages` of 3 is the page count:
    // nine posts split as 4, 4 and 1.
    expect(first).toMatchObject({ code: 0, pages: 3 })
    expect(ids(first.list)).toEqual([5019, 5020, 5000, 5021])
    expect((await call('GET', '/api2/community/findcir', { id: 31, page: 3, pages: 4 })).body.list).toHaveLength(1)
    expect((await call('GET', '/api2/community/find_avatar', { id: 'x' })).body).toMatchObject({ code: 1, data: null })
  })
})

describe('topics, experts and notices', () => {
  it('pages a topic posts under `data`', async () => {
    const topic = (await call('GET', '/api2/community/community_topic', { topic_id: 4, page: 1, pages: 2 })).body
    expect(topic).toMatchObject({ code: 0, pages: 2 })
    expect(topic.data.map((p: { topic: string }) => p.topic)).toEqual(['救援日记', '救援日记'])
    // Topic id 0 is a valid whole number, but no topic has it, so it is refused instead of giving
    // an empty page.
    expect((await call('GET', '/api2/community/community_topic', { topic_id: 0, page: 1, pages: 2 })).body).toMatchObject({ code: 1, data: null })
  })

  it('ranks the posting users by likes, with the viewer rank and the three forms of not followed', async () => {
    const { token } = issueTokens(MEMBER_ID)
    const answer = (await call('GET', '/api2/community/community_circle', {}, token)).body
    const list = answer.list as Array<{ id: number; like: number; attention_type: unknown }>
    expect(list.length).toBeGreaterThan(11)
    expect(list.some((e) => e.id === 0)).toBe(false)
    // Compares the likes with a copy sorted from high to low, so users with equal likes may stand
    // in either order.
    expect(list.map((e) => e.like)).toEqual([...list.map((e) => e.like)].sort((a, b) => b - a))
    expect(answer.talentOrder.rank).toBe(list.findIndex((e) => e.id === MEMBER_ID) + 1)
    // Needed beside the check above: a member absent from the list would give findIndex -1, so
    // both sides would be 0 and still match.
    expect(answer.talentOrder.rank).toBeGreaterThan(0)
    // The handler cycles 0, '0' and false by row position for users not followed and sends 1 for
    // followed ones. A Set keeps these four values apart, so each form must occur at least once.
    expect(new Set(list.map((e) => e.attention_type))).toEqual(new Set([0, '0', false, 1]))
    expect(list.find((e) => e.id === 20001)).toMatchObject({ name: '王师傅-潍柴服务站', attention_type: 1, circle_no: 2 })
    const other = issueTokens(NON_MEMBER_ID).token
    // Rank 0 stands for no place in the ranking, and a signed-out viewer gets the same answer.
    expect((await call('GET', '/api2/community/community_circle', {}, other)).body.talentOrder).toEqual({ rank: 0 })
    expect((await call('GET', '/api2/community/community_circle')).body.talentOrder).toEqual({ rank: 0 })
    expireAccess(MEMBER_ID)
    // An expired token is refused even on a page that can be read signed out; it does not fall
    // back to the signed-out view.
    expect((await call('GET', '/api2/community/community_circle', {}, token)).status).toBe(401)
  })

  it('answers every notice', async () => {
    const all = (await call('GET', '/api2/Community/get_all_award')).body.data
    expect(all).toHaveLength(7)
    expect(all[0]).toEqual({ title: expect.stringContaining('王师傅-潍柴服务站'), user_id: 20001 })
  })
})
