/*
 * Covers a user's home page: the rule for showing the follow button, then the mounted page with
 * its header, two post tabs and card events. The profile and the posts come from separate mocked
 * requests, so one can fail while the other succeeds. Post answers are chosen by tab type, and the
 * recorded requests show which tab asked for which page. The viewer matters throughout, because
 * the own page swaps the follow button for delete icons. Spies are shared by the file, cleared
 * before each test and given default answers again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The mock factories below are lifted above the imports, so what they return has to be hoisted
 * with them.
 */
const api = vi.hoisted(() => ({ getPostInfo: vi.fn(), getPostHome: vi.fn(), setGuanzhu: vi.fn(), setLike: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', () => nav)
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

import CommunityHome from './community-home.vue'
import { profileOf, showsFollow } from './home-page-model'
import { mountPage } from '../../../test-support/mount-page'
import { parseQuery } from '../../../kit/url'
import type { UserRecord } from '../../../store'

const ok = (body: unknown) => () => Promise.resolve({ status: 200, body, request: {} })
const down = () => Promise.reject(new Error('offline'))

/**
 * The id may be a number or a text, since the server's and the viewer's forms can differ and the
 * comparison has to cope with both.
 */
const profile = (id: number | string, extra: Record<string, unknown> = {}) => ({ id, avatar: `/u/${id}.png`, user_name: `师傅${id}`, attention_type: 0, fans_no: 12, attention: 3, like: 40, ...extra })
const post = (id: number, user_id: number | string, circle_type = 2) => ({ id, user_id, user_name: `师傅${user_id}`, avatar: `/u/${user_id}.png`, attention_type: 0, circle_type, title: `帖子${id}`, f_id: 31, f_name: '潍柴WP10交流圈', topic: '救援日记', topic_id: 4 })

const me = (id: number | string): UserRecord => ({ id, nickname: '老张修柴油', avatar: '/me.png' }) as UserRecord
const toasts = () => feedback.toast.mock.calls.map((c) => c[0].title)
/**
 * Condenses a request to "type:page", so "2:1" is the second tab's first page; the order of the
 * entries is the order of the requests.
 */
const asked = () => api.getPostHome.mock.calls.map((c) => `${c[0].type}:${c[0].page}`)

/** `getPostHome` answers by tab type. */
function posts(byType: Record<number, unknown>): void {
  // A function is used as the whole answer, for failures and refusals; anything else is wrapped as
  // the `data` of a successful single page. A type left out is answered with `data` undefined.
  api.getPostHome.mockImplementation((p: { type: number }) => {
    const answer = byType[p.type]
    // `ok` returns a function, hence the second pair of parentheses: the mock has to return the
    // promise itself.
    return typeof answer === 'function' ? answer() : ok({ code: 0, msg: 'success', data: answer, pages: 1 })()
  })
}

/**
 * The flush covers both the profile and the first tab's posts, so a test starts from a settled
 * page.
 */
async function open(query: Record<string, unknown>, signedIn: boolean | UserRecord = true): Promise<VueWrapper> {
  const { wrapper } = mountPage(CommunityHome, { query, signedIn })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  api.getPostInfo.mockImplementation(ok({ code: 0, data: profile(20001) }))
  // Two posts in the first tab and one in the second, so the number of cards alone tells which tab
  // is showing.
  posts({ 1: [post(1, 20001, 1), post(2, 20001, 1)], 2: [post(3, 20001)] })
})

describe('the header’s follow button', () => {
  // Ids are compared across number and text, so 10086 and "10086" are the same user. The official
  // account's id 0 is a real id despite being falsy, and a missing profile hides the button
  // whoever is looking.
  it.each([
    ['another user', profile(20001), 10086, true],
    ['the own page, ids as numbers', profile(10086), 10086, false],
    ['the own page, the profile id as text', profile('10086'), 10086, false],
    ['the own page, the viewer id as text', profile(10086), '10086', false],
    ['signed out', profile(20001), null, true],
    ['the official account', profile(0), 10086, true],
    ['before the profile came', null, 10086, false],
  ])('%s', (_name, data, viewer, shown) => {
    expect(showsFollow(profileOf(data), viewer)).toBe(shown)
  })

  it('a profile without an id is none', () => {
    // A record without an id, a value that is no record and an empty id all give null, which the
    // page can treat as no profile yet.
    expect([profileOf({ user_name: 'x' }), profileOf('x'), profileOf({ id: '' })]).toEqual([null, null, null])
  })
})

describe('the user home page', () => {
  it('shows the header and the first tab; "关注" toggles with the server’s message; cards have no follow button and do nothing on the avatar', async () => {
    const wrapper = await open({ user_id: '20001' }, me(10086))
    expect(api.getPostInfo).toHaveBeenCalledWith({ user_id: '20001' })
    // Only the first tab is requested on opening, with ten posts per page in `row`.
    expect(api.getPostHome).toHaveBeenCalledWith({ user_id: '20001', type: 1, page: 1, row: 10 })
    expect(wrapper.find('.user-home-name').text()).toBe('师傅20001')
    expect(wrapper.findAll('.user-home-counter').map((c) => c.text())).toEqual(['12粉丝', '3关注', '40总获赞量'])
    expect(wrapper.findAll('.tab-menu-item').map((t) => t.text())).toEqual(['维修案例', '精彩生活'])
    const cards = wrapper.findAll('.post-case')
    expect(cards).toHaveLength(2)
    // These cards lack both buttons: the follow button belongs to the header here, and deleting is
    // for the own page.
    expect(cards.every((c) => !c.find('.post-case-follow').exists() && !c.find('.post-case-delete').exists())).toBe(true)
    // The avatar would lead to the author's home page, which is the page already open.
    await cards[0].find('.post-case-avatar').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()

    const follow = () => wrapper.find('.user-home-follow')
    // Follow and unfollow both answer code 0, so the new state comes from flipping the old one,
    // not from the code. The third request is rejected.
    api.setGuanzhu.mockImplementationOnce(ok({ code: 0, msg: '关注成功' })).mockImplementationOnce(ok({ code: 0, msg: '已取消关注' })).mockImplementationOnce(down)
    await follow().trigger('click')
    await flushPromises()
    expect(follow().text()).toBe('已关注')
    await follow().trigger('click')
    await flushPromises()
    await follow().trigger('click')
    await flushPromises()
    // After the second click the label was "关注" again, and the failed third click must not flip
    // it.
    expect(follow().text()).toBe('关注')
    expect(api.setGuanzhu.mock.calls).toEqual([[{ attention_id: '20001' }], [{ attention_id: '20001' }], [{ attention_id: '20001' }]])
    // Three clicks but two messages: the failed request stays silent.
    expect(toasts()).toEqual(['关注成功', '已取消关注'])
  })

  // The page must recognise its owner whether the address gives the id as text or as a number.
  it.each([
    ['as text', '10086'],
    ['as a number', 10086],
  ])('the own page, user_id %s: no follow button anywhere, a delete icon on every card', async (_name, userId) => {
    api.getPostInfo.mockImplementation(ok({ code: 0, data: profile(10086) }))
    // One post has its author's id as a number and the other as text, and both must be recognised
    // as the viewer's own.
    posts({ 1: [post(1, 10086, 1), post(2, '10086', 1)] })
    const wrapper = await open({ user_id: userId }, me(10086))
    // Either form of `user_id` has to reach the request as text.
    expect(api.getPostHome).toHaveBeenCalledWith(expect.objectContaining({ user_id: '10086' }))
    expect(wrapper.find('.user-home-follow').exists()).toBe(false)
    const cards = wrapper.findAll('.post-case')
    expect(cards.map((c) => [c.find('.post-case-delete').exists(), c.find('.post-case-follow').exists()])).toEqual([
      [true, false],
      [true, false],
    ])
  })

  it('signed out, another user’s header has the follow button', async () => {
    const wrapper = await open({ user_id: '20001' }, false)
    expect(wrapper.find('.user-home-follow').text()).toBe('关注')
  })

  it('switching tabs and back restores each tab without a request, an empty tab included; answers go to the tab that asked', async () => {
    // The second tab is empty on purpose: a check for loaded posts by their number would take it
    // for unloaded and request it again.
    posts({ 1: [post(1, 20001, 1)], 2: [] })
    const wrapper = await open({ user_id: '20001' })
    const tabs = () => wrapper.findAll('.tab-menu-item')
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.post-case')).toHaveLength(0)
    await tabs()[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.post-case')).toHaveLength(1)
    await tabs()[1].trigger('click')
    await flushPromises()
    // Three switches after opening, yet only one request per tab. A refetch of the empty tab would
    // add a second "2:1".
    expect(asked()).toEqual(['1:1', '2:1'])
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
  })

  it('card events: details as plain JSON text, the circle and the topic open their pages; a like changes the card', async () => {
    const wrapper = await open({ user_id: '20001' })
    const card = wrapper.findAll('.post-case')[0]
    await card.trigger('click')
    await card.find('.post-case-circle').trigger('click')
    await card.find('.post-case-topic').trigger('click')
    // The order of the three addresses is the order of the clicks above, so a click that opened an
    // extra page would misplace the rest.
    const [details, circle, topic] = nav.navigateTo.mock.calls.map((c) => {
      const url = (c as unknown as [{ url: string }])[0].url
      // Decoding the query and then parsing JSON fails unless the argument was encoded exactly
      // once.
      return { path: url.split('?')[0], params: JSON.parse(parseQuery(url.split('?')[1]).params) }
    })
    expect(details).toEqual({ path: '/pages/pages-community/community-comment/community-comment', params: { id: 1, avatar: '/u/20001.png', user_name: '师傅20001', attention_type: 0 } })
    expect(circle).toEqual({ path: '/pages/pages-community/community-findcir/findcir-detail', params: { name: '潍柴WP10交流圈', id: 31 } })
    expect(topic).toEqual({ path: '/pages/pages-community/community-topic/community-topic', params: { topic: '救援日记', id: 4 } })

    // The answer brings the viewer's avatar, and the card is expected to show it among its likers
    // without loading the posts again.
    api.setLike.mockImplementationOnce(ok({ code: 0, msg: '点赞成功', avatar: '/me.png', touxiang_count: 1 }))
    await card.find('.post-case-like').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.post-case')[0].findAll('.post-case-liker').map((a) => a.attributes('src'))).toEqual(['/me.png'])
  })

  // Both end in the list's error state but differ in the text: a refusal shows the server's own
  // message, while a rejected request has none and falls back to a fixed one.
  it.each([
    ['a refusal with a message and no posts shows the message', ok({ code: 1, msg: '该用户已注销' }), ['该用户已注销']],
    ['a failed request shows the fixed message', down, ['请求出错，请稍后重试']],
  ])('%s and ends the load in the error state', async (_name, answer, shown) => {
    posts({ 1: answer })
    const wrapper = await open({ user_id: '20001' })
    expect(toasts()).toEqual(shown)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
  })

  it('a refusal that still carries posts shows its message and the posts', async () => {
    // A non-zero code does not mean an empty answer: the message and the post must both appear.
    posts({ 1: ok({ code: 2, msg: '部分内容审核中', data: [post(1, 20001, 1)], pages: 1 }) })
    const wrapper = await open({ user_id: '20001' })
    expect(toasts()).toEqual(['部分内容审核中'])
    expect(wrapper.findAll('.post-case')).toHaveLength(1)
  })

  it('a failed profile leaves the header empty and silent, without a follow button', async () => {
    api.getPostInfo.mockImplementation(down)
    const wrapper = await open({ user_id: '20001' })
    // With no profile there is no id to follow, so the button is absent although the viewer is
    // signed in as somebody else.
    expect([wrapper.find('.user-home-name').text(), wrapper.find('.user-home-follow').exists()]).toEqual(['', false])
    expect(feedback.toast).not.toHaveBeenCalled()
    // The posts are requested with the address's `user_id`, so they appear even when the profile
    // does not.
    expect(wrapper.findAll('.post-case')).toHaveLength(2)
  })

  it('without a user_id: an empty page and no request', async () => {
    const wrapper = await open({})
    expect(wrapper.find('.user-home-top').exists()).toBe(false)
    // Neither request may go out, as both need the id that is missing.
    expect([api.getPostInfo.mock.calls.length, api.getPostHome.mock.calls.length]).toEqual([0, 0])
  })
})
