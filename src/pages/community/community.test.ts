/*
 * Mounts the community page against mocked API, navigation, feedback and media modules, then
 * drives it with clicks and lifecycle hooks. Answers for the opening requests are set before
 * open(), and those for likes and follows just before the click that needs them. Results are read
 * from the rendered cards and from the recorded mock calls. The setup before each test clears
 * those records and puts back the default banners, notices and feeds, so a test overrides just
 * what it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Created through vi.hoisted because vi.mock calls are moved above the imports. A plain const
 * would not be initialised yet when the page's import runs the factory.
 */
const api = vi.hoisted(() => ({
  getCircle: vi.fn(),
  getCircleBanner: vi.fn(),
  getNoticeList: vi.fn(),
  setLike: vi.fn(),
  setGuanzhu: vi.fn(),
  checkJoinCircle: vi.fn(),
}))
// The default and the named export are the same object, so either import style reaches the same
// mocks.
vi.mock('../../api', () => ({ default: api, api }))

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
// This replaces the module outright, without the real exports behind it, so a navigation function
// the page starts using must be added to nav too.
vi.mock('../../kit/navigation', () => nav)

const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../kit/feedback', () => feedback)
const media = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('../../kit/media', () => media)

import CommunityPage from './community.vue'
import { mountPage } from '../../test-support/mount-page'
import { parseQuery } from '../../kit/url'
import { storeSet } from '../../store'

/**
 * Returns a function, so the result can be handed straight to mockImplementation or
 * mockImplementationOnce.
 */
const ok = (body: unknown) => () => Promise.resolve({ status: 200, body, request: {} })
/**
 * The rejection is created when the mock is called, not while the test is being set up, so it
 * cannot surface early as an unhandled rejection.
 */
const down = () => Promise.reject(new Error('offline'))

/**
 * The extra fields are spread last and so override the defaults. A default post has one liker, a
 * count of 1 and two pictures, which the like and preview tests rely on.
 */
const post = (id: number, user_id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id,
  user_name: `师傅${user_id}`,
  avatar: `/u/${user_id}.png`,
  attention_type: 0,
  circle_type: 2,
  title: `帖子${id}`,
  all_img: [`/p/${id}-1.jpg`, `/p/${id}-2.jpg`],
  att_touxiang: [{ id: 1, avatar: '/u/1.png' }],
  like_type: 0,
  like_num: 1,
  cmrp: [],
  ...extra,
})

/** `getCircle` answers by feed type. */
function feeds(byType: Record<number, unknown>, flag: { f_flag?: unknown } = { f_flag: true }) {
  // A type missing from byType answers with an undefined list, while the text 'down' makes that
  // type's request fail. Passing {} as the flag leaves f_flag out of the answer altogether.
  api.getCircle.mockImplementation((p: { type: number }) => {
    const list = byType[p.type]
    return list === 'down' ? down() : ok({ code: 0, ...flag, list, pages: 1 })()
  })
}

/**
 * Flushing lets answers that are ready reach the page, but does not wait for a promise that never
 * settles, so a test can also look at the page before its feed arrives.
 */
async function open(): Promise<{ wrapper: VueWrapper; hooks: ReturnType<typeof mountPage>['hooks'] }> {
  const page = mountPage(CommunityPage, { signedIn: true })
  await flushPromises()
  return { wrapper: page.wrapper, hooks: page.hooks }
}

/** The cards of the tab shown (the others keep theirs, out of sight). */
const cards = (w: VueWrapper) => w.findAll('.community-feed:not(.is-away) .post-case')
/**
 * The double cast is needed because the mock is declared without parameters, which types its
 * recorded calls as empty tuples.
 */
const navigatedTo = () => nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the navigation mocks go on returning
  // promises. A modal result set by an earlier test also stays, so tests that need one set their
  // own.
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // The store outlives a mounted page, so a join flag set to true by one test would otherwise
  // carry into the next.
  storeSet('vuex_isJoinCircle', false)
  api.getCircleBanner.mockImplementation(ok({ code: 0, data: [{ id: 1, banner: '/b/1.jpg', jump: '/x' }, { id: 2, banner: '/b/2.jpg' }] }))
  api.getNoticeList.mockImplementation(ok({ code: 0, data: [{ title: '通知一', user_id: 1 }, { title: '通知二', user_id: 2 }] }))
  // Post 3 is in both the first and the second feed, built by separate calls as two objects. The
  // follow test needs that overlap, and author 20001 having two posts in the first feed.
  feeds({ 1: [post(1, 20001), post(2, 20002), post(3, 20001)], 2: [post(3, 20001)], 3: [] })
})

