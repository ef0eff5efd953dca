// @vitest-environment jsdom
// jsdom: the rows' markup goes through the rich-text filter, which needs a browser-like parser.
import { mount } from '@vue/test-utils'
import { computed, defineComponent, h, type Component } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../api'
import { toast } from '../../kit/feedback'
import type { ListPage, ListTabItemProps } from '../../kit/list-loader'
import { navigateTo } from '../../kit/navigation'
import { parseQuery } from '../../kit/url'
import IndexScroll from './index-scroll/scroll-list.vue'
import ScrollList from './scroll-list.vue'

vi.mock('../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, { get: (t, name: string) => (t[name] ??= vi.fn(() => new Promise(() => undefined))) })
  return { api, default: api }
})
vi.mock('../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../kit/feedback')>()), toast: vi.fn() }))
vi.mock('../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
// The loader is the kit's business (tested there): here a tab item hands out its tab and a loader that records the reports.
const loader = { finishPage: vi.fn(), finishPageShort: vi.fn(), failPage: vi.fn(), isCurrent: vi.fn((_p: ListPage) => true) }
vi.mock('../../kit/list-loader', async (orig) => ({
  ...(await orig<typeof import('../../kit/list-loader')>()),
  useListTabItem: (props: ListTabItemProps) => ({ loader, shown: computed(() => props.i === props.index), tab: computed(() => props.tabs?.[props.i ?? -1]) }),
  ListLoaderBody: defineComponent({ props: { top: Number, up: Object }, setup: (p, { slots }) => () => h('div', { class: 'body', 'data-top': p.top, 'data-no-more': (p.up as { noMoreFrom?: number })?.noMoreFrom }, slots.default?.()) }),
}))

const answer = (body: unknown) => ({ status: 200, body, request: {} }) as never
const page = (num: number): ListPage => ({ num, size: 10, token: num })
const op = (name: string) => vi.mocked((api as unknown as Record<string, (p: unknown) => Promise<unknown>>)[name])
const opened = () => {
  const url = String((vi.mocked(navigateTo).mock.calls.at(-1)![0] as { url: string }).url)
  return { route: url.split('?')[0].slice(1), params: JSON.parse(parseQuery(url.split('?')[1]).params) }
}
type Vm = { upCallback(p: ListPage): Promise<void>; openRow(k: number): void; rows: unknown[] }

const tabs = [{ id: 41, type_name: '电路图' }, { id: 42, type_name: '针脚定义' }]
function list(params: Record<string, unknown>, component: Component = ScrollList, tabList: unknown[] = tabs) {
  const w = mount(component, { props: { i: 1, index: 1, tabs: tabList, params } })
  return { w, vm: w.vm as unknown as Vm }
}

const rows = [
  { id: 51, pid: 42, name: 'WP10H 线束图集', pdf: '/a.pdf', deploy: '24V' },
  { id: 52, pid: 42, model: 'Thesixdata', goodsname: '<b>EDC17</b> 手册', imgcover: '/c.svg' },
  { id: 53, pid: 42, model: 'Thesixdata', goodsname: 'ECU 针脚' },
]

beforeEach(() => {
  vi.clearAllMocks()
  loader.isCurrent.mockReturnValue(true)
})

describe('scroll-list', () => {
  it('browses its own tab in the page family and ends on a short page; draws every card form', async () => {
    op('getCarmodList').mockResolvedValue(answer({ code: 0, data: rows, pages: 9 }))
    const { w, vm } = list({ pid: 7, id: 8, model: 'Carmodnew' })
    await vm.upCallback(page(1))
    expect(op('getCarmodList')).toHaveBeenCalledWith({ page: 1, row: 10, id: 42 })
    expect(loader.finishPageShort).toHaveBeenCalledWith(page(1), 3, undefined)
    expect(w.findAll('.cell-card').map((c) => c.classes()[1])).toEqual(['cell-card--group', 'cell-card--cover', 'cell-card--text'])
    expect(w.find('.cell-group-deploy').text()).toBe('配置：24V')
    expect(w.find('.cell-card--cover b').text()).toBe('EDC17')
    expect(w.find('.body').attributes()).toMatchObject({ 'data-top': '320', 'data-no-more': '4' })
  })

  it('searches with the keyword; on the group list its list starts lower', async () => {
    op('getsixDataSearch').mockResolvedValue(answer({ code: 0, data: [] }))
    const { w, vm } = list({ pid: 7, id: 8, keyword: '线束', topType: 'map_list' })
    await vm.upCallback(page(2))
    expect(op('getsixDataSearch')).toHaveBeenCalledWith({ page: 2, row: 10, id: 42, keyword: '线束' })
    expect(w.find('.body').attributes('data-top')).toBe('350')
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('timeout')), true],
    ['a refused answer', () => Promise.resolve(answer({ code: 1, msg: '系统繁忙', data: null })), true],
    ['an answer that is not a record', () => Promise.resolve(answer('<html>')), true],
    ['data null', () => Promise.resolve(answer({ code: 0, data: null })), false],
    ['data missing', () => Promise.resolve(answer({ code: 0 })), false],
  ])('%s fails the page and keeps the rows shown', async (_name, second, toasts) => {
    op('getsixList').mockResolvedValueOnce(answer({ code: 0, data: rows })).mockImplementationOnce(second as never)
    const { vm } = list({ pid: 7 })
    await vm.upCallback(page(1))
    await vm.upCallback(page(2))
    expect(loader.failPage).toHaveBeenCalledWith(page(2))
    expect(vi.mocked(toast).mock.calls).toEqual(toasts ? [[{ title: '请求出错，请稍后重试', icon: 'none' }]] : [])
    expect(vm.rows).toHaveLength(3)
  })

  it('says nothing for a page the list no longer waits for', async () => {
    op('getsixList').mockRejectedValue(new Error('timeout'))
    loader.isCurrent.mockReturnValue(false)
    const { vm } = list({ pid: 7 })
    await vm.upCallback(page(1))
    expect(toast).not.toHaveBeenCalled()
  })

  it('a row opens a copy of the page arguments with its own fields and topType "map_list"; the page arguments stay', async () => {
    op('getsixList').mockResolvedValue(answer({ code: 0, data: rows }))
    const params = { pid: 7, id: 8, model: '', keyword: '' }
    const { w, vm } = list(params)
    await vm.upCallback(page(1))
    await w.findAll('.cell-card')[0].trigger('click')
    expect(opened()).toEqual({ route: 'pages/pages-index/norm-six/datum-list/map-list/map-list', params: { pid: 42, id: 51, model: '', keyword: '', topType: 'map_list' } })
    vm.openRow(2)
    expect(opened()).toEqual({ route: 'pages/modules/data-detail/data-detail', params: { pid: 42, id: 53, model: 'Thesixdata', keyword: '', topType: 'map_list' } })
    expect(params).toEqual({ pid: 7, id: 8, model: '', keyword: '' })
  })
})

