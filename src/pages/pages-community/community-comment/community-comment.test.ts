import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), ...nav }))

// The loading box and the toast share one place on screen: a toast takes the box's place.
const screen = vi.hoisted(() => ({ box: null as string | null, toasts: [] as Array<{ title: string; icon?: string }> }))
vi.mock('../../../kit/feedback', () => ({
  showLoadingBox: (title = '') => (screen.box = title),
  hideLoadingBox: () => (screen.box = null),
  toast: (o: { title: string; icon?: string }) => {
    screen.box = null
    screen.toasts.push(o)
  },
  modal: vi.fn(),
}))
const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('../../../kit/media', () => media)

import CommentPage from './community-comment.vue'
import { heldCalls, type HeldCall } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import { parseQuery } from '../../../kit/url'
import { resetThrottleTap } from '../../../kit/throttle-tap'
import type { DetailPost } from './post-detail'

const ME = 10086

const post = (extra: Partial<DetailPost> = {}): DetailPost => ({
  id: 5000,
  user_id: 20001,
  user_name: '王师傅-潍柴服务站',
  avatar: '/u/20001.png',
  time: '2025-06-12 21:35',
  attention_type: 1,
  circle_type: 1,
  f_id: 31,
  f_name: '潍柴WP10交流圈',
  topic: '喷油器维修',
  topic_id: 2,
  title: 'WP10 冒黑烟',
  carconfig: '德龙F3000\n潍柴WP10',
  faultp: '冒黑烟',
  fault_no: '',
  service_a: '',
  content: '先看进气',
  pic: [],
  c_pic: ['/c1.jpg', '/c2.jpg'],
  g_pic: ['/g1.jpg'],
  like_type: 0,
  like_num: 3,
  comment_num: 9,
  collection_status: 0,
  att_touxiang: [{ id: 1, avatar: '/u/1.png' }],
  cmrp: [
    { id: 11, user_id: 20002, user_name: '老刘电控诊断', reply_name: '', comment: '<b>学习了</b>' },
    { id: 12, user_id: ME, user_name: '老张修柴油', reply_name: '老刘电控诊断', comment: '数据流先看' },
  ],
  ...extra,
})

const cardParams = { id: 5000, avatar: '/u/20001.png', user_name: '100%老师傅', attention_type: 1 }

async function open(extra: Partial<DetailPost> = {}, query: Record<string, unknown> = { params: encodeURIComponent(JSON.stringify(cardParams)) }) {
  const page = mountPage(CommentPage, { signedIn: { id: ME, nickname: '老张修柴油', avatar: '/me.png' } as never, query })
  await flushPromises()
  await heldCalls.last('getCircleComments').answer({ code: 0, msg: 'success', list: [post(extra)] })
  return page
}

const sent = (operation: string) => heldCalls.of(operation).map((c) => c.params)
const opened = () => nav.navigateTo.mock.calls.map(([o]) => {
  const [route, qs = ''] = o.url.split('?')
  return [route, parseQuery(qs)]
})
const lastToast = () => screen.toasts.at(-1)
const input = (w: VueWrapper) => w.find('.post-detail-input textarea')

beforeEach(() => {
  heldCalls.clear()
  vi.clearAllMocks()
  resetThrottleTap()
  screen.box = null
  screen.toasts = []
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('loading the post', () => {
  it.each([
    ['not JSON', { params: '{id:5000' }],
    ['missing', {}],
  ])('params %s: an empty page, no request, no page-view report', async (_case, query) => {
    const { wrapper, hooks } = mountPage(CommentPage, { query })
    await flushPromises()
    hooks.fire('unload')
    expect(heldCalls.all()).toEqual([])
    expect(wrapper.find('.post-detail').exists()).toBe(false)
  })

  it('asks for the post by the decoded id under the untitled box, empty until it comes', async () => {
    const { wrapper } = mountPage(CommentPage, { query: { params: encodeURIComponent(JSON.stringify(cardParams)) } })
    await flushPromises()
    expect(sent('getCircleComments')).toEqual([{ id: 5000 }])
    expect(screen.box).toBe('')
    expect(wrapper.find('.post-detail').exists()).toBe(false)
    await heldCalls.last('getCircleComments').answer({ code: 0, list: [post()] })
    expect(screen.box).toBeNull()
    expect(wrapper.find('.post-detail-name').text()).toBe('王师傅-潍柴服务站')
  })

  it.each([
    ['a rejected request', (c: HeldCall) => c.fail(), '请求出错，请稍后重试'],
    ['an empty list', (c: HeldCall) => c.answer({ code: 1, msg: '帖子不存在或已删除', list: [] }), '帖子不存在或已删除'],
  ])('%s leaves the page empty and the box closed', async (_case, answer, told) => {
    const { wrapper } = mountPage(CommentPage, { query: { params: JSON.stringify({ id: 5000 }) } })
    await flushPromises()
    await answer(heldCalls.last('getCircleComments'))
    expect(screen.box).toBeNull()
    expect(lastToast()?.title).toBe(told)
    expect(wrapper.find('.post-detail').exists()).toBe(false)
  })

  it('sends the page-view report once when the page is left', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_750_000_000_900)
    const { hooks } = await open()
    hooks.fire('unload')
    expect(sent('browsingDeatil')).toEqual([{ goods_id: 5000, model: 'Circle', close_time: 1_750_000_000 }])
  })
})

