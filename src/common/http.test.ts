/*
 * Drives `execute` against a fetch double and checks what goes out, what the caller gets back, and
 * what happens to the session, the screen and the log. `serve` records each request and lets a
 * route function choose the reply, while feedback and navigation are mocked so that toasts, modals
 * and relaunches can be counted. The store is the real one and outlives a single test, so it is
 * emptied before each. Tests about delays switch to fake timers before they send anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so `./http` receives the doubles although it is
// imported further down. The modal double resolves as confirmed, so code that waits for the user's
// answer can continue.
vi.mock('../kit/feedback', () => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  hideLoadingBox: vi.fn(),
  showLoadingBox: vi.fn(),
}))
vi.mock('../kit/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

import { hideLoadingBox, modal, toast } from '../kit/feedback'
import { reLaunch } from '../kit/navigation'
import { store, storeSet } from '../store'
import { answerOutline, classifyTokenCode, envelopeOf, execute, RequestFailure } from './http'

/** One request as the server double saw it. */
interface Seen {
  method: string
  path: string
  query: Record<string, string>
  form: Record<string, string>
  headers: Record<string, string>
}
/**
 * `text` is sent as it stands and wins over `body`, which is turned into JSON; that is how a reply
 * that is not JSON is made.
 */
type Reply = { status: number; body?: unknown; text?: string } | 'network-error' | 'hang'

/** A fetch double standing in for the API server: answers each request with what `route` returns. */
function serve(route: (req: Seen, seen: Seen[]) => Reply): Seen[] {
  const seen: Seen[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The base host only makes a relative address parseable. The recorded path leaves it out and
      // keeps a double slash as written.
      const u = new URL(url, 'http://api.test')
      const req: Seen = {
        method: init.method ?? 'GET',
        path: u.pathname,
        query: Object.fromEntries(u.searchParams),
        form: typeof init.body === 'string' ? Object.fromEntries(new URLSearchParams(init.body)) : {},
        headers: { ...(init.headers as Record<string, string>) },
      }
      // Recorded before the route decides, so requests that fail or hang are counted as well, and
      // the route's second argument already includes the current request.
      seen.push(req)
      const reply = route(req, seen)
      if (reply === 'network-error') throw new TypeError('Failed to fetch')
      if (reply === 'hang') {
        // Settles only through the request's abort signal. A caller that passed no signal, or did
        // not abort it, would wait forever, which is what makes the timeout testable.
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )
      }
      return new Response(reply.text ?? JSON.stringify(reply.body), { status: reply.status })
    }),
  )
  return seen
}

const OLD = 'acc-OLD-7f3a9c'
const REFRESH = 'ref-R-55e1b2'
const NEW = 'acc-NEW-0d4e8f'
const user = { id: 9, nickname: '李师傅' }

function signIn(): void {
  storeSet('vuex_userInfo', user)
  storeSet('vuex_token', OLD)
  storeSet('vuex_refresh_token', REFRESH)
}

/**
 * The new token stands beside `data`, at the top level of the body; the cases below show that a
 * token inside `data` is not taken.
 */
const refreshOk = (): Reply => ({ status: 200, body: { code: 0, msg: 'ok', data: null, token: NEW } })
const lost = (code = 1004): Reply => ({ status: 401, body: { code, msg: 'token过期', data: null } })

/** Answers 401/lost while the old token is sent, and `answer` once the new one is. */
function expiringServer(answer: (req: Seen) => Reply, refresh: () => Reply = refreshOk): Seen[] {
  // The refresh path is matched first, whatever token it carries; otherwise the expired token on
  // the refresh request would earn it a 401 as well. Every other path is judged by its
  // Authorization header alone.
  return serve((req) => {
    if (req.path === '/api2/Login/refreshToken') return refresh()
    return req.headers.Authorization === NEW ? answer(req) : lost()
  })
}

