/*
 * Mounts the topic page against mocked `api`, navigation and feedback modules, then checks what it
 * renders and which calls it makes. The mocks are shared by the tests and cleared before each one,
 * when `getTopic` also gets a default answer of three posts. A test that needs another answer sets
 * it before `open`, because the page requests its posts while opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` factories are hoisted above the imports, so the spies they return have to be created
 * through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getTopic: vi.fn(), setGuanzhu: vi.fn(), setLike: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', () => nav)
const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

import CommunityTopic from './community-topic.vue'
import { mountPage } from '../../../test-support/mount-page'
import { parseQuery } from '../../../kit/url'

const ok = (body: unknown) => () => Promise.resolve({ status: 200, body, request: {} })
const post = (id: number, user_id: number) => ({ id, user_id, user_name: `师傅${user_id}`, avatar: `/u/${user_id}.png`, attention_type: 0, circle_type: 2, title: `帖子${id}`, f_id: 31, f_name: '潍柴WP10交流圈', topic: '救援日记', topic_id: 4 })
const cardPost = { id: 9, topic: '救援日记', topic_id: 4 }

async function open(query: Record<string, unknown>): Promise<VueWrapper> {
  const { wrapper } = mountPage(CommunityTopic, { signedIn: true, query })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the default `getTopic` answer is
  // set again below; otherwise the refused answer of one test would carry over into the next.
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // Posts 1 and 3 share author 20001, which the follow test relies on.
  api.getTopic.mockImplementation(ok({ code: 0, data: [post(1, 20001), post(2, 20002), post(3, 20001)], pages: 1 }))
})

describe('the topic feed', () => {
  it('shows the band and pages the topic with the page size as `pages`; a card’s topic opens nothing, its circle the circle', async () => {
    const wrapper = await open({ params: { topic: '救援日记', id: cardPost.topic_id } })
    expect(wrapper.find('.topic-band').text()).toBe('# 救援日记 #')
    expect(api.getTopic).toHaveBeenCalledWith({ topic_id: 4, page: 1, pages: 10 })
    const card = wrapper.findAll('.post-case')[1]
    await card.find('.post-case-topic').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await card.find('.post-case-circle').trigger('click')
    // The circle travels as JSON inside the `params` query value, so it is parsed before
    // comparing; `f_id` 31 must still be a number there.
    const url = (nav.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    expect([url.split('?')[0], JSON.parse(parseQuery(url.split('?')[1]).params)]).toEqual(['/pages/pages-community/community-findcir/findcir-detail', { name: '潍柴WP10交流圈', id: 31 }])
  })

  it('a follow flips the tapped card only', async () => {
    const wrapper = await open({ params: { topic: '救援日记', id: 4 } })
    api.setGuanzhu.mockImplementationOnce(ok({ code: 0, msg: '关注成功' }))
    await wrapper.findAll('.post-case')[0].find('.post-case-follow').trigger('click')
    await flushPromises()
    expect(api.setGuanzhu).toHaveBeenCalledWith({ circle_id: 1, attention_id: 20001 })
    // The third card has the same author as the first, yet keeps its old label: the flip goes by
    // card, not by user.
    expect(wrapper.findAll('.post-case-follow').map((b) => b.text())).toEqual(['已关注', '关注', '关注'])
    expect(feedback.toast).toHaveBeenCalledWith({ title: '关注成功', icon: 'none' })
  })

  it('an answer without `data` fails the page silently', async () => {
    api.getTopic.mockImplementation(ok({ code: 1, msg: '话题不存在' }))
    const wrapper = await open({ params: { topic: '救援日记', id: '4' } })
    // The id goes out with the type it came in: text '4' here, the number 4 in the first test.
    expect(api.getTopic).toHaveBeenCalledWith({ topic_id: '4', page: 1, pages: 10 })
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  // `readTopicParams` returns null for a record without an id; '%7B' decodes to a lone brace,
  // which is no JSON either.
  it.each([
    ['no params', {}],
    ['params that are not JSON', { params: '%7B' }],
    ['params without an id', { params: { topic: '救援日记' } }],
  ])('%s: an empty page and no request', async (_name, query) => {
    const wrapper = await open(query)
    expect(wrapper.find('.topic-band').exists()).toBe(false)
    expect(api.getTopic).not.toHaveBeenCalled()
  })
})
