import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigateTo, setNavigationBarTitle } from '../../../../../kit/navigation'
import { toast } from '../../../../../kit/feedback'
import { heldCalls } from '../../../../../test-support/held-api'
import { lastOpened } from '../../../../../test-support/opened-page'
import { mountPage } from '../../../../../test-support/mount-page'
import ClassifyList from './classify-list.vue'
import GirdList from './gird-list.vue'
import TabsList from './tabs-list.vue'

vi.mock('../../../../../api', async () => {
  const { heldApi } = await import('../../../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../../../kit/feedback')>()), toast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
})

const opened = () => lastOpened(navigateTo)

/** Opens a page with a `params` record (or a raw query) and lets its first render happen. */
async function open(page: Component, query: Record<string, unknown>): Promise<VueWrapper> {
  const { wrapper } = mountPage(page, { query })
  await flushPromises()
  return wrapper
}

const text = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

async function search(w: VueWrapper, value: string): Promise<void> {
  await w.find('.van-search input').setValue(value)
  await w.find('.van-search input').trigger('keypress', { keyCode: 13 })
}

const ENGINE = { t_name: '发动机', model: 'Engine', pagetype: 'B_3', list: [
  { id: 101, name: '潍柴', pdf: '/w.svg', pagetype: 'B_3', model: '' },
  { id: 103, name: '康明斯', pdf: '/c.svg', pagetype: 'B_1' },
  { id: 104, name: '锡柴', pagetype: 'C_1', model: 'Xichai' },
] }

describe('classify-list', () => {
  it('shows the makers of the load answer, titled by the argument, and opens a maker by its level', async () => {
    const w = await open(ClassifyList, { params: { model: 'Engine', pageTitle: '发动机', level: 'A_4' } })
    expect(vi.mocked(setNavigationBarTitle)).toHaveBeenCalledWith({ title: '发动机' })
    expect(heldCalls.last('getClassifyList').params).toEqual({ model: 'Engine' })
    await heldCalls.last('getClassifyList').answer(ENGINE)
    expect(w.find('.bread-nav-path').text()).toBe('发动机')
    expect(w.find('.level-heading').text()).toBe('请选择厂家')
    expect(text(w, '.level-grid-name')).toEqual(['潍柴', '康明斯', '锡柴'])
    expect(w.findAll('.van-grid')[0].classes()).toContain('level-grid')

    await w.findAll('.level-grid-cell')[1].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/classify-list/gird-list/tabs-list', params: { model: 'Engine', pid: 103, pageTitle: '康明斯', level: 'B_1', pids: 0 } })
    await w.findAll('.level-grid-cell')[2].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { model: 'Xichai', pid: 104, pageTitle: '锡柴', level: 'C_1' } })
  })

  it('hides the search box for Component, and searches with the answer model and no pid elsewhere', async () => {
    const component = await open(ClassifyList, { params: { model: 'Component', pageTitle: '配套信息' } })
    expect(component.find('.van-search').exists()).toBe(false)

    const w = await open(ClassifyList, { params: { model: 'Engine', pid: 6, pageTitle: '发动机', level: 'A_4' } })
    await heldCalls.last('getClassifyList').answer({ ...ENGINE, model: 'EngineAnswer' })
    await search(w, '')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    await search(w, 'WP10')
    expect(opened().params).toEqual({ model: 'EngineAnswer', keyword: 'WP10', level: 'A_4', pageTitle: '发动机' })
  })
})