describe('what the page shows', () => {
  it('shows the case with its sections, texts as text with their line breaks, and the comments', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.post-detail-circle').text()).toBe('潍柴WP10交流圈')
    expect(wrapper.find('.post-detail-title').text()).toBe('#喷油器维修#WP10 冒黑烟')
    expect(wrapper.findAll('.post-detail-heading').map((h) => h.text())).toEqual(['车辆配置', '故障现象：', '故障码', '案例总结：'])
    expect(wrapper.findAll('.post-detail-text')[0].element.textContent).toBe('德龙F3000\n潍柴WP10')
    expect(wrapper.find('.post-detail-comments-count').text()).toBe('全部评论(2)')
    expect(wrapper.find('.post-detail-write .post-detail-count').text()).toBe('9')
    // A comment holding markup shows it as typed.
    expect(wrapper.find('.post-detail-line').text()).toBe('老刘电控诊断:<b>学习了</b>')
    expect(wrapper.find('.post-detail-line b').exists()).toBe(false)
    expect(wrapper.findAll('.post-detail-line')[1].text()).toBe('老张修柴油回复老刘电控诊断:数据流先看')
  })

  it('previews a group at full size from the tapped picture', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.picture-grid-thumb')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/c1.jpg', '/c2.jpg'], current: 1 })
  })

  it.each([
    ['cmrp empty: the row, the feedback link and the likers', { cmrp: [] }, '全部评论(0)', 1],
    ['cmrp absent: none of them', { cmrp: undefined }, null, 0],
  ])('%s', async (_case, extra, row, likers) => {
    const { wrapper } = await open(extra)
    const head = wrapper.find('.post-detail-comments-count')
    expect(head.exists() ? head.text() : null).toBe(row)
    expect(wrapper.findAll('.post-detail-feedback')).toHaveLength(row ? 1 : 0)
    expect(wrapper.findAll('.post-detail-liker')).toHaveLength(likers)
  })

  it('shows a video post as its player with the poster, no grid and no sections', async () => {
    const { wrapper } = await open({ circle_type: 3, pic: ['/cover.jpg'], file: '/v.webm', content: '拆开看看' })
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('/v.webm')
    expect(video.attributes('poster')).toBe('/cover.jpg')
    expect(video.attributes('controls')).toBeDefined()
    expect(wrapper.findAll('.picture-grid-thumb')).toHaveLength(0)
    expect(wrapper.findAll('.post-detail-heading')).toHaveLength(0)
    expect(wrapper.find('.post-detail-text').text()).toBe('拆开看看')
  })

  it('draws no follow button on the user\'s own post', async () => {
    const { wrapper } = await open({ user_id: String(ME) })
    expect(wrapper.find('.post-detail-follow').exists()).toBe(false)
  })

  it('opens the author, the circle, the topic and the feedback form', async () => {
    const { wrapper } = await open({ cmrp: [] })
    await wrapper.find('.post-detail-avatar').trigger('click')
    await wrapper.find('.post-detail-circle').trigger('click')
    await wrapper.find('.post-detail-topic').trigger('click')
    await wrapper.find('.post-detail-feedback').trigger('click')
    expect(opened()).toEqual([
      ['/pages/pages-community/community-home/community-home', { user_id: '20001' }],
      ['/pages/pages-community/community-findcir/findcir-detail', { params: '{"name":"潍柴WP10交流圈","id":31}' }],
      ['/pages/pages-community/community-topic/community-topic', { params: '{"topic":"喷油器维修","id":2}' }],
      ['/pages/modules/user-feedback/user-feedback', { params: '{"type":6,"form_feed":"圈子"}' }],
    ])
  })
})