/** Every console line from now on, as text. */
function captureConsole(): string[] {
  // Objects are serialised into the line, so a secret nested in a logged record is found just like
  // one in plain text. The spies also keep the output off the real console.
  const lines: string[] = []
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
  }
  return lines
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so the modal and relaunch
  // doubles still return promises.
  vi.clearAllMocks()
  localStorage.clear()
  // Clearing localStorage does not reset the store's values in memory, so the three session fields
  // are emptied one by one.
  storeSet('vuex_userInfo', '')
  storeSet('vuex_token', '')
  storeSet('vuex_refresh_token', '')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('session headers', () => {
  it('signed out: Client-Type only, no Authorization at all', async () => {
    const seen = serve(() => ({ status: 200, body: { code: 0 } }))
    await execute('/api2/index/index')
    expect(seen[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'Client-Type': 'app' })
    // `toEqual` treats a key holding undefined as absent, so the check above would accept
    // `Authorization: undefined`. The `in` test rules that out.
    expect('Authorization' in seen[0].headers).toBe(false)
  })

  it('signed in: the raw token; each request keeps the headers it was sent with', async () => {
    signIn()
    const seen = serve(() => ({ status: 200, body: { code: 0 } }))
    const first = await execute('/api2/index/index')
    // Signing out between the two calls shows that the first answer's request holds its own
    // headers: it still reports the old token after the store has lost it.
    storeSet('vuex_token', '')
    const second = await execute('/api2/index/index')
    expect(seen[0].headers.Authorization).toBe(OLD)
    expect(first.request.header.Authorization).toBe(OLD)
    expect('Authorization' in seen[1].headers).toBe(false)
    expect(second.request.header['Client-Type']).toBe('app')
  })

  it('GET sends the parameters in the query, POST in a form body, to base + path as written', async () => {
    const seen = serve(() => ({ status: 200, body: { code: 0 } }))
    const a = await execute('/api2//Search/searchVideo', 'GET', { keyword: '喷油器', page: 1 })
    // Form values travel as text. The `img` array is expected as one JSON string under a single
    // key, not as repeated keys, just as the number 1 in the query above arrives as "1".
    await execute('/api2/Feedback/sendFeedback', 'POST', { content: '图片不清楚', img: ['/u/1.jpg', '/u/2.jpg'] })
    expect(a.request.url).toBe('/api2//Search/searchVideo')
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api2//Search/searchVideo', query: { keyword: '喷油器', page: '1' }, form: {} })
    expect(seen[1]).toMatchObject({ method: 'POST', query: {}, form: { content: '图片不清楚', img: '["/u/1.jpg","/u/2.jpg"]' } })
  })
})