describe('gird-list', () => {
  it.each([
    ['Engine', '潍柴', '请继续选择'],
    ['Carmod', '福田', '请选择福田电脑板'],
    ['Gas', '潍柴燃气', '请选择潍柴燃气电脑板'],
  ])('model %s, pageTitle %s: heading %s', async (model, pageTitle, heading) => {
    const w = await open(GirdList, { params: { model, pid: 1, pageTitle, level: 'B_3' } })
    expect(w.find('.level-heading').text()).toBe(heading)
  })

  it('asks for the parent\'s records and opens each with request C, C_2 to the filter list', async () => {
    const w = await open(GirdList, { params: { model: 'Engine', pid: 101, pageTitle: '潍柴', level: 'B_3' } })
    expect(heldCalls.last('getTwoLevelList').params).toEqual({ model: 'Engine', pid: 101 })
    await heldCalls.last('getTwoLevelList').answer({ t_name: '发动机 > 潍柴', model: 'Engine', pagetype: '', list: [
      { id: 1012, name: 'WP10', pdf: '/e.svg', pagetype: '' },
      { id: 1014, name: 'WP13', pdf: '/e.svg', pagetype: 'C_2', model: 'Own' },
    ] })
    expect(w.findAll('.van-grid-item').map((c) => c.attributes('style'))[0]).toContain('33.3')
    await w.findAll('.level-grid-cell')[0].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { model: 'Engine', pid: 1012, pageTitle: 'WP10', request: 'C', level: '' } })
    await w.findAll('.level-grid-cell')[1].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/classify-list/classify-filter-list', params: { model: 'Engine', pid: 1014, pageTitle: 'WP13', request: 'C', level: 'C_2' } })
  })

  it.each([
    ['an empty list', { t_name: '发动机 > 重汽', model: 'Engine', list: [] }],
    ['a list that is not an array', { t_name: '发动机 > 重汽', model: 'Engine', list: { 0: { id: 1 } } }],
  ])('%s still shows the heading and the feedback row', async (_n, body) => {
    const w = await open(GirdList, { params: { model: 'Engine', pid: 106, pageTitle: '重汽' } })
    await heldCalls.last('getTwoLevelList').answer(body)
    expect(w.find('.level-heading').text()).toBe('请继续选择')
    expect(w.findAll('.level-grid-cell')).toHaveLength(0)
    expect(w.find('.user-feedback').exists()).toBe(true)
  })

  it('sends the breadcrumb shown at the tap as form_feed: "" before the first answer', async () => {
    const w = await open(GirdList, { params: { model: 'Engine', pid: 101, pageTitle: '潍柴' } })
    await w.find('.user-feedback').trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/user-feedback/user-feedback', params: { type: 3, form_feed: '' } })
    await heldCalls.last('getTwoLevelList').answer({ t_name: '发动机 > 潍柴', list: [] })
    await w.find('.user-feedback').trigger('click')
    expect(opened().params).toEqual({ type: 3, form_feed: '发动机 > 潍柴' })
  })

  it.each([
    ['a failed request', (c: { fail(): Promise<void> }) => c.fail()],
    ['an answer without a body', (c: { answer(b: unknown): Promise<void> }) => c.answer('<html>502</html>')],
  ])('%s leaves the failure state: empty content and breadcrumb, a search sends model ""', async (_n, end) => {
    const w = await open(GirdList, { params: { model: 'Engine', pid: 101, pageTitle: '潍柴', level: 'B_3' } })
    await end(heldCalls.last('getTwoLevelList'))
    expect(w.find('.bread-nav-path').text()).toBe('')
    expect(w.findAll('.level-grid-cell')).toHaveLength(0)
    await search(w, '针脚')
    expect(opened().params).toEqual({ pid: 101, model: '', keyword: '针脚', level: 'B_3', pageTitle: '潍柴' })
  })

  it.each([
    ['params that are not JSON', { params: '{model:Engine' }],
    ['no params', {}],
    ['a JSON list', { params: '[1,2]' }],
  ])('%s: the empty view and no request', async (_n, query) => {
    const w = await open(GirdList, query)
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(w.find('.level-heading').exists()).toBe(false)
    expect(heldCalls.all()).toHaveLength(0)
  })
})

