/*
 * Drives `requestPayment` through a mocked HTTP module and a hand-made provider, and compares each
 * settled outcome whole. The path under test is the provider check, then the lookup by setting,
 * then the implementation's `pay`. Settings and registered providers are module state in the code
 * under test: the settings are put back before each test, while a registered name stays in the
 * map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to come from
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('./http-client', () => http)

import { configurePayment, registerPaymentProvider, requestPayment } from './payment'

const CASHIER = '/sample-pay/cashier'
const APP = { provider: 'wxpay', orderInfo: '{"appid":"wx1"}' }
const MINI = { provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }
const answer = (statusCode: number, data: unknown) => Promise.resolve({ statusCode, data, header: {} })

beforeEach(() => {
  // Clears recorded calls, which the "not called" check below relies on.
  vi.clearAllMocks()
  configurePayment({ provider: 'sandbox', sandboxCashierUrl: CASHIER })
})

describe('the sandbox provider', () => {
  it('sends the app form as its order text and the mini-program form as its five signed fields', async () => {
    http.request.mockImplementation(() => answer(200, { errMsg: 'requestPayment:ok' }))
    await expect(requestPayment(APP)).resolves.toEqual({ ok: true, result: { errMsg: 'requestPayment:ok' } })
    await requestPayment(MINI)
    // `provider` is missing from both bodies because the cashier fields are picked one by one.
    expect(http.request.mock.calls.map((c) => c[0])).toEqual([
      { url: CASHIER, method: 'POST', data: { orderInfo: APP.orderInfo } },
      { url: CASHIER, method: 'POST', data: { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' } },
    ])
  })

  // The last part of each row is what the caller sees. A "requestPayment:fail" text passes through
  // as it came; the HTML body has no `errMsg`, and an ok text under status 500 lacks the prefix,
  // so both become "cashier refused".
  it.each([
    ['a cancel', () => answer(200, { errMsg: 'requestPayment:fail cancel' }), 'requestPayment:fail cancel'],
    ['a refused signature', () => answer(200, { errMsg: 'requestPayment:fail 签名错误' }), 'requestPayment:fail 签名错误'],
    ['an answer that is not a result', () => answer(502, '<html>'), 'requestPayment:fail cashier refused'],
    ['an ok text under a failing status', () => answer(500, { errMsg: 'requestPayment:ok' }), 'requestPayment:fail cashier refused'],
    ['no answer', () => Promise.reject(new Error('down')), 'requestPayment:fail network'],
  ])('settles %s as a failure with its errMsg', async (_name, send, errMsg) => {
    http.request.mockImplementation(send)
    await expect(requestPayment(APP)).resolves.toEqual({ ok: false, result: { errMsg } })
  })
})

describe('choosing the implementation', () => {
  it('fails at once for another provider than wxpay, or a setting that names no implementation', async () => {
    // The sandbox is still configured here, so this refusal comes from the check of the order's
    // own provider, before any implementation is looked up.
    await expect(requestPayment({ ...APP, provider: 'alipay' })).resolves.toEqual({ ok: false, result: { errMsg: 'requestPayment:fail provider not offered' } })
    configurePayment({ provider: 'native', sandboxCashierUrl: '' })
    await expect(requestPayment(APP)).resolves.toEqual({ ok: false, result: { errMsg: 'requestPayment:fail payment not available' } })
    expect(http.request).not.toHaveBeenCalled()
  })

  it('uses what a shell registered under the setting, and a throwing SDK is a failure', async () => {
    // The queue is used up in order: the first payment resolves, the second rejects.
    const pay = vi.fn().mockResolvedValueOnce({ ok: true, result: { errMsg: 'requestPayment:ok', code: 0 } }).mockRejectedValueOnce(new Error('sdk'))
    registerPaymentProvider('shell', { pay })
    configurePayment({ provider: 'shell', sandboxCashierUrl: '' })
    // The extra `code` survives, since the provider's result is handed on as it is.
    await expect(requestPayment(APP)).resolves.toEqual({ ok: true, result: { errMsg: 'requestPayment:ok', code: 0 } })
    await expect(requestPayment(APP)).resolves.toEqual({ ok: false, result: { errMsg: 'requestPayment:fail payment error' } })
    expect(pay).toHaveBeenCalledWith(APP)
  })
})
