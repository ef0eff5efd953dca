import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { toast } from '../../../kit/feedback'
import { navigateTo, redirectTo, setNavigationBarTitle } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { heldCalls } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import { loading } from '../../../utils/loading'
import DataMapList from './datum-list/map-list/data-map-list.vue'
import MapList from './datum-list/map-list/map-list.vue'
import DatumList from './datum-list/datum-list.vue'
import SearchResult from './datum-list/search-result.vue'
import NormSix from './norm-six.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
})

function opened(fn: typeof navigateTo = navigateTo): { route: string; params: Record<string, unknown> | string } {
  const url = String((vi.mocked(fn).mock.calls.at(-1)![0] as { url: string }).url)
  const [path, query] = url.split('?')
  const q = parseQuery(query ?? '')
  return { route: path.replace(/^\//, ''), params: q.params === undefined ? q : JSON.parse(q.params) }
}
async function open(page: Component, params?: Record<string, unknown> | string): Promise<VueWrapper> {
  const { wrapper } = mountPage(page, { query: params === undefined ? {} : { params }, stubs: { 'scroll-list': true } })
  await flushPromises()
  return wrapper
}
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
async function search(w: VueWrapper, value: string): Promise<void> {
  await w.find('.van-search input').setValue(value)
  await w.find('.van-search input').trigger('keypress', { keyCode: 13 })
}

describe('China-VI area', () => {
  const sections = [
    { id: 1, name: '国六电控系统', type: 'menu', child: [1, 2, 3, 4, 5, 6].map((n) => ({ id: 6100 + n, pid: 6100, name: `厂家${n}`, pdf: '/i.svg' })) },
    { id: 3, name: '国六培训视频', type: 'fixed', url: '/pages/pages-index/norm-six/video-list/video-list', child: [] },
  ]

  it('shows four shortcuts and the all tile; a title folds its row; a fixed title opens its page with the id', async () => {
    const w = await open(NormSix)
    expect(heldCalls.last('getSixData').params).toEqual({})
    await heldCalls.last('getSixData').answer(ok(sections))
    expect(texts(w, '.section-title-text')).toEqual(['国六电控系统', '国六培训视频'])
    expect(texts(w, '.section-shortcut-name')).toEqual(['厂家1', '厂家2', '厂家3', '厂家4', '全部'])

    await w.findAll('.section-shortcut')[4].trigger('click')
    expect(opened()).toEqual({ route: 'pages/pages-index/norm-six/datum-list/datum-list', params: { id: 6101, pid: 6100, index: 0, classify_name: '国六电控系统' } })
    await w.findAll('.section-shortcut')[2].trigger('click')
    expect(opened().params).toMatchObject({ id: 6103, index: 2 })

    await w.findAll('.section-title')[0].trigger('click')
    expect(w.findAll('.section-shortcut')).toHaveLength(0)
    await w.findAll('.section-title')[1].trigger('click')
    expect(opened()).toEqual({ route: 'pages/pages-index/norm-six/video-list/video-list', params: { id: '3' } })
  })

  it('a failed section request leaves the empty view', async () => {
    const w = await open(NormSix)
    await heldCalls.last('getSixData').fail()
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})

describe('material browser', () => {
  const menus = [{ id: 25, name: '三一' }, { id: 26, name: '徐工' }, { id: 27, name: '柳工' }]
  const groups = (name: string) => [
    { name: `${name} 挖掘机`, child: [{ id: 1, pid: 11, name: 'SY215C', pdf: '/i.svg' }, { id: 2, pid: 12, name: 'SY235H' }] },
    { name: `${name} 装载机`, child: [{ id: 3, pid: 13, name: 'LW500' }] },
  ]
  const groupNames = (w: VueWrapper) => texts(w, '.datum-group-name')

  it('titles by family, lists the menus of pid, loads the first menu from the family table, and opens an item', async () => {
    const w = await open(DatumList, { model: 'Engineering', pid: 0, index: 0, pageTitle: '工程机械资料', level: 'A_4' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '工程机械' })
    expect(heldCalls.all().map((c) => c.operation)).toEqual(['getEngineeringDataMenuList'])
    expect(heldCalls.last('getEngineeringDataMenuList').params).toEqual({ pid: 0 })
    await heldCalls.last('getEngineeringDataMenuList').answer(ok(menus))
    expect(heldCalls.last('getEngineeringDataList').params).toEqual({ id: 25 })
    await heldCalls.last('getEngineeringDataList').answer(ok(groups('A')))
    expect(groupNames(w)).toEqual(['A 挖掘机', 'A 装载机'])
    // the first group is open, three to a row
    expect(texts(w, '.datum-item-name')).toEqual(['SY215C', 'SY235H'])
    await w.findAll('.datum-item')[1].trigger('click')
    expect(opened()).toEqual({ route: 'pages/pages-index/norm-six/datum-list/map-list/data-map-list', params: { pid: 12, id: 2, model: 'Engineering' } })
  })

  it('China-VI: the shortcut position is current and its table the argument id; an item sends model ""', async () => {
    const w = await open(DatumList, { id: 6102, pid: 6100, index: 1, classify_name: '国六电控系统' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '国六电控系统' })
    await heldCalls.last('getSixDataMenuList').answer(ok([{ id: 6101, name: '潍柴' }, { id: 6102, name: '玉柴' }]))
    expect(heldCalls.last('getSixDataList').params).toEqual({ id: 6102 })
    await heldCalls.last('getSixDataList').answer(ok(groups('玉柴')))
    expect(w.find('.datum-menu.is-current').text()).toBe('玉柴')
    await w.findAll('.datum-item')[0].trigger('click')
    expect(opened().params).toEqual({ pid: 11, id: 1, model: '' })
  })

  it('B tapped while A loads: each answer lands under its own menu; a loaded menu tapped again asks nothing and keeps its flags', async () => {
    const w = await open(DatumList, { model: 'Engineering', pid: 0, index: 'all' })
    await heldCalls.last('getEngineeringDataMenuList').answer(ok(menus))
    const first = heldCalls.last('getEngineeringDataList')
    await w.findAll('.datum-menu')[1].trigger('click')
    await w.findAll('.datum-menu')[2].trigger('click')
    expect(heldCalls.of('getEngineeringDataList').map((c) => c.params)).toEqual([{ id: 25 }, { id: 26 }, { id: 27 }])
    const [, a, b] = heldCalls.of('getEngineeringDataList')
    await b.answer(ok(groups('C')))
    await a.answer(ok(groups('B')))
    await first.answer(ok(groups('A')))
    expect(groupNames(w)).toEqual(['C 挖掘机', 'C 装载机'])
    expect(loading.count).toBe(0)

    // open the second group of menu 1 too; leave and come back
    await w.findAll('.datum-menu')[1].trigger('click')
    expect(groupNames(w)).toEqual(['B 挖掘机', 'B 装载机'])
    await w.findAll('.datum-group-title')[1].trigger('click')
    expect(texts(w, '.datum-item-name')).toEqual(['SY215C', 'SY235H', 'LW500'])
    await w.findAll('.datum-menu')[0].trigger('click')
    expect(groupNames(w)).toEqual(['A 挖掘机', 'A 装载机'])
    await w.findAll('.datum-menu')[1].trigger('click')
    expect(texts(w, '.datum-item-name')).toEqual(['SY215C', 'SY235H', 'LW500'])
    expect(heldCalls.of('getEngineeringDataList')).toHaveLength(3)
  })

  it('an empty or failed group answer keeps nothing: the next tap asks again, and the loading box has closed', async () => {
    const w = await open(DatumList, { model: 'Atl', pid: 0 })
    await heldCalls.last('getAtlnewDataMenuList').answer(ok(menus))
    expect(heldCalls.last('getAtlnewDataList').params).toEqual({ id: 1 })
    expect(loading.count).toBe(1)
    await heldCalls.last('getAtlnewDataList').answer(ok([]))
    expect(loading.count).toBe(0)
    expect(w.findAll('.datum-group')).toHaveLength(0)
    await w.findAll('.datum-menu')[0].trigger('click')
    expect(heldCalls.last('getAtlnewDataList').params).toEqual({ id: 25 })
    await heldCalls.last('getAtlnewDataList').fail()
    expect(loading.count).toBe(0)
    await w.findAll('.datum-menu')[0].trigger('click')
    expect(heldCalls.of('getAtlnewDataList')).toHaveLength(3)
  })

  it('searches the node of the page; an empty text only says so', async () => {
    const w = await open(DatumList, { model: 'Carmodnew', pid: 0, index: 0 })
    await search(w, '')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    await search(w, 'BCM')
    expect(opened()).toEqual({ route: 'pages/pages-index/norm-six/datum-list/search-result', params: { id: 0, keyword: 'BCM', model: 'Carmodnew' } })
    await w.find('.van-search__action span').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('material list pages', () => {
  const tabs = [{ id: 41, type_name: '电路图' }, { id: 42, type_name: '针脚定义' }]

  it('material list: tabs and path together, the keyword in the box; its search replaces it', async () => {
    const w = await open(DataMapList, { pid: 7, id: 8, model: 'Carmodnew', keyword: '线束' })
    expect(heldCalls.all().map((c) => [c.operation, c.params])).toEqual([
      ['getCarmodDataMenuList', { pid: 7 }],
      ['getCarmodDataPath', { id: 7 }],
    ])
    await heldCalls.last('getCarmodDataMenuList').answer(ok(tabs))
    await heldCalls.last('getCarmodDataPath').answer(ok('车身模块 > 解放 J6P'))
    expect(texts(w, '.level-tab')).toEqual(['电路图', '针脚定义'])
    expect(w.find('.bread-nav-path').text()).toBe('车身模块 > 解放 J6P')
    expect((w.find('.van-search input').element as HTMLInputElement).value).toBe('线束')
    expect(w.findAll('scroll-list-stub').map((s) => s.attributes('i'))).toEqual(['0', '1'])
    await w.findAll('.level-tab')[1].trigger('click')
    expect(w.find('.level-tab.is-current').text()).toBe('针脚定义')
    await search(w, 'CAN')
    expect(opened(redirectTo)).toEqual({ route: 'pages/pages-index/norm-six/datum-list/map-list/data-map-list', params: { id: 8, pid: 7, keyword: 'CAN', model: 'Carmodnew' } })
  })

  it('group list: China-VI tabs and path whatever the family; its search drops model and topType', async () => {
    const w = await open(MapList, { pid: 41, id: 51, model: 'Atl', topType: 'map_list', keyword: '' })
    expect(heldCalls.all().map((c) => [c.operation, c.params])).toEqual([
      ['getGoodsMenuList', { id: 51 }],
      ['getsixDataPath', { id: 41 }],
    ])
    await heldCalls.last('getGoodsMenuList').fail()
    await heldCalls.last('getsixDataPath').answer({ code: 0, data: null })
    expect(w.findAll('.level-tab')).toHaveLength(0)
    expect(w.find('.bread-nav-path').text()).toBe('')
    await search(w, '尿素')
    expect(opened(redirectTo)).toEqual({ route: 'pages/pages-index/norm-six/datum-list/map-list/map-list', params: { id: 51, pid: 41, keyword: '尿素' } })
  })

  it.each([
    ['China-VI', '', 'getVideoMemu', 'getsixDataPath'],
    ['new energy', 'Atl', 'getAtlnewDataMenuList', 'getAtlnewDataPath'],
  ])('material search results (%s): tabs first, then the path; its search opens further results', async (_n, model, tabsOp, pathOp) => {
    const w = await open(SearchResult, { id: 6100, keyword: 'EGR', model })
    expect(heldCalls.all().map((c) => [c.operation, c.params])).toEqual([[tabsOp, { id: 6100 }]])
    await heldCalls.last(tabsOp).answer(ok(tabs))
    expect(heldCalls.last(pathOp).params).toEqual({ id: 6100 })
    await search(w, 'EGR 阀')
    expect(opened()).toEqual({ route: 'pages/pages-index/norm-six/datum-list/search-result', params: { id: 6100, keyword: 'EGR 阀', model } })
  })

  it.each([
    [DataMapList, 'not json'],
    [DataMapList, { id: 8, model: '' }],
    [MapList, { pid: 41 }],
    [SearchResult, '[1,2]'],
    [DatumList, { model: 'Carmodnew' }],
  ])('unreadable arguments ask nothing and show the empty view (%#)', async (page, params) => {
    const w = await open(page, params)
    expect(heldCalls.all()).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})
