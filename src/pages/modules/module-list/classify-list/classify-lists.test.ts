import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigateTo, setNavigationBarTitle } from '../../../../kit/navigation'
import { toast } from '../../../../kit/feedback'
import { heldCalls, type HeldCall } from '../../../../test-support/held-api'
import { lastOpened } from '../../../../test-support/opened-page'
import { mountPage } from '../../../../test-support/mount-page'
import ClassifyFilterList from './classify-filter-list.vue'
import ClassifyTabsList from './classify-tabs-list.vue'

vi.mock('../../../../api', async () => {
  const { heldApi } = await import('../../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../../kit/feedback')>()), toast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
})

const opened = () => lastOpened(navigateTo)

async function open(page: Component, query: Record<string, unknown> = {}): Promise<VueWrapper> {
  const { wrapper } = mountPage(page, { query })
  await flushPromises()
  return wrapper
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

describe('classify-filter-list', () => {
  const ARGS = { model: 'Engine', pid: 1014, pageTitle: 'WP13', request: 'C', level: 'C_2' }
  const ANSWER = {
    code: 0,
    t_name: '发动机 > 潍柴 > WP13',
    typelist: [{ emission: 0, emissions: '全部' }, { emission: 3, emissions: '国五' }, { emission: 4, emissions: '国六' }],
    list: {
      data_type: [{ data_type: '1', data_types: '电路图' }, { data_type: '2', data_types: '针脚定义' }],
      component_m: [{ component_m: '11', component_ms: 'ECU' }],
    },
    list1: [{ id: 101406, name: 'WP13 国五 ECU整车电路图' }, { id: 101407, name: 'WP13 国五 EDC17CV44 针脚定义' }],
    pages: 1,
  }
  const detailCalls = () => heldCalls.of('getDetailList')

  it('loads page 1 unfiltered, confirms two chips into a new page 1, and opens a row without a title', async () => {
    const w = await open(ClassifyFilterList, { params: ARGS })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: 'WP13' })
    expect(detailCalls()).toHaveLength(1)
    expect(detailCalls()[0].params).toEqual({ row: 10, page: 1, model: 'Engine', pid: 1014, data_type: '', component_m: '', type: 0 })
    await detailCalls()[0].answer(ANSWER)
    expect(w.find('.bread-nav-path').text()).toBe('发动机 > 潍柴 > WP13')
    expect(texts(w, '.level-tab')).toEqual(['全部', '国五', '国六'])
    expect(texts(w, '.filter-row-name')).toEqual(['WP13 国五 ECU整车电路图', 'WP13 国五 EDC17CV44 针脚定义'])
    expect(w.find('.filter-button-text').text()).toBe('点击筛选资料')

    await w.find('.filter-button').trigger('click')
    await w.findAll('.filter-type-chips .filter-chip')[1].trigger('click')
    await w.findAll('.filter-module-chips .filter-chip')[0].trigger('click')
    await w.find('.filter-confirm').trigger('click')
    await flushPromises()
    expect(w.find('.filter-button-text').text()).toBe('已选针脚定义,ECU')
    expect(detailCalls().at(-1)!.params).toMatchObject({ page: 1, data_type: '2', component_m: '11', type: 0 })
    await detailCalls().at(-1)!.answer({ ...ANSWER, list1: [ANSWER.list1[1]] })
    expect(texts(w, '.filter-row-name')).toEqual(['WP13 国五 EDC17CV44 针脚定义'])

    await w.findAll('.filter-row')[0].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/data-detail/data-detail', params: { id: 101407, model: 'Engine' } })
  })

  it('drops the answer of the page a tab switch gave up, and sends the tab\'s stage', async () => {
    const w = await open(ClassifyFilterList, { params: ARGS })
    await detailCalls()[0].answer(ANSWER)
    await w.findAll('.level-tab')[1].trigger('click')
    await w.findAll('.level-tab')[2].trigger('click')
    await flushPromises()
    const [, toFifth, toSixth] = detailCalls()
    expect([toFifth.params.type, toSixth.params.type]).toEqual([3, 4])
    await toSixth.answer({ ...ANSWER, list1: [{ id: 101413, name: 'WP13 国六 ECU整车电路图' }] })
    await toFifth.answer({ ...ANSWER, list: { data_type: [{ data_type: '9', data_types: '旧' }], component_m: [] }, list1: [{ id: 1, name: '旧的' }] })
    expect(texts(w, '.filter-row-name')).toEqual(['WP13 国六 ECU整车电路图'])
    expect(w.find('.level-tab.is-current').text()).toBe('国六')
    await w.find('.filter-button').trigger('click')
    expect(texts(w, '.filter-type-chips .filter-chip')).toEqual(['电路图', '针脚定义'])
  })

  it.each([
    ['a failure', (c: HeldCall) => c.fail()],
    ['an answer without rows', (c: HeldCall) => c.answer({ code: 0, t_name: '别处', list: {} })],
    ['an answer that is no record', (c: HeldCall) => c.answer('<html>502</html>')],
  ])('%s ends the page as failed, keeping the rows shown; the side tab sends type 2', async (_n, end) => {
    const w = await open(ClassifyFilterList, { params: ARGS })
    await detailCalls()[0].answer(ANSWER)
    await w.findAll('.level-tab')[1].trigger('click')
    await flushPromises()
    await end(detailCalls().at(-1)!)
    expect(texts(w, '.filter-row-name')).toHaveLength(2)
    expect(w.text()).toContain('加载失败')
    await w.find('.feedback-tab').trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/user-feedback/user-feedback', params: { type: 2, form_feed: '发动机 > 潍柴 > WP13' } })
  })

  it.each([
    ['params that are not JSON', { params: '{model:' }],
    ['no params', {}],
  ])('%s: the empty view, no request', async (_n, query) => {
    const w = await open(ClassifyFilterList, query)
    expect(heldCalls.all()).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})

describe('classify-tabs-list', () => {
  const BRANDS = [
    { brand_name: '博世', data: [{ id: 301, type_name: '博世2.2', logo: '/bosch.svg', model: 'Houdatabrand' }, { id: 302, type_name: '博世6.5', logo: '/bosch.svg', model: 'Houdatabrand' }] },
  ]
  const TABS = [
    { id: 1, types: '按品牌', type: 0, model: 'Houdatabrand', name: '后处理品牌' },
    { id: 2, types: '按类型', type: 0, model: 'Houdata', name: '后处理类型' },
    { id: 4, types: '故障案例', type: 1, model: 'HoudataCase', name: '后处理故障案例' },
  ]
  const LOAD = { code: 0, t_name: '后处理', typelist: TABS, list: BRANDS }

  async function search(w: VueWrapper, value: string): Promise<void> {
    await w.find('.van-search input').setValue(value)
    await w.find('.van-search input').trigger('keypress', { keyCode: 13 })
  }

  it('covers the page with its skeleton until the load answers; a search before any tab sends Houdatabrand', async () => {
    const w = await open(ClassifyTabsList)
    expect(heldCalls.last('getProcess').params).toEqual({ id: 0 })
    expect(w.findAll('.tabs-process-skeleton').length).toBeGreaterThan(0)
    await search(w, '尿素泵')
    expect(opened()).toEqual({
      route: 'pages/modules/module-list/data-list/data-list',
      params: { pid: '', model: 'Houdatabrand', keyword: '尿素泵', level: 'A', pageTitle: '后处理' },
    })
    await heldCalls.last('getProcess').answer(LOAD)
    expect(w.findAll('.tabs-process-skeleton')).toHaveLength(0)
    expect(w.find('.bread-nav-path').text()).toBe('后处理')
    expect(texts(w, '.level-tab')).toEqual(['按品牌', '按类型', '故障案例'])
    expect(texts(w, '.level-heading')).toEqual(['博世'])
    expect(texts(w, '.level-grid-name')).toEqual(['博世2.2', '博世6.5'])
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('a tab without a type asks for its groups; with a type it opens the data list; records open their list; searches take the last tab\'s model', async () => {
    const w = await open(ClassifyTabsList)
    await heldCalls.last('getProcess').answer(LOAD)
    await w.findAll('.level-tab')[1].trigger('click')
    expect(heldCalls.last('getProcess').params).toEqual({ id: 2 })
    expect(w.findAll('.tabs-process-skeleton')).toHaveLength(0)
    await heldCalls.last('getProcess').answer({ t_name: '后处理 > 按类型', typelist: TABS, list: [{ brand_name: 'SCR系统', data: [{ id: 361, type_name: '尿素泵', logo: '/p.svg', model: 'Houdata' }] }] })
    expect(w.find('.bread-nav-path').text()).toBe('后处理 > 按类型')
    expect(w.find('.level-tab.is-current').text()).toBe('按类型')
    await w.findAll('.level-grid-cell')[0].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { pageTitle: '尿素泵', model: 'Houdata', pid: 361, request: 'C', level: 'C' } })

    await w.findAll('.level-tab')[2].trigger('click')
    expect(heldCalls.of('getProcess')).toHaveLength(2)
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { model: 'HoudataCase', pid: 4, pageTitle: '后处理故障案例', request: 'C', level: 'C' } })
    expect(w.find('.level-tab.is-current').text()).toBe('故障案例')
    await search(w, ' ')
    expect(opened().params).toMatchObject({ model: 'HoudataCase', keyword: ' ', level: 'A' })
    await search(w, '')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })

    await w.find('.user-feedback').trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/user-feedback/user-feedback', params: { type: 3, form_feed: '后处理 > 按类型' } })
  })

  it('after quick taps the groups are the current tab\'s; a failed tab keeps what was shown', async () => {
    const w = await open(ClassifyTabsList)
    await heldCalls.last('getProcess').answer(LOAD)
    await w.findAll('.level-tab')[1].trigger('click')
    await w.findAll('.level-tab')[0].trigger('click')
    const [, second, first] = heldCalls.of('getProcess')
    await first.answer(LOAD)
    await second.answer({ t_name: '后处理 > 按类型', typelist: TABS, list: [{ brand_name: 'SCR系统', data: [] }] })
    expect(texts(w, '.level-heading')).toEqual(['博世'])
    await w.findAll('.level-tab')[1].trigger('click')
    await heldCalls.last('getProcess').fail()
    expect(texts(w, '.level-heading')).toEqual(['博世'])
    expect(w.find('.bread-nav-path').text()).toBe('后处理')
  })

  it('a failed load ends the skeleton and offers to load again', async () => {
    const w = await open(ClassifyTabsList)
    await heldCalls.last('getProcess').answer('<html>502</html>')
    expect(w.findAll('.tabs-process-skeleton')).toHaveLength(0)
    expect(w.find('.tabs-process-failed').exists()).toBe(true)
    await w.find('.tabs-process-failed button').trigger('click')
    expect(heldCalls.of('getProcess')).toHaveLength(2)
    await heldCalls.last('getProcess').answer(LOAD)
    expect(w.find('.tabs-process-failed').exists()).toBe(false)
    expect(texts(w, '.level-grid-name')).toEqual(['博世2.2', '博世6.5'])
  })
})
