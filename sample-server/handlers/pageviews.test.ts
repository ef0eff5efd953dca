import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, expireAccess, issueTokens } from '../session'

const server = useSampleServer()

describe('loginCheck', () => {
  it('answers code 0 for a live token and the session refusal otherwise', async () => {
    const { token } = issueTokens(MEMBER_ID)
    const check = (authorization?: string) =>
      server.app.inject({ method: 'GET', url: '/api2/Login/checkTimeOut', headers: authorization ? { authorization } : {} })
    const live = await check(token)
    expect([live.statusCode, live.json().code]).toEqual([200, 0])
    const none = await check()
    expect([none.statusCode, none.json().code]).toEqual([401, 1001])
    const unknown = await check('acc-not-issued')
    expect([unknown.statusCode, unknown.json().code]).toEqual([401, 1002])
    expireAccess(MEMBER_ID)
    const expired = await check(token)
    expect([expired.statusCode, expired.json().code]).toEqual([401, 1004])
  })
})

describe('browsingDeatil', () => {
  it('keeps each report as sent, with the user when signed in', async () => {
    const { token } = issueTokens(MEMBER_ID)
    const post = (payload: string, authorization?: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api2/Pageviews/pageviewsNotify',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(authorization ? { authorization } : {}) },
        payload,
      })
    expect((await post('goods_id=77&model=testData&close_time=1718000000', token)).json().code).toBe(0)
    expect((await post('model=Shimtiao&close_time=1718000001')).json().code).toBe(0)
    const kept = await server.records('pageviews')
    expect(kept).toEqual([
      { goods_id: '77', model: 'testData', close_time: '1718000000', user_id: MEMBER_ID },
      { model: 'Shimtiao', close_time: '1718000001', user_id: null },
    ])
  })
})
