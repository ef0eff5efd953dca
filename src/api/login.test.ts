import { beforeEach, describe, expect, it, vi } from 'vitest'

// The platform's feedback, kept as a log so each case can read what the user saw and
// whether the loading box is still up at the end.
const ui = vi.hoisted(() => {
  const state = { boxOpen: false, shows: 0, events: [] as string[] }
  return {
    state,
    showLoadingBox: vi.fn((title: string) => {
      state.boxOpen = true
      state.shows += 1
      state.events.push(`loading:${title}`)
    }),
    hideLoadingBox: vi.fn(() => {
      state.boxOpen = false
      state.events.push('hide')
    }),
    toast: vi.fn((o: { title: string; icon?: string }) => state.events.push(`toast:${o.icon}:${o.title}`)),
    modal: vi.fn((o: { title?: string; content: string }) => {
      state.events.push(`modal:${o.title}:${o.content}`)
      return Promise.resolve({ confirm: true, cancel: false })
    }),
  }
})
vi.mock('../kit/feedback', () => ({
  showLoadingBox: ui.showLoadingBox,
  hideLoadingBox: ui.hideLoadingBox,
  toast: ui.toast,
  modal: ui.modal,
}))

const wxappLogin = vi.hoisted(() => vi.fn())
vi.mock('./index', () => ({ api: { wxappLogin } }))

const platform = vi.hoisted(() => ({
  providers: vi.fn(() => Promise.resolve(['weixin'])),
  login: vi.fn(() => Promise.resolve({ access_token: 'AT-1', openid: 'OID-1' })),
  address: { href: 'http://app.test/#/pages/user/user' },
  ua: { text: 'Mozilla/5.0 (Linux; Android 14) Chrome/130' },
  assign: vi.fn(),
}))
vi.mock('../kit/oauth', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kit/oauth')>()
  return {
    ...real,
    getOAuthProviders: platform.providers,
    oauthLogin: platform.login,
    pageAddress: () => platform.address.href,
    browserUserAgent: () => platform.ua.text,
    // The real round (fresh state kept), with the browser's navigation caught.
    startWebAuthorize: (appid: string, returnTo: string) => {
      const assign = location.assign
      location.assign = platform.assign
      try {
        real.startWebAuthorize(appid, returnTo)
      } finally {
        location.assign = assign
      }
    },
  }
})

import { getLoginCode, getOpenidAndUserinfo, getUrlCode, isWechat, weLogin } from './login'
import { config } from '../config'
import { store, storeSet } from '../store'

const future = Math.floor(Date.now() / 1000) + 86400 * 30
const record = { id: 7, nickname: '老王修车', avatar: '/a.png', mobile: '', vip_time: future, vip_date: '2031-01-01' }
const ok = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })

function signedOut(): void {
  storeSet('vuex_userInfo', '')
  storeSet('vuex_token', '')
  storeSet('vuex_refresh_token', '')
}

beforeEach(() => {
  signedOut()
  ui.state.boxOpen = false
  ui.state.shows = 0
  ui.state.events = []
  wxappLogin.mockReset()
  platform.assign.mockReset()
  platform.providers.mockImplementation(() => Promise.resolve(['weixin']))
  platform.login.mockImplementation(() => Promise.resolve({ access_token: 'AT-1', openid: 'OID-1' }))
  platform.ua.text = 'Mozilla/5.0 (Linux; Android 14) Chrome/130'
  platform.address.href = 'http://app.test/#/pages/user/user'
  sessionStorage.clear()
})

