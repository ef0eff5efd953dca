/*
 * Exercises the circle list, the circle detail and the home tab's circle section against mocked
 * requests, navigation and feedback. The list and the home section hand a circle to the detail
 * through the address they navigate to. The tests take that address from the navigation spy, parse
 * its query and mount the detail with the result, so the real encoding and decoding are covered
 * together. Requests are answered at once, held back or rejected, to show what the pages display
 * before, after and without an answer. Recorded calls and default answers are set up afresh before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted together with the mocks below, because the mock factories run before the page components
 * are imported and need these objects to exist.
 */
const api = vi.hoisted(() => ({
  getFindcirList: vi.fn(),
  JoinFindcir: vi.fn(),
  getFindcirAvatar: vi.fn(),
  getFindcir: vi.fn(),
  setGuanzhu: vi.fn(),
  setLike: vi.fn(),
}))
vi.mock('../../../api', () => ({ default: api, api }))

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../kit/navigation', () => nav)
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

import CircleList from './community-findcir.vue'
import CircleDetail from './findcir-detail.vue'
import HomeCircles from '../../index/sections/HomeCircles.vue'
import { mountPage } from '../../../test-support/mount-page'
import { parseQuery, type PageQuery } from '../../../kit/url'
import { store } from '../../../store'

const ok = (body: unknown) => () => Promise.resolve({ status: 200, body, request: {} })
const down = () => Promise.reject(new Error('offline'))
/**
 * A request that stays pending, which keeps a page in the state it has before the answer.
 */
const never = () => new Promise(() => undefined)

/**
 * The counts follow from the id: circle 31 has 131 members and 41 posts, so an assertion on a
 * count also tells which circle it came from. `extra` is spread last and overrides the defaults.
 */
const circle = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `圈子${id}`,
  pic: `/c/${id}.png`,
  img: `/c/${id}-bg.jpg`,
  title: `圈子${id}`,
  content: `简介${id}`,
  circle_man: 100 + id,
  circle_num: 10 + id,
  join_type: 0,
  myselfguanzhu: 0,
  ...extra,
})
/** A circle whose texts would break a hand-built query. */
const tricky = circle(36, { name: '共轨&后处理#实测100%', title: '共轨&后处理#实测100%', content: 'A&B 50%以上 #P0087 =1?x' })

/**
 * Posts share a circle and a topic but take their author from `user_id`, so two posts can belong
 * to the same author.
 */
const post = (id: number, user_id: number, extra: Record<string, unknown> = {}) => ({ id, user_id, user_name: `师傅${user_id}`, avatar: `/u/${user_id}.png`, attention_type: 0, circle_type: 2, title: `帖子${id}`, f_id: 31, f_name: '潍柴WP10交流圈', topic: '救援日记', topic_id: 4, ...extra })

/**
 * The spy is declared without parameters, so its calls are typed as empty tuples; the cast through
 * `unknown` makes the address readable.
 */
const navigated = () => nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)
/** A navigated address as the page it opens receives its query. */
const opened = (url: string) => ({ path: url.split('?')[0], query: parseQuery(url.split('?')[1] ?? '') })
/**
 * Reads the titles in call order, so a comparison also proves that no further toast was shown.
 */
const toasts = () => feedback.toast.mock.calls.map((c) => c[0].title)

/**
 * Returns once the list request has settled; the test that looks at the loading state mounts the
 * page itself instead.
 */
async function openList(): Promise<VueWrapper> {
  const { wrapper } = mountPage(CircleList, { signedIn: true })
  await flushPromises()
  return wrapper
}

/**
 * Accepts `params` either as an object or as the JSON text that a parsed address gives. With the
 * default head request still pending, the page returned shows what the argument alone provides.
 */
async function openDetail(query: Record<string, unknown> | PageQuery): Promise<VueWrapper> {
  const { wrapper } = mountPage(CircleDetail, { signedIn: true, query })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // The three rows cover the join button's cases in order: joined, founded by the viewer, and not
  // joined.
  api.getFindcirList.mockImplementation(ok({ code: 0, list: [circle(31, { join_type: 1 }), circle(32, { myselfguanzhu: 1 }), tricky] }))
  // The head stays unanswered by default, so a test that needs its data has to supply an answer.
  api.getFindcirAvatar.mockImplementation(never)
  // Authors 20001, 20002 and 20001 again: the repeated author is what the follow test relies on.
  // With `pages` at 1 there is no second page to load.
  api.getFindcir.mockImplementation(ok({ code: 0, list: [post(1, 20001), post(2, 20002), post(3, 20001)], pages: 1 }))
})

