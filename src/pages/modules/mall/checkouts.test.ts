import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ToastOptions } from '../../../kit/feedback'

const api = vi.hoisted(() => ({
  getUserAddress: vi.fn(),
  getShopData: vi.fn(),
  createCommodityOrder: vi.fn(),
  createGiftOrder: vi.fn(),
  createIntegralOrder: vi.fn(),
  wechatPay: vi.fn(),
  groupbuyingAddressPay: vi.fn(),
  payVip: vi.fn(),
}))
vi.mock('../../../api', () => ({ default: api, api }))

vi.mock('../../../config', async (importActual) => {
  const actual = await importActual<typeof import('../../../config')>()
  return { config: { ...actual.config, partnerid: '1234567890', mchKey: 'SampleMerchantKey0123456789abcde' } }
})

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn(), showLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({
  top: { id: 1 } as unknown,
  below: null as null | Record<string, unknown>,
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../kit/navigation', async (importActual) => ({
  ...(await importActual<typeof import('../../../kit/navigation')>()),
  topPage: () => nav.top,
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
  setNavigationBarTitle: nav.setNavigationBarTitle,
  getCurrentPages: () => [...(nav.below ? [{ route: 'pages/activity/groupbuying/groupbuying', options: {}, $vm: nav.below }] : []), { route: 'x', options: {}, $vm: {} }],
}))

const pay = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('../../../kit/payment', async (importActual) => ({ ...(await importActual<typeof import('../../../kit/payment')>()), requestPayment: pay.requestPayment }))

import PayGoods from './pay-goods/pay-goods.vue'
import JournalPay from './integral/journal-pay/journal-pay.vue'
import PayPostage from './pay-postage/pay-postage.vue'
import PayIntegralGift from './pay-postage/pay-integral-gift.vue'
import AddressPay from './activity-pay/address-pay.vue'
import PayVip from './pay-vip/pay-vip.vue'
import AddressBook from '../../pages-user/my-data/address/index.vue'
import { resetThrottleTap } from '../../../kit/throttle-tap'
import { parseQuery } from '../../../kit/url'
import { storeSet } from '../../../store'
import { mountPage } from '../../../test-support/mount-page'
import { loading, resetLoading } from '../../../utils/loading'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const down = () => Promise.reject(new Error('down'))
const PAY_PARAMS = { appId: 'wx6a1d5c3b8e2f4970', nonceStr: 'n1', package: 'prepay_id=wx1', timestamp: '1700000000' }
const PAID = { ok: true, result: { errMsg: 'requestPayment:ok' } }
const CANCELLED = { ok: false, result: { errMsg: 'requestPayment:fail cancel' } }

const addr = (id: number, over: Record<string, unknown> = {}) => ({ id, shr_name: `王师傅${id}`, phone: '13905361234', region: ['山东省', '济南市', '历城区'], address: `工业北路${id}号`, default: 0, ...over })
const A = addr(1)
const B = addr(2, { default: 1 })
const C = addr(3)
const GANSU = addr(4, { shr_name: '马师傅', region: ['甘肃省', '兰州市', '城关区'], address: '东岗西路88号' })

/** The gift centre's goods argument: values taken from element data, so text. */
const GOODS_PARAMS = { type_id: '22', name: '柴油机高压油管密封圈套装（120件）', price: '19.9' }
const SHOP_ITEM = { type_id: 22, pro_name: '柴油机高压油管密封圈套装（120件）', price: 19.9, integral_price: 9.9, integral: 100, freight: 10, guide: '七种规格分格收纳', pic: '/sample-media/mall/seal-kit.svg' }

const lastToast = (): ToastOptions => feedback.toast.mock.calls.at(-1)?.[0] as ToastOptions
const toastTitles = () => feedback.toast.mock.calls.map((c) => (c[0] as ToastOptions).title)
const rows = (w: VueWrapper) => w.findAll('.checkout-row').map((r) => r.text())
const boxText = (w: VueWrapper) => w.find('.checkout-address').text()