describe('favourite, follow and like', () => {
  it('the follow flag reads the other way round: set offers "关注", and a follow answer turns it to "已关注"', async () => {
    const { wrapper } = await open({ attention_type: 1 })
    const button = () => wrapper.find('.post-detail-follow')
    expect([button().text(), button().classes('is-offered')]).toEqual(['关注', true])
    await button().trigger('click')
    expect(sent('setGuanzhu')).toEqual([{ attention_id: 20001 }])
    await heldCalls.last('setGuanzhu').answer({ code: 0, msg: '关注成功' })
    expect([button().text(), button().classes('is-following')]).toEqual(['已关注', true])
    expect(lastToast()).toEqual({ title: '关注成功', icon: 'none' })
  })

  it('flips once per answer with a body, in the order the answers come, whatever their code', async () => {
    const { wrapper } = await open({ collection_status: 0 })
    const star = () => wrapper.find('.post-detail-star img').attributes('src')
    await wrapper.find('.post-detail-star').trigger('click')
    await wrapper.find('.post-detail-star').trigger('click')
    // Both taps read the favourite as it was shown: unthrottled, each sends.
    expect(sent('setCollect')).toEqual([{ type: 2, id: 5000, opt: 'add' }, { type: 2, id: 5000, opt: 'add' }])
    const [first, second] = heldCalls.of('setCollect')
    await second.answer({ code: 1, msg: '已收藏' })
    expect(star()).toMatch(/yellowstar\.png$/)
    await first.answer({ code: 0, msg: '收藏成功' })
    expect(star()).toMatch(/graystar\.png$/)
  })

  it.each([
    ['a rejected request', (c: HeldCall) => c.fail()],
    ['an answer without a body', (c: HeldCall) => c.answer('')],
  ])('%s changes nothing and shows nothing', async (_case, answer) => {
    const { wrapper } = await open()
    for (const control of ['.post-detail-star', '.post-detail-follow', '.post-detail-like']) await wrapper.find(control).trigger('click')
    for (const op of ['setCollect', 'setGuanzhu', 'setLike']) await answer(heldCalls.last(op))
    expect(wrapper.find('.post-detail-follow').text()).toBe('关注')
    expect(wrapper.find('.post-detail-like').attributes('aria-pressed')).toBe('false')
    expect(wrapper.find('.post-detail-star').attributes('aria-pressed')).toBe('false')
    expect(screen.toasts).toEqual([])
  })

  it('a like puts the own avatar first and takes the count; an unlike takes the answer\'s likers', async () => {
    const { wrapper } = await open({ like_type: 0, like_num: 3 })
    await wrapper.find('.post-detail-like').trigger('click')
    expect(sent('setLike')).toEqual([{ circle_id: 5000 }])
    await heldCalls.last('setLike').answer({ code: 0, msg: '点赞成功', avatar: '/me.png', touxiang_count: 4 })
    expect(wrapper.find('.post-detail-like .post-detail-count').text()).toBe('4')
    expect(wrapper.findAll('.post-detail-liker').map((i) => i.attributes('src'))).toEqual(['/me.png', '/u/1.png'])
    await wrapper.find('.post-detail-like').trigger('click')
    await heldCalls.last('setLike').answer({ code: 0, msg: '取消点赞', touxiang: [{ id: 1, avatar: '/u/1.png' }] })
    expect(wrapper.find('.post-detail-like .post-detail-count').text()).toBe('3')
    expect(wrapper.findAll('.post-detail-liker').map((i) => i.attributes('src'))).toEqual(['/u/1.png'])
  })
})