describe('weLogin', () => {
  const deregistered = `modal:提示:该账户已有用户注销, 如需恢复使用,请拨打电话 ${config.servicePhone} 联系官方客服。`
  const cases: Array<{ name: string; setup: () => void; seen: string; stored: boolean }> = [
    {
      name: 'success',
      setup: () => wxappLogin.mockReturnValue(ok({ code: 0, msg: '登录成功!', data: { ...record }, token: 'T-1', refresh_token: 'R-1' })),
      seen: 'toast:success:登录成功!',
      stored: true,
    },
    {
      name: 'deregistered account (1014)',
      setup: () => wxappLogin.mockReturnValue(ok({ code: 1014, msg: '账户已注销', data: null })),
      seen: deregistered,
      stored: false,
    },
    {
      name: 'another code',
      setup: () => wxappLogin.mockReturnValue(ok({ code: 1, msg: '授权信息无效', data: null })),
      seen: 'toast:none:授权信息无效',
      stored: false,
    },
    {
      name: 'code 0 as text is another code',
      setup: () => wxappLogin.mockReturnValue(ok({ code: '0', msg: '异常', data: { ...record }, token: 'T-1' })),
      seen: 'toast:none:异常',
      stored: false,
    },
    {
      name: 'request failure',
      setup: () => wxappLogin.mockReturnValue(Promise.reject(new Error('request:fail'))),
      seen: 'toast:none:网络请求错误，请稍后重试！1',
      stored: false,
    },
    {
      name: 'no body (an unrepaired 401)',
      setup: () => wxappLogin.mockReturnValue(Promise.resolve({ status: 401, body: undefined, request: {} })),
      seen: 'toast:none:网络请求错误，请稍后重试！2',
      stored: false,
    },
    {
      name: 'code 0 without a user record',
      setup: () => wxappLogin.mockReturnValue(ok({ code: 0, msg: 'ok', data: null, token: 'T-1', refresh_token: 'R-1' })),
      seen: 'toast:none:网络请求错误，请稍后重试！2',
      stored: false,
    },
    {
      name: 'authorisation declined',
      setup: () => platform.login.mockImplementation(() => Promise.reject(new Error('login:fail cancel'))),
      seen: 'toast:none:授权失败!',
      stored: false,
    },
    {
      name: 'no weixin provider offered',
      setup: () => platform.providers.mockImplementation(() => Promise.resolve([])),
      seen: 'toast:none:授权失败!',
      stored: false,
    },
  ]

  it.each(cases)('$name', async ({ setup, seen, stored }) => {
    setup()
    const done = vi.fn()
    await weLogin({ type: 'tap' }, done)
    await Promise.resolve()

    expect(ui.state.shows).toBe(1)
    expect(ui.state.events[0]).toBe('loading:登录中...')
    expect(ui.state.boxOpen).toBe(false)
    // The message comes after the box is closed (they share the screen's toast place).
    expect(ui.state.events.slice(-2)).toEqual(['hide', seen])
    if (stored) {
      expect(done).toHaveBeenCalledWith('登录成功')
      expect(store.vuex_token).toBe('T-1')
      expect(store.vuex_refresh_token).toBe('R-1')
    } else {
      expect(done).not.toHaveBeenCalled()
      expect(store.vuex_userInfo).toBe('')
      expect(store.vuex_token).toBe('')
    }
  })

  it('sends the authorisation as the app road and stores the record with its flags before the callback', async () => {
    wxappLogin.mockReturnValue(ok({ code: 0, msg: '登录成功!', data: { ...record }, token: 'T-1', refresh_token: 'R-1' }))
    let seenAtDone: unknown
    await weLogin(undefined, () => {
      seenAtDone = { user: store.vuex_userInfo, token: store.vuex_token, refresh: store.vuex_refresh_token }
    })
    expect(wxappLogin).toHaveBeenCalledWith({ access_token: 'AT-1', openid: 'OID-1', type: 'app' })
    expect(seenAtDone).toMatchObject({ user: { id: 7, isVip: true, isMobile: '马上验证' }, token: 'T-1', refresh: 'R-1' })
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}')).toMatchObject({ vuex_token: 'T-1', vuex_userInfo: { id: 7 } })
  })
})

describe('getUrlCode', () => {
  it.each([
    ['present', 'http://h/?code=abc&state=1#/pages/user/user', 'code', 'abc'],
    ['present after another key, before a hash', 'http://h/?state=1&code=x9#/p', 'code', 'x9'],
    ['present up to ";"', 'http://h/?code=abc;v=2', 'code', 'abc'],
    ['absent', 'http://h/?state=1#/pages/user/user', 'code', null],
    ['not a whole key', 'http://h/?xcode=abc', 'code', null],
    ['empty', 'http://h/?code=&state=1', 'code', null],
    ['"+" is a blank', 'http://h/?code=a+b', 'code', 'a b'],
    ['escaped text decoded', 'http://h/?code=%E4%BD%A0%2B', 'code', '你+'],
    ['bad escape', 'http://h/?code=%E4%ZZ', 'code', null],
  ])('%s', (_name, address, key, expected) => {
    expect(getUrlCode(key, address)).toBe(expected)
  })
})

describe('isWechat', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) MicroMessenger/8.0.49 NetType/WIFI', true],
    ['mozilla/5.0 micromessenger/7', true],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/130', false],
    ['', false],
  ])('%s', (ua, expected) => expect(isWechat(ua)).toBe(expected))
})

