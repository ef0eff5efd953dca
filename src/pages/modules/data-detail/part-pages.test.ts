// @vitest-environment jsdom
// jsdom: the members' values go through the rich-text filter, which needs a browser-like parser.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { modal, toast } from '../../../kit/feedback'
import { navigateBack, navigateTo, setNavigationBarTitle, switchTab } from '../../../kit/navigation'
import { heldCalls } from '../../../test-support/held-api'
import { lastOpened } from '../../../test-support/opened-page'
import { mountPage, type MountPageOptions } from '../../../test-support/mount-page'
import type { UserRecord } from '../../../store'
import AssortsInfo from './assorts-info.vue'
import PartInfo from './part-info.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../kit/feedback', async (orig) => ({
  ...(await orig<typeof import('../../../kit/feedback')>()),
  toast: vi.fn(),
  modal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
})

const MEMBER: UserRecord = { id: 10086, nickname: '老张修柴油', vip_time: Math.floor(Date.now() / 1000) + 86400 }
const OTHER: UserRecord = { id: 10087, nickname: '小李学徒', isVip: false }

const opened = () => lastOpened(navigateTo)

async function open(page: Component, options: MountPageOptions) {
  const mounted = mountPage(page, options)
  await flushPromises()
  return mounted
}

const texts = (w: Pick<VueWrapper, 'findAll'>, selector: string) => w.findAll(selector).map((e) => e.text())
/** The page-view report posted when the page unloads. */
const reports = () => heldCalls.of('browsingDeatil').map((c) => c.params)

describe('component match', () => {
  const ARGS = { id: 170103, model: 'Component', pageTitle: '锡柴CA6DM 配套 博世EDC7', pid: 170103 }

  it('asks with a copy of its argument, shows the codes it has in order, and opens one without a model', async () => {
    const { wrapper: w, hooks } = await open(AssortsInfo, { query: { params: ARGS } })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: ARGS.pageTitle })
    expect(heldCalls.last('getDetailList').params).toEqual(ARGS)
    expect(texts(w, '.match-table th')).toEqual(['名称', '数值'])
    await heldCalls.last('getDetailList').answer({ code: 0, factory: '锡柴', list: { zy: '0281002437', ecu_type: '0281020048', afm: '', pyq: '  ', yr: null } })
    expect(texts(w, '.match-heading')).toEqual(['查询结果（点击各项查看详情）'])
    expect(w.findAll('.name-value-row').map((r) => texts(r, 'td'))).toEqual([['ECU型号', '0281020048'], ['增压传感器', '0281002437']])
    expect(texts(w, '.match-crumb')).toEqual(['锡柴', ARGS.pageTitle])

    await w.findAll('.match-code')[1].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/data-detail/part-info', params: { code: '0281002437' } })

    await w.find('.match-crumb-maker').trigger('click')
    await w.find('.match-crumb-title').trigger('click')
    expect(vi.mocked(navigateBack).mock.calls.map((c) => c[0])).toEqual([
      { delta: 2, animationType: 'pop-out', animationDuration: 200 },
      { delta: 1, animationType: 'pop-out', animationDuration: 200 },
    ])

    hooks.fire('unload')
    expect(reports()).toEqual([{ goods_id: 170103, model: 'Component', close_time: expect.any(Number) }])
  })

  it('keeps the table head only when the request fails; a title with markup shows as text', async () => {
    const { wrapper: w } = await open(AssortsInfo, { query: { params: { ...ARGS, pageTitle: "<span style='color:red'>锡柴</span>" } } })
    await heldCalls.last('getDetailList').fail()
    expect(texts(w, '.match-table th')).toEqual(['名称', '数值'])
    expect(w.findAll('.name-value-row')).toHaveLength(0)
    expect(w.find('.match-crumb-title').text()).toBe("<span style='color:red'>锡柴</span>")
  })

  it.each([
    ['params that are not JSON', { params: '{id:' }],
    ['a record without id', { params: { model: 'Component', pageTitle: 'x' } }],
  ])('%s: the empty view, no request and no report', async (_n, query) => {
    const { wrapper: w, hooks } = await open(AssortsInfo, { query })
    hooks.fire('unload')
    expect(heldCalls.all()).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})