async function open(page: Parameters<typeof mountPage>[0], query: Record<string, unknown> = {}) {
  const mounted = mountPage(page, { query, signedIn: true })
  await flushPromises()
  return mounted
}

async function tap(w: VueWrapper, selector = '.checkout-submit'): Promise<void> {
  await w.find(selector).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
  resetThrottleTap()
  storeSet('vuex_chooseSite', {})
  nav.top = { id: 1 }
  nav.below = null
  api.getUserAddress.mockImplementation(() => answer({ code: 0, data: [A, B, C] }))
  api.getShopData.mockImplementation(() => answer({ code: 0, data: SHOP_ITEM }))
  api.createCommodityOrder.mockImplementation(() => answer({ code: 0, data: { id: 880001 } }))
  api.createGiftOrder.mockImplementation(() => answer({ code: 0, data: { id: 880002 } }))
  api.createIntegralOrder.mockImplementation(() => answer({ code: 0, data: { id: 880003 } }))
  api.wechatPay.mockImplementation(() => answer({ code: 0, data: PAY_PARAMS }))
  api.groupbuyingAddressPay.mockImplementation(() => answer({ code: 0, data: PAY_PARAMS }))
  pay.requestPayment.mockResolvedValue(PAID)
})
afterEach(() => vi.useRealTimers())

