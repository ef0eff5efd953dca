// @vitest-environment jsdom
// jsdom: the rows go through the rich-text filter, which needs a browser-like parser.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../api'
import { toast } from '../../../kit/feedback'
import { navigateTo } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { mountPage } from '../../../test-support/mount-page'
import type { ListPage } from '../../../kit/list-loader'
import { store } from '../../../store'
import SearchErrCode from './search-err-code.vue'

vi.mock('../../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, { get: (t, name: string) => (t[name] ??= vi.fn(() => new Promise(() => undefined))) })
  return { api, default: api }
})
vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

// The loader's list body is its own business: here it shows its rows, and the test asks for pages.
// `current` is the page the loader waits for; restarting gives up the one under way.
let current: ListPage | null = null
let seq = 0
const ask = (num: number): ListPage => (current = { num, size: 10, token: ++seq })
const loader = {
  finishPage: vi.fn(),
  failPage: vi.fn(),
  restartPaging: vi.fn(() => void (current = null)),
  isCurrent: vi.fn((p: ListPage) => current !== null && p.token === current.token),
}
vi.mock('../../../kit/list-loader', async (orig) => ({
  ...(await orig<typeof import('../../../kit/list-loader')>()),
  useListLoader: () => loader,
  ListLoaderBody: defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'body' }, slots.default?.()) }),
}))

const answer = (body: unknown) => ({ status: 200, body, request: {} }) as never
const op = (name: 'searchErrcode' | 'getElecList') => vi.mocked(api[name] as (p: unknown) => Promise<unknown>)
const hit = (id: number, code: string, extra: Record<string, unknown> = {}) => ({ id, code, depict: '燃油轨压力过低', factory: '潍柴动力', elec_sys: '博世EDC17CV44', ...extra })
const MAKERS = [{ factory_id: 1, factory: '潍柴动力' }, { factory_id: 2, factory: '玉柴机器' }]
const page1 = (rows: unknown[], extra: Record<string, unknown> = {}) => answer({ code: 0, data: { data: rows, pages: 2, count: 12, factory_list: MAKERS, ...extra } })

type Vm = { upCallback(p: ListPage): Promise<void> }

async function open(params: Record<string, unknown>) {
  const w = mountPage(SearchErrCode, { query: { params }, stubs: { 'van-popup': true, 'van-picker': true } }).wrapper
  await flushPromises()
  const vm = w.vm as unknown as Vm
  /** Asks for a page and lets its answer land. */
  const load = async (num: number) => {
    await vm.upCallback(ask(num))
    await flushPromises()
  }
  return { w, vm, load }
}
const sent = (name: 'searchErrcode' | 'getElecList') => op(name).mock.calls.at(-1)?.[0]
const chipsOf = (w: Awaited<ReturnType<typeof open>>['w'], title: string) => w.findAll(`[data-section="${title}"] .sec-chip`)
const openedRoutes = () =>
  vi.mocked(navigateTo).mock.calls.map((c) => {
    const [route, qs] = String((c[0] as { url: string }).url).split('?')
    return [route, JSON.parse(parseQuery(qs).params)]
  })

beforeEach(() => {
  vi.clearAllMocks()
  current = null
  localStorage.clear()
  store.vuex_search_history.err_code.err_code = []
  store.vuex_search_history.err_code.err_desc = []
  store.vuex_search_history.err_code.SPNFMI = []
})

