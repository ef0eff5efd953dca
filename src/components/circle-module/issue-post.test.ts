import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ checkJoinCircle: vi.fn() }))
vi.mock('../../api', () => ({ default: api, api }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../kit/navigation')>()), ...nav }))
const feedback = vi.hoisted(() => ({ modal: vi.fn() }))
vi.mock('../../kit/feedback', () => feedback)

import IssuePost from './issue-post.vue'
import { store, storeSet } from '../../store'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  storeSet('vuex_isJoinCircle', false)
})

describe('the post button', () => {
  it('code 0 stores the flag and emits handleshow; the next tap asks nothing', async () => {
    api.checkJoinCircle.mockImplementation(() => answer({ code: 0, data: null }))
    const w = mount(IssuePost)
    await w.find('.issue-post-button').trigger('click')
    await flushPromises()
    expect(store.vuex_isJoinCircle).toBe(true)
    await w.find('.issue-post-button').trigger('click')
    expect(w.emitted('handleshow')).toEqual([[true], [true]])
    expect(api.checkJoinCircle).toHaveBeenCalledTimes(1)
    // The component never opens the dialog itself.
    expect(w.find('.issue-post-mask').exists()).toBe(false)
  })

  it('another code: the modal with black cancel and green confirm; confirm opens the circle list', async () => {
    api.checkJoinCircle.mockImplementation(() => answer({ code: 1, data: true }))
    feedback.modal.mockResolvedValue({ confirm: true, cancel: false })
    const w = mount(IssuePost)
    await w.find('.issue-post-button').trigger('click')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '必须加入一个圈子才能发帖', cancelText: '取消', confirmText: '确定', cancelColor: '#000', confirmColor: '#0f0' }))
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/pages-community/community-findcir/community-findcir' })
    expect(w.emitted('handleshow')).toBeUndefined()
    expect(store.vuex_isJoinCircle).toBe(false)
  })

  it('a failed check shows nothing', async () => {
    api.checkJoinCircle.mockImplementation(() => Promise.reject(new Error('offline')))
    const w = mount(IssuePost)
    await w.find('.issue-post-button').trigger('click')
    await flushPromises()
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(w.emitted('handleshow')).toBeUndefined()
  })
})

describe('the dialog', () => {
  it('offers the two post types; a tap outside them, the title included, emits handlehide(false)', async () => {
    const w = mount(IssuePost, { props: { showDialog: true, isAddpost: false } })
    expect(w.find('.issue-post-button').exists()).toBe(false)
    expect(w.find('.issue-post-title').text()).toBe('选择发帖类型')
    const choices = w.findAll('.issue-post-choice')
    expect(choices.map((c) => c.text())).toEqual(['发图文', '发案例'])
    await choices[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/pages-community/community-issue/issue-graphic' })
    expect(w.emitted('handlehide')).toBeUndefined()
    await w.find('.issue-post-title').trigger('click')
    await w.find('.issue-post-mask').trigger('click')
    expect(w.emitted('handlehide')).toEqual([[false], [false]])
  })
})