describe('part information', () => {
  it('gives a member the numbered tables of one request, never the rows, and reports the answer\'s id', async () => {
    const { wrapper: w, hooks } = await open(PartInfo, { query: { params: { model: 'partInfo', code: '0281020112' } }, signedIn: MEMBER })
    expect(heldCalls.of('getPartInfo').map((c) => c.params)).toEqual([{ model: 'partInfo', code: '0281020112' }])
    await heldCalls.last('getPartInfo').answer({
      code: 0,
      id: 880001,
      data: [
        [{ title: '部件号', value: '0281020112' }, { title: '品牌', value: '博世' }],
        [{ title: '最高喷射压力', value: "<span style='color:red'>1800 bar</span><script>alert(1)</script>" }],
      ],
    })
    expect(texts(w, '.part-table-number')).toEqual(['1', '2'])
    expect(texts(w, '.part-table-grid thead th')).toEqual(['名称', '数值', '名称', '数值'])
    expect(texts(w, '.name-value-title')).toEqual(['部件号', '品牌', '最高喷射压力'])
    const value = w.findAll('.part-table-value')[2]
    expect(value.find('span').text()).toBe('1800 bar')
    expect(value.find('script').exists()).toBe(false)
    expect(w.find('.part-info-row').exists()).toBe(false)
    expect(heldCalls.of('getPartInfo')).toHaveLength(1)

    hooks.fire('unload')
    expect(reports()).toEqual([{ goods_id: 880001, model: 'Information', close_time: expect.any(Number) }])
  })

  it('pages a non-member\'s pairs, sending page 1\'s id with page 2, and offers membership on every tap', async () => {
    vi.mocked(modal).mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: false, cancel: true })
    const { wrapper: w, hooks } = await open(PartInfo, { query: { params: { code: '0281020112' } }, signedIn: OTHER })
    expect(heldCalls.last('getPartInfo').params).toEqual({ code: '0281020112', row: 10, page: 1 })
    const pairs = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ com_name: `潍柴WP1${from + i} 国三 ECU`, com_id: `61260${from + i}` }))
    await heldCalls.last('getPartInfo').answer({ code: 0, id: 880001, pages: 2, data: pairs(0, 10) })
    // the user scrolls to the end of the list
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(heldCalls.of('getPartInfo')).toHaveLength(2)
    expect(heldCalls.last('getPartInfo').params).toEqual({ code: '0281020112', row: 10, page: 2, id: 880001 })
    await heldCalls.last('getPartInfo').answer({ code: 0, id: 880001, pages: 2, data: pairs(10, 2) })
    expect(w.findAll('.part-info-row')).toHaveLength(12)
    expect(w.findAll('.part-info-row')[0].text()).toBe('潍柴WP10 国三 ECU : 612600')

    await w.findAll('.part-info-row')[3].trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '查看详情需先升级为VIP', cancelText: '返回', confirmText: '充值' })
    expect(opened().route).toBe('pages/pages-user/vip-intro/vip-intro')
    await w.findAll('.part-info-row')[0].trigger('click')
    await flushPromises()
    // alone in the stack: "返回" switches to the home tab
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(modal).toHaveBeenCalledTimes(2)

    hooks.fire('unload')
    expect(reports()).toEqual([{ goods_id: 880001, model: 'Information', close_time: expect.any(Number) }])
  })

  it.each([
    ['a member', MEMBER],
    ['a non-member', OTHER],
  ])('shows the refusal of an unknown code to %s and reports no id', async (_n, user) => {
    const { wrapper: w, hooks } = await open(PartInfo, { query: { params: { code: '9999' } }, signedIn: user })
    await heldCalls.last('getPartInfo').answer({ code: 1, msg: '未查询到该部件信息，请核对部件号', data: null })
    expect(toast).toHaveBeenCalledWith({ title: '未查询到该部件信息，请核对部件号', icon: 'none' })
    expect(w.find('.part-table').exists()).toBe(false)
    expect(w.find('.part-info-row').exists()).toBe(false)
    hooks.fire('unload')
    expect(reports()).toEqual([{ model: 'Information', close_time: expect.any(Number) }])
  })

  it.each([
    ['params that are not JSON', { params: 'code=1' }],
    ['a record without a code', { params: { model: 'partInfo', code: '' } }],
  ])('%s: the empty view, no request and no report', async (_n, query) => {
    const { wrapper: w, hooks } = await open(PartInfo, { query, signedIn: OTHER })
    hooks.fire('unload')
    expect(heldCalls.all()).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})