describe('filter walk', () => {
  it('maker → model → "全部" in system reads "已选 <maker> 全部"; "完成" reloads with the maker only', async () => {
    const { w, load } = await open({ type: 'code', keyword: 'P0087' })
    op('searchErrcode').mockResolvedValueOnce(page1([hit(1001, 'P0087')]))
    await load(1)
    await w.find('[data-testid="filter-button"]').trigger('click')
    expect(w.find('[data-testid="filter-panel"]').exists()).toBe(true)
    expect(chipsOf(w, '厂家').map((c) => c.text())).toEqual(['潍柴动力', '玉柴机器'])
    // before any choice the first maker is marked, though nothing filters
    expect(chipsOf(w, '厂家')[0].classes()).toContain('sec-chip--on')
    expect(w.find('[data-section="型号"]').exists()).toBe(false)

    op('getElecList').mockResolvedValueOnce(answer({ code: 0, data: [{ elec_id: 101, elec_sys: '博世EDC17' }, { elec_id: 102, elec_sys: '博世MD1' }] }))
    await chipsOf(w, '厂家')[0].trigger('click')
    await flushPromises()
    expect(sent('getElecList')).toEqual({ factory: 1, keyword: 'P0087', type: 'code', elec_id: '' })
    expect(chipsOf(w, '型号').map((c) => c.text())).toEqual(['全部', '博世EDC17', '博世MD1'])
    expect(w.find('[data-testid="filter-button"]').text()).toBe('已选 潍柴动力')

    op('getElecList').mockResolvedValueOnce(answer({ code: 0, data: [{ elec_id: 11, elec_sys: '博世EDC17CV44' }] }))
    await chipsOf(w, '型号')[1].trigger('click')
    await flushPromises()
    expect(sent('getElecList')).toEqual({ factory: 1, keyword: 'P0087', type: 'code', elec_id: 101 })
    expect(chipsOf(w, '系统').map((c) => c.text())).toEqual(['全部', '博世EDC17CV44'])
    expect(w.find('[data-testid="filter-button"]').text()).toBe('已选 潍柴动力 博世EDC17')

    // "全部" among the systems: the ECU filter goes, the answer to it is not used
    op('getElecList').mockResolvedValueOnce(answer({ code: 0, data: [{ elec_id: 99, elec_sys: '不该出现' }] }))
    await chipsOf(w, '系统')[0].trigger('click')
    await flushPromises()
    expect(sent('getElecList')).toEqual({ factory: 1, keyword: 'P0087', type: 'code', elec_id: '' })
    expect(w.find('[data-testid="filter-button"]').text()).toBe('已选 潍柴动力 全部')
    expect(chipsOf(w, '系统').map((c) => c.text())).toEqual(['全部', '博世EDC17CV44'])
    // no tap reloads the hits
    expect(loader.restartPaging).not.toHaveBeenCalled()

    await w.find('.sec-done').trigger('click')
    expect(w.find('[data-testid="filter-panel"]').exists()).toBe(false)
    expect(loader.restartPaging).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-testid="hit"]')).toHaveLength(0)
    op('searchErrcode').mockResolvedValueOnce(page1([hit(1001, 'P0087')]))
    await load(1)
    expect(sent('searchErrcode')).toEqual({ row: 10, page: 1, keyword: 'P0087', type: 'code', factory: 1, elec_id: '' })
  })

  it('a maker tap empties model and system and resets their marks; "完成" with nothing chosen only toasts', async () => {
    const { w, load } = await open({ type: 'code', keyword: 'P0087' })
    op('searchErrcode').mockResolvedValueOnce(page1([hit(1001, 'P0087')]))
    await load(1)
    await w.find('[data-testid="filter-button"]').trigger('click')
    await w.find('.sec-done').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择筛选条件', icon: 'none' })
    expect(loader.restartPaging).not.toHaveBeenCalled()

    await w.find('[data-testid="filter-button"]').trigger('click')
    op('getElecList').mockResolvedValue(answer({ code: 0, data: [{ elec_id: 101, elec_sys: '博世EDC17' }, { elec_id: 102, elec_sys: '博世MD1' }] }))
    await chipsOf(w, '厂家')[1].trigger('click')
    await flushPromises()
    await chipsOf(w, '型号')[2].trigger('click')
    await flushPromises()
    expect(chipsOf(w, '型号')[2].classes()).toContain('sec-chip--on')
    op('getElecList').mockResolvedValue(answer({ code: 0, data: [] }))
    await chipsOf(w, '厂家')[0].trigger('click')
    await flushPromises()
    // an empty answer leaves the next section hidden
    expect(w.find('[data-section="型号"]').exists()).toBe(false)
    expect(w.find('[data-testid="filter-button"]').text()).toBe('已选 潍柴动力')
    op('getElecList').mockResolvedValue(answer({ code: 7, msg: '厂家参数错误' }))
    await chipsOf(w, '厂家')[1].trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '厂家参数错误', icon: 'none' })
  })
})