describe('token recovery: refresh and replay', () => {
  it('a POST answered 401/1004 refreshes once with GET, replays the same POST with the new token, and gets its body', async () => {
    signIn()
    const seen = expiringServer(() => ({ status: 200, body: { code: 0, msg: '提交成功', data: { id: 31 } } }))
    const answer = await execute('/api2/Feedback/sendFeedback', 'POST', { content: '数据有误', type: 2 })
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api2/Feedback/sendFeedback',
      'GET /api2/Login/refreshToken',
      'POST /api2/Feedback/sendFeedback',
    ])
    // The refresh passes through the same request handling, so it carries the expired token.
    expect(seen[1].query).toEqual({ refresh_token: REFRESH })
    expect(seen[1].headers.Authorization).toBe(OLD)
    expect(seen[2].form).toEqual(seen[0].form)
    expect(seen[2].headers.Authorization).toBe(NEW)
    // The status is still that of the first answer, while the body comes from the replay. A caller
    // that judged a recovered call by its status would take a success for a failure.
    expect(answer.status).toBe(401)
    expect(answer.body).toEqual({ code: 0, msg: '提交成功', data: { id: 31 } })
    expect(store.vuex_token).toBe(NEW)
    expect(store.vuex_refresh_token).toBe(REFRESH)
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_token).toBe(NEW)
  })

  // Each case leaves recovery without a usable token. The first matters most: the refresh goes
  // through the same handling, so its own 401/1004 must not start another refresh, or the two
  // would call each other without end. The old token stays in the store, so a failed recovery does
  // not sign the user out.
  it.each([
    ['the refresh is answered 401/1004', (): Reply => lost(1004)],
    ['the refresh answer has no token', (): Reply => ({ status: 200, body: { code: 0, msg: 'ok', data: { token: 'in-data-only' } } })],
    ['the refresh token is an empty text', (): Reply => ({ status: 200, body: { code: 0, token: '' } })],
  ])('%s: no second refresh, no replay, the call completes without body', async (_name, refresh) => {
    signIn()
    const seen = expiringServer(() => ({ status: 200, body: { code: 0 } }), refresh)
    const answer = await execute('/api2/User/refreshUserInfo')
    expect(seen.map((r) => r.path)).toEqual(['/api2/User/refreshUserInfo', '/api2/Login/refreshToken'])
    expect(answer.status).toBe(401)
    expect(answer.body).toBeUndefined()
    expect(envelopeOf(answer)).toBeNull()
    expect(store.vuex_token).toBe(OLD)
  })

  it('a replay answered 401/1005 again ends without body and without another refresh', async () => {
    signIn()
    // This route refuses the new token as well. The sequence stops after three requests, which
    // shows that a replay is not itself recovered.
    const seen = serve((req) => (req.path === '/api2/Login/refreshToken' ? refreshOk() : lost(1005)))
    const answer = await execute('/api2/index/index')
    expect(seen.map((r) => r.path)).toEqual(['/api2/index/index', '/api2/Login/refreshToken', '/api2/index/index'])
    expect(answer.body).toBeUndefined()
  })

  // A network failure or an error status during recovery rejects the call, unlike a 401 there,
  // which completes it without a body. `which` puts the bad reply at one stage and keeps the other
  // healthy, so the rejection can come only from the stage named.
  it.each([
    ['the refresh fails', 'refresh' as const, 'network-error' as const],
    ['the refresh answers 500', 'refresh' as const, { status: 500, body: {} }],
    ['the replay fails', 'replay' as const, 'network-error' as const],
    ['the replay answers 403', 'replay' as const, { status: 403, body: {} }],
  ])('%s: the call fails', async (_name, which, reply: Reply) => {
    signIn()
    expiringServer(
      () => (which === 'replay' ? reply : { status: 200, body: { code: 0 } }),
      () => (which === 'refresh' ? reply : refreshOk()),
    )
    await expect(execute('/api2/index/index')).rejects.toBeInstanceOf(RequestFailure)
  })

  it('two concurrent calls answered 401/1005 each refresh and replay on their own', async () => {
    signIn()
    const seen = serve((req) => {
      if (req.path === '/api2/Login/refreshToken') return refreshOk()
      if (req.headers.Authorization === NEW) return { status: 200, body: { code: 0, data: req.path } }
      return lost(1005)
    })
    // Both requests leave before either reply is handled, so each meets its own 401. The
    // recoveries are not shared: two calls make two refreshes and two replays, six requests in
    // all.
    const [a, b] = await Promise.all([execute('/api2/index/index'), execute('/api2/index/news_list')])
    // Both went out with the old token before either had recovered.
    expect(seen.slice(0, 2).map((r) => r.headers.Authorization)).toEqual([OLD, OLD])
    expect(seen.filter((r) => r.path === '/api2/Login/refreshToken')).toHaveLength(2)
    // Sorted because the order in which the two replays go out is not part of the rule.
    expect(seen.filter((r) => r.headers.Authorization === NEW).map((r) => r.path).sort()).toEqual(['/api2/index/index', '/api2/index/news_list'])
    expect(envelopeOf(a)?.data).toBe('/api2/index/index')
    expect(envelopeOf(b)?.data).toBe('/api2/index/news_list')
  })

  it('no token reaches the console through a full recovery', async () => {
    signIn()
    const lines = captureConsole()
    // The reply echoes the new token inside `data`, and the call sends the refresh token as a
    // parameter, so request and answer logging are both put to the test.
    expiringServer(() => ({ status: 200, body: { code: 0, data: { echo: `Bearer-less ${NEW}` } } }))
    await execute('/api2/Login/checkTimeOut', 'POST', { refresh_token: REFRESH })
    // Guards against an empty pass: with nothing logged, the search for secrets would succeed
    // without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    const all = lines.join('\n')
    for (const secret of [OLD, REFRESH, NEW]) expect(all).not.toContain(secret)
  })

  it('sign-in parameters (the WeChat code, openid and access token) never reach the console', async () => {
    const lines = captureConsole()
    serve(() => ({ status: 200, body: { code: 0, msg: '登录成功', data: { id: 9 }, token: NEW, refresh_token: REFRESH } }))
    await execute('/api2/Login/login', 'GET', { code: 'wxcode-Q7ZK2', type: 'wechat', appid: 'wx0123' })
    await execute('/api2/Login/login', 'GET', { access_token: 'wxat-M3P9', openid: 'oVlm-member-77', type: 'app' })
    // Replacing the server makes the third sign-in fail, so the log lines of a failed request are
    // searched too. The `catch` swallows the expected rejection.
    serve(() => 'network-error')
    await execute('/api2/Login/login', 'GET', { code: 'wxcode-Q7ZK2', type: 'wechat' }).catch(() => undefined)
    expect(lines.length).toBeGreaterThan(0)
    const all = lines.join('\n')
    for (const secret of ['wxcode-Q7ZK2', 'wxat-M3P9', 'oVlm-member-77', NEW, REFRESH]) expect(all).not.toContain(secret)
  })
})