describe('comments and replies', () => {
  const lines = (w: VueWrapper) => w.findAll('.post-detail-line')
  async function type(w: VueWrapper, text: string) {
    await input(w).setValue(text)
  }
  async function send(w: VueWrapper) {
    await w.find('.post-detail-send').trigger('click')
    await flushPromises()
  }

  it('replies to the line\'s writer; a success empties the box and keeps the target, list and count', async () => {
    const { wrapper } = await open()
    expect(input(wrapper).attributes('placeholder')).toBe('说说您的看法吧')
    await lines(wrapper)[0].trigger('click')
    expect(input(wrapper).attributes('placeholder')).toBe('回复 老刘电控诊断')
    await type(wrapper, '数据流里看进气压力')
    await send(wrapper)
    expect(screen.box).toBe('正在评论中...')
    expect(sent('plcmrp')).toEqual([{ circle_id: 5000, comment: '数据流里看进气压力', type: 2, reply_id: 20002 }])
    await heldCalls.last('plcmrp').answer({ code: '0', msg: '评论成功，等待审核' })
    expect(lastToast()).toEqual({ title: '评论成功,待审核', icon: 'success' })
    expect((input(wrapper).element as HTMLTextAreaElement).value).toBe('')
    expect(lines(wrapper)).toHaveLength(2)
    expect(wrapper.find('.post-detail-write .post-detail-count').text()).toBe('9')
    // The next text goes to the same user.
    resetThrottleTap()
    await type(wrapper, '再补充一句')
    await send(wrapper)
    expect(sent('plcmrp')[1]).toMatchObject({ type: 2, reply_id: 20002 })
  })

  it('refuses a reply to one\'s own line and keeps the target and text', async () => {
    const { wrapper } = await open()
    await lines(wrapper)[0].trigger('click')
    await type(wrapper, '半句')
    await lines(wrapper)[1].trigger('click')
    expect(lastToast()).toEqual({ title: '请选择他人进行回复', icon: 'none' })
    expect(input(wrapper).attributes('placeholder')).toBe('回复 老刘电控诊断')
    await send(wrapper)
    expect(sent('plcmrp')).toEqual([{ circle_id: 5000, comment: '半句', type: 2, reply_id: 20002 }])
  })

  it('the comment icon starts a comment to the post', async () => {
    const { wrapper } = await open()
    await lines(wrapper)[0].trigger('click')
    await wrapper.find('.post-detail-write').trigger('click')
    expect(input(wrapper).attributes('placeholder')).toBe('发表评论')
    await type(wrapper, '好案例')
    await send(wrapper)
    expect(sent('plcmrp')).toEqual([{ circle_id: 5000, comment: '好案例', type: 1, reply_id: '' }])
  })

  it.each([
    ['spaces alone are refused in the box\'s place', '   ', null, '请填写内容', '   '],
    ['line breaks alone are sent', '\n\n', { code: 0 }, '评论成功,待审核', ''],
    ['another code shows msg and keeps the text', '好', { code: 1, msg: '评论太频繁' }, '评论太频繁', '好'],
    ['a rejected request says so and keeps the text', '好', 'fail', '请求出错，请稍后重试', '好'],
  ] as const)('%s, the box closed', async (_case, text, answer, told, left) => {
    const { wrapper } = await open()
    await type(wrapper, text)
    await send(wrapper)
    if (answer === null) expect(sent('plcmrp')).toEqual([])
    else if (answer === 'fail') await heldCalls.last('plcmrp').fail()
    else await heldCalls.last('plcmrp').answer(answer)
    expect(screen.box).toBeNull()
    expect(lastToast()?.title).toBe(told)
    expect((input(wrapper).element as HTMLTextAreaElement).value).toBe(left)
  })

  it('sends once for two taps within 500 ms, and again after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_750_000_000_000)
    const { wrapper } = await open()
    await type(wrapper, '好')
    await send(wrapper)
    vi.setSystemTime(1_750_000_000_499)
    await send(wrapper)
    expect(sent('plcmrp')).toHaveLength(1)
    vi.setSystemTime(1_750_000_000_500)
    await send(wrapper)
    expect(sent('plcmrp')).toHaveLength(2)
  })

  it('turns the send button orange while the box has the focus', async () => {
    const { wrapper } = await open()
    await input(wrapper).trigger('focus')
    expect(wrapper.find('.post-detail-send').classes()).toContain('is-focused')
    await input(wrapper).trigger('blur')
    expect(wrapper.find('.post-detail-send').classes()).not.toContain('is-focused')
  })

  it('closes the box when the page leaves before the answer; the late answer shows nothing', async () => {
    const { wrapper, hooks } = await open()
    await type(wrapper, '好')
    await send(wrapper)
    hooks.fire('unload')
    expect(screen.box).toBeNull()
    await heldCalls.last('plcmrp').answer({ code: 0 })
    expect(screen.toasts).toEqual([])
  })
})
