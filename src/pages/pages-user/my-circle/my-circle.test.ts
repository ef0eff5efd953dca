/*
 * Mounts the user's circle list and follow list against a mocked api and checks what each shows
 * and opens. The tests set the api reply before mounting, because the pages ask on opening, then
 * flush so the rows are rendered. Taps end in the mocked navigateTo, whose address is taken apart
 * again to compare the route and parameters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getMyCircle: vi.fn(), getMyAttention: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', () => nav)

import MyCircle from './my-circle.vue'
import MyAttention from '../my-attention/my-attention.vue'
import { parseQuery } from '../../../kit/url'
import { mountPage } from '../../../test-support/mount-page'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
/**
 * The "&" in the title and the "%" in the content would break a query string if they were not
 * encoded, so getting them back unchanged proves the encoding.
 */
const circle = {
  id: 36, name: '解放J6P车友圈', pic: '/c/36.png', img: '/c/36-bg.jpg', title: '解放J6P & 锡柴', content: '新建圈子，欢迎加入 50%的问题在这里',
  circle_man: 0, circle_num: 3, join_type: 1, type: 9,
}

/**
 * Reads the first navigation since the mocks were cleared, so it suits a test that opens one page.
 * The address must contain a "?": the part before it becomes `route`, the rest is parsed into
 * parameters.
 */
function openedQuery(): Record<string, string> {
  const url = (nav.navigateTo.mock.calls as unknown as Array<[{ url: string }]>)[0][0].url
  return { route: url.slice(0, url.indexOf('?')), ...parseQuery(url.slice(url.indexOf('?') + 1)) }
}

beforeEach(() => {
  // Clears the recorded calls, without which openedQuery would return an earlier test's
  // navigation.
  vi.clearAllMocks()
})

describe('my circles', () => {
  it('a card shows its counts ("0 成员" too) and opens the circle with its nine fields as JSON', async () => {
    api.getMyCircle.mockReturnValue(answer({ code: 0, list: [circle] }))
    const { wrapper } = mountPage(MyCircle, { signedIn: true })
    await flushPromises()
    expect(wrapper.find('.circle-members').text()).toBe('0 成员')
    expect(wrapper.find('.circle-posts').text()).toBe('3 帖子')
    expect(wrapper.find('.circle-intro').text()).toBe(`简介：${circle.content}`)
    await wrapper.find('.circle-card').trigger('click')
    const { route, params } = openedQuery()
    expect(route).toBe('/pages/pages-community/community-findcir/findcir-detail')
    // The record has ten fields and `type` is the one left out of the parameters.
    const nine = Object.fromEntries(Object.entries(circle).filter(([key]) => key !== 'type'))
    expect(JSON.parse(params)).toEqual(nine)
  })

  it.each([
    ['an answer without a list', () => answer({ code: 0, msg: '请先登录' })],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('%s leaves the page empty and says nothing', async (_name, reply) => {
    // The reply is a function, so the rejected promise is created only when the page asks and can
    // handle it.
    api.getMyCircle.mockImplementation(reply)
    const { wrapper } = mountPage(MyCircle, { signedIn: true })
    await flushPromises()
    expect(wrapper.findAll('.circle-card')).toHaveLength(0)
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})

describe('my follows', () => {
  it('asks each page with the loader’s size and opens the followed user’s home, not the signed-in user’s', async () => {
    api.getMyAttention.mockReturnValue(answer({ code: 0, list: [{ id: 20005, nickname: '后处理专家陈工', avatar: '/u/5.png' }], pages: 3 }))
    const { wrapper } = mountPage(MyAttention, { signedIn: true })
    await flushPromises()
    // Comparing the full call list also shows that opening asks once, although the answer reports
    // three pages.
    expect(api.getMyAttention.mock.calls).toEqual([[{ page: 1, row: 10 }]])
    const cell = wrapper.find('.follow-cell')
    expect(cell.text()).toContain('后处理专家陈工')
    expect(cell.find('img').attributes('src')).toBe('/u/5.png')
    await cell.trigger('click')
    // The id is a number in the row but text once it has been through the address.
    expect(openedQuery()).toEqual({ route: '/pages/pages-community/community-home/community-home', user_id: '20005' })
  })
})
