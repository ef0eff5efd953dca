// @vitest-environment jsdom
// jsdom: the row names go through the rich-text filter, which needs a browser-like parser.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../../api'
import { toast } from '../../../../kit/feedback'
import { navigateTo, redirectTo, setNavigationBarTitle } from '../../../../kit/navigation'
import { parseQuery } from '../../../../kit/url'
import { mountPage } from '../../../../test-support/mount-page'
import type { ListPage } from '../../../../kit/list-loader'
import DataList from './data-list.vue'
import DataListTwo from './data-list-two.vue'

vi.mock('../../../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, { get: (t, name: string) => (t[name] ??= vi.fn(() => new Promise(() => undefined))) })
  return { api, default: api }
})
vi.mock('../../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../../kit/feedback')>()), toast: vi.fn() }))
vi.mock('../../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
// The list body is the loader's business; here it only shows its rows, and the test asks for pages.
const loader = { finishPage: vi.fn(), failPage: vi.fn(), isCurrent: vi.fn(() => true) }
vi.mock('../../../../kit/list-loader', async (orig) => ({
  ...(await orig<typeof import('../../../../kit/list-loader')>()),
  useListLoader: () => loader,
  ListLoaderBody: defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'body' }, slots.default?.()) }),
}))

const answer = (body: unknown) => ({ status: 200, body, request: {} }) as never
const page = (num: number): ListPage => ({ num, size: 10, token: num })
const op = (name: string) => vi.mocked((api as unknown as Record<string, (p: unknown) => Promise<unknown>>)[name])

type Vm = { upCallback(p: ListPage): Promise<void>; search(): void; openRow(r: unknown): void; feedback(): void; searchText: string; rows: unknown[] }

/** Opens a page with its `params`: a record as its opener writes it, or a raw text. */
function open(component: typeof DataList, params: Record<string, unknown> | string) {
  const w = mountPage(component, { query: { params } }).wrapper
  return { w, vm: w.vm as unknown as Vm }
}
const openedParams = (fn: typeof navigateTo) => JSON.parse(parseQuery(String((vi.mocked(fn).mock.calls.at(-1)![0] as { url: string }).url).split('?')[1]).params)
const titles = () => vi.mocked(setNavigationBarTitle).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  loader.isCurrent.mockReturnValue(true)
})

describe('data-list request rule', () => {
  const list = { code: 0, t_name: '发动机 > 潍柴 > WP10', list: [{ id: 1, name: 'WP10 燃油系统原理图' }], pages: 3 }
  const cases: Array<[string, Record<string, unknown>, string, Record<string, unknown>, string[], string]> = [
    ['search mode', { pid: 5, model: 'Engine', keyword: '针脚', level: 'C', pageTitle: '发动机' }, 'searchByClassify',
      { row: 10, page: 1, pid: 5, model: 'Engine', keyword: '针脚', level: 'C' }, ['发动机', '搜索结果'], '针脚'],
    ['keyword without level is no search', { pid: 5, model: 'Engine', keyword: '针脚', request: 'C', pageTitle: 'WP10' }, 'getDetailList',
      { row: 10, page: 1, model: 'Engine', pid: 5 }, ['WP10'], ''],
    ['level without keyword is no search', { pid: 5, model: 'Engine', level: 'C_1', pageTitle: '锡柴' }, 'getTwoLevelList',
      { row: 10, page: 1, model: 'Engine', pid: 5 }, ['锡柴'], ''],
    ['request C with Houdatabrand', { pid: 5, model: 'Houdatabrand', request: 'C', level: 'C', pageTitle: '' }, 'getProcessList',
      { row: 10, page: 1, model: 'Houdatabrand', pid: 5 }, [''], ''],
    ['request C with Diagnose', { pid: 5, model: 'Diagnose', request: 'C' }, 'getDetailList', { row: 10, page: 1, model: 'Diagnose', pid: 5 }, [], ''],
    ['Diagnose without request', { pid: 5, model: 'Diagnose', pageTitle: '诊断' }, 'getClassifyList', { row: 10, page: 1, model: 'Diagnose', pid: 5 }, ['诊断'], ''],
  ]
  it.each(cases)('%s', async (_n, args, operation, sent, expectedTitles, boxText) => {
    op(operation).mockResolvedValue(answer(operation === 'searchByClassify' ? { code: 0, data: list.list, pages: 1 } : list))
    const { vm } = open(DataList, args)
    await vm.upCallback(page(1))
    expect(op(operation)).toHaveBeenCalledWith(sent)
    expect(titles()).toEqual(expectedTitles)
    expect(vm.searchText).toBe(boxText)
    expect(loader.finishPage).toHaveBeenCalledWith(page(1), 1, operation === 'searchByClassify' ? 1 : 3)
  })

  it('an empty pageTitle shows an empty title and breadcrumb until the first answer', async () => {
    op('getDetailList').mockResolvedValue(answer(list))
    const { w, vm } = open(DataList, { pid: 9, model: 'Fault', request: 'C', level: 'C', pageTitle: '' })
    expect(titles()).toEqual([''])
    expect(w.find('.bread-nav-path').text()).toBe('')
    await vm.upCallback(page(1))
    await flushPromises()
    expect(w.find('.bread-nav-path').text()).toBe('发动机 > 潍柴 > WP10')
  })
})