describe('the answer log', () => {
  it('names the fields of the user record and the sign-in answer, never their values', async () => {
    const lines = captureConsole()
    // Shadows the shared `user` with a record whose values are easy to spot in the log. The field
    // names are expected to appear, so the log still tells which fields an answer had.
    const user = { id: 10086, nickname: '老张修柴油', real_name: '张建国', mobile: '13812345678' }
    serve(() => ({ status: 200, body: { code: 0, msg: '登录成功', data: user, token: NEW, refresh_token: REFRESH } }))
    await execute('/api2/Login/login', 'GET', { code: 'wxcode-Q7ZK2', type: 'wechat' })
    serve(() => ({ status: 200, body: { code: 0, msg: 'success', data: user } }))
    await execute('/api2/User/userInfo', 'GET', {})
    const all = lines.join('\n')
    for (const value of ['张建国', '13812345678', '老张修柴油', '登录成功', NEW, REFRESH]) expect(all).not.toContain(value)
    expect(all).toContain('real_name')
    expect(all).toContain('mobile')
  })

  // Only the code keeps its value. A record in `data` shrinks to its field names and a list to its
  // length, so two entries give "[2]" without being opened. A body that is neither shows just its
  // type.
  it.each([
    [{ code: 0, msg: '张建国', data: { mobile: '138' } }, { fields: ['code', 'msg', 'data'], code: 0, data: ['mobile'] }],
    [{ code: 1, data: [{ mobile: '138' }, null] }, { fields: ['code', 'data'], code: 1, data: '[2]' }],
    [[{ id: 1 }], '[1]'],
    ['<html>', 'string'],
    [undefined, 'undefined'],
  ])('answerOutline(%j) → %j', (body, outline) => {
    expect(answerOutline(body)).toEqual(outline)
  })
})

describe('token code classes', () => {
  it('every code of each class, and nothing near them, is classed', () => {
    const table: Array<[unknown, string]> = [
      [1001, 'noToken'],
      ...[1002, 1003, 1007, 1009].map((c): [number, string] => [c, 'errToken']),
      ...[1004, 1005, 1006, 1012].map((c): [number, string] => [c, 'lostToken']),
      [1008, 'anomalyToken'],
      [1010, 'paramsToken'],
      ...[1000, 1011, 1013, 1014, 0, '1005', null, 1004.5].map((c): [unknown, string] => [c, 'unknown']),
    ]
    expect(table.map(([code]) => [code, classifyTokenCode({ code })])).toEqual(table)
    expect(classifyTokenCode('1004')).toBe('unknown')
  })

  // `ends` says whether the three session fields are emptied, and `relaunch` when the user page
  // opens. Only the noToken case shows the server's own message; the others show fixed texts,
  // although the server sends the same message each time.
  it.each([
    { code: 1001, cls: 'noToken', toastText: '请先登录呀', ends: false, relaunch: 'never' },
    { code: 1002, cls: 'errToken', toastText: '登录超时,请重新登录!', ends: true, relaunch: 'after 2000 ms' },
    { code: 1009, cls: 'errToken', toastText: '登录超时,请重新登录!', ends: true, relaunch: 'after 2000 ms' },
    { code: 1008, cls: 'anomalyToken', toastText: '账户异常,请联系平台处理', ends: false, relaunch: 'never' },
    { code: 1010, cls: 'paramsToken', toastText: '请求异常,请稍后重试', ends: false, relaunch: 'never' },
    { code: '1004', cls: 'unknown', toastText: '请求异常,请稍后重试', ends: true, relaunch: 'at once' },
    { code: 4242, cls: 'unknown', toastText: '请求异常,请稍后重试', ends: true, relaunch: 'at once' },
    { code: undefined, cls: 'unknown', toastText: '请求异常,请稍后重试', ends: true, relaunch: 'at once' },
  ])('401 with code $code: $cls', async ({ code, cls, toastText, ends, relaunch }) => {
    vi.useFakeTimers()
    signIn()
    // For the undefined case the body has no `code` key at all, which is the shape of an answer
    // that lacks the field.
    const seen = serve(() => ({ status: 401, body: code === undefined ? { msg: '请先登录呀' } : { code, msg: '请先登录呀', data: null } }))
    expect(classifyTokenCode(code === undefined ? {} : { code })).toBe(cls)
    const answer = await execute('/api2/User/getUserMenu')
    expect(answer.status).toBe(401)
    expect(answer.body).toBeUndefined()
    // One request in total: none of these classes tries a refresh or a replay.
    expect(seen).toHaveLength(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: toastText, icon: 'none', duration: 2000 })
    expect(hideLoadingBox).toHaveBeenCalledTimes(cls === 'noToken' ? 1 : 0)
    // The box closes before the message shows, or closing it would take the message away.
    if (cls === 'noToken') expect(vi.mocked(hideLoadingBox).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(toast).mock.invocationCallOrder[0])
    expect([store.vuex_userInfo, store.vuex_token, store.vuex_refresh_token]).toEqual(ends ? ['', '', ''] : [user, OLD, REFRESH])
    if (ends) {
      const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}')
      expect([life.vuex_userInfo, life.vuex_token, life.vuex_refresh_token]).toEqual(['', '', ''])
    }
    expect(reLaunch).toHaveBeenCalledTimes(relaunch === 'at once' ? 1 : 0)
    // Brackets the delay from both sides: at 1999 ms a delayed relaunch must still be pending, and
    // one more millisecond must fire it. An immediate relaunch stays at one call, so it is not
    // repeated by a timer.
    await vi.advanceTimersByTimeAsync(1999)
    expect(reLaunch).toHaveBeenCalledTimes(relaunch === 'at once' ? 1 : 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledTimes(relaunch === 'never' ? 0 : 1)
    if (relaunch !== 'never') expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })
})

