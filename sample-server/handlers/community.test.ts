import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID, expireAccess, issueTokens } from '../session'
import { communityData, pageOf, toggleMembership, toggledIn } from '../community'

const server = useSampleServer()

const call = server.call

const feed = (type: number, page: number, token?: string, row = 10) => call('GET', '/api2/Community/index', { type, page, row }, token)
const like = (id: number, token: string) => call('GET', '/api2/Attention/like', { circle_id: id }, token)
const follow = (attention_id: unknown, token: string, circle_id: unknown = 5000) => call('POST', '/api2/Attention/attention', { circle_id, attention_id }, token)

describe('the pure rules', () => {
  it('toggles an id in or out of a list and pages a list', () => {
    expect(toggledIn([3, 4], 5)).toEqual({ list: [5, 3, 4], on: true })
    expect(toggledIn([3, 5, 4], 5)).toEqual({ list: [3, 4], on: false })
    expect(pageOf([1, 2, 3, 4, 5], 2, 2)).toEqual({ rows: [3, 4], pages: 3 })
    expect(pageOf([], 1, 10)).toEqual({ rows: [], pages: 0 })
  })
})

describe('getCircle', () => {
  it('pages the three feeds with f_flag, list and pages at the top', async () => {
    const { token } = issueTokens(MEMBER_ID)
    const all = await feed(1, 1, token)
    expect(all.body).toMatchObject({ code: 0, f_flag: true, pages: 4 })
    expect(all.body.list).toHaveLength(10)
    expect((await feed(1, 4, token)).body.list).toHaveLength(3)
    expect((await feed(1, 5, token)).body.list).toEqual([])
    const hot = await feed(2, 1, token)
    // The hot feed is the home's hot list, in its order.
    expect(hot.body.list.map((p: { id: number }) => p.id)).toEqual([5000, 5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009])
    expect(hot.body.pages).toBe(2)
    const followed = await feed(3, 1, token, 50)
    const followedAuthors = new Set(followed.body.list.map((p: { user_id: number }) => p.user_id))
    expect(followedAuthors).toEqual(new Set([20001, 20003, 20006, 20007, 20005, 0]))
    expect(followed.body.list.every((p: { attention_type: number }) => p.attention_type === 1)).toBe(true)
  })

  it('answers the feed form of a post for the viewer', async () => {
    const { token } = issueTokens(MEMBER_ID)
    const post = (await feed(2, 1, token)).body.list[0]
    expect(post).toMatchObject({
      id: 5000,
      user_id: 20001,
      user_name: '王师傅-潍柴服务站',
      attention_type: 1,
      circle_type: 1,
      f_id: 31,
      f_name: '潍柴WP10交流圈',
      topic: '喷油器维修',
      topic_id: 2,
      like_type: 1,
      like_num: 12,
    })
    expect(post.all_img).toHaveLength(4)
    expect(post.att_touxiang[0]).toEqual({ id: 20002, avatar: '/sample-media/home/user-2.png' })
    expect(post.cmrp[1]).toEqual({ id: 500002, user_id: 20001, user_name: '王师傅-潍柴服务站', reply_name: '老刘电控诊断', comment: '是的，数据流先看一遍' })
  })

  it('is readable signed out (not joined, nothing followed or liked) and refuses a token gone bad', async () => {
    const out = await feed(1, 1)
    expect(out.body.f_flag).toBe(false)
    expect(out.body.list.every((p: { attention_type: number; like_type: number }) => p.attention_type === 0 && p.like_type === 0)).toBe(true)
    expect((await feed(3, 1)).body).toMatchObject({ code: 0, list: [], pages: 0 })
    const { token } = issueTokens(NON_MEMBER_ID)
    expect((await feed(1, 1, token)).body.f_flag).toBe(false)
    expireAccess(NON_MEMBER_ID)
    expect(await feed(1, 1, token)).toMatchObject({ status: 401, body: { code: 1004 } })
    expect((await feed(9, 1)).body).toMatchObject({ code: 1, msg: '参数错误' })
  })
})