describe('the community tab', () => {
  it('loads banners, notices and the first page of "全部"; hides the kit bar while shown', async () => {
    const { wrapper, hooks } = await open()
    expect(wrapper.findAll('.community-banner').map((b) => b.attributes('src'))).toEqual(['/b/1.jpg', '/b/2.jpg'])
    expect(wrapper.findAll('.community-notice-title').map((t) => t.text())).toEqual(['通知一', '通知二'])
    expect(api.getCircle).toHaveBeenCalledWith({ type: 1, page: 1, row: 10 })
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.findAll('.tab-menu-item').map((t) => t.text())).toEqual(['全部', '热门', '关注'])
    // Opening hides the bar once, the hide hook brings it back, and the show hook hides it again,
    // which makes the second call.
    expect(nav.hideTabBar).toHaveBeenCalledTimes(1)
    hooks.fire('hide')
    expect(nav.showTabBar).toHaveBeenCalledTimes(1)
    hooks.fire('show')
    expect(nav.hideTabBar).toHaveBeenCalledTimes(2)

    // The first banner has a jump, yet the notice page is the one address recorded after both
    // clicks, so tapping the banner must not navigate.
    await wrapper.find('.community-banner').trigger('click')
    await wrapper.find('.community-notice-more').trigger('click')
    expect(navigatedTo()).toEqual(['/pages/pages-community/notice/notice'])
  })

  it('without notice titles the notice line is absent; failed banners and notices show nothing', async () => {
    api.getNoticeList.mockImplementation(ok({ code: 0, data: [] }))
    api.getCircleBanner.mockImplementation(down)
    const { wrapper } = await open()
    expect(wrapper.find('.community-notice').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('更多')
    expect(wrapper.findAll('.community-banner')).toHaveLength(0)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request toasts and keeps the rows', 'down', ['请求出错，请稍后重试']],
    ['an answer without a list stays silent', undefined, []],
  ])('page 2: %s', async (_name, second, toasts) => {
    // The once-answers are used in order: the opening request gets one post and a count of 2
    // pages, which leaves a page to load, and the next request gets the case's own answer.
    api.getCircle.mockImplementationOnce(ok({ code: 0, f_flag: true, list: [post(1, 20001)], pages: 2 }))
    api.getCircle.mockImplementationOnce(second === 'down' ? down : ok({ code: 1, msg: '请稍后', f_flag: true }))
    const { wrapper } = await open()
    // Emits the list's load event directly instead of scrolling to the end.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(api.getCircle).toHaveBeenLastCalledWith({ type: 1, page: 2, row: 10 })
    expect(feedback.toast.mock.calls.map((c) => c[0].title)).toEqual(toasts)
    expect(cards(wrapper)).toHaveLength(1)
    // The list shows its error line in both cases, including the one that raises no toast.
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
  })
})

describe('the join gate', () => {
  it.each([
    { name: 'f_flag absent', flag: {}, outcome: 'modal' },
    { name: 'f_flag false', flag: { f_flag: false }, outcome: 'modal' },
    { name: 'f_flag true', flag: { f_flag: true }, outcome: 'dialog' },
  ])('$name, for a user known to have joined: the $outcome', async ({ flag, outcome }) => {
    // The stored flag says joined in every row, so the modal rows prove that the feed's answer
    // overrides it, even when f_flag is absent.
    storeSet('vuex_isJoinCircle', true)
    feeds({ 1: [post(1, 20001)] }, flag)
    feedback.modal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = await open()
    await wrapper.find('.issue-post-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.issue-post-mask').exists()).toBe(outcome === 'dialog')
    if (outcome === 'modal') {
      expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: '必须加入一个圈子才能发帖' })
      expect(navigatedTo()).toEqual(['/pages/pages-community/community-findcir/community-findcir'])
    } else {
      expect(feedback.modal).not.toHaveBeenCalled()
      await wrapper.find('.issue-post-mask').trigger('click')
      expect(wrapper.find('.issue-post-mask').exists()).toBe(false)
    }
  })

  it('before the first feed answer the gate is closed; cancel leaves the page as it was', async () => {
    storeSet('vuex_isJoinCircle', true)
    // This promise never settles, so no join flag arrives, and the stored true must not open the
    // gate by itself.
    api.getCircle.mockImplementation(() => new Promise(() => undefined))
    feedback.modal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await wrapper.find('.issue-post-button').trigger('click')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledTimes(1)
    expect([wrapper.find('.issue-post-mask').exists(), nav.navigateTo.mock.calls.length]).toEqual([false, 0])
  })
})

