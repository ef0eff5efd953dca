/*
 * Checks the post page's rules as plain function calls, with no page mounted and no request sent.
 * A raw post goes through the view builder, and the tests compare the fields that come out; the
 * comment box steps get a state and return the next one, sometimes with a focus request or a
 * notice. Nothing is shared that a test changes: each builds its own post or passes a fixed state,
 * so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { CallResult } from '../../../toolkit'
import {
  COMMENT_START,
  collectParams,
  commentAnswered,
  commentParams,
  isBlankComment,
  postDetailView,
  readPostParams,
  startComment,
  startReply,
  type CommentAnswer,
  type DetailPost,
} from './post-detail'

/**
 * Written out instead of imported, so a change to the suffix that the view code appends fails the
 * grid test.
 */
const THUMB = '?x-oss-process=image/resize,m_fill,h_100,w_100'

/**
 * With its section texts empty and no picture lists, this post yields no sections, so whatever a
 * test sees comes from the fields it adds. `extra` is spread last and therefore wins over the
 * defaults.
 */
const casePost = (extra: Partial<DetailPost> = {}): DetailPost => ({
  id: 5000,
  user_id: 20001,
  user_name: '王师傅',
  circle_type: 1,
  title: '冒黑烟',
  carconfig: '',
  faultp: '',
  fault_no: '',
  service_a: '',
  content: '',
  ...extra,
})

describe('readPostParams', () => {
  // The "%" in the name is the point: encoded it becomes "%25" and decodes back, but in plain JSON
  // it is no valid escape, so the reader has to fall back to the raw text.
  const card = { id: 5000, avatar: '/a.png', user_name: '100%纯手工', attention_type: 1 }
  // A text id stays text: '5002' is not turned into a number. The null rows stop at different
  // steps: the empty text before parsing, '{id:5000' in JSON.parse, and the others after it.
  it.each([
    ['URI-encoded JSON (the community tab, favourites)', encodeURIComponent(JSON.stringify(card)), { id: 5000 }],
    ['plain JSON (user home, circle, topic, the home hot posts)', JSON.stringify({ id: 5001 }), { id: 5001 }],
    ['plain JSON whose name holds "%" (does not decode: read as it stands)', JSON.stringify(card), { id: 5000 }],
    ['a text id', JSON.stringify({ id: '5002' }), { id: '5002' }],
    ['not JSON', '{id:5000', null],
    ['JSON that is not a record', '[5000]', null],
    ['a record without an id', JSON.stringify({ user_name: 'x' }), null],
    ['an empty text', '', null],
  ])('%s', (_case, params, expected) => {
    expect(readPostParams({ params })).toEqual(expected)
  })

  it('refuses a missing params', () => {
    expect(readPostParams({})).toBeNull()
  })
})

describe('postDetailView: the body by circle_type', () => {
  // Reduces a section to heading, text and picture count. The viewer is null because sections do
  // not depend on who looks.
  const headings = (post: DetailPost) => postDetailView(post, null).sections.map((s) => [s.heading, s.text, s.pictures.full.length])

  // A section stays if it has text or at least one picture. In the last row `f_pic` belongs to
  // '故障现象：' and not to '故障码', which gives counts of 1, 0 and 2, while the empty '车辆配置' is dropped.
  it.each([
    ['text only', casePost({ carconfig: '德龙F3000', faultp: '冒黑烟' }), [['车辆配置', '德龙F3000', 0], ['故障现象：', '冒黑烟', 0]]],
    ['pictures only: an empty fault_no with g_pic shows "故障码"', casePost({ g_pic: ['/g.jpg'] }), [['故障码', '', 1]]],
    ['both empty, lists absent or empty', casePost({ c_pic: [], s_pic: null }), []],
    ['text and pictures, in their order', casePost({ service_a: '换胶管', s_pic: ['/s1.jpg', '/s2.jpg'], fault_no: 'P0088', f_pic: ['/f.jpg'] }), [['故障现象：', '', 1], ['故障码', 'P0088', 0], ['维修分析：', '换胶管', 2]]],
  ])('%s', (_case, post, expected) => {
    expect(headings(post)).toEqual(expected)
  })

  it('shows the pic grid with sized thumbnails and full-size previews, and the summary', () => {
    const view = postDetailView(casePost({ circle_type: 2, pic: ['/p1.jpg', 7, '/p2.jpg'], content: '先看进气' }), null)
    // The 7 is dropped before the thumbnails are made, so both lists keep two entries and an index
    // in one points to the same picture in the other.
    expect(view.pictures).toEqual({ full: ['/p1.jpg', '/p2.jpg'], thumbs: ['/p1.jpg' + THUMB, '/p2.jpg' + THUMB] })
    expect(view.summary).toBe('先看进气')
    expect(view.video).toBeNull()
  })

  it('a video post with pic shows the player with its poster, no grid and no sections', () => {
    const view = postDetailView(casePost({ circle_type: 3, pic: ['/cover.jpg'], file: '/v.webm', faultp: '漏油', g_pic: ['/g.jpg'], content: '拆开看看' }), null)
    expect(view.video).toEqual({ src: '/v.webm', poster: '/cover.jpg' })
    expect(view.pictures.thumbs).toEqual([])
    expect(view.sections).toEqual([])
    expect(view.summary).toBe('')
    expect(view.videoContent).toBe('拆开看看')
  })
})