describe('setLike and setGuanzhu', () => {
  it('toggle per user; the feed shows the new state', async () => {
    const member = issueTokens(MEMBER_ID).token
    const other = issueTokens(NON_MEMBER_ID).token
    // 5002 has three likers; the member is not among them.
    expect((await like(5002, member)).body).toEqual({ code: 0, msg: '点赞成功', avatar: '/sample-media/avatars/zhang.svg', touxiang_count: 4 })
    expect((await like(5002, other)).body.touxiang_count).toBe(5)
    const unliked = await like(5002, member)
    expect(unliked.body).toMatchObject({ code: 0, msg: '取消点赞', touxiang_count: 4 })
    expect(unliked.body.touxiang[0]).toEqual({ id: NON_MEMBER_ID, avatar: '/sample-media/avatars/li.svg' })
    expect((await like(1, member)).body).toMatchObject({ code: 1, msg: '帖子不存在' })

    expect((await follow(20002, member)).body).toMatchObject({ code: 0, msg: '关注成功' })
    const rows = (await feed(2, 1, member)).body.list.filter((p: { user_id: number }) => p.user_id === 20002)
    expect(rows.map((p: { attention_type: number }) => p.attention_type)).toEqual([1, 1])
    expect((await follow(20002, member)).body.msg).toBe('已取消关注')
    expect((await follow(MEMBER_ID, member)).body).toMatchObject({ code: 1, msg: '不能关注自己' })
    expect((await follow('', member)).body).toMatchObject({ code: 1, msg: '用户不存在' })
    expect((await follow(0, member)).body.msg).toBe('已取消关注')
    expect(await like(5002, '')).toMatchObject({ status: 401, body: { code: 1001 } })

    await server.app.inject({ method: 'POST', url: '/__sample/reset' })
    const again = issueTokens(MEMBER_ID).token
    expect((await feed(2, 1, again)).body.list[2]).toMatchObject({ id: 5002, like_num: 3, like_type: 0 })
  })
})

describe('checkJoinCircle', () => {
  it('reads the kept membership, as f_flag does', async () => {
    const member = issueTokens(MEMBER_ID).token
    const other = issueTokens(NON_MEMBER_ID).token
    const check = (token: string) => call('POST', '/api2/community/checkJoinCircle', {}, token)
    expect((await check(member)).body).toMatchObject({ code: 0, data: true })
    expect((await check(other)).body).toMatchObject({ code: 1, data: false })
    toggleMembership(NON_MEMBER_ID, 34)
    expect((await check(other)).body.code).toBe(0)
    expect((await feed(1, 1, other)).body.f_flag).toBe(true)
    expect(await server.records('check-join-circle')).toEqual([
      { user_id: MEMBER_ID, joined: true },
      { user_id: NON_MEMBER_ID, joined: false },
      { user_id: NON_MEMBER_ID, joined: true },
    ])
  })
})

describe('the data file', () => {
  it('names only known people, circles and topics, and holds the home hot posts', () => {
    const d = communityData()
    const people = new Set([0, MEMBER_ID, NON_MEMBER_ID, ...d.users.map((u) => u.id)])
    const circles = new Set([0, ...d.circles.map((c) => c.id)])
    const topics = new Set([0, ...d.topics.map((t) => t.id)])
    for (const p of d.posts) {
      expect(people.has(p.user_id) && circles.has(p.f_id) && topics.has(p.topic_id), `post ${p.id}`).toBe(true)
      for (const id of [...p.likers, ...p.comments.flatMap((c) => [c.user_id, c.reply_to ?? c.user_id])]) expect(people.has(id), `post ${p.id}: ${id}`).toBe(true)
    }
    for (const c of d.circles) for (const m of c.members) expect(people.has(m)).toBe(true)
    expect(new Set(d.posts.map((p) => p.id)).size).toBe(d.posts.length)
    expect(d.posts.filter((p) => p.hot).map((p) => p.id)).toEqual(Array.from({ length: 18 }, (_, i) => 5000 + i))
  })
})
