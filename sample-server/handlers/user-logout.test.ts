import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID } from '../session'

const server = useSampleServer()

describe('about page operations', () => {
  it('the version check has no update (empty data) and the update row is shown', async () => {
    expect(await server.getJson('/api2/Version/getVersion', { version: '1.4.12' })).toMatchObject({ code: 0, data: '' })
    expect(await server.getJson('/api2/Version/showVersion')).toMatchObject({ code: 0, data: true })
  })

  it('deregistration ends both tokens and refuses the WeChat account’s next sign-in with 1014', async () => {
    const session = (await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: MEMBER_ID } })).json()
    const res = await server.app.inject({ method: 'POST', url: '/api2/User/logout_user', headers: { authorization: session.token } })
    expect(res.json()).toMatchObject({ code: 0, msg: '注销成功' })
    const record = await server.app.inject({ method: 'GET', url: '/api2/User/refreshUserInfo', headers: { authorization: session.token } })
    expect(record.statusCode).toBe(401)
    const refresh = await server.app.inject({ method: 'GET', url: `/api2/Login/refreshToken?refresh_token=${session.refresh_token}` })
    expect(refresh.statusCode).toBe(401)

    const identity = (await server.app.inject({ method: 'POST', url: '/sample-oauth/identity' })).json()
    const login = await server.getJson('/api2/Login/login', { type: 'app', access_token: identity.access_token, openid: identity.openid })
    expect(login.code).toBe(1014)
    expect(await server.records('deregister')).toEqual([{ user_id: MEMBER_ID }])
  })
})