describe('late ECU lists', () => {
  type W = Awaited<ReturnType<typeof open>>['w']
  const ecus = (...list: Array<[number, string]>) => answer({ code: 0, data: list.map(([elec_id, elec_sys]) => ({ elec_id, elec_sys })) })
  const label = (w: W) => w.find('[data-testid="filter-button"]').text()
  interface Case {
    /** The slow tap: section title and chip index, and the answer that comes last. */
    slow: [string, number]
    lateAnswer: unknown
    /** What the user does while that answer is on its way. */
    meanwhile(w: W): Promise<void>
    check(w: W): void
  }

  it.each<[string, Case]>([
    [
      'a second maker tapped before the first maker\'s models came keeps its own models',
      {
        slow: ['厂家', 0],
        lateAnswer: ecus([101, '博世EDC17'], [102, '博世MD1']),
        async meanwhile(w) {
          op('getElecList').mockResolvedValueOnce(ecus([201, '玉柴YC']))
          await chipsOf(w, '厂家')[1].trigger('click')
        },
        check(w) {
          expect(label(w)).toBe('已选 玉柴机器')
          expect(chipsOf(w, '型号').map((c) => c.text())).toEqual(['全部', '玉柴YC'])
        },
      },
    ],
    [
      '"全部" tapped before the chosen model\'s systems came shows no systems',
      {
        slow: ['型号', 1],
        lateAnswer: ecus([11, '博世EDC17CV44']),
        async meanwhile(w) {
          await chipsOf(w, '型号')[0].trigger('click')
        },
        check(w) {
          expect(label(w)).toBe('已选 潍柴动力 全部')
          expect(w.find('[data-section="系统"]').exists()).toBe(false)
        },
      },
    ],
    [
      'a new search before the maker\'s models came leaves the filters empty',
      {
        slow: ['厂家', 0],
        lateAnswer: ecus([101, '博世EDC17']),
        async meanwhile(w) {
          await w.find('[data-testid="code-box"]').trigger('click')
          for (const k of ['U', '1', 'search']) await w.find(`.err-key[data-key="${k}"]`).trigger('click')
          await w.find('[data-testid="filter-button"]').trigger('click')
        },
        check(w) {
          expect(label(w)).toBe('点击筛选资料')
          expect(w.find('[data-section="型号"]').exists()).toBe(false)
        },
      },
    ],
  ])('%s', async (_n, c) => {
    const { w, load } = await open({ type: 'code', keyword: 'P0087' })
    op('searchErrcode').mockResolvedValueOnce(page1([hit(1001, 'P0087')]))
    await load(1)
    await w.find('[data-testid="filter-button"]').trigger('click')
    if (c.slow[0] === '型号') {
      // a maker whose models are on show first
      op('getElecList').mockResolvedValueOnce(ecus([101, '博世EDC17']))
      await chipsOf(w, '厂家')[0].trigger('click')
      await flushPromises()
    }
    let late: (v: unknown) => void = () => undefined
    op('getElecList').mockImplementationOnce(() => new Promise((r) => (late = r)))
    await chipsOf(w, c.slow[0])[c.slow[1]].trigger('click')
    await c.meanwhile(w)
    await flushPromises()
    late(c.lateAnswer)
    await flushPromises()
    c.check(w)
  })
})