describe('other statuses and failures', () => {
  it('402 ends the session, fails, and shows the modal on the next turn', async () => {
    vi.useFakeTimers()
    signIn()
    serve(() => ({ status: 402, body: { code: 0 } }))
    await expect(execute('/api2/index/index')).rejects.toBeInstanceOf(RequestFailure)
    expect(store.vuex_token).toBe('')
    expect(store.vuex_userInfo).toBe('')
    expect(modal).not.toHaveBeenCalled()
    // Advancing by 0 ms runs timers that are already due. The modal was absent until now, so the
    // caller sees the rejection and the emptied session before the dialog opens.
    await vi.advanceTimersByTimeAsync(0)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您的账号在其它地点登录!', showCancel: false })
  })

  it('500 shows "请求错误" before the caller\'s failure branch, for every path', async () => {
    serve(() => ({ status: 500, text: 'Internal Server Error' }))
    const order: string[] = []
    // The toast and the caller's `catch` write into one list, which turns their order into
    // something that can be compared.
    vi.mocked(toast).mockImplementation(() => void order.push('toast'))
    await execute('/api2/Version/current').catch(() => order.push('caller failed'))
    expect(order).toEqual(['toast', 'caller failed'])
    expect(toast).toHaveBeenCalledWith({ title: '请求错误', icon: 'none' })
  })

  it.each([
    ['403', { status: 403, body: { code: 0 } } as Reply],
    ['404', { status: 404, body: { code: 0 } } as Reply],
    ['no answer', 'network-error' as Reply],
  ])('%s fails silently', async (_name, reply) => {
    // Signed in first, so that the last check means something: these failures must leave the
    // session alone.
    signIn()
    serve(() => reply)
    const failure = await execute('/api2/index/index').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    // The failure carries neither status nor body, so a caller cannot tell a 403 from a lost
    // connection by these fields.
    expect(failure).not.toHaveProperty('status')
    expect(failure).not.toHaveProperty('body')
    expect(toast).not.toHaveBeenCalled()
    expect(store.vuex_token).toBe(OLD)
  })

  it('a request with no answer after 20000 ms fails', async () => {
    vi.useFakeTimers()
    serve(() => 'hang')
    // Both outcomes are handled before the clock moves; otherwise the rejection at the time limit
    // would arrive with no handler attached.
    const outcome = execute('/api2/index/index').then(
      () => 'completed',
      (e: unknown) => (e instanceof RequestFailure ? 'failed' : 'other'),
    )
    await vi.advanceTimersByTimeAsync(19999)
    let settled = false
    void outcome.then(() => (settled = true))
    // Moves no time but lets pending promise callbacks run, so a request that had failed by 19999
    // ms would already have set `settled`. The next step brings the total to 20000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
  })

  it('a 200 body that is not JSON stays text', async () => {
    serve(() => ({ status: 200, text: '<b>维护中</b>' }))
    const answer = await execute('/api2/index/index')
    expect(answer.body).toBe('<b>维护中</b>')
    // Text is no envelope, so `envelopeOf` answers null although the request itself succeeded with
    // 200.
    expect(envelopeOf(answer)).toBeNull()
  })
})
