import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

const api = vi.hoisted(() => ({ getVipListtwo: vi.fn(), groupBuyingPay: vi.fn() }))
vi.mock('../../api', () => ({ default: api, api }))

vi.mock('../../config', async (importActual) => {
  const actual = await importActual<typeof import('../../config')>()
  return { config: { ...actual.config, testToken: '520131400' } }
})

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn(), showLoadingBox: vi.fn() }))
vi.mock('../../kit/feedback', async (importActual) => ({ ...(await importActual<typeof import('../../kit/feedback')>()), ...feedback }))

const pay = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('../../kit/payment', async (importActual) => ({ ...(await importActual<typeof import('../../kit/payment')>()), requestPayment: pay.requestPayment }))

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../kit/navigation', async (importActual) => ({ ...(await importActual<typeof import('../../kit/navigation')>()), navigateTo: nav.navigateTo }))

import { routeTable } from '../../pages'
import { store, storeSet } from '../../store'
import { mountPage } from '../../test-support/mount-page'
import { loading, resetLoading } from '../../utils/loading'
import TestMenu from './test.vue'
import TestRequest from './testrequest.vue'
import PayTest from './paytest/paytest.vue'
import WebViewTest from './webview/webview.vue'
import { linkRoute, locationLines, pagedListOf, TEST_LINKS, testViewerAddress } from './test-screens'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const FIELDS = { provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'ABC' }

beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
})
afterEach(() => storeSet('vuex_token', ''))

describe('the test menu', () => {
  it('lists the eight rows in order, each opening its route without arguments', async () => {
    expect(TEST_LINKS.map((l) => [l.title, linkRoute(l)])).toEqual([
      ['卡片分享首页', 'pages/test/shareImage/index'],
      ['卡片分享', 'pages/test/shareImage/shareImage'],
      ['扫码活动', 'pages/activity/extend-stats/extend-stats'],
      ['定位', 'pages/test/localtion/localtion'],
      ['支付测试', 'pages/test/paytest/paytest'],
      ['1元拼团', 'pages/activity/groupbuying/groupbuying'],
      ['积分购买', 'pages/modules/mall/integral/journal-pay/journal-pay'],
      ['线号查询', 'pages/pages-index/wire-size/wire-size'],
    ])
    for (const link of TEST_LINKS) expect(routeTable.some((r) => r.path === linkRoute(link))).toBe(true)
    const { wrapper } = mountPage(TestMenu)
    const rows = wrapper.findAll('.test-menu-row')
    expect(rows.map((r) => r.text())).toEqual(TEST_LINKS.map((l) => l.title))
    await rows[6].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/modules/mall/integral/journal-pay/journal-pay' })
  })
})

describe('the request test', () => {
  it('shows "[]" first, stores the test token and sends again on every tap, and shows the filler only for a non-empty list', async () => {
    api.getVipListtwo.mockImplementationOnce(() => answer({ code: 0, data: { data: [] } }))
    api.getVipListtwo.mockImplementationOnce(() => answer({ code: 0, data: { data: [{ id: 5, vipname: '年费会员' }] } }))
    api.getVipListtwo.mockImplementationOnce(() => answer({ code: 0, data: { list: [] } }))
    const { wrapper } = mountPage(TestRequest, { signedIn: true })
    expect(wrapper.find('.test-request-list').text()).toBe('[]')

    await wrapper.find('.test-request-button').trigger('click')
    await flushPromises()
    expect(store.vuex_token).toBe('520131400')
    expect(api.getVipListtwo).toHaveBeenLastCalledWith({ id: 2132 })
    expect(wrapper.find('.test-request-filler').exists()).toBe(false)

    storeSet('vuex_token', 'someone-else')
    await wrapper.find('.test-request-button').trigger('click')
    await flushPromises()
    expect(store.vuex_token).toBe('520131400')
    expect(wrapper.find('.test-request-list').text()).toBe('[\n  {\n    "id": 5,\n    "vipname": "年费会员"\n  }\n]')
    expect(wrapper.find('.test-request-filler').text()).toBe('我搜是大范德萨烦死哒发范德萨')

    // An answer without a list under data.data leaves what is shown.
    await wrapper.find('.test-request-button').trigger('click')
    await flushPromises()
    expect(api.getVipListtwo).toHaveBeenCalledTimes(3)
    expect(wrapper.find('.test-request-filler').exists()).toBe(true)
  })

  it.each([
    [{ data: { data: [1] } }, [1]],
    [{ data: { data: 'x' } }, null],
    [{ data: [] }, null],
    [null, null],
  ])('reads the list of %j', (body, list) => expect(pagedListOf(body)).toEqual(list))
})