describe('request forms and searches', () => {
  it('the first list goes out in the first form; a key pad search switches to the second, dashes dropped, kept in the history', async () => {
    const { w, load } = await open({ type: 'code', keyword: 'P0087', factory: '3', elec: '21' })
    expect(w.find('[data-testid="code-box"]').text()).toBe('P0087')
    op('searchErrcode').mockResolvedValue(page1([hit(1001, 'P0087')]))
    await load(1)
    await load(2)
    expect(op('searchErrcode').mock.calls.map((c) => c[0])).toEqual([
      { row: 10, page: 1, keyword: 'P0087', type: 'code', factory: '3', elec: '21' },
      { row: 10, page: 2, keyword: 'P0087', type: 'code', factory: '3', elec: '21' },
    ])
    expect(w.findAll('[data-testid="hit"]')).toHaveLength(2)
    expect(w.find('[data-testid="counters"]').text()).toBe('总数12条，当前2条')

    await w.find('[data-testid="code-box"]').trigger('click')
    // the key pad edits the box as it shows: the keyword that came with the query, then the keys
    for (const k of ['del', 'del', 'del', 'del', 'U', '-', '1']) await w.find(`.err-key[data-key="${k}"]`).trigger('click')
    expect(w.find('[data-testid="code-box"]').text()).toBe('PU-1')
    await w.find('.err-key[data-key="search"]').trigger('click')
    expect(loader.restartPaging).toHaveBeenCalledTimes(1)
    expect(store.vuex_search_history.err_code.err_code).toEqual(['PU-1'])
    expect(w.findAll('[data-testid="hit"]')).toHaveLength(0)
    await load(1)
    expect(sent('searchErrcode')).toEqual({ row: 10, page: 1, keyword: 'PU1', type: 'code', factory: '', elec_id: '' })
    // the box now holds the searched code, dashes gone: the next key continues it
    await w.find('[data-testid="code-box"]').trigger('click')
    await w.find('.err-key[data-key="7"]').trigger('click')
    expect(w.find('[data-testid="code-box"]').text()).toBe('PU17')
  })

  it('a kind change empties the box for the key pad too: "P0", 故障描述 and back, "A" reads "A"', async () => {
    const { w, vm } = await open({ type: 'code', keyword: '' })
    const pick = (i: number) => (vm as unknown as { onPickKind(e: { selectedValues: number[] }): void }).onPickKind({ selectedValues: [i] })
    await w.find('[data-testid="code-box"]').trigger('click')
    for (const k of ['P', '0']) await w.find(`.err-key[data-key="${k}"]`).trigger('click')
    expect(w.find('[data-testid="code-box"]').text()).toBe('P0')
    pick(2)
    await flushPromises()
    pick(0)
    await flushPromises()
    expect(w.find('[data-testid="code-box"]').text()).toBe('请输入故障码')
    await w.find('[data-testid="code-box"]').trigger('click')
    await w.find('.err-key[data-key="A"]').trigger('click')
    expect(w.find('[data-testid="code-box"]').text()).toBe('A')
  })

  it('an SPN-FMI search keeps the maker list and the chosen filter; a code search empties them', async () => {
    const { w, vm, load } = await open({ type: 'spn', keyword: '157-1', SPN: '157', FMI: '1' })
    expect((w.find('[data-testid="spn-box"]').element as HTMLInputElement).value).toBe('157')
    op('searchErrcode').mockResolvedValue(page1([hit(1001, 'P0087')]))
    await load(1)
    op('getElecList').mockResolvedValue(answer({ code: 0, data: [] }))
    await w.find('[data-testid="filter-button"]').trigger('click')
    await chipsOf(w, '厂家')[1].trigger('click')
    await w.find('[data-testid="fmi-box"]').setValue('')
    await w.find('.sec-spn-btn').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入完整的SPN-FMI码', icon: 'none' })
    await w.find('[data-testid="fmi-box"]').setValue('0')
    await w.find('.sec-spn-btn').trigger('click')
    op('searchErrcode').mockResolvedValue(page1([hit(1005, 'P0088')], { factory_list: [{ factory_id: 9, factory: '别的厂家' }] }))
    await load(1)
    expect(sent('searchErrcode')).toEqual({ row: 10, page: 1, keyword: '157-0', type: 'spn', factory: 2, elec_id: '' })
    expect(store.vuex_search_history.err_code.SPNFMI).toEqual(['157-0'])
    expect(w.find('[data-testid="filter-button"]').text()).toBe('已选 玉柴机器')
    expect(chipsOf(w, '厂家').map((c) => c.text())).toEqual(['潍柴动力', '玉柴机器'])

    // the picker's kind change: boxes emptied, nothing sent, rows stay
    const vmx = vm as unknown as { onPickKind(e: { selectedValues: number[] }): void }
    vmx.onPickKind({ selectedValues: [2] })
    await flushPromises()
    expect(w.findAll('[data-testid="hit"]')).toHaveLength(1)
    await w.find('[data-testid="desc-box"]').setValue('')
    await w.find('form').trigger('submit')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入搜索内容', icon: 'none' })
    await w.find('[data-testid="desc-box"]').setValue('轨压-低')
    await w.find('form').trigger('submit')
    await load(1)
    expect(sent('searchErrcode')).toEqual({ row: 10, page: 1, keyword: '轨压低', type: 'dec', factory: '', elec_id: '' })
    expect(store.vuex_search_history.err_code.err_desc).toEqual(['轨压-低'])
    await w.find('[data-testid="filter-button"]').trigger('click')
    expect(chipsOf(w, '厂家').map((c) => c.text())).toEqual(['别的厂家'])
    expect(w.find('[data-testid="filter-button"]').text()).toBe('点击筛选资料')
  })
})

