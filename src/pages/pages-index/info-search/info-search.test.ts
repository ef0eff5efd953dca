import { flushPromises } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import '../../../test-support/configure-kit'
import { toast } from '../../../kit/feedback'
import { mountPage } from '../../../test-support/mount-page'
import { callApi, openPage } from '../../../toolkit'
import { clearHistory } from '../../../utils/search-history'
import InfoSearch from './info-search.vue'

vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))
vi.mock('../../../toolkit', async (orig) => ({
  ...(await orig<typeof import('../../../toolkit')>()),
  callApi: vi.fn(),
  openPage: vi.fn(() => Promise.resolve(true)),
}))

beforeAll(async () => {
  await import('./info-search.vue')
}, 60_000)

beforeEach(() => {
  localStorage.clear()
  clearHistory('info_search')
  clearHistory('test_search')
  vi.mocked(callApi).mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(openPage).mockClear()
})

const stored = () => (JSON.parse(localStorage.getItem('lifeData') ?? '{}') as { vuex_search_history?: Record<string, unknown> }).vuex_search_history ?? {}

async function open(word?: string) {
  const { wrapper } = mountPage(InfoSearch, { query: word === undefined ? {} : { params: word }, stubs: { 'van-icon': { template: '<i @click="$emit(\'click\')"><slot /></i>' } } })
  await flushPromises()
  return {
    wrapper,
    async search(code: string) {
      await wrapper.find('input').setValue(code)
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    chips: () => wrapper.findAll('.history-chip').map((c) => c.text()),
  }
}

describe('info search', () => {
  it('shows the action button only while there is text; an empty search only says so', async () => {
    const p = await open('part_info')
    expect(p.wrapper.find('.info-search-go').exists()).toBe(false)
    await p.wrapper.find('input').setValue('0281')
    expect(p.wrapper.find('.info-search-go').exists()).toBe(true)
    await p.search('')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入搜索内容', icon: 'none' })
    expect(callApi).not.toHaveBeenCalled()
  })

  it('stores a found part code first, once, and opens the part information; a code the server did not find is never stored', async () => {
    const p = await open('part_info')
    vi.mocked(callApi).mockResolvedValue({ ok: true, body: { code: 0 } })
    await p.search('0281020112')
    await p.search('120224')
    await p.search('0281020112')
    expect(p.chips()).toEqual(['120224', '0281020112'])
    expect(openPage).toHaveBeenLastCalledWith('pages/modules/data-detail/part-info', { params: { model: 'partInfo', code: '0281020112' } })
    expect(callApi).toHaveBeenLastCalledWith('getPartInfo', { code: '0281020112' }, expect.anything())

    vi.mocked(callApi).mockResolvedValue({ ok: false, reason: 'refused', msg: '未查询到该部件信息，请核对部件号', envelope: { code: 1 } })
    vi.mocked(openPage).mockClear()
    await p.search('9999999999')
    expect(toast).toHaveBeenLastCalledWith({ title: '未查询到该部件信息，请核对部件号', icon: 'none' })
    expect(p.chips()).toEqual(['120224', '0281020112'])
    expect(openPage).not.toHaveBeenCalled()
  })

  it('the text "0" is not a find: the code is refused by the page rule sent with the call', async () => {
    vi.mocked(callApi).mockResolvedValue({ ok: false, reason: 'transport', msg: '' })
    await (await open('test_data')).search('120365')
    const rule = (vi.mocked(callApi).mock.calls[0][2] as { accept: (b: { code?: unknown }) => boolean }).accept
    expect(rule({ code: '0' })).toBe(false)
    expect(rule({ code: 0 })).toBe(true)
  })

  it('keeps the two histories apart; a test find without rows stores the code and opens nothing', async () => {
    const part = await open('part_info')
    vi.mocked(callApi).mockResolvedValue({ ok: true, body: { code: 0 } })
    await part.search('0281020112')
    part.wrapper.unmount()

    const test = await open()
    expect(test.chips()).toEqual([])
    vi.mocked(callApi).mockResolvedValue({ ok: true, body: { code: 0, list: [] } })
    vi.mocked(openPage).mockClear()
    await test.search('120365')
    expect(test.chips()).toEqual(['120365'])
    expect(openPage).not.toHaveBeenCalled()
    expect(callApi).toHaveBeenLastCalledWith('getTestDataList', { code: '120365' }, expect.anything())

    await test.wrapper.find('.history-chips-clear').trigger('click')
    expect(test.chips()).toEqual([])
    expect(stored()).toMatchObject({ test_search: [], info_search: ['0281020112'] })
  })

  it('a chip searches its code; examples are only shown', async () => {
    const p = await open('test_data')
    vi.mocked(callApi).mockResolvedValue({ ok: true, body: { code: 0, list: [{ id: 7002 }] } })
    await p.search('0445120365')
    vi.mocked(openPage).mockClear()
    await p.wrapper.find('.history-chip').trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenCalledWith('pages/modules/data-detail/data-detail', { params: { model: 'testData', id: 7002 } })
    const before = vi.mocked(callApi).mock.calls.length
    await p.wrapper.find('.info-search-example').trigger('click')
    expect(vi.mocked(callApi).mock.calls.length).toBe(before)
    expect(p.wrapper.findAll('.info-search-example').map((e) => e.text())).toEqual(['喷油器：0445120365', '电装：0950006651', '德尔福：BEBE4D27103', '油泵：0445020218'])
  })
})