describe('the web-view test', () => {
  it.each([
    ['tok 1/2+3', '/hybrid/html/readPdf/index.html#id=29&model=Fault&token=tok%201%2F2%2B3'],
    ['', '/hybrid/html/readPdf/index.html#id=29&model=Fault&token='],
  ])('builds the address for token %j', (token, address) => expect(testViewerAddress(token)).toBe(address))

  it('shows the address with the token held at load and leaves the token out of its log line', () => {
    storeSet('vuex_token', 'secret&tok')
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { wrapper } = mountPage(WebViewTest)
    expect(wrapper.text()).toContain('123123')
    expect(wrapper.find('iframe').attributes('src')).toBe('/hybrid/html/readPdf/index.html#id=29&model=Fault&token=secret%26tok')
    const logged = JSON.stringify(debug.mock.calls)
    expect(logged).toContain('token=***')
    expect(logged).not.toContain('secret')
    debug.mockRestore()
  })
})

describe('the location test', () => {
  it.each([
    [{}, ['', '', '', '']],
    [{ city: '潍坊市', district: '奎文区', street: '民生东街', street_number: 8 }, ['潍坊市', '奎文区', '民生东街', '8']],
    ['city', ['', '', '', '']],
  ])('shows %j as four lines', (record, lines) => expect(locationLines(record)).toEqual(lines))
})

describe('the payment test', () => {
  const tap = async (w: ReturnType<typeof mountPage>['wrapper']) => {
    await w.find('.pay-test-button').trigger('click')
  }

  it('sends a request on each of two quick taps and stays on the page with its toast on success', async () => {
    api.groupBuyingPay.mockImplementation(() => answer({ code: 0, data: FIELDS }))
    pay.requestPayment.mockResolvedValue({ ok: true, result: { errMsg: 'requestPayment:ok' } })
    const { wrapper } = mountPage(PayTest, { signedIn: true })
    await tap(wrapper)
    await tap(wrapper)
    await flushPromises()
    expect(api.groupBuyingPay).toHaveBeenCalledTimes(2)
    expect(api.groupBuyingPay).toHaveBeenCalledWith({})
    expect(pay.requestPayment).toHaveBeenCalledWith(FIELDS)
    expect(feedback.toast).toHaveBeenCalledWith({ title: '支付成功,正在跳转', icon: 'success' })
    expect(feedback.hideLoadingBox).toHaveBeenCalled()
    expect(feedback.showLoadingBox).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('shows nothing when the request or the payment fails, counting the shared indicator down once', async () => {
    api.groupBuyingPay.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const { wrapper } = mountPage(PayTest, { signedIn: true })
    await tap(wrapper)
    await flushPromises()
    expect(pay.requestPayment).not.toHaveBeenCalled()

    api.groupBuyingPay.mockImplementation(() => answer({ code: 0, data: FIELDS }))
    pay.requestPayment.mockResolvedValue({ ok: false, result: { errMsg: 'requestPayment:fail cashier refused' } })
    loading.showLoading()
    loading.showLoading()
    await tap(wrapper)
    await flushPromises()
    await nextTick()
    expect(loading.count).toBe(1)
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})
