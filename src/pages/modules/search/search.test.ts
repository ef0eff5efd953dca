import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '../../../kit/feedback'
import { redirectTo } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { heldCalls } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import Search from './search.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
})

async function open(params: unknown): Promise<VueWrapper> {
  const { wrapper } = mountPage(Search, { query: { params }, stubs: { IndexScroll: true } })
  await flushPromises()
  return wrapper
}
async function search(w: VueWrapper, value: string): Promise<void> {
  await w.find('.van-search input').setValue(value)
  await w.find('.van-search input').trigger('keypress', { keyCode: 13 })
}
const redirected = () => {
  const url = String((vi.mocked(redirectTo).mock.calls.at(-1)![0] as { url: string }).url)
  return { route: url.split('?')[0].slice(1), params: JSON.parse(parseQuery(url.split('?')[1]).params) }
}

describe('search results page', () => {
  it.each([
    ['index', 'searchGlobalMenu'],
    ['Circuitry', 'getCircuitryMenu'],
    [undefined, 'getCircuitryMenu'],
  ])('model %j asks its tabs from %s, one list per tab, and a new search keeps the kind', async (model, tabsOp) => {
    const w = await open({ keyword: 'P0087', model })
    expect(heldCalls.all().map((c) => [c.operation, c.params])).toEqual([[tabsOp, { keyword: 'P0087' }]])
    expect((w.find('.van-search input').element as HTMLInputElement).value).toBe('P0087')
    await heldCalls.last(tabsOp).answer({ code: 0, data: [{ id: 1, type_name: '国六资料', model: 'Thesixdata' }, { id: 2, type_name: '故障码', model: 'Errcode' }] })
    expect(w.findAll('.level-tab').map((t) => t.text())).toEqual(['国六资料', '故障码'])
    expect(w.findAll('index-scroll-stub')).toHaveLength(2)
    await search(w, 'P0088')
    expect(redirected()).toEqual({ route: 'pages/modules/search/search', params: { keyword: 'P0088', model } })
  })

  it('a failed tab request leaves no tabs; an empty search only says so', async () => {
    const w = await open({ keyword: '线束', model: 'index' })
    await heldCalls.last('searchGlobalMenu').answer({ code: 1, msg: '系统繁忙', data: [{ id: 1, type_name: 'x' }] })
    expect(w.findAll('.level-tab')).toHaveLength(0)
    await search(w, '')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('unreadable arguments ask nothing and show the empty view', async () => {
    const w = await open('{bad')
    expect(heldCalls.all()).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})