describe('index-scroll', () => {
  const hitTabs = [{ id: 1, type_name: '国六资料', model: 'Thesixdata' }, { id: 2, type_name: '故障码', model: 'Errcode' }]

  it('pages the global search of its tab by the page count; a hit opens without topType', async () => {
    op('searchGlobal').mockResolvedValue(answer({ code: 0, data: [{ id: 1004, model: 'Errcode', code: 'P0087', depict: '轨压低', elec_list: '博世EDC17CV44' }], pages: 3 }))
    const { w, vm } = list({ keyword: 'P0087', model: 'index' }, IndexScroll, hitTabs)
    await vm.upCallback(page(1))
    expect(op('searchGlobal')).toHaveBeenCalledWith({ page: 1, row: 10, keyword: 'P0087', model: 'Errcode' })
    expect(loader.finishPage).toHaveBeenCalledWith(page(1), 1, 3)
    expect(w.find('.cell-card--code').text()).toBe('P0087|轨压低博世EDC17CV44')
    expect(w.find('.body').attributes()).toMatchObject({ 'data-top': '220', 'data-no-more': '5' })
    vm.openRow(0)
    expect(opened()).toEqual({ route: 'pages/modules/data-detail/data-detail', params: { keyword: 'P0087', model: 'Errcode', id: 1004 } })
  })

  it('a circuit search asks the circuit hits', async () => {
    op('searchCircuit').mockResolvedValue(answer({ code: 0, data: [], pages: 0 }))
    const { vm } = list({ keyword: '国六', model: 'Circuitry' }, IndexScroll, [{ id: 1, type_name: '整车电路图', model: 'Circuit' }, { id: 2, model: 'Circuitengine' }])
    await vm.upCallback(page(1))
    expect(op('searchCircuit')).toHaveBeenCalledWith({ page: 1, row: 10, keyword: '国六', model: 'Circuitengine' })
  })
})