describe('the circle list', () => {
  it('shows the loading box until the answer, then one row per circle; the founder’s circle has no join button', async () => {
    // The placeholder only satisfies the type checker until the mocked request runs and stores its
    // resolver here.
    let answer: (v: unknown) => void = () => undefined
    // Holding the resolver lets the test look at the page between the request and its answer.
    api.getFindcirList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { wrapper } = mountPage(CircleList, { signedIn: true })
    // Checked before the answer is released, which proves that the box opens with the request and
    // not after it.
    expect(feedback.showLoadingBox).toHaveBeenCalledTimes(1)
    answer({ status: 200, body: { code: 0, list: [circle(31, { join_type: 1 }), circle(32, { myselfguanzhu: 1 }), tricky] }, request: {} })
    await flushPromises()
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(1)
    const rows = wrapper.findAll('.findcir-row')
    expect(rows.map((r) => r.find('.findcir-name').text())).toEqual(['圈子31', '圈子32', '共轨&后处理#实测100%'])
    // The founder's row has no button, so `exists()` yields false there instead of a label. The
    // flag `myselfguanzhu` decides this, as its `join_type` is 0 like that of the third row.
    expect(rows.map((r) => r.find('.findcir-join').exists() && r.find('.findcir-join').text())).toEqual(['已加入', false, '加入'])
    expect(rows[0].find('.findcir-counts').text()).toBe('131 成员41 帖子')
    expect(rows[2].find('.findcir-intro').text()).toBe('简介：A&B 50%以上 #P0087 =1?x')
    expect(wrapper.find('.community-bar-item[aria-selected="true"]').text()).toBe('找圈子')
  })

  it('closes the loading box when the list fails, and stays empty and silent', async () => {
    api.getFindcirList.mockImplementationOnce(down)
    const wrapper = await openList()
    // A failure must close the box as well, or it would cover the page for good.
    expect([feedback.showLoadingBox.mock.calls.length, feedback.hideLoadingBox.mock.calls.length]).toEqual([1, 1])
    expect(wrapper.findAll('.findcir-row')).toHaveLength(0)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('joins and leaves: a toast each time, the label flips, the count stays; a failure changes nothing; the row is not opened', async () => {
    const wrapper = await openList()
    // Looked up again for each step, so that the label is read from the current render.
    const button = () => wrapper.findAll('.findcir-row')[2].find('.findcir-join')
    // Joining answers code 0 and leaving answers code 1, and both must flip the label. Only the
    // rejected third request may leave it alone.
    api.JoinFindcir.mockImplementationOnce(ok({ code: 0, msg: '加入成功' })).mockImplementationOnce(ok({ code: 1, msg: '已退出圈子' })).mockImplementationOnce(down)
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('已加入')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('加入')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('加入')
    // The same request serves joining and leaving; it carries only the circle's id, and nothing in
    // it says which of the two is meant.
    expect(api.JoinFindcir.mock.calls).toEqual([[{ fcircle_id: 36 }], [{ fcircle_id: 36 }], [{ fcircle_id: 36 }]])
    expect(toasts()).toEqual(['加入成功', '已退出圈子'])
    // Circle 36 began with 100 + 36 = 136 members and still shows that number after joining and
    // leaving; the page does not count on its own.
    expect(wrapper.findAll('.findcir-row')[2].find('.findcir-counts').text()).toBe('136 成员46 帖子')
    // The button lies within the clickable row, so a click passed on to the row would leave an
    // address here.
    expect(navigated()).toEqual([])
    // Joining here is not the post button's check: that one asks the server again.
    expect(store.vuex_isJoinCircle).toBe(false)
  })

  it('a row opens its detail with the nine fields of the row', async () => {
    const wrapper = await openList()
    await wrapper.findAll('.findcir-row')[0].trigger('click')
    const { path, query } = opened(navigated()[0])
    expect(path).toBe('/pages/pages-community/community-findcir/findcir-detail')
    // `toEqual` on the parsed object also rejects surplus fields, so `myselfguanzhu` must not
    // travel along. Numbers stay numbers, since the argument is carried as JSON.
    expect(JSON.parse(query.params)).toEqual({ id: 31, title: '圈子31', circle_man: 131, circle_num: 41, content: '简介31', img: '/c/31-bg.jpg', join_type: 1, name: '圈子31', pic: '/c/31.png' })
  })
})

describe('the circle detail', () => {
  it('opened with {name, id} only: titled and headed at once, filled whole from the head; ten member avatars', async () => {
    let head: (v: unknown) => void = () => undefined
    // The answer is held back so that the header can first be checked as drawn from the argument
    // alone.
    api.getFindcirAvatar.mockImplementationOnce(() => new Promise((r) => (head = r)))
    const wrapper = await openDetail({ params: { name: '潍柴WP10交流圈', id: 31 } })
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '潍柴WP10交流圈' })
    expect(api.getFindcirAvatar).toHaveBeenCalledWith({ id: 31 })
    expect(wrapper.find('.circle-head-name').text()).toBe('潍柴WP10交流圈')
    // The argument carries no join flag, and a missing flag reads as not joined until the head
    // says otherwise.
    expect(wrapper.find('.circle-head-join').text()).toBe('加入')
    // Two members more than the board shows, so that the cut at ten is visible: ids 20001 to 20010
    // stay, 20011 and 20012 drop out.
    const members = Array.from({ length: 12 }, (_, i) => ({ id: 20001 + i, avatar: `/u/${20001 + i}.png` }))
    // The circle's fields lie beside `code` and `msg` in the answer, not inside a `data` object.
    // The name and the join flag differ from what was shown, which proves that the head replaces
    // both.
    head({ status: 200, body: { code: 0, msg: 'success', ...circle(31, { name: '潍柴WP10交流圈（新）', join_type: 1 }), user_data: members }, request: {} })
    await flushPromises()
    expect(wrapper.find('.circle-head-name').text()).toBe('潍柴WP10交流圈（新）')
    expect(wrapper.find('.circle-head-counts').text()).toBe('131 成员41 帖子')
    expect(wrapper.find('.circle-intro').text()).toBe('简介31')
    expect(wrapper.find('.circle-head-join').text()).toBe('已加入')
    expect(wrapper.findAll('.circle-board-avatar').map((a) => a.attributes('src'))).toEqual(members.slice(0, 10).map((m) => m.avatar))
    // The title stays the argument's name.
    expect(nav.setNavigationBarTitle).toHaveBeenCalledTimes(1)
  })

  // A rejected request and an answer with a non-zero code must end alike: the header given by the
  // argument stays and no message appears.
  it.each([
    ['fails', down],
    ['is refused', ok({ code: 1, msg: '圈子不存在', data: null })],
  ])('keeps the argument’s header when the head %s', async (_name, answer) => {
    api.getFindcirAvatar.mockImplementationOnce(answer)
    // The argument is a complete circle with `join_type` 1, so the header has everything it needs
    // without the head's answer.
    const wrapper = await openDetail({ params: circle(33, { join_type: 1 }) })
    expect(wrapper.find('.circle-head-name').text()).toBe('圈子33')
    expect(wrapper.find('.circle-head-join').text()).toBe('已加入')
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('joins with the argument’s id, also once the head named another; the count stays', async () => {
    // The head deliberately answers for circle 99 although 31 was asked for, which makes the two
    // possible sources of the id distinguishable.
    api.getFindcirAvatar.mockImplementationOnce(ok({ code: 0, ...circle(99), id: 99 }))
    const wrapper = await openDetail({ params: { name: '圈子31', id: 31 } })
    api.JoinFindcir.mockImplementationOnce(ok({ code: 0, msg: '加入成功' }))
    await wrapper.find('.circle-head-join').trigger('click')
    await flushPromises()
    // Sending 99 here would join a circle other than the one the page was opened for.
    expect(api.JoinFindcir).toHaveBeenCalledWith({ fcircle_id: 31 })
    // The counts are those of circle 99, 100 + 99 and 10 + 99, so the displayed data comes from
    // the head even though the request used the argument's id. Joining does not raise 199 to 200.
    expect([wrapper.find('.circle-head-join').text(), wrapper.find('.circle-head-counts').text()]).toEqual(['已加入', '199 成员109 帖子'])
    expect(toasts()).toEqual(['加入成功'])
  })

  it('pages the posts with the page size as `pages`; a follow flips all the author’s cards; the circle name opens nothing', async () => {
    const wrapper = await openDetail({ params: { name: '潍柴WP10交流圈', id: 31 } })
    // In the request `pages` is the number of posts per page, while in the answer the same name
    // gives the number of pages.
    expect(api.getFindcir).toHaveBeenCalledWith({ id: 31, page: 1, pages: 10 })
    const cards = () => wrapper.findAll('.post-case')
    expect(cards()).toHaveLength(3)
    api.setGuanzhu.mockImplementationOnce(ok({ code: 0, msg: '关注成功' }))
    await cards()[0].find('.post-case-follow').trigger('click')
    await flushPromises()
    // Only the first card was clicked; the third flips too because it has the same author, 20001,
    // and the second author's card stays as it was.
    expect(cards().map((c) => c.find('.post-case-follow').text())).toEqual(['已关注', '关注', '已关注'])
    // This click must leave no address behind. If it did, the three addresses destructured below
    // would shift by one and the first comparison would fail.
    await cards()[1].find('.post-case-circle').trigger('click')
    await cards()[1].find('.post-case-avatar').trigger('click')
    await cards()[1].find('.post-case-topic').trigger('click')
    await cards()[1].trigger('click')
    const [home, topic, details] = navigated().map(opened)
    expect(home).toEqual({ path: '/pages/pages-community/community-home/community-home', query: { user_id: '20002' } })
    expect(topic.path).toBe('/pages/pages-community/community-topic/community-topic')
    // The post detail's argument travels as plain JSON text.
    expect(details.path).toBe('/pages/pages-community/community-comment/community-comment')
    // Only the fields named here are passed on. The flag is still 0 because the follow concerned
    // the author of the first and third cards.
    expect(JSON.parse(details.query.params)).toEqual({ id: 2, avatar: '/u/20002.png', user_name: '师傅20002', attention_type: 0 })
  })

  it('a failed page ends in the error state, silently; the posts shown stay', async () => {
    // The first answer announces two pages, so the list is not finished and a second load can take
    // place; that one is refused.
    api.getFindcir.mockImplementationOnce(ok({ code: 0, list: [post(1, 20001)], pages: 2 })).mockImplementationOnce(ok({ code: 1, msg: '稍后再试' }))
    const wrapper = await openDetail({ params: { name: '潍柴WP10交流圈', id: 31 } })
    // Emitting the list's own event asks for the next page without any scrolling or layout.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(api.getFindcir).toHaveBeenLastCalledWith({ id: 31, page: 2, pages: 10 })
    // The refused page must neither clear nor replace the post loaded before it.
    expect(wrapper.findAll('.post-case')).toHaveLength(1)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  // Four ways to end up without a usable id. The last is valid JSON but an array, so parsing alone
  // is not enough to accept an argument.
  it.each([
    ['no params', {}],
    ['params that are not JSON', { params: '{"id":31' }],
    ['params without an id', { params: '{"name":"圈子"}' }],
    ['a list', { params: '[31]' }],
  ])('%s: an empty page and no request', async (_name, query) => {
    const wrapper = await openDetail(query)
    expect(wrapper.find('.circle-head').exists()).toBe(false)
    // Without an id there is nothing to ask for, so both the head and the post requests must be
    // held back.
    expect([api.getFindcirAvatar.mock.calls.length, api.getFindcir.mock.calls.length]).toEqual([0, 0])
  })
})

describe('a circle whose texts hold "&", "%" and "#"', () => {
  // Follows an address as navigation would: it checks the path, then mounts the detail with the
  // parsed query, where `params` is still JSON text.
  async function detailFrom(url: string): Promise<VueWrapper> {
    const { path, query } = opened(url)
    expect(path).toBe('/pages/pages-community/community-findcir/findcir-detail')
    return openDetail(query)
  }

  it('reaches its detail intact from the circle list', async () => {
    const list = await openList()
    // The third row is the circle with the special characters. Put unencoded into an address, its
    // "&" would end the parameter and its "#" would begin the fragment.
    await list.findAll('.findcir-row')[2].trigger('click')
    const detail = await detailFrom(navigated()[0])
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '共轨&后处理#实测100%' })
    expect([detail.find('.circle-head-name').text(), detail.find('.circle-intro').text()]).toEqual(['共轨&后处理#实测100%', 'A&B 50%以上 #P0087 =1?x'])
    // The id has to survive as well, as the number 36, for the detail to request the right circle.
    expect(api.getFindcirAvatar).toHaveBeenCalledWith({ id: 36 })
  })

  it('reaches its detail intact from the home tab, its `type` read as the join flag', async () => {
    // Picks the fields one by one and so leaves out `join_type`; the home section's record carries
    // the flag under the name `type`.
    const { id, name, pic, img, title, content, circle_man, circle_num } = tricky
    const home = mount(HomeCircles, { props: { circles: [{ id, name, pic, img, title, content, circle_man, circle_num, type: 1 }] } })
    await home.find('.home-circle').trigger('click')
    const detail = await detailFrom(navigated()[0])
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '共轨&后处理#实测100%' })
    // The original circle has `join_type` 0, so the label "已加入" can only stem from the `type: 1`
    // given to the home section.
    expect([detail.find('.circle-head-name').text(), detail.find('.circle-intro').text(), detail.find('.circle-head-join').text()]).toEqual([
      '共轨&后处理#实测100%',
      'A&B 50%以上 #P0087 =1?x',
      '已加入',
    ])
  })
})