describe('postDetailView: head and comments', () => {
  it('reads the follow flag the other way round: set offers "关注"', () => {
    expect(postDetailView(casePost({ attention_type: 1 }), 10086)).toMatchObject({ showFollow: true, followOffered: true })
    expect(postDetailView(casePost({ attention_type: 0 }), 10086)).toMatchObject({ showFollow: true, followOffered: false })
  })

  it('draws no follow button on the viewer\'s own post; signed out every post has one', () => {
    // The post's id is text and the viewer's a number; they still have to match.
    expect(postDetailView(casePost({ user_id: '10086' }), 10086).showFollow).toBe(false)
    expect(postDetailView(casePost({ user_id: 10086 }), null).showFollow).toBe(true)
  })

  it('names the official account "Velmora"; its comment lines keep their own names', () => {
    const view = postDetailView(casePost({ user_id: 0, user_name: 'Velmora官方', cmrp: [{ id: 1, user_id: 0, user_name: 'Velmora官方', comment: '已上线' }] }), null)
    expect(view.authorName).toBe('Velmora')
    // The id 0 is falsy but valid, and must come through as 0 and not as ''.
    expect(view.comments?.[0]).toMatchObject({ userId: 0, name: 'Velmora官方', replyName: '', comment: '已上线' })
  })

  it('tells cmrp empty from cmrp absent', () => {
    // An empty list and null differ for the page: it draws the comment block for the first and
    // leaves it out for the second.
    expect(postDetailView(casePost({ cmrp: [], att_touxiang: [{ id: 1, avatar: '/u1.png' }] }), null)).toMatchObject({ comments: [], likers: ['/u1.png'] })
    expect(postDetailView(casePost(), null)).toMatchObject({ comments: null, likers: null })
  })
})

describe('the favourite', () => {
  it('removes a favourite and adds anything else', () => {
    expect(collectParams(casePost({ collection_status: 1 }))).toEqual({ type: 2, id: 5000, opt: 'del' })
    expect(collectParams(casePost({ collection_status: 0 }))).toEqual({ type: 2, id: 5000, opt: 'add' })
  })
})

describe('the comment box', () => {
  const line = (userId: number | string, name = '老刘') => ({ userId, name })
  const ok = (body: CommentAnswer): CallResult<CommentAnswer> => ({ ok: true, body })

  it('the comment icon starts a comment, emptied and focused', () => {
    const replying = { kind: 2 as const, replyId: 20002, placeholder: '回复 老刘', text: '半句' }
    expect(startComment()).toEqual({ state: { kind: 1, replyId: '', placeholder: '发表评论', text: '' }, focus: true })
    expect(commentParams(5000, { ...startComment().state, text: '好' })).toEqual({ circle_id: 5000, comment: '好', type: 1, reply_id: '' })
    expect(commentParams(5000, replying)).toEqual({ circle_id: 5000, comment: '半句', type: 2, reply_id: 20002 })
  })

  it('a tap on a line replies to its writer (the line\'s user_id)', () => {
    expect(startReply(COMMENT_START, line(20002), 10086)).toEqual({ state: { kind: 2, replyId: 20002, placeholder: '回复 老刘', text: '' }, focus: true })
    // Signed out no line is one's own.
    expect(startReply(COMMENT_START, line(10086), null).state.kind).toBe(2)
  })

  it('refuses one\'s own line and keeps the target and text', () => {
    const replying = { kind: 2 as const, replyId: 20002, placeholder: '回复 老刘', text: '还没写完' }
    // The ids match across text and number, and the half-written text survives because the state
    // is returned as it came.
    expect(startReply(replying, line('10086', '老张'), 10086)).toEqual({ state: replying, notice: { text: '请选择他人进行回复' } })
  })

  // Only the space character counts as blank. A check built on trim() would also refuse the line
  // break and tab rows.
  it.each([
    ['', true],
    ['   ', true],
    ['\n', false],
    [' \n ', false],
    ['\t', false],
    ['好', false],
  ])('%j blank: %s', (text, blank) => {
    expect(isBlankComment(text)).toBe(blank)
  })

  const replying = { kind: 2 as const, replyId: 20002, placeholder: '回复 老刘', text: '换了胶管就好了' }
  it.each([
    ['code 0 empties the box and keeps the target', ok({ code: 0, msg: '评论成功，等待审核' }), { ...replying, text: '' }, { text: '评论成功,待审核', success: true }],
    ['code "0" counts too', ok({ code: '0' }), { ...replying, text: '' }, { text: '评论成功,待审核', success: true }],
    ['another code shows msg and keeps the text', ok({ code: 1, msg: '评论内容不能为空' }), replying, { text: '评论内容不能为空' }],
    ['another code without msg keeps the text quietly', ok({ code: 1 }), replying, undefined],
    ['no answer (transport) says so and keeps the text', { ok: false, reason: 'transport', msg: '' } as const, replying, { text: '请求出错，请稍后重试' }],
    ['an answer the HTTP core took (a 401) adds nothing to its message', { ok: false, reason: 'no-body', msg: '' } as const, replying, undefined],
  ])('%s', (_case, result, state, notice) => {
    // toEqual treats an undefined notice like a missing one, so the quiet rows check that no
    // message is given.
    expect(commentAnswered(replying, result)).toEqual({ state, notice })
  })
})
