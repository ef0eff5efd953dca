import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ToastOptions } from '../../../../kit/feedback'

const api = vi.hoisted(() => ({ wechatPay: vi.fn(), refreshUserInfo: vi.fn() }))
vi.mock('../../../../api', () => ({ default: api, api }))

vi.mock('../../../../config', async (importActual) => {
  const actual = await importActual<typeof import('../../../../config')>()
  return { config: { ...actual.config, partnerid: '1234567890', mchKey: 'SampleMerchantKey0123456789abcde' } }
})

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn(), showLoadingBox: vi.fn() }))
vi.mock('../../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({ top: { id: 1 } as unknown, navigateBack: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../../kit/navigation', async (importActual) => ({
  ...(await importActual<typeof import('../../../../kit/navigation')>()),
  topPage: () => nav.top,
  navigateBack: nav.navigateBack,
  setNavigationBarTitle: nav.setNavigationBarTitle,
}))

const pay = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('../../../../kit/payment', async (importActual) => ({ ...(await importActual<typeof import('../../../../kit/payment')>()), requestPayment: pay.requestPayment }))

import PayOrder from './pay-order.vue'
import { headingOf, readOrderParams, showsQuantity } from './pay-order-model'
import { mountPage } from '../../../../test-support/mount-page'
import { store } from '../../../../store'
import { loading, resetLoading } from '../../../../utils/loading'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const PAY_PARAMS = { appId: 'wx6a1d5c3b8e2f4970', nonceStr: 'n1', package: 'prepay_id=wx1', timestamp: '1700000000' }
const VIP = { id: 6, price: 398, pro_name: '黄金年费会员', pay_type: 'vip' }
const now = () => Math.floor(Date.now() / 1000)

const rows = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.pay-row').map((r) => r.text())
const lastToast = (): ToastOptions => feedback.toast.mock.calls.at(-1)?.[0] as ToastOptions
async function tapConfirm(w: ReturnType<typeof mountPage>['wrapper']): Promise<void> {
  await w.find('.checkout-submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
  nav.top = { id: 1 }
  api.wechatPay.mockImplementation(() => answer({ code: 0, data: PAY_PARAMS }))
  api.refreshUserInfo.mockImplementation(() => answer({ code: 0, data: { id: 10087, nickname: '小李学徒', mobile: '', vip_time: now() + 365 * 86400, vip_date: '2027-01-01' } }))
  pay.requestPayment.mockResolvedValue({ ok: true, result: { errMsg: 'requestPayment:ok' } })
})
afterEach(() => vi.useRealTimers())

describe('the rules', () => {
  it.each([
    [{ id: 101, price: 59.7, pro_name: '潍柴WP10', pay_type: 'video' }, { lead: '购买', name: '潍柴WP10', tail: '视频' }, true],
    [VIP, { lead: '购买Velmora', name: '黄金年费会员', tail: '会员' }, false],
    [{ id: '3', price: '9.90', pro_name: 'x', pay_type: 'goods' }, null, true],
  ])('%j: heading and quantity', (params, heading, quantity) => {
    const order = readOrderParams(params)
    expect(order).toEqual(params)
    expect(headingOf(order)).toEqual(heading)
    expect(showsQuantity(order)).toBe(quantity)
  })

  it('keeps ids and prices as received and empties fields of another type', () => {
    expect(readOrderParams({ id: { x: 1 }, price: null, pro_name: 7, pay_type: ['vip'], extra: 1 })).toEqual({ id: '', price: '', pro_name: '7', pay_type: '' })
  })
})

