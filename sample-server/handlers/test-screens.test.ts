// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEST_ACCOUNT_TOKEN } from '../session'
import { useSampleServer } from '../test-helpers'

const server = useSampleServer()

describe('the test screens on the sample server', () => {
  it('answers getVipList with an id in the paged form behind the test token, and the plain list without one', async () => {
    // The id only has to be present and not empty to select the paged form; its value does not
    // filter the plans, which are the rows of the plain list. They sit one level deeper, under
    // `data.data`.
    const paged = await server.call('GET', '/api2/Vip/getVipList', { id: 2132 }, TEST_ACCOUNT_TOKEN)
    expect(paged.status).toBe(200)
    expect(paged.body.data.data.map((p: { vipname: string }) => p.vipname)).toEqual(['年费会员', '黄金年费会员', '钻石年费会员'])
    // The same request without a token is refused, while the request below needs none because it
    // has no id.
    expect((await server.call('GET', '/api2/Vip/getVipList', { id: 2132 })).status).toBe(401)
    expect(Array.isArray((await server.getJson('/api2/Vip/getVipList')).data)).toBe(true)
  })

  it('answers groupBuyingPay with signed fields the cashier accepts, and keeps the test token after a reset', async () => {
    const { body } = await server.call('POST', '/api2/Groupbuying/pay', {}, TEST_ACCOUNT_TOKEN)
    expect(body.data).toMatchObject({ provider: 'wxpay', signType: 'MD5' })
    // Drops `provider` and passes the remaining fields on untouched, since the cashier checks
    // their signature.
    const { provider: _provider, ...fields } = body.data as Record<string, string>
    const paid = await server.app.inject({ method: 'POST', url: '/sample-pay/cashier', payload: fields })
    expect(paid.json()).toEqual({ errMsg: 'requestPayment:ok' })
    // The fixed token has to outlive a reset, as the test screens send it without signing in
    // again.
    await server.app.inject({ method: 'POST', url: '/__sample/reset' })
    expect((await server.call('POST', '/api2/Groupbuying/pay', {}, TEST_ACCOUNT_TOKEN)).body.code).toBe(0)
  })

  it('answers getPersonCode with the poster parts at the top of the body and serves the QR picture', async () => {
    const { body } = await server.call('GET', '/api2/Person/getpersoncode', {}, TEST_ACCOUNT_TOKEN)
    expect(body).toMatchObject({ img_qrcode: expect.stringContaining('.jpg'), qrcode: expect.stringContaining('.png') })
    // Requests the address exactly as answered, so the check holds for a bare path as well as for
    // one with an origin.
    const qr = await server.app.inject({ method: 'GET', url: body.qrcode })
    expect(qr.headers['content-type']).toBe('image/png')
  })
})
