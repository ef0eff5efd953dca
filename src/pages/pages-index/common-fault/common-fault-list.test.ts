import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '../../../kit/feedback'
import { navigateTo } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { heldCalls } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import CommonFaultList from './common-fault-list.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
})
const lastUrl = () => String((vi.mocked(navigateTo).mock.calls.at(-1)![0] as { url: string }).url)

describe('the common-fault article list', () => {
  it('pages the articles of its argument, shows the breadcrumb, and hands the search to the articles list', async () => {
    const { wrapper } = mountPage(CommonFaultList, { query: { params: { pageTitle: '发动机故障', id: 901 } } })
    await flushPromises()
    expect(heldCalls.last('getRepairSearch').params).toEqual({ page: 1, row: 10, id: '901' })
    // feedback before any answer: the list's own name
    await wrapper.find('.user-feedback').trigger('click')
    expect(JSON.parse(parseQuery(lastUrl().split('?')[1]).params)).toEqual({ type: 2, form_feed: '常见故障' })

    await heldCalls.last('getRepairSearch').answer({ code: '0', t_name: '常见故障 > 发动机故障', list: [{ id: 1, name: '冷启动困难' }], pages: 1 })
    expect(wrapper.find('.bread-nav-path').text()).toBe('常见故障 > 发动机故障')
    expect(wrapper.findAll('.fault-list-row').map((r) => r.text())).toEqual(['冷启动困难'])
    await wrapper.find('.user-feedback').trigger('click')
    expect(JSON.parse(parseQuery(lastUrl().split('?')[1]).params)).toEqual({ type: 2, form_feed: '常见故障 > 发动机故障' })

    await wrapper.find('.fault-list-action').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    await wrapper.find('.van-search input').setValue('尿素 泵')
    await wrapper.find('.fault-list-action').trigger('click')
    expect(lastUrl().split('?')[0]).toBe('/pages/modules/articles-list/articles-list')
    expect(parseQuery(lastUrl().split('?')[1])).toEqual({ title: '尿素 泵' })
  })

  it.each([
    ['a refused answer', { code: 1, msg: '系统繁忙', list: [] }],
    ['an answer without list', { code: 0, t_name: 'x' }],
  ])('%s fails the page', async (_, body) => {
    const { wrapper } = mountPage(CommonFaultList, { query: { params: { keyword: '尿素' } } })
    await flushPromises()
    expect(heldCalls.last('getRepairSearch').params).toEqual({ page: 1, row: 10, keyword: '尿素' })
    await heldCalls.last('getRepairSearch').answer(body)
    expect(wrapper.findComponent({ name: 'van-list' }).props('error')).toBe(true)
  })

  it('unreadable params: the empty view, no request', async () => {
    const { wrapper } = mountPage(CommonFaultList, { query: { params: '{oops' } })
    await flushPromises()
    expect(heldCalls.all()).toHaveLength(0)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })
})
