import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'

const server = useSampleServer()
const HOST = 'app.test:4405'

const qs = (o: Record<string, string>) => new URLSearchParams(o).toString()

async function identity(): Promise<{ access_token: string; openid: string }> {
  const res = await server.app.inject({ method: 'POST', url: '/sample-oauth/identity', payload: qs({ provider: 'weixin' }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

function login(params: Record<string, string>) {
  return server.app.inject({ method: 'GET', url: `/api2/Login/login?${qs(params)}` }).then((r) => r.json())
}

function authorize(params: Record<string, string>, host = HOST) {
  return server.app.inject({ method: 'GET', url: `/sample-oauth/authorize?${qs(params)}`, headers: { host } })
}

const round = { appid: 'wx0123456789abcdef', redirect_uri: `http://${HOST}/#/pages/user/user`, response_type: 'code', scope: 'snsapi_userinfo', state: 's-1' }

describe('app road', () => {
  it('signs in with the sandbox identity, with the record and both tokens', async () => {
    const id = await identity()
    const body = await login({ ...id, type: 'app' })
    expect(body).toMatchObject({ code: 0, data: { id: 10086, nickname: '老张修柴油' } })
    expect(body.token).toMatch(/^acc-/)
    expect(body.refresh_token).toMatch(/^ref-/)
    // The issued token opens the user's own operations.
    const fresh = await server.app.inject({ method: 'GET', url: '/api2/User/refreshUserInfo', headers: { authorization: body.token } })
    expect(fresh.json()).toMatchObject({ code: 0, data: { id: 10086 } })
    const menu = await server.app.inject({ method: 'GET', url: '/api2/User/getPersonalCenterMenu', headers: { authorization: body.token } })
    expect(menu.json().data.map((c: { title: string }) => c.title).slice(0, 6)).toEqual(['手机号', '我的资料', '我的圈子', '我的关注', '使用反馈', '常见问题'])
  })

  it.each([
    ['an access token it never issued', (id: { access_token: string; openid: string }) => ({ ...id, access_token: 'wxat-made-up' })],
    ['another openid than the token’s', (id: { access_token: string; openid: string }) => ({ ...id, openid: 'oVlm-apprentice-10087' })],
  ])('refuses %s', async (_name, tamper) => {
    const body = await login({ ...tamper(await identity()), type: 'app' })
    expect(body.code).toBe(1)
    expect(body.token).toBeUndefined()
  })

  it('answers 1014 for the deregistered account', async () => {
    await server.app.inject({ method: 'POST', url: '/__sample/oauth-account', payload: { account: 'deregistered' } })
    const body = await login({ ...(await identity()), type: 'app' })
    expect(body).toMatchObject({ code: 1014, data: null })
    expect(body.token).toBeUndefined()
  })

  it('the user operations need a session', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api2/User/refreshUserInfo' })
    expect(res.statusCode).toBe(401)
  })
})

describe('WeChat-browser road', () => {
  it('the authorize page returns to the page with a code and the state, before the hash', async () => {
    const res = await authorize(round)
    expect(res.statusCode).toBe(302)
    const back = new URL(res.headers.location as string)
    expect(back.origin + back.pathname).toBe(`http://${HOST}/`)
    expect(back.hash).toBe('#/pages/user/user')
    expect(back.searchParams.get('state')).toBe('s-1')
    const code = back.searchParams.get('code') ?? ''

    const body = await login({ code, type: 'wechat', appid: round.appid })
    expect(body).toMatchObject({ code: 0, data: { id: 10086 } })
    // A code is good once.
    expect((await login({ code, type: 'wechat', appid: round.appid })).code).not.toBe(0)
  })

  it('a code is refused for another app id', async () => {
    const code = new URL((await authorize(round)).headers.location as string).searchParams.get('code') ?? ''
    expect((await login({ code, type: 'wechat', appid: 'wxother' })).code).not.toBe(0)
  })

  it.each([
    ['another host', { redirect_uri: 'http://evil.test/#/x' }],
    ['not an address', { redirect_uri: 'pages/user/user' }],
    ['a script address', { redirect_uri: 'javascript:alert(1)' }],
    ['no app id', { appid: '' }],
  ])('does not redirect to %s', async (_name, change) => {
    const res = await authorize({ ...round, ...change })
    expect(res.statusCode).toBe(400)
    expect(res.headers.location).toBeUndefined()
  })
})
