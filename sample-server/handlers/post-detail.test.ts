/*
 * Runs the post detail page and its comment operation against the sample server, and checks how
 * one post reads for different viewers. Requests go through the shared `call`; `postOfAnswer`
 * unwraps the single post, so a test can act as a user and then read the post again. Follows,
 * likes, favourites and pending comments are server state, and some checks read it directly from
 * the modules instead of from an answer.
 */
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID, expireAccess, issueTokens } from '../session'
import { favouritesOf } from '../favourites'
import { pendingComments } from '../post-detail'

/**
 * Server state has to be cleared between tests: one test leaves two pending comments on post 5018,
 * and each refusal case expects that post to have none.
 */
const server = useSampleServer()

const call = server.call

const detail = (id: unknown, token?: string) => call('GET', '/api2/Community/community_comments', { id }, token)
/**
 * Takes the first list entry without checking the code, so for a refused post, whose list is
 * empty, it gives undefined.
 */
const postOfAnswer = async (id: unknown, token?: string) => (await detail(id, token)).body.list[0]
const comment = (params: Record<string, unknown>, token?: string) => call('GET', '/api2/community/plcmrp', params, token)

describe('getCircleComments', () => {
  it('answers a repair case in the detail form, the follow flag set while the viewer does not follow', async () => {
    const { token } = issueTokens(MEMBER_ID)
    const { body } = await detail(5000, token)
    expect(body.code).toBe(0)
    expect(body.list).toHaveLength(1)
    const post = body.list[0]
    // This viewer already likes the post, so `like_type` is 1 and the 12 likes include no change
    // made by the test.
    expect(post).toMatchObject({
      id: 5000,
      user_id: 20001,
      user_name: '王师傅-潍柴服务站',
      time: '2025-06-12 21:35',
      circle_type: 1,
      f_name: '潍柴WP10交流圈',
      topic: '喷油器维修',
      fault_no: '无故障码',
      pic: [],
      c_pic: ['/sample-media/home/post-1.jpg'],
      g_pic: [],
      s_pic: ['/sample-media/home/post-14.jpg', '/sample-media/home/post-5.jpg'],
      file: '',
      comment_num: 5,
      collection_status: 0,
      like_type: 1,
      like_num: 12,
      // The member follows 20001: on this page that reads 0.
      attention_type: 0,
    })
    expect(post).not.toHaveProperty('create_time')
    // One entry for each of the 12 likes counted in `like_num`.
    expect(post.att_touxiang).toHaveLength(12)
    // The comparison is exact, so an extra field in a comment would fail it too.
    expect(post.cmrp[1]).toEqual({ id: 500002, user_id: 20001, user_name: '王师傅-潍柴服务站', reply_name: '老刘电控诊断', comment: '是的，数据流先看一遍' })
    // The flag is inverted on this page: 1 means the viewer does not follow the author.
    expect((await postOfAnswer(5019, token)).attention_type).toBe(1)
  })

  it('answers a video post with its cover as the first picture and its clip, and reads signed out', async () => {
    // Without a token the viewer is null, which gives not liked, not collected and, by the
    // inverted flag, `attention_type` 1.
    const post = await postOfAnswer(5011)
    expect(post).toMatchObject({ circle_type: 3, pic: ['/sample-media/home/post-12.jpg'], file: '/sample-media/community/video-1.webm', like_type: 0, attention_type: 1, collection_status: 0 })
    // The image-and-text post's pictures are its `pic`.
    expect((await postOfAnswer(5002)).pic).toHaveLength(2)
  })

  it('answers an unknown post with an empty list, and a dead token with its 401', async () => {
    const unknown = await detail(4999)
    expect(unknown.body.code).not.toBe(0)
    // The refusal still carries a list, so a reader of `list` needs no special case.
    expect(unknown.body.list).toEqual([])
    const { token } = issueTokens(MEMBER_ID)
    expireAccess(MEMBER_ID)
    // An expired token is not treated like a missing one: the same post would open with no token
    // at all.
    expect((await detail(5000, token)).status).toBe(401)
  })

  it('shows what the follow, like and favourite operations did', async () => {
    const { token } = issueTokens(NON_MEMBER_ID)
    await call('POST', '/api2/Attention/attention', { attention_id: 20001 }, token)
    await call('GET', '/api2/Attention/like', { circle_id: 5000 }, token)
    await call('POST', '/api2/Collection/operation', { id: 5000, type: 2, opt: 'add' }, token)
    // The like adds one to the 12 the post starts with, and the follow turns `attention_type` from
    // 1 to 0.
    expect(await postOfAnswer(5000, token)).toMatchObject({ attention_type: 0, like_type: 1, like_num: 13, collection_status: 1 })
    // The favourite keeps what the favourites page lists of a post.
    expect(favouritesOf(NON_MEMBER_ID, 2).filter((f) => String(f.id) === '5000')).toEqual([
      { id: '5000', title: 'WP10.336N 冒黑烟无力，换了喷油器还是不行', avatar: '/sample-media/home/user-1.png', user_name: '王师傅-潍柴服务站', user_id: 20001, attention_type: 1 },
    ])
    // The favourite is stored under the text '5000', yet the same id sent as a number removes it.
    await call('POST', '/api2/Collection/operation', { id: 5000, type: 2, opt: 'del' }, token)
    expect((await postOfAnswer(5000, token)).collection_status).toBe(0)
    expect((await call('POST', '/api2/Collection/operation', { id: 4999, type: 2, opt: 'add' }, token)).body.code).not.toBe(0)
  })
})