describe('data-list answers', () => {
  const hit = "WP10 ECU<span style='color:red'>针脚</span>定义"
  const search = { pid: 5, model: 'Engine', keyword: '针脚', level: 'C', pageTitle: '发动机 > 潍柴' }

  it('page 2 of a search refused keeps page 1 rows and shows msg', async () => {
    op('searchByClassify')
      .mockResolvedValueOnce(answer({ code: 0, data: [{ id: 1, name: hit }, { id: 2, name: '诊断接口针脚' }], pages: 2 }))
      .mockResolvedValueOnce(answer({ code: 1003, msg: '搜索太频繁，请稍后再试', data: [] }))
    const { w, vm } = open(DataList, search)
    await vm.upCallback(page(1))
    await vm.upCallback(page(2))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '搜索太频繁，请稍后再试', icon: 'none' })
    expect(loader.failPage).toHaveBeenCalledWith(page(2))
    expect(w.findAll('.data-list-row')).toHaveLength(2)
    // the hit shows in red through the rich-text view
    expect(w.find('.data-list-row span').attributes('style')).toMatch(/color:\s*red/)
    expect(w.find('.bread-nav-path').text()).toBe('发动机 > 潍柴')
  })

  it('page 1 clears, later pages append; a request without an answer fails the page and keeps the rows', async () => {
    op('getDetailList')
      .mockResolvedValueOnce(answer({ t_name: 'a', list: [{ id: 1, name: 'x' }], pages: 2 }))
      .mockResolvedValueOnce(answer({ t_name: 'a', list: [{ id: 2, name: 'y' }], pages: 2 }))
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(answer({ t_name: 'a', list: [{ id: 3, name: 'z' }], pages: 1 }))
    const { vm } = open(DataList, { pid: 1, model: 'Engine', request: 'C' })
    await vm.upCallback(page(1))
    await vm.upCallback(page(2))
    expect(vm.rows).toHaveLength(2)
    await vm.upCallback(page(3))
    expect(loader.failPage).toHaveBeenCalledWith(page(3))
    expect(vm.rows).toHaveLength(2)
    await vm.upCallback(page(1))
    expect(vm.rows).toEqual([{ id: 3, name: 'z' }])
  })

  it('a late answer of a restarted list is dropped', async () => {
    op('getDetailList').mockResolvedValue(answer({ t_name: 'a', list: [{ id: 1 }], pages: 1 }))
    loader.isCurrent.mockReturnValue(false)
    const { vm } = open(DataList, { pid: 1, model: 'Engine', request: 'C' })
    await vm.upCallback(page(1))
    expect(vm.rows).toEqual([])
    expect(loader.finishPage).not.toHaveBeenCalled()
  })

  it.each([
    ['Engine', 'pages/modules/data-detail/data-detail', { id: 7, model: 'Engine', pageTitle: 'WP10 ECU针脚定义', pageTitleType: true }],
    ['Component', 'pages/modules/data-detail/assorts-info', { id: 7, model: 'Component', pageTitle: hit, pid: 7 }],
  ])('a row of model %s opens its detail', (model, route, params) => {
    const { vm } = open(DataList, { pid: 1, model, request: 'C' })
    vm.openRow({ id: 7, name: hit })
    const url = (vi.mocked(navigateTo).mock.calls[0][0] as { url: string }).url
    expect(url.split('?')[0]).toBe('/' + route)
    expect(openedParams(navigateTo)).toEqual(params)
  })

  it('hides the search box for Component only', async () => {
    const component = open(DataList, { model: 'Component' }).w
    const engine = open(DataList, { model: 'Engine' }).w
    await flushPromises()
    expect(component.find('.van-search').exists()).toBe(false)
    expect(engine.find('.van-search').exists()).toBe(true)
  })

  it('a search replaces the page, keeping pid, model, level and the breadcrumb; blanks are searched, empty is not', async () => {
    op('searchByClassify').mockResolvedValue(answer({ code: 0, data: [], pages: 0 }))
    const { vm } = open(DataList, search)
    await vm.upCallback(page(1))
    vm.searchText = ''
    vm.search()
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(redirectTo).not.toHaveBeenCalled()
    vm.searchText = '  '
    vm.search()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(openedParams(redirectTo)).toEqual({ pid: 5, model: 'Engine', keyword: '  ', level: 'C', pageTitle: '发动机 > 潍柴' })
  })

  it('feedback before the first answer sends an empty form_feed', () => {
    const { vm } = open(DataList, { model: 'Engine' })
    vm.feedback()
    expect(openedParams(navigateTo)).toEqual({ type: 2, form_feed: '' })
  })

  it('unreadable params show the empty view and ask nothing', async () => {
    const { w } = open(DataList, '{not json')
    await flushPromises()
    expect(w.find('.body').exists()).toBe(false)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})

describe('data-list-two', () => {
  it('lists the second level, opens rows with the answer model and searches above itself without pid', async () => {
    op('getTwoLevelList').mockResolvedValue(answer({ t_name: '发动机 > 玉柴', model: 'EngineYc', list: [{ id: 1021, name: 'YC6L 系列' }], pages: 1 }))
    const { w, vm } = open(DataListTwo as typeof DataList, { model: 'Engine', pid: 102, pageTitle: '玉柴', level: 'B_6' })
    await vm.upCallback(page(1))
    await flushPromises()
    expect(op('getTwoLevelList')).toHaveBeenCalledWith({ row: 10, page: 1, model: 'Engine', pid: 102 })
    expect(w.find('.bread-nav-path').text()).toBe('发动机 > 玉柴')
    vm.openRow({ id: 1021, name: 'YC6L 系列' })
    expect(openedParams(navigateTo)).toEqual({ pageTitle: 'YC6L 系列', model: 'EngineYc', pid: 1021, request: 'C', level: 'C' })
    vm.searchText = 'ECU'
    vm.search()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(openedParams(navigateTo)).toEqual({ model: 'EngineYc', keyword: 'ECU', level: 'B_6', pageTitle: '玉柴' })
  })
})
