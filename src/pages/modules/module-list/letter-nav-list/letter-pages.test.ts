import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { hideLoadingBox, showLoadingBox, toast } from '../../../../kit/feedback'
import { navigateTo } from '../../../../kit/navigation'
import { resetLoading } from '../../../../utils/loading'
import { heldCalls } from '../../../../test-support/held-api'
import { lastOpened } from '../../../../test-support/opened-page'
import { mountPage, type MountedPage } from '../../../../test-support/mount-page'
import LetterTitleList from './letter-title-list.vue'
import LetterNavList from './letter-nav-list.vue'

vi.mock('../../../../api', async () => {
  const { heldApi } = await import('../../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../../kit/feedback', async (orig) => ({
  ...(await orig<typeof import('../../../../kit/feedback')>()),
  toast: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
  resetLoading()
})

async function open(page: Component, params: Record<string, unknown>): Promise<MountedPage> {
  const m = mountPage(page, { query: { params } })
  await flushPromises()
  return m
}

const opened = () => lastOpened(navigateTo)

const text = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const tapCount = () => vi.mocked(navigateTo).mock.calls.length

async function search(w: VueWrapper, value: string): Promise<void> {
  await w.find('.van-search input').setValue(value)
  await w.find('.van-search input').trigger('keypress', { keyCode: 13 })
}

// Letters as the server sends them: not in alphabetical order.
const LETTERS = [
  { region: 'Z', data: [{ id: 2419, name: '中国重汽', pdf: '/z.svg', pagetype: 'B_1' }] },
  { region: 'B', data: [{ id: 2401, name: '北奔', pdf: '/b.svg', pagetype: 'C_2' }, { id: 2420, name: '宝骏', pagetype: 'B_3' }] },
  { region: 'J', data: [{ id: 2409, name: '解放' }] },
]
const CARMOD = {
  t_name: '车身电器', model: 'CarmodAnswer', pagetype: 'C_1', lists: LETTERS,
  common_list: [{ id: 2301, name: '仪表', pdf: '/i.svg', pagetype: 'B_1' }, { id: 2306, name: '空调系统', pagetype: '' }],
  jumper_list: [{ id: 2502, name: '东风天龙 跳线图', pdf: '/j.svg', pagetype: 'B_1' }],
}
const TITLE_ARGS = { model: 'Carmod', pageTitle: '车身电器', level: 'A_1', pid: 25 }

describe('letter-title-list', () => {
  it('shows the common grid, the jumpers and the letters in answer order under the page\'s loading box', async () => {
    const { wrapper: w } = await open(LetterTitleList, TITLE_ARGS)
    expect(heldCalls.last('getClassifyList').params).toEqual({ model: 'Carmod' })
    expect(vi.mocked(showLoadingBox)).toHaveBeenCalledWith('', true)
    await heldCalls.last('getClassifyList').answer(CARMOD)
    expect(vi.mocked(hideLoadingBox)).toHaveBeenCalledTimes(1)
    expect(text(w, '.level-heading')).toEqual(['常用部件', '车身跳线图', '全部厂家'])
    expect(text(w, '.letter-common .level-grid-name')).toEqual(['仪表', '空调系统'])
    expect(text(w, '.letter-jumpers .level-grid-name')).toEqual(['东风天龙 跳线图'])
    expect(text(w, '.van-index-anchor')).toEqual(['Z', 'B', 'J'])
    expect(text(w, '.van-index-bar__index')).toEqual(['Z', 'B', 'J'])
    expect(text(w, '.level-letters-row')).toEqual(['中国重汽', '北奔', '宝骏', '解放'])
    expect(w.find('.bread-nav-path').text()).toBe('车身电器')
  })

  it.each([
    ['absent', undefined, ['常用厂家', '全部厂家']],
    ['empty', [], ['常用厂家', '车身跳线图', '全部厂家']],
  ])('a jumper list that is %s', async (_n, jumpers, headings) => {
    const { wrapper: w } = await open(LetterTitleList, { model: 'Valve', pageTitle: '气门正时', level: 'A_1' })
    await heldCalls.last('getClassifyList').answer({ ...CARMOD, jumper_list: jumpers })
    expect(text(w, '.level-heading')).toEqual(headings)
    expect(w.findAll('.letter-jumpers .level-grid-cell')).toHaveLength(0)
  })

  it('opens records by their level, else the answer\'s; a jumper always opens the data list with C_1 and C', async () => {
    const { wrapper: w } = await open(LetterTitleList, TITLE_ARGS)
    await heldCalls.last('getClassifyList').answer(CARMOD)
    await w.find('.letter-jumpers .level-grid-cell').trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { model: 'CarmodAnswer', pid: 2502, pids: 0, pageTitle: '东风天龙 跳线图', level: 'C_1', request: 'C' } })
    await w.findAll('.letter-common .level-grid-cell')[0].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/classify-list/gird-list/tabs-list', params: { model: 'CarmodAnswer', pid: 2301, pids: 0, pageTitle: '仪表', level: 'B_1', request: '' } })
    await w.findAll('.letter-common .level-grid-cell')[1].trigger('click')
    expect(opened()).toMatchObject({ route: 'pages/modules/module-list/data-list/data-list', params: { pid: 2306, level: 'C_1', request: '' } })
    const rows = w.findAll('.level-letters-row')
    await rows[1].trigger('click')
    expect(opened().route).toBe('pages/modules/module-list/classify-list/classify-filter-list')
    const before = tapCount()
    await rows[2].trigger('click')
    expect(tapCount()).toBe(before)
    await search(w, '仪表')
    expect(opened().params).toEqual({ pid: '', model: 'CarmodAnswer', keyword: '仪表', level: 'A_1', pageTitle: '车身电器' })
  })

  it('a failed load closes the box and leaves the failure state', async () => {
    const { wrapper: w } = await open(LetterTitleList, TITLE_ARGS)
    await heldCalls.last('getClassifyList').fail()
    expect(vi.mocked(hideLoadingBox)).toHaveBeenCalledTimes(1)
    expect(w.find('.bread-nav-path').text()).toBe('')
    expect(text(w, '.level-heading')).toEqual(['常用部件', '全部厂家'])
    expect(w.findAll('.level-letters-row')).toHaveLength(0)
    await w.find('.user-feedback').trigger('click')
    expect(opened().params).toEqual({ type: 3, form_feed: '' })
  })

  it('leaving with the box up closes it; the late answer closes nothing', async () => {
    const { hooks } = await open(LetterTitleList, TITLE_ARGS)
    hooks.fire('unload')
    expect(vi.mocked(hideLoadingBox)).toHaveBeenCalledTimes(1)
    await heldCalls.last('getClassifyList').answer(CARMOD)
    expect(vi.mocked(hideLoadingBox)).toHaveBeenCalledTimes(1)
  })
})

describe('letter-nav-list', () => {
  const SENSOR = {
    t_name: '传感器/执行器', model: 'SensorAnswer', pagetype: 'C_1',
    common_list: [{ id: 0, name: '全部' }, { id: 1, name: '传感器' }, { id: 2, name: '执行器' }],
    lists: [{ region: 'Y', data: [{ id: 706, name: '氧传感器', pagetype: 'B_1' }] }, { region: 'C', data: [{ id: 701, name: '曲轴位置传感器' }] }],
  }
  const ARGS = { model: 'Sensor', pageTitle: '传感器/执行器', level: 'A_2' }
  const skeletons = (w: VueWrapper) => w.findAll('.van-skeleton').length

  async function loaded(args: Record<string, unknown> = ARGS) {
    const m = await open(LetterNavList, args)
    await heldCalls.last('getClassifyList').answer(SENSOR)
    return m.wrapper
  }

  it('covers the page with the skeleton and five "全部" tabs until the answer, then shows its tabs and letters', async () => {
    const { wrapper: w } = await open(LetterNavList, ARGS)
    expect(heldCalls.last('getClassifyList').params).toEqual({ model: 'Sensor' })
    expect(text(w, '.level-tab')).toEqual(['全部', '全部', '全部', '全部', '全部'])
    expect(w.find('.bread-nav').exists()).toBe(false)
    expect(w.findAll('.letter-nav-placeholder-row')).toHaveLength(2)
    await w.findAll('.level-tab')[2].trigger('click')
    expect(heldCalls.of('getClassifyList')).toHaveLength(1)

    await heldCalls.last('getClassifyList').answer(SENSOR)
    expect(skeletons(w)).toBe(0)
    expect(text(w, '.level-tab')).toEqual(['全部', '传感器', '执行器'])
    expect(w.findAll('.level-tab')[0].classes()).toContain('is-current')
    expect(text(w, '.van-index-anchor')).toEqual(['Y', 'C'])
    expect(w.find('.bread-nav-path').text()).toBe('传感器/执行器')
  })

  it('a tab tap brings the skeleton back, sends the tab id with the argument\'s model, and replaces only the groups', async () => {
    const w = await loaded()
    await w.findAll('.level-tab')[2].trigger('click')
    expect(heldCalls.last('getClassifyList').params).toEqual({ sensor_type: 2, model: 'Sensor' })
    expect(w.findAll('.level-tab')[2].classes()).toContain('is-current')
    expect(skeletons(w)).toBeGreaterThan(0)
    expect(w.findAll('.level-letters-row')).toHaveLength(0)
    await heldCalls.last('getClassifyList').answer({ t_name: '别的', model: 'Other', pagetype: 'X', common_list: [], lists: [{ region: 'J', data: [{ id: 704, name: '计量单元' }] }] })
    expect(skeletons(w)).toBe(0)
    expect(text(w, '.van-index-anchor')).toEqual(['J'])
    expect(text(w, '.level-tab')).toEqual(['全部', '传感器', '执行器'])
    expect(w.find('.bread-nav-path').text()).toBe('传感器/执行器')
    // every record opens the data list at the load answer's level, titled by the page
    await w.find('.level-letters-row').trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { model: 'SensorAnswer', pid: 704, level: 'C_1', pageTitle: '传感器/执行器' } })
  })

  it('after quick taps the groups are the current tab\'s; a failed tab ends the skeleton and keeps the groups', async () => {
    const w = await loaded()
    await w.findAll('.level-tab')[1].trigger('click')
    const a = heldCalls.last('getClassifyList')
    await w.findAll('.level-tab')[2].trigger('click')
    const b = heldCalls.last('getClassifyList')
    await b.answer({ lists: [{ region: 'P', data: [{ id: 705, name: '喷油器' }] }] })
    await a.answer({ lists: [{ region: 'C', data: [{ id: 701, name: '曲轴位置传感器' }] }] })
    expect(text(w, '.level-letters-row')).toEqual(['喷油器'])
    expect(w.findAll('.level-tab')[2].classes()).toContain('is-current')

    await w.findAll('.level-tab')[0].trigger('click')
    await heldCalls.last('getClassifyList').fail()
    expect(skeletons(w)).toBe(0)
    expect(text(w, '.level-letters-row')).toEqual(['喷油器'])
  })

  it('a failed load ends the skeleton and shows the empty failure state', async () => {
    const { wrapper: w } = await open(LetterNavList, ARGS)
    await heldCalls.last('getClassifyList').answer(null)
    expect(skeletons(w)).toBe(0)
    expect(w.findAll('.level-tab')).toHaveLength(0)
    expect(w.find('.bread-nav-path').text()).toBe('')
    expect(w.find('.user-feedback').exists()).toBe(true)
    await search(w, '氧')
    expect(opened().params).toEqual({ pid: '', model: '', keyword: '氧', level: 'A_2', pageTitle: '传感器/执行器' })
  })

  it.each([
    ['the argument\'s pid', { ...ARGS, pid: 7 }, 7],
    ['"" without one', ARGS, ''],
  ])('a search sends %s', async (_n, args, pid) => {
    const w = await loaded(args)
    await search(w, '')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    await search(w, ' ')
    expect(opened().params).toEqual({ pid, model: 'SensorAnswer', keyword: ' ', level: 'A_2', pageTitle: '传感器/执行器' })
  })
})