describe('plcmrp', () => {
  it('keeps a comment and a reply as pending: counted, never listed', async () => {
    const { token } = issueTokens(MEMBER_ID)
    expect((await comment({ circle_id: 5018, comment: '资料很全', type: 1, reply_id: '' }, token)).body.code).toBe(0)
    expect((await comment({ circle_id: 5018, comment: '在哪里搜？\n找不到', type: 2, reply_id: 0 }, token)).body.code).toBe(0)
    // Reply id 0 is a valid target and is kept as a number, while an empty reply id is refused for
    // type 2 in the cases below.
    expect(pendingComments(5018)).toMatchObject([
      { user_id: MEMBER_ID, type: 1, reply_id: '', comment: '资料很全' },
      { user_id: MEMBER_ID, type: 2, reply_id: 0, comment: '在哪里搜？\n找不到' },
    ])
    const post = await postOfAnswer(5018, token)
    expect(post.cmrp).toHaveLength(3)
    // Three listed comments and two pending ones make 5.
    expect(post.comment_num).toBe(5)
    expect(await server.records('comment')).toHaveLength(2)
  })

  it.each([
    ['an empty text', { circle_id: 5018, comment: '', type: 1, reply_id: '' }],
    ['a blank text', { circle_id: 5018, comment: ' \n ', type: 1, reply_id: '' }],
    ['an unknown post', { circle_id: 4999, comment: '好', type: 1, reply_id: '' }],
    ['an unknown kind', { circle_id: 5018, comment: '好', type: 3, reply_id: '' }],
    ['a reply to nobody', { circle_id: 5018, comment: '好', type: 2, reply_id: '' }],
    ['a reply to an unknown user', { circle_id: 5018, comment: '好', type: 2, reply_id: 123 }],
  ])('refuses %s with a message', async (_case, params) => {
    const { token } = issueTokens(MEMBER_ID)
    const { body } = await comment(params, token)
    expect(body.code).not.toBe(0)
    expect(body.msg).not.toBe('')
    // The handler records the request before checking it, so only the pending list shows that
    // nothing was accepted.
    expect(pendingComments(5018)).toEqual([])
  })

  it('needs a signed-in user', async () => {
    expect((await comment({ circle_id: 5018, comment: '好', type: 1, reply_id: '' })).status).toBe(401)
  })
})