describe('the address box', () => {
  it.each([
    ['the default of [A, B(default), C], address line first', PayGoods, [A, B, C], '山东省济南市历城区工业北路2号王师傅2 13905361234'],
    ['the first when none is marked, name first on a gift page', PayPostage, [A, C], '王师傅1 13905361234山东省济南市历城区工业北路1号'],
    ['nothing for an empty list', PayGoods, [], '请选择收货地址'],
  ])('shows %s', async (_name, page, list, text) => {
    api.getUserAddress.mockImplementation(() => answer({ code: '0', data: list }))
    const { wrapper } = await open(page, { params: { type_id: 3, name: '期刊' } })
    expect(boxText(wrapper)).toBe(text)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('a refused list says so and leaves the box empty; submitting then stops at "请填写收货地址"', async () => {
    api.getUserAddress.mockImplementation(() => answer({ code: 1, msg: 'x' }))
    const { wrapper } = await open(PayGoods, { params: GOODS_PARAMS })
    expect(lastToast()).toEqual({ title: '请求错误,请稍后重试', icon: 'none' })
    expect(boxText(wrapper)).toBe('请选择收货地址')
    await tap(wrapper)
    expect(lastToast()).toEqual({ title: '请填写收货地址', icon: 'none' })
    expect(api.createCommodityOrder).not.toHaveBeenCalled()
  })

  it('a pick in the address book carries to the next checkout of the run, which asks for no default', async () => {
    const goods = await open(PayGoods, { params: GOODS_PARAMS })
    await tap(goods.wrapper, '.checkout-address')
    const url = nav.navigateTo.mock.calls[0][0].url
    expect(url.split('?')[0]).toBe('/pages/pages-user/my-data/address/index')
    const book = mountPage(AddressBook, { query: parseQuery(url.split('?')[1]), signedIn: true })
    await flushPromises()
    await book.wrapper.findAll('.address-entry')[2].trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    goods.hooks.fire('show')
    await flushPromises()
    expect(boxText(goods.wrapper)).toContain('王师傅3')

    api.getUserAddress.mockClear()
    const gift = await open(PayIntegralGift, { params: { type_id: 1, name: '工作服' } })
    expect(api.getUserAddress).not.toHaveBeenCalled()
    expect(boxText(gift.wrapper)).toContain('王师傅3')
  })

  it('a default answer landing after a pick keeps the pick', async () => {
    let reply!: (v: unknown) => void
    api.getUserAddress.mockImplementation(() => new Promise((r) => (reply = r)))
    const { wrapper, hooks } = await open(PayGoods, { params: GOODS_PARAMS })
    storeSet('vuex_chooseSite', GANSU)
    hooks.fire('show')
    reply({ status: 200, body: { code: 0, data: [A, B] }, request: {} })
    await flushPromises()
    expect(boxText(wrapper)).toContain('马师傅')
  })
})

describe('goods checkouts', () => {
  it('the cash page, opened as the gift centre opens it, orders what it shows and pays it as "commodity"', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open(PayGoods, { params: GOODS_PARAMS })
    expect(api.getShopData).toHaveBeenCalledWith({ id: '22' })
    expect(wrapper.find('.goods-card-name').text()).toBe(SHOP_ITEM.pro_name)
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(rows(wrapper)).toEqual(['购买数量', '商品金额￥19.9', '运费￥0', '合计：￥59.7'])
    expect(wrapper.find('.checkout-bar-total').text()).toBe('￥59.7')
    await tap(wrapper)
    expect(api.createCommodityOrder).toHaveBeenCalledWith({ shr_name: '王师傅2', phone: '13905361234', region: '山东省济南市历城区', address: '工业北路2号', comm_id: 22, number: 3 })
    expect(api.wechatPay).toHaveBeenCalledWith({ pay_type: 'commodity', id: 880001 })
    expect(feedback.showLoadingBox).toHaveBeenCalledWith('微信支付', true)
    expect(pay.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: expect.stringContaining('"prepayid":"wx1"') })
    expect(lastToast()).toMatchObject({ title: '支付成功,正在跳转', icon: 'success' })
    lastToast().onShown?.()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the points page pays with integral_type; opened without params it loads nothing and shows 120 and zeros', async () => {
    const bare = await open(JournalPay)
    expect(api.getUserAddress).not.toHaveBeenCalled()
    expect(api.getShopData).not.toHaveBeenCalled()
    expect(rows(bare.wrapper).slice(1)).toEqual(['商品金额￥120', '抵扣后金额￥0', '可抵扣积分0积分', '运费￥0', '合计：￥0'])

    const { wrapper } = await open(JournalPay, { params: { type_id: '22', name: '密封圈', price: '19.9', integral: '100', integralprice: '9.9', freight: '10' } })
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(rows(wrapper).slice(1)).toEqual(['商品金额￥19.9', '抵扣后金额￥9.9', '可抵扣积分200积分', '运费￥10', '合计：￥29.8'])
    await tap(wrapper)
    expect(api.wechatPay).toHaveBeenCalledWith({ pay_type: 'commodity', id: 880001, integral_type: true })
  })

  it('taps within 500 ms create one order; taps 500 ms apart create two', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open(PayGoods, { params: GOODS_PARAMS })
    await tap(wrapper)
    vi.advanceTimersByTime(499)
    await tap(wrapper)
    expect(api.createCommodityOrder).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await tap(wrapper)
    expect(api.createCommodityOrder).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the order answers without data', () => api.createCommodityOrder.mockImplementation(() => answer({ code: 1, msg: '商品不存在', data: null })), 0],
    ['the order request fails', () => api.createCommodityOrder.mockImplementation(down), 0],
    ['wechatPay fails', () => api.wechatPay.mockImplementation(down), 1],
    ['wechatPay answers no package', () => api.wechatPay.mockImplementation(() => answer({ code: 1, data: { appId: 'wx' } })), 1],
  ])('when %s nothing is shown, no payment starts and the page stays', async (_name, arrange, payRequests) => {
    arrange()
    const { wrapper } = await open(PayGoods, { params: GOODS_PARAMS })
    await tap(wrapper)
    expect(api.wechatPay).toHaveBeenCalledTimes(payRequests)
    expect(loading.count).toBe(0)
    expect(pay.requestPayment).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('without the goods record the argument stays: the cash total stays 0 until the quantity changes', async () => {
    api.getShopData.mockImplementation(down)
    const { wrapper } = await open(PayGoods, { params: GOODS_PARAMS })
    expect(wrapper.find('.goods-card-name').text()).toBe(GOODS_PARAMS.name)
    expect(rows(wrapper).at(-1)).toBe('合计：￥0')
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(rows(wrapper).at(-1)).toBe('合计：￥39.8')
  })
})

describe('postage checkouts', () => {
  it('a member gift of type 2 costs 16 in Shandong, 28 once an address in 甘肃省 is picked', async () => {
    const { wrapper, hooks } = await open(PayPostage, { params: { type_id: '2', name: '年费会员礼包' } })
    expect(rows(wrapper)).toEqual(['领取：年费会员礼包', '邮费16元'])
    expect(wrapper.text()).not.toContain('礼包总重量约2.5kg')
    expect(wrapper.text()).toContain('说明：新疆、甘肃、西藏、宁夏地区礼包运费为28元')
    storeSet('vuex_chooseSite', GANSU)
    hooks.fire('show')
    await flushPromises()
    expect(rows(wrapper)[1]).toBe('邮费28元')
    await tap(wrapper)
    expect(api.createGiftOrder).toHaveBeenCalledWith({ shr_name: '马师傅', phone: '13905361234', region: '甘肃省兰州市城关区', address: '东岗西路88号', type_id: 2 })
    expect(api.wechatPay).toHaveBeenCalledWith({ pay_type: 'gift', id: 880002 })
  })

  it('type 4 shows the weight line; a refused order shows its msg and pays nothing', async () => {
    api.createGiftOrder.mockImplementation(() => answer({ code: 1, msg: '您已领取过年费会员礼包', data: null }))
    const { wrapper } = await open(PayPostage, { params: { type_id: 4, name: '牌匾' } })
    expect(wrapper.text()).toContain('礼包总重量约2.5kg')
    expect(rows(wrapper)[1]).toBe('邮费18元')
    await tap(wrapper)
    expect(lastToast()).toEqual({ title: '您已领取过年费会员礼包', icon: 'none' })
    expect(api.wechatPay).not.toHaveBeenCalled()
  })

  it('a points gift costs 12 even in 新疆 and always shows the weight; only the number 0 is an order', async () => {
    api.getUserAddress.mockImplementation(() => answer({ code: 0, data: [addr(5, { region: ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'] })] }))
    api.createIntegralOrder.mockImplementationOnce(() => answer({ code: '0', msg: '积分不足', data: { id: 9 } }))
    const { wrapper } = await open(PayIntegralGift, { params: { type_id: '1', name: '工作服' } })
    expect(rows(wrapper)[1]).toBe('邮费12元')
    expect(wrapper.text()).toContain('礼包总重量约2.5kg')
    await tap(wrapper)
    expect(lastToast()).toEqual({ title: '积分不足', icon: 'none' })
    expect(api.wechatPay).not.toHaveBeenCalled()
  })

  it('a points gift whose payment request fails says so and stays', async () => {
    api.wechatPay.mockImplementation(down)
    const { wrapper } = await open(PayIntegralGift, { params: { type_id: '1', name: '工作服' } })
    await tap(wrapper)
    expect(api.wechatPay).toHaveBeenCalledWith({ pay_type: 'integral', id: 880003 })
    expect(toastTitles()).toEqual(['支付请求失败,请稍后重试'])
    expect(loading.count).toBe(0)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['pay-postage', PayPostage],
    ['pay-integral-gift', PayIntegralGift],
  ])('%s with unreadable params keeps its start values and asks for nothing', async (_name, page) => {
    const { wrapper } = await open(page, { params: '{not json' })
    expect(api.getUserAddress).not.toHaveBeenCalled()
    expect(rows(wrapper)).toEqual(['领取：', '邮费12元'])
  })
})

describe('prize postage', () => {
  it('pays 18 yuan; once paid the group page below reloads and the user is back at once', async () => {
    const groupBuying = vi.fn()
    nav.below = { groupBuying }
    const { wrapper } = await open(AddressPay)
    expect(rows(wrapper)).toEqual(['运费￥18', '合计：￥18'])
    await tap(wrapper)
    expect(api.groupbuyingAddressPay).toHaveBeenCalledWith({ shou_name: '王师傅2', phone: '13905361234', address: '山东省济南市历城区工业北路2号' })
    expect(lastToast()).toMatchObject({ title: '支付成功,正在跳转', icon: 'success' })
    expect(groupBuying).not.toHaveBeenCalled()
    lastToast().onShown?.()
    expect(groupBuying).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a cancel returns 2000 ms after its toast, without a reload', async () => {
    vi.useFakeTimers()
    const groupBuying = vi.fn()
    nav.below = { groupBuying }
    pay.requestPayment.mockResolvedValue(CANCELLED)
    const { wrapper } = await open(AddressPay)
    await tap(wrapper)
    expect(lastToast()).toMatchObject({ title: '取消支付,返回上一页', icon: 'none' })
    lastToast().onShown?.()
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(groupBuying).not.toHaveBeenCalled()
  })

  it('without a group page below that reloads, a paid prize only goes back; a refusal leaves the page', async () => {
    nav.below = { groupBuying: 'not a function' }
    const { wrapper } = await open(AddressPay)
    await tap(wrapper)
    lastToast().onShown?.()
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)

    vi.clearAllMocks()
    resetThrottleTap()
    api.groupbuyingAddressPay.mockImplementation(() => answer({ code: 1, msg: '暂无待支付邮费的奖品', data: null }))
    await tap(wrapper)
    expect(loading.count).toBe(0)
    expect(pay.requestPayment).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})

describe('the older membership page', () => {
  const FIELDS = { provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n2', package: 'prepay_id=wx2', signType: 'MD5', paySign: 'A'.repeat(32) }

  it('shows the three keys as received, or the texts around empty values', async () => {
    const bare = await open(PayVip)
    expect(bare.wrapper.findAll('.pay-row').map((r) => r.text())).toEqual(['单价￥', '优惠券暂无优惠券'])
    expect(bare.wrapper.find('.pay-total').text()).toBe('实付金额 元')
    const { wrapper } = await open(PayVip, { id: '6', price: '398.00', vipname: '黄金年费会员' })
    expect(wrapper.find('.pay-heading').text()).toBe('购买Velmora黄金年费会员会员')
    expect(wrapper.find('.pay-total').text()).toBe('实付金额398.00 元')
  })

  it('each tap sends its own payVip; a paid plan hides the box and toasts, and the user stays', async () => {
    api.payVip.mockImplementation(() => answer({ code: 0, data: FIELDS }))
    const { wrapper } = await open(PayVip, { id: '6', price: '398', vipname: '黄金年费会员' })
    await tap(wrapper)
    await tap(wrapper)
    expect(api.payVip.mock.calls).toEqual([[{ vipname: '黄金年费会员', price: '398', vip_id: '6' }], [{ vipname: '黄金年费会员', price: '398', vip_id: '6' }]])
    expect(pay.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n2', package: 'prepay_id=wx2', signType: 'MD5', paySign: FIELDS.paySign })
    expect(feedback.showLoadingBox).not.toHaveBeenCalled()
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(2)
    expect(toastTitles()).toEqual(['支付成功,正在跳转', '支付成功,正在跳转'])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a failed or cancelled payment takes one hide off the loading counter and shows nothing', async () => {
    api.payVip.mockImplementation(() => answer({ code: 0, data: FIELDS }))
    pay.requestPayment.mockResolvedValue(CANCELLED)
    loading.showLoading()
    loading.showLoading()
    const { wrapper } = await open(PayVip, { id: '6', price: '398', vipname: '黄金年费会员' })
    await tap(wrapper)
    expect(loading.count).toBe(1)
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()

    api.payVip.mockImplementation(() => answer({ code: 1, msg: '会员套餐不存在', data: null }))
    await tap(wrapper)
    expect(pay.requestPayment).toHaveBeenCalledTimes(1)
    expect(loading.count).toBe(1)
  })
})