describe('the checkout', () => {
  it('opened without params shows the empty layout and sends the four empty fields', async () => {
    const { wrapper } = mountPage(PayOrder)
    expect(wrapper.find('.pay-heading').exists()).toBe(false)
    expect(rows(wrapper)).toEqual(['单价￥', '数量1', '优惠券暂无优惠券'])
    expect(wrapper.find('.pay-total').text()).toBe('实付金额 元')
    await tapConfirm(wrapper)
    expect(api.wechatPay).toHaveBeenCalledWith({ pro_name: '', price: '', id: '', pay_type: '' })
  })

  it('a membership hides the quantity and sends the plan as received', async () => {
    const { wrapper } = mountPage(PayOrder, { query: { params: VIP } })
    await flushPromises()
    expect(wrapper.find('.pay-heading').text()).toBe('购买Velmora黄金年费会员会员')
    expect(rows(wrapper)).toEqual(['单价￥398', '优惠券暂无优惠券'])
    expect(wrapper.find('.pay-total').text()).toBe('实付金额398 元')
    await tapConfirm(wrapper)
    expect(api.wechatPay).toHaveBeenCalledWith({ pro_name: '黄金年费会员', price: 398, id: 6, pay_type: 'vip' })
    expect(pay.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: expect.stringMatching(/^\{"appid":"wx6a1d5c3b8e2f4970",.*"sign":"[0-9A-F]{32}"\}$/) })
  })

  it('two payments both show "微信支付", and the loading counter is back at zero', async () => {
    pay.requestPayment.mockResolvedValue({ ok: false, result: { errMsg: 'requestPayment:fail cancel' } })
    const { wrapper } = mountPage(PayOrder, { query: { params: VIP } })
    await tapConfirm(wrapper)
    await tapConfirm(wrapper)
    expect(feedback.showLoadingBox.mock.calls.map((c) => c[0])).toEqual(['微信支付', '微信支付'])
    expect(loading.count).toBe(0)
    expect(pay.requestPayment).toHaveBeenCalledTimes(2)
  })

  it('a paid membership reloads the record into the store, then returns 2000 ms after that answer', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountPage(PayOrder, { query: { params: VIP }, signedIn: { id: 10087, nickname: '小李学徒', vip_time: now() - 86400 } })
    await tapConfirm(wrapper)
    expect(lastToast()).toMatchObject({ title: '支付成功,正在跳转', icon: 'success' })
    expect(api.refreshUserInfo).not.toHaveBeenCalled()
    lastToast().onShown?.()
    await flushPromises()
    expect(store.vuex_userInfo).toMatchObject({ id: 10087, isVip: true, vip_date: '2027-01-01', isMobile: '马上验证' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['has no record', () => answer({ code: 0, data: null })],
  ])('when the record reload %s, the store stays and the page stays', async (_name, reply) => {
    vi.useFakeTimers()
    api.refreshUserInfo.mockImplementation(reply)
    const before = { id: 10087, nickname: '小李学徒', vip_time: now() - 86400 }
    const { wrapper } = mountPage(PayOrder, { query: { params: VIP }, signedIn: before })
    await tapConfirm(wrapper)
    lastToast().onShown?.()
    await vi.runAllTimersAsync()
    expect(store.vuex_userInfo).toMatchObject({ ...before, isVip: false })
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a cancel takes the default ending: back after 2000 ms, no record reload', async () => {
    vi.useFakeTimers()
    pay.requestPayment.mockResolvedValue({ ok: false, result: { errMsg: 'requestPayment:fail cancel' } })
    const { wrapper } = mountPage(PayOrder, { query: { params: VIP } })
    await tapConfirm(wrapper)
    expect(lastToast()).toMatchObject({ title: '取消支付,返回上一页', icon: 'none', duration: 2000 })
    lastToast().onShown?.()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.refreshUserInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer', () => Promise.reject(new Error('down')), [{ title: '支付请求失败,请稍后重试' }]],
    ['an answer without data', () => answer({ code: 1, msg: '商品不存在', data: null }), []],
    ['data without a package', () => answer({ code: 0, data: { appId: 'wx1' } }), []],
  ])('%s: the box closes, no payment starts, the page stays', async (_name, reply, toasts) => {
    api.wechatPay.mockImplementation(reply)
    const { wrapper } = mountPage(PayOrder, { query: { params: VIP } })
    await tapConfirm(wrapper)
    expect(loading.count).toBe(0)
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(pay.requestPayment).not.toHaveBeenCalled()
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
