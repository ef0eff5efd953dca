import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '../../../kit/feedback'
import { redirectTo } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { store, storeSet } from '../../../store'
import { heldCalls } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import WireSizeResult from './wire-size-result.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))

const TYPES = [
  { id: 1, type_name: '东风天龙' },
  { id: 3, type_name: '陕汽德龙' },
]
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, k) => ({ wiremark: `7500${from + k}`, name: '发动机线束', system: '东风天龙KL 国六' }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  heldCalls.clear()
  storeSet('vuex_search_history.wire_size', ['60101'])
})
afterEach(() => vi.useRealTimers())

async function open(params: unknown): Promise<VueWrapper> {
  const { wrapper } = mountPage(WireSizeResult, { query: { params } })
  await flushPromises()
  return wrapper
}
const lists = (w: VueWrapper) => w.findAllComponents({ name: 'van-list' })
const listCalls = () => heldCalls.of('getWireSizeList').map((c) => c.params)
const box = (w: VueWrapper) => (w.find('.van-search input').element as HTMLInputElement).value
const scrollBox = (w: VueWrapper, i: number) => w.findAll('.ll-scroll')[i].element as HTMLElement

describe('wire-number results', () => {
  it('asks the tabs with the box text; a tab loads when first current, keeps its rows and place, and stops after a short page', async () => {
    const w = await open({ keyword: '75-003' })
    expect(box(w)).toBe('75003')
    expect(heldCalls.all().map((c) => [c.operation, c.params])).toEqual([['getWireSize', { keyword: '75003' }]])
    await heldCalls.last('getWireSize').answer({ code: 0, list_type: TYPES })
    expect(w.findAll('.level-tab').map((t) => t.text())).toEqual(['东风天龙', '陕汽德龙'])
    // only the current tab asks, with the query's keyword as it came
    expect(listCalls()).toEqual([{ page: 1, row: 10, id: '1', keyword: '75-003' }])
    await heldCalls.last('getWireSizeList').answer({ code: 0, list: rows(10) })
    expect(w.findAll('.wire-card')).toHaveLength(10)
    expect(w.find('.wire-card').text()).toBe('线号：75000线束名称：发动机线束适用于：东风天龙KL 国六')

    const first = scrollBox(w, 0)
    Object.defineProperty(first, 'clientHeight', { configurable: true, get: () => 600 })
    first.scrollTop = 420
    first.dispatchEvent(new Event('scroll'))

    await w.findAll('.level-tab')[1].trigger('click')
    expect(listCalls().at(-1)).toEqual({ page: 1, row: 10, id: '3', keyword: '75-003' })
    await heldCalls.last('getWireSizeList').answer({ code: 0, list: rows(2) })
    // a short page ends the paging; under 4 rows there is no "no more" line
    expect(lists(w)[1].props('finished')).toBe(true)
    expect(lists(w)[1].text()).not.toContain('没有更多了')

    first.scrollTop = 0
    await w.findAll('.level-tab')[0].trigger('click')
    vi.advanceTimersByTime(30)
    expect(first.scrollTop).toBe(420)
    expect(heldCalls.of('getWireSizeList')).toHaveLength(2)
    expect(w.findAll('.wire-card')).toHaveLength(12)
    expect(lists(w)[0].props('finished')).toBe(false)
  })

  it.each([
    ['a failed request', (c: { fail(): Promise<void> }) => c.fail(), true],
    ['an answer that is not JSON', (c: { answer(b: unknown): Promise<void> }) => c.answer('<html>502</html>'), true],
    ['an answer without list', (c: { answer(b: unknown): Promise<void> }) => c.answer({ code: 0 }), false],
  ])('%s fails the page (toast: %s)', async (_, settle, toasted) => {
    const w = await open({ keyword: '75003' })
    await heldCalls.last('getWireSize').answer({ code: 0, list_type: TYPES })
    await settle(heldCalls.last('getWireSizeList') as never)
    expect(lists(w)[0].props('error')).toBe(true)
    if (toasted) expect(toast).toHaveBeenCalledWith({ title: '请求出错，请稍后重试', icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('an answer or a failure of a page the tab has since restarted does not land', async () => {
    const w = await open({ keyword: '75003' })
    await heldCalls.last('getWireSize').answer({ code: 0, list_type: TYPES })
    const { tabbed } = w.vm as unknown as { tabbed: { loaderFor(i: number): { restartPaging(): void } | undefined } }
    const restart = async () => {
      tabbed.loaderFor(0)!.restartPaging()
      await flushPromises()
    }
    const first = heldCalls.last('getWireSizeList')
    await restart()
    const second = heldCalls.last('getWireSizeList')
    await restart()
    const latest = heldCalls.last('getWireSizeList')
    expect(new Set([first, second, latest]).size).toBe(3)
    await first.answer({ code: 0, list: rows(10, 100) })
    await second.fail()
    expect(w.findAll('.wire-card')).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    expect(lists(w)[0].props('error')).toBe(false)
    await latest.answer({ code: 0, list: rows(2) })
    expect(w.findAll('.wire-mark').map((m) => m.text())).toEqual(['75000', '75001'])
  })

  it('a tab whose search failed, or came without list_type, shows no tabs; unreadable params ask nothing', async () => {
    const failed = await open({ keyword: '75003' })
    await heldCalls.last('getWireSize').fail()
    expect(failed.findAll('.level-tab')).toHaveLength(0)
    const bare = await open({ keyword: '75003' })
    await heldCalls.last('getWireSize').answer({ code: 0 })
    expect(bare.findAll('.level-tab')).toHaveLength(0)
    heldCalls.clear()
    const bad = await open('{75003')
    expect(heldCalls.all()).toHaveLength(0)
    expect(bad.findAll('.level-tab')).toHaveLength(0)
  })

  it('a new search replaces the page with the whitespace-free number, keeps the list type, and stores it first', async () => {
    const w = await open({ keyword: '75003', id: 3 })
    expect(heldCalls.last('getWireSize').params).toEqual({ keyword: '75003', id: '3' })
    await w.find('.van-search input').setValue('')
    await w.find('.tabbed-head-action').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(redirectTo).not.toHaveBeenCalled()

    await w.find('.van-search input').setValue(' 60\u3000102 ')
    await w.find('.tabbed-head-action').trigger('click')
    const url = String((vi.mocked(redirectTo).mock.calls[0][0] as { url: string }).url)
    expect(url.split('?')[0]).toBe('/pages/pages-index/wire-size/wire-size-result')
    expect(JSON.parse(parseQuery(url.split('?')[1]).params)).toEqual({ id: '3', keyword: '60102' })
    expect(store.vuex_search_history.wire_size).toEqual(['60102', '60101'])
  })
})