describe('answers', () => {
  it('an answer to a list restarted meanwhile is dropped, never appended to the new list', async () => {
    const { w, vm, load } = await open({ type: 'code', keyword: 'P0' })
    let late: (v: unknown) => void = () => undefined
    op('searchErrcode').mockImplementationOnce(() => new Promise((r) => (late = r)))
    const old = vm.upCallback(ask(1))
    await w.find('[data-testid="code-box"]').trigger('click')
    for (const k of ['U', '0', 'search']) await w.find(`.err-key[data-key="${k}"]`).trigger('click')
    op('searchErrcode').mockResolvedValueOnce(page1([hit(1101, 'U0100')], { count: 1, pages: 1 }))
    await load(1)
    late(page1([hit(1001, 'P0087'), hit(1002, 'P0087')]))
    await old
    await flushPromises()
    expect(w.findAll('[data-testid="hit"]').map((r) => r.text())).toEqual([expect.stringContaining('U0100')])
    expect(w.find('[data-testid="counters"]').text()).toBe('总数1条，当前1条')
    expect(loader.finishPage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no answer', () => Promise.reject(new Error('timeout')), false],
    ['an answer without body', () => Promise.resolve({ status: 200, body: '', request: {} }), false],
    ['a refusal', () => Promise.resolve(answer({ code: 3, msg: '搜索太频繁' })), true],
    ['an answer without rows', () => Promise.resolve(answer({ code: 0, data: { count: 3 } })), false],
  ])('%s ends the page as failed; rows and counters stay', async (_n, reply, toasts) => {
    const { w, load } = await open({ type: 'code', keyword: 'P0' })
    op('searchErrcode').mockResolvedValueOnce(page1([hit(1001, 'P0087')]))
    await load(1)
    op('searchErrcode').mockImplementationOnce(reply as never)
    const p2 = ask(2)
    await (w.vm as unknown as Vm).upCallback(p2)
    await flushPromises()
    expect(loader.failPage).toHaveBeenCalledWith(p2)
    expect(w.findAll('[data-testid="hit"]')).toHaveLength(1)
    expect(w.find('[data-testid="counters"]').text()).toBe('总数12条，当前1条')
    if (toasts) expect(toast).toHaveBeenCalledWith({ title: '搜索太频繁', icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('nothing found: the empty view quotes the keyword that request sent, the floating button goes; rows are rich text and open their details', async () => {
    const { w, vm, load } = await open({ type: 'dec', keyword: '扭矩<b>' })
    let reply: (v: unknown) => void = () => undefined
    op('searchErrcode').mockImplementationOnce(() => new Promise((r) => (reply = r)))
    const first = vm.upCallback(ask(1))
    // typed while the request is on its way: the view quotes what was sent, not the box
    await w.find('[data-testid="desc-box"]').setValue('扭')
    reply(answer({ code: 0, data: { data: [], pages: 0, count: 0, factory_list: [] } }))
    await first
    await flushPromises()
    expect(w.find('[data-testid="empty"]').text()).toContain('没有找到“扭矩<b>”相关内容')
    expect(w.find('[data-testid="empty"]').text()).toContain('请换个关键词搜索或者点击“反馈”')
    expect(w.find('.feedback-tab').exists()).toBe(false)
    expect(w.find('[data-testid="counters"]').text()).toBe('总数0条，当前0条')
    await w.find('.sec-empty-link').trigger('click')

    op('searchErrcode').mockResolvedValueOnce(
      answer({ code: 0, data: { data: [hit(1020, '<span style="color:#e5322d">P0420</span>', { video: 1 })], pages: 1, count: 1, factory_list: { 1: MAKERS[0] } } }),
    )
    await w.find('[data-testid="desc-box"]').setValue('SCR')
    await w.find('form').trigger('submit')
    await load(1)
    expect(w.find('[data-testid="empty"]').exists()).toBe(false)
    expect(w.find('.feedback-tab').exists()).toBe(true)
    const row = w.find('[data-testid="hit"]')
    expect(row.find('.sec-row-title').text()).toBe('P0420|燃油轨压力过低')
    expect(row.find('.sec-row-title span').attributes('style')).toMatch(/color:\s*#e5322d/)
    expect(row.find('.sec-row-sub').text()).toBe('潍柴动力 博世EDC17CV44')
    expect(row.find('.sec-row-video').exists()).toBe(true)
    await row.trigger('click')
    await w.find('.feedback-tab').trigger('click')
    expect(openedRoutes()).toEqual([
      ['/pages/modules/user-feedback/user-feedback', { type: 2, form_feed: '故障码' }],
      ['/pages/modules/data-detail/err-code-details', { id: 1020 }],
      ['/pages/modules/user-feedback/user-feedback', { type: 2, form_feed: '故障码' }],
    ])
  })
})