describe('tabs-list', () => {
  const LOAD = {
    t_name: '发动机 > 康明斯', model: 'EngineAnswer', pagetype: 'C_1',
    list: [{ id: 31, name: '国三' }, { id: 41, name: '国四' }, { id: 51, name: '国五' }],
    lists: [
      { name: 'ISDe 系列', pagetype: 'C_1', data: [{ id: 1031, name: 'ISDe245', pdf: '/e.svg' }] },
      { name: 'ISLe 系列', data: [{ id: 1033, name: 'ISLe340' }] },
      { name: 'ISZ 系列', pagetype: 'C_2', data: [{ id: 1037, name: 'ISZ13' }] },
      { name: 'B_4 组', pagetype: 'B_4', data: [{ id: 1099, name: '其他' }] },
    ],
  }
  const ARGS = { model: 'Engine', pid: 103, pids: 61, pageTitle: '康明斯', level: 'B_1' }

  async function openTabs() {
    const w = await open(TabsList, { params: ARGS })
    expect(heldCalls.last('getTwoLevelList').params).toEqual({ model: 'Engine', pid: 103, pids: 61 })
    await heldCalls.last('getTwoLevelList').answer(LOAD)
    return w
  }
  const groupNames = (w: VueWrapper) => text(w, '.tabs-group .level-heading')

  it('marks the first tab current whatever pids asked, and opens records by their group\'s level, else the answer\'s', async () => {
    const w = await openTabs()
    expect(text(w, '.level-tab')).toEqual(['国三', '国四', '国五'])
    expect(w.findAll('.level-tab')[0].classes()).toContain('is-current')
    expect(groupNames(w)).toEqual(['ISDe 系列', 'ISLe 系列', 'ISZ 系列', 'B_4 组'])

    const records = w.findAll('.tabs-record')
    await records[1].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { request: 'C', model: 'EngineAnswer', pid: 1033, pageTitle: 'ISLe340', level: 'C_1' } })
    await records[2].trigger('click')
    expect(opened().route).toBe('pages/modules/module-list/classify-list/classify-filter-list')
    const before = vi.mocked(navigateTo).mock.calls.length
    await records[3].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(before)
  })

  it('a tab sends the argument\'s model and pid with the tab id, and replaces only the groups', async () => {
    const w = await openTabs()
    await w.findAll('.level-tab')[1].trigger('click')
    expect(w.findAll('.level-tab')[1].classes()).toContain('is-current')
    expect(heldCalls.last('getTwoLevelList').params).toEqual({ model: 'Engine', pid: 103, pids: 41 })
    await heldCalls.last('getTwoLevelList').answer({ t_name: '别的', model: 'Other', pagetype: 'C_2', list: [{ id: 9, name: '别的' }], lists: [{ name: 'ISGe 系列', data: [{ id: 1034, name: 'ISG12' }] }] })
    expect(groupNames(w)).toEqual(['ISGe 系列'])
    expect(w.find('.bread-nav-path').text()).toBe('发动机 > 康明斯')
    expect(text(w, '.level-tab')).toEqual(['国三', '国四', '国五'])
    // the record goes on with the load answer's model and level
    await w.find('.tabs-record').trigger('click')
    expect(opened().params).toEqual({ request: 'C', model: 'EngineAnswer', pid: 1034, pageTitle: 'ISG12', level: 'C_1' })
    await search(w, 'ISG')
    expect(opened().params).toEqual({ pid: 103, model: 'EngineAnswer', keyword: 'ISG', level: 'B_1', pageTitle: '康明斯' })
  })

  it('after quick taps the groups are those of the tab marked current; a failed tab keeps the groups', async () => {
    const w = await openTabs()
    const tabs = w.findAll('.level-tab')
    await tabs[1].trigger('click')
    const a = heldCalls.last('getTwoLevelList')
    await tabs[2].trigger('click')
    const b = heldCalls.last('getTwoLevelList')
    expect(b.params.pids).toBe(51)
    await b.answer({ lists: [{ name: '国五组', data: [] }] })
    await a.answer({ lists: [{ name: '国四组', data: [] }] })
    expect(groupNames(w)).toEqual(['国五组'])
    expect(w.findAll('.level-tab')[2].classes()).toContain('is-current')

    await tabs[0].trigger('click')
    await heldCalls.last('getTwoLevelList').fail()
    expect(groupNames(w)).toEqual(['国五组'])
  })
})
