import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ToastOptions } from '../kit/feedback'
import type { PaymentOutcome } from '../kit/payment'

const SAMPLE_KEY = 'SampleMerchantKey0123456789abcde'
const settings = vi.hoisted(() => ({ partnerid: '1234567890', mchKey: 'SampleMerchantKey0123456789abcde' }))
vi.mock('../config', () => ({ config: settings }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({ top: { id: 1 } as unknown, navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('../kit/navigation', () => ({ topPage: () => nav.top, navigateBack: nav.navigateBack }))

const pay = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('../kit/payment', async (importActual) => ({ ...(await importActual<typeof import('../kit/payment')>()), requestPayment: pay.requestPayment }))

import { appGetPayInfo, appPay, PayInfoError, prepayIdOf, wePay, wxPayConfig, wxPayReady } from './wxpay'

const PARAMS = {
  appId: 'wx8d3c5f6a2b1e4c7d',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  package: 'prepay_id=wx201410272009395522657a690389285100',
  timestamp: '1414561699',
}
// MD5 of the signing text of PARAMS with the sample key, computed once with Node's crypto.
const GOLDEN_SIGN = 'C781857A3D2CABEB04A3F2146989A2ED'

beforeEach(() => {
  vi.clearAllMocks()
  settings.partnerid = '1234567890'
  settings.mchKey = SAMPLE_KEY
  nav.top = { id: 1 }
})

describe('appGetPayInfo', () => {
  it('writes the seven members in order, compact, with the numbers as JSON numbers and the golden sign', () => {
    const text = appGetPayInfo(PARAMS)
    expect(text).toBe(
      '{"appid":"wx8d3c5f6a2b1e4c7d","noncestr":"5K8264ILTKCH16CQ2502SI8ZNMTM67VS","package":"prepay_id=wx201410272009395522657a690389285100",' +
        `"partnerid":1234567890,"prepayid":"wx201410272009395522657a690389285100","timestamp":1414561699,"sign":"${GOLDEN_SIGN}"}`,
    )
  })

  it('keeps the order whatever order the server sent, and a numeric timestamp signs as its text does', () => {
    const shuffled = { timestamp: 1414561699, extra: 'ignored', package: PARAMS.package, nonceStr: PARAMS.nonceStr, appId: PARAMS.appId }
    expect(appGetPayInfo(shuffled)).toBe(appGetPayInfo(PARAMS))
    expect(Object.keys(JSON.parse(appGetPayInfo(shuffled)))).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
  })

  it.each([
    ['a=b', 'b'],
    ['a=b=c', 'c'],
    ['abc', 'abc'],
    ['prepay_id=', ''],
  ])('package %j gives prepayid %j and stays unchanged', (pkg, prepayid) => {
    expect(prepayIdOf(pkg)).toBe(prepayid)
    const order = JSON.parse(appGetPayInfo({ ...PARAMS, package: pkg })) as Record<string, unknown>
    expect([order.package, order.prepayid]).toEqual([pkg, prepayid])
  })

  it('signs UTF-8 text unescaped (golden value of Node crypto)', () => {
    const order = JSON.parse(appGetPayInfo({ appId: PARAMS.appId, nonceStr: '随机串', package: 'Sign=WXPay', timestamp: 1700000000 })) as Record<string, unknown>
    expect(order.sign).toBe('85CF1A70318D3E96CAB72C20D93BA4E4')
  })

  it('reads the merchant settings at every signing', () => {
    const first = JSON.parse(appGetPayInfo(PARAMS)) as Record<string, unknown>
    settings.mchKey = 'AnotherMerchantKey0123456789abcd'
    settings.partnerid = '1900000109'
    const second = JSON.parse(appGetPayInfo(PARAMS)) as Record<string, unknown>
    expect(second.partnerid).toBe(1900000109)
    expect(second.sign).not.toBe(first.sign)
    expect(second.sign).toMatch(/^[0-9A-F]{32}$/)
  })

  it.each([
    ['no parameters', null],
    ['no package', { ...PARAMS, package: undefined }],
  ])('throws on %s, and the error carries no key', (_name, params) => {
    let caught: unknown
    try {
      appGetPayInfo(params)
    } catch (err) {
      caught = err
    }
    expect(caught).toBeInstanceOf(PayInfoError)
    expect(JSON.stringify({ m: (caught as Error).message, s: (caught as Error).stack })).not.toContain(SAMPLE_KEY)
  })
})

describe('appPay endings', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const outcome = (ok: boolean, errMsg: string): PaymentOutcome => ({ ok, result: { errMsg } })
  /** The last toast's options; its onShown stands for the toast coming up on screen. */
  const lastToast = (): ToastOptions => feedback.toast.mock.calls.at(-1)?.[0] as ToastOptions

  it.each([
    ['success', outcome(true, 'requestPayment:ok'), { title: '支付成功,正在跳转', icon: 'success' }],
    ['a cancel', outcome(false, 'requestPayment:fail cancel'), { title: '取消支付,返回上一页', icon: 'none', duration: 2000 }],
    ['a cancel with more text', outcome(false, 'requestPayment:fail cancel xyz'), { title: '支付失败,请稍后再试', icon: 'none', duration: 2000 }],
    ['a failure', outcome(false, 'requestPayment:fail 签名错误'), { title: '支付失败,请稍后再试', icon: 'none', duration: 2000 }],
  ])('without handlers, %s: box hidden, toast, back 2000 ms after the toast is up', async (_name, result, expected) => {
    pay.requestPayment.mockResolvedValue(result)
    appPay('wxpay', '{}')
    await vi.runAllTimersAsync()
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(lastToast()).toMatchObject(expected)
    // Nothing runs before the toast is up.
    expect(nav.navigateBack).not.toHaveBeenCalled()
    lastToast().onShown?.()
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['success', outcome(true, 'requestPayment:ok'), 0],
    ['a cancel', outcome(false, 'requestPayment:fail cancel'), 1],
  ])('with both handlers, %s goes to its handler as JSON text and nothing else happens', async (_name, result, which) => {
    const handlers = [vi.fn(), vi.fn()]
    pay.requestPayment.mockResolvedValue(result)
    appPay('wxpay', 'ORDER', handlers[0], handlers[1])
    await vi.runAllTimersAsync()
    expect(pay.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'ORDER' })
    expect(handlers[which]).toHaveBeenCalledWith(JSON.stringify(result.result))
    expect(handlers[1 - which]).not.toHaveBeenCalled()
    expect([feedback.hideLoadingBox, feedback.toast, nav.navigateBack].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('a success handler alone still leaves a failure to the default ending', async () => {
    const onSuccess = vi.fn()
    pay.requestPayment.mockResolvedValue(outcome(false, 'requestPayment:fail cancel'))
    appPay('wxpay', 'ORDER', onSuccess)
    await vi.runAllTimersAsync()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(lastToast().title).toBe('取消支付,返回上一页')
  })

  it('does not go back once the paying page is no longer on top', async () => {
    pay.requestPayment.mockResolvedValue(outcome(true, 'requestPayment:ok'))
    appPay('wxpay', 'ORDER')
    await vi.runAllTimersAsync()
    lastToast().onShown?.()
    nav.top = { id: 2 }
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('wePay', () => {
  it('passes the six fields unchanged and hands the result record to the handlers', async () => {
    const fields = { provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'ABC', appId: 'left out' }
    const onFail = vi.fn()
    pay.requestPayment.mockResolvedValue({ ok: false, result: { errMsg: 'requestPayment:fail cancel' } })
    wePay(fields, undefined, onFail)
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel' }))
    expect(pay.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'ABC' })
  })
})

describe('the web SDK calls', () => {
  afterEach(() => {
    delete (globalThis as { wx?: unknown }).wx
  })

  it('report failure without the SDK on the page', () => {
    const onFail = vi.fn()
    expect(wxPayConfig({ appId: 'wx1' })).toBe(false)
    wxPayReady({ timeStamp: '1' }, undefined, onFail)
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'chooseWXPay:fail sdk not loaded' })
  })

  it('configure the SDK and pay once it is ready', () => {
    const sdk = { config: vi.fn(), ready: vi.fn((fn: () => void) => fn()), error: vi.fn(), chooseWXPay: vi.fn((o: { success: (r: unknown) => void }) => o.success({ errMsg: 'chooseWXPay:ok' })) }
    ;(globalThis as { wx?: unknown }).wx = sdk
    expect(wxPayConfig({ appId: 'wx1', timeStamp: '17', nonceStr: 'n', signature: 's' })).toBe(true)
    expect(sdk.config).toHaveBeenCalledWith({ debug: false, appId: 'wx1', timestamp: '17', nonceStr: 'n', signature: 's', jsApiList: ['chooseWXPay'] })
    const onSuccess = vi.fn()
    wxPayReady({ timeStamp: '17', nonceStr: 'n', package: 'prepay_id=wx1', paySign: 'P' }, onSuccess)
    expect(sdk.chooseWXPay).toHaveBeenCalledWith(expect.objectContaining({ timestamp: '17', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'P' }))
    expect(onSuccess).toHaveBeenCalledWith({ errMsg: 'chooseWXPay:ok' })
  })
})

describe('the merchant key', () => {
  it('reaches no console output, whatever the payment does', async () => {
    const written: unknown[] = []
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation((...args) => void written.push(args)))
    pay.requestPayment.mockResolvedValue({ ok: false, result: { errMsg: 'requestPayment:fail 签名错误' } })
    appPay('wxpay', appGetPayInfo(PARAMS))
    settings.mchKey = ''
    appPay('wxpay', appGetPayInfo(PARAMS))
    await vi.waitFor(() => expect(feedback.toast).toHaveBeenCalledTimes(2))
    for (const spy of spies) spy.mockRestore()
    expect(written.length).toBeGreaterThan(0)
    expect(JSON.stringify(written)).not.toContain(SAMPLE_KEY)
    expect(JSON.stringify(feedback.toast.mock.calls)).not.toContain(SAMPLE_KEY)
  })
})
