import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getVipList: vi.fn(), getVipLog: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/navigation', async (importActual) => ({ ...(await importActual<typeof import('../../../kit/navigation')>()), ...nav }))

const toast = vi.hoisted(() => vi.fn())
vi.mock('../../../kit/feedback', async (importActual) => ({ ...(await importActual<typeof import('../../../kit/feedback')>()), toast }))

import VipIntro from './vip-intro.vue'
import VipRecord from './vip-record.vue'
import { mountPage } from '../../../test-support/mount-page'
import { readParams, resolveAddress } from '../../../kit/url'
import { formatTime2 } from '../../../utils/common-utils'

const answer = (data: unknown) => Promise.resolve({ status: 200, body: { code: 0, msg: 'ok', data }, request: {} })
const PLANS = [
  { id: 8, vipname: '年费会员(限时)', price: 268, remarks: '限时特惠' },
  { id: 6, vipname: '黄金年费会员', price: 398, remarks: '另赠礼包' },
]
const now = () => Math.floor(Date.now() / 1000)
const MEMBER = { id: 10086, nickname: '老张修柴油', real_name: '张建国', avatar: '/a.svg', vip_time: now() + 86400, vip_date: '2031-05-01' }
const NON_MEMBER = { id: 10087, nickname: '小李学徒', real_name: '', avatar: '/b.svg', vip_time: now() - 86400, vip_date: '2024-01-01' }

/** Where the last navigateTo went, with its `params` read back as the page would. */
function opened(): { route: string; params: unknown } {
  const url = (nav.navigateTo.mock.calls.at(-1) as unknown as [{ url: string }])[0].url
  const resolved = resolveAddress(url)!
  return { route: resolved.route.path, params: readParams(resolved.query) }
}

async function open(options: Parameters<typeof mountPage>[1] = {}) {
  const page = mountPage(VipIntro, options)
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  api.getVipList.mockImplementation(() => answer(PLANS))
})
afterEach(() => vi.useRealTimers())

describe('the membership page', () => {
  it('buys the built-in annual plan until a card is tapped, whatever the first card shows', async () => {
    const w = await open({ signedIn: NON_MEMBER })
    const cards = w.findAll('.vip-plan')
    expect(cards.map((c) => c.text())).toEqual(['年费会员(限时)￥268/年限时特惠', '黄金年费会员￥398/年另赠礼包'])
    expect(cards[0].classes()).toContain('vip-plan--chosen')
    await w.find('.vip-buy').trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/mall/pay-order/pay-order', params: { id: 5, price: 298, pro_name: '年费会员', pay_type: 'vip' } })

    await cards[1].trigger('click')
    expect(cards.map((c) => c.classes().includes('vip-plan--chosen'))).toEqual([false, true])
    await w.find('.vip-buy').trigger('click')
    expect(opened().params).toEqual({ id: 6, price: 398, pro_name: '黄金年费会员', pay_type: 'vip' })
  })

  it.each([
    ['a member', MEMBER, '张建国', 'VIP到期时间：2031-05-01'],
    ['a non-member', NON_MEMBER, '小李学徒', null],
    ['nobody', false as const, '', null],
  ])('the header of %s follows the store', async (_name, user, name, expiry) => {
    const w = await open({ signedIn: user })
    expect(w.find('.vip-name').text()).toBe(name)
    expect(w.find('.vip-expiry').exists() ? w.find('.vip-expiry').text() : null).toBe(expiry)
  })

  it('with "isMPIOS" set hides the plan box; the pictures and links still work', async () => {
    localStorage.setItem('isMPIOS', JSON.stringify(1))
    const w = await open({ signedIn: MEMBER })
    expect(w.find('.vip-plans').exists()).toBe(false)
    expect(w.findAll('.vip-picture').map((i) => i.attributes('src')?.split('/').pop())).toEqual(['content1-bottom.jpg', 'content3.jpg', 'content1.jpg', 'content2.jpg', 'content4.jpg'])
    await w.find('.vip-picture--link').trigger('click')
    expect(opened().route).toBe('pages/pages-index/technology/teacher-list/teacher-list')
    await w.find('.vip-courses').trigger('click')
    expect(opened().route).toBe('pages/pages-index/technology/technology')
    await w.find('.vip-gift').trigger('click')
    expect(opened().route).toBe('pages/activity/vip-gift/recharge-gift')
    await w.find('.vip-records-link').trigger('click')
    expect(opened()).toEqual({ route: 'pages/pages-user/vip-intro/vip-record', params: null })
  })

  it('signed out, "立即领取" asks to sign in and lands on the user tab after 500 ms; buying still opens the checkout', async () => {
    vi.useFakeTimers()
    const w = await open({ signedIn: false })
    await w.find('.vip-gift').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请登录', icon: 'none' })
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
    await w.find('.vip-buy').trigger('click')
    expect(opened().route).toBe('pages/modules/mall/pay-order/pay-order')
  })

  it('an answer without a list leaves the box without cards, the heading and the button', async () => {
    api.getVipList.mockImplementation(() => answer({ msg: 'x' }))
    const w = await open()
    expect(w.findAll('.vip-plan')).toHaveLength(0)
    expect(w.find('.vip-plans-title').text()).toBe('选择会员套餐')
    await w.find('.vip-buy').trigger('click')
    expect(opened().params).toEqual({ id: 5, price: 298, pro_name: '年费会员', pay_type: 'vip' })
  })
})

describe('the membership records', () => {
  it('lists the records in answer order with the purchase moment as text; a bad answer leaves it empty', async () => {
    const t = 1735700000
    api.getVipLog.mockImplementationOnce(() => answer([{ remarks: '购买年费会员', price: 298, create_time: t }, { remarks: '购买黄金年费会员', price: '398', create_time: t - 86400 }]))
    const { wrapper } = mountPage(VipRecord, { signedIn: MEMBER })
    await flushPromises()
    expect(wrapper.findAll('.vip-record').map((r) => r.text())).toEqual([`购买年费会员￥298${formatTime2(t, 'Y-M-D h:m:s')}`, `购买黄金年费会员￥398${formatTime2(t - 86400, 'Y-M-D h:m:s')}`])
    expect(formatTime2(t, 'Y-M-D h:m:s')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    api.getVipLog.mockImplementationOnce(() => answer(null))
    const empty = mountPage(VipRecord, { signedIn: MEMBER })
    await flushPromises()
    expect(empty.wrapper.findAll('.vip-record')).toHaveLength(0)
  })
})