describe('the cards on the community tab', () => {
  it('details open the post detail with the params URI-encoded; the avatar the user home; circle and topic their pages', async () => {
    feeds({ 1: [post(1, 0, { f_id: 31, f_name: '潍柴WP10交流圈', topic: '救援日记', topic_id: 4 })] })
    const { wrapper } = await open()
    await cards(wrapper)[0].trigger('click')
    await wrapper.find('.post-case-avatar').trigger('click')
    await wrapper.find('.post-case-circle').trigger('click')
    await wrapper.find('.post-case-topic').trigger('click')
    // The four addresses are matched by position. If a tap on the avatar or the circle also opened
    // the post details, the later positions would shift and fail.
    const [details, home, circle, topic] = navigatedTo().map((u) => ({ path: u.split('?')[0], query: parseQuery(u.split('?')[1] ?? '') }))
    expect(details.path).toBe('/pages/pages-community/community-comment/community-comment')
    // The details params are still encoded after parseQuery and need a further decode, whereas the
    // circle and topic params parse directly. For user_id 0 the name sent is a fixed one, not the
    // post's own 师傅0.
    expect(JSON.parse(decodeURIComponent(details.query.params))).toEqual({ id: 1, avatar: '/u/0.png', user_name: 'Velmora', attention_type: 0 })
    expect(details.query.params.startsWith('%7B')).toBe(true)
    // An id of 0 is falsy but must still be sent.
    expect(home).toEqual({ path: '/pages/pages-community/community-home/community-home', query: { user_id: '0' } })
    expect([circle.path, JSON.parse(circle.query.params)]).toEqual(['/pages/pages-community/community-findcir/findcir-detail', { name: '潍柴WP10交流圈', id: 31 }])
    expect([topic.path, JSON.parse(topic.query.params)]).toEqual(['/pages/pages-community/community-topic/community-topic', { topic: '救援日记', id: 4 }])
  })

  it('a like changes the card and shows the message; a refusal without a count only shows its message; a failure nothing', async () => {
    const { wrapper } = await open()
    api.setLike.mockImplementationOnce(ok({ code: 0, msg: '点赞成功', avatar: '/me.png', touxiang_count: 2 }))
    await cards(wrapper)[0].find('.post-case-like').trigger('click')
    await flushPromises()
    expect(api.setLike).toHaveBeenCalledWith({ circle_id: 1 })
    const first = cards(wrapper)[0]
    // The avatar from the answer goes in front of the existing liker.
    expect(first.findAll('.post-case-liker').map((a) => a.attributes('src'))).toEqual(['/me.png', '/u/1.png'])
    expect(first.find('.post-case-like img').attributes('src')).toMatch(/zanred\.png$/)

    api.setLike.mockImplementationOnce(ok({ code: 1, msg: '请先加入圈子' }))
    await cards(wrapper)[1].find('.post-case-like').trigger('click')
    await flushPromises()
    expect(cards(wrapper)[1].findAll('.post-case-liker')).toHaveLength(1)
    expect(cards(wrapper)[1].find('.post-case-like .post-case-count').text()).toBe('1')

    api.setLike.mockImplementationOnce(down)
    await cards(wrapper)[2].find('.post-case-like').trigger('click')
    await flushPromises()
    // Three likes leave two toasts, because the failed request adds none.
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual([
      { title: '点赞成功', icon: 'none' },
      { title: '请先加入圈子', icon: 'none' },
    ])
  })

  it('a follow flips the author’s posts in the tapped tab only; the thumbnails preview all pictures', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.tab-menu-item')[1].trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    api.setGuanzhu.mockImplementationOnce(ok({ code: 0, msg: '关注成功' }))
    await cards(wrapper)[0].find('.post-case-follow').trigger('click')
    await flushPromises()
    // circle_id carries the post's id, 3, and attention_id its author.
    expect(api.setGuanzhu).toHaveBeenCalledWith({ circle_id: 3, attention_id: 20001 })
    expect(cards(wrapper)[0].find('.post-case-follow').text()).toBe('已关注')
    await wrapper.findAll('.tab-menu-item')[0].trigger('click')
    await flushPromises()
    // Posts 1 and 3 here are by the author just followed, yet they keep their old label because
    // each tab holds its own rows.
    expect(cards(wrapper).map((c) => c.find('.post-case-follow').text())).toEqual(['关注', '关注', '关注'])
    // One request per opened tab: going back to the first tab shows the rows it already had.
    expect(api.getCircle).toHaveBeenCalledTimes(2)

    await cards(wrapper)[0].findAll('.post-case-thumb')[1].trigger('click')
    // The index counts from 0, so tapping the second thumbnail gives 1, and the whole picture list
    // is passed along.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/p/1-1.jpg', '/p/1-2.jpg'], current: 1 })
  })
})