describe('the WeChat-browser road', () => {
  const WECHAT = 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.49'

  function authorizeTarget(): URL {
    expect(platform.assign).toHaveBeenCalledTimes(1)
    return new URL(platform.assign.mock.calls[0][0] as string, 'http://app.test')
  }

  it('outside WeChat asks to open the app in WeChat and goes nowhere', () => {
    getLoginCode()
    expect(ui.state.events).toEqual(['toast:none:请使用微信打开'])
    expect(platform.assign).not.toHaveBeenCalled()
  })

  it('sends the page to the authorize endpoint with a random state, returning to the page', () => {
    platform.ua.text = WECHAT
    getLoginCode()
    const first = authorizeTarget()
    expect(first.pathname).toBe(new URL(config.wxAuthorizeUrl, 'http://app.test').pathname)
    expect(first.searchParams.get('appid')).toBe(config.wxH5Id)
    expect(first.searchParams.get('redirect_uri')).toBe('http://app.test/#/pages/user/user')
    expect(first.searchParams.get('response_type')).toBe('code')
    expect(first.searchParams.get('scope')).toBe('snsapi_userinfo')
    expect(first.hash).toBe('#wechat_redirect')
    const state = first.searchParams.get('state') ?? ''
    expect(state).toMatch(/^[0-9a-f]{32}$/)

    platform.assign.mockReset()
    getLoginCode()
    expect(authorizeTarget().searchParams.get('state')).not.toBe(state)
  })

  it('a code that came back with our state is used once, and not sent to WeChat again', async () => {
    platform.ua.text = WECHAT
    getLoginCode()
    const state = authorizeTarget().searchParams.get('state')
    platform.assign.mockReset()
    platform.address.href = `http://app.test/?code=C-1&state=${state}#/pages/user/user`

    getLoginCode()
    expect(platform.assign).not.toHaveBeenCalled()

    wxappLogin.mockReturnValue(ok({ code: 0, msg: '登录成功!', data: { ...record }, token: 'T-2', refresh_token: 'R-2' }))
    const done = vi.fn()
    await getOpenidAndUserinfo(done)
    expect(wxappLogin).toHaveBeenCalledWith({ code: 'C-1', type: 'wechat', appid: config.wxH5Id })
    expect(done).toHaveBeenCalledWith('登录成功')
    expect(store.vuex_token).toBe('T-2')
    expect(ui.state.boxOpen).toBe(false)

    // The round is over: the same code and state do not sign in again.
    wxappLogin.mockClear()
    await getOpenidAndUserinfo(done)
    expect(wxappLogin).not.toHaveBeenCalled()
  })

  it('a code with a wrong or missing state is treated as no code', async () => {
    platform.ua.text = WECHAT
    getLoginCode()
    platform.assign.mockReset()
    for (const href of ['http://app.test/?code=FORGED&state=1#/pages/user/user', 'http://app.test/?code=FORGED#/pages/user/user']) {
      platform.address.href = href
      await getOpenidAndUserinfo(vi.fn())
      expect(wxappLogin).not.toHaveBeenCalled()
      // ... and the start of the road sends the page to WeChat afresh, without the forged code.
      getLoginCode()
      expect(new URL(authorizeTarget().searchParams.get('redirect_uri') ?? '').search).toBe('')
      platform.assign.mockReset()
    }
    expect(store.vuex_userInfo).toBe('')
  })

  it.each([
    ['non-zero code: nothing beyond the closed box', () => ok({ code: 1, msg: 'code 无效', data: null }), []],
    ['request failure', () => Promise.reject(new Error('request:fail')), ['toast:none:网络请求错误，请稍后重试！']],
    ['no body', () => Promise.resolve({ status: 401, body: undefined, request: {} }), ['toast:none:网络请求错误，请稍后重试！']],
  ])('%s', async (_name, answer, after) => {
    platform.ua.text = WECHAT
    getLoginCode()
    const state = authorizeTarget().searchParams.get('state')
    platform.address.href = `http://app.test/?code=C-9&state=${state}#/pages/user/user`
    ui.state.events = []
    wxappLogin.mockImplementation(answer)
    const done = vi.fn()
    await getOpenidAndUserinfo(done)
    expect(ui.state.events).toEqual(['loading:登录中...', 'hide', ...after])
    expect(done).not.toHaveBeenCalled()
    expect(store.vuex_token).toBe('')
  })
})
