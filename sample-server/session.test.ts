// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MEMBER_ID, NON_MEMBER_ID, sessionOf, sessionRefusal } from './session'
import { useSampleServer } from './test-helpers'

/**
 * Filled in a hook instead of here, so it is undefined while the tests are being collected. Only
 * code that runs inside a hook or a test may read it.
 */
let uploadDir: string
// Declared before the server, so the folder is made before it is built and removed after it is closed.
beforeAll(() => {
  uploadDir = mkdtempSync(join(tmpdir(), 'velmora-uploads-'))
})
afterAll(() => {
  // `recursive` is needed because uploads may still lie in the folder, and `force` keeps the
  // removal from failing when the folder is already gone.
  rmSync(uploadDir, { recursive: true, force: true })
})
/**
 * `options` is a function, so `uploadDir` is read when the server is built. Passing the value
 * directly would hand over undefined. The helper also resets the server before each test, which
 * the token and file counts below rely on.
 */
const server = useSampleServer({ options: () => ({ uploadDir }) })

async function signIn(userId: number): Promise<{ token: string; refresh_token: string; user: { id: number; vip_time: number } }> {
  const r = await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: userId } })
  return r.json()
}

/**
 * The smallest part of a request that `sessionOf` and `sessionRefusal` read. Tests can then ask
 * the session module directly, which works because the injected server runs in the same process
 * and shares its token maps. The key must be lower case, as the lookup lowers the name it searches
 * for.
 */
const headersOf = (token: string) => ({ headers: { authorization: token } })

describe('sign-in state', () => {
  it('issues tokens to one member and one non-member', async () => {
    const member = await signIn(MEMBER_ID)
    const other = await signIn(NON_MEMBER_ID)
    // `vip_time` is in Unix seconds, so the milliseconds are divided by 1000. The seeds leave wide
    // margins: the member runs 300 days ahead, the non-member lapsed 30 days ago.
    const now = Date.now() / 1000
    expect(member.user.vip_time).toBeGreaterThan(now)
    expect(other.user.vip_time).toBeLessThan(now)
    expect(member.token).not.toBe(other.token)
    expect(sessionOf(headersOf(member.token))).toMatchObject({ state: 'valid', user: { id: MEMBER_ID } })
  })

  it('an expired access token answers 401/1004 until refreshed; the refresh gives a working token', async () => {
    const s = await signIn(MEMBER_ID)
    const exp = await server.app.inject({ method: 'POST', url: '/__sample/session-expire', payload: { user_id: MEMBER_ID } })
    // Exactly 1, because the reset before this test left the member without tokens and `signIn`
    // added one. The fixed token that survives a reset belongs to another user, so it isn't
    // counted.
    expect(exp.json()).toEqual({ ok: true, expired: 1 })
    expect(sessionRefusal(headersOf(s.token))).toEqual({ status: 401, body: { code: 1004, msg: '登录已过期', data: null } })

    const r = await server.app.inject({ method: 'GET', url: `/api2/Login/refreshToken?refresh_token=${encodeURIComponent(s.refresh_token)}` })
    expect(r.statusCode).toBe(200)
    const body = r.json()
    expect(body).toMatchObject({ code: 0, data: null })
    expect(typeof body.token).toBe('string')
    expect(sessionOf(headersOf(body.token)).state).toBe('valid')
    // Refreshing adds a second access token and leaves the first entry alone, so the old token
    // still reads as expired, not as unknown.
    expect(sessionOf(headersOf(s.token)).state).toBe('expired')
  })

  it.each([
    ['no token', '', 1001],
    ['an unknown token', 'acc-forged', 1002],
  ])('%s is refused with %s', (_name, token, code) => {
    // A valid session would give null here. The `?.` turns that into undefined, so the assertion
    // fails instead of the property access throwing.
    expect(sessionRefusal(headersOf(token))?.body).toMatchObject({ code })
  })

  it('an unknown refresh token is refused; reset forgets every token', async () => {
    const r = await server.app.inject({ method: 'GET', url: '/api2/Login/refreshToken?refresh_token=ref-nope' })
    expect(r.statusCode).toBe(401)
    expect(r.json().code).toBe(1002)
    const s = await signIn(MEMBER_ID)
    await server.app.inject({ method: 'POST', url: '/__sample/reset' })
    // The state is unknown, not expired, because a reset replaces the whole token map and no entry
    // is left to carry an expired flag.
    expect(sessionOf(headersOf(s.token)).state).toBe('unknown')
  })

  it('refresh is matched by its exact path', async () => {
    // Only the case of "login" differs from the real path. The token is unknown too, so a route
    // that matched would answer 401 as above; 404 shows that none did.
    const r = await server.app.inject({ method: 'GET', url: '/api2/login/refreshToken?refresh_token=x' })
    expect(r.statusCode).toBe(404)
  })
})

/**
 * Builds a one-file form body by hand. Each delimiter in the body is the header's boundary with
 * two dashes in front, and the last one also ends in two. The line break before the closing
 * delimiter is not part of the file, so an empty `content` really gives a file of zero bytes.
 * Joining buffers keeps binary content intact, which a string template would not.
 */
function multipart(field: string, fileName: string, type: string, content: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----velmora' + Math.random().toString(16).slice(2)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('picture upload', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  let token = ''
  // Runs after the server's own reset hook, which is declared earlier, so the token is issued into
  // the fresh state. A single sign-in before all tests would be wiped by the next reset.
  beforeEach(async () => {
    token = (await signIn(NON_MEMBER_ID)).token
  })

  it('keeps the picture under a name of its own and serves it back', async () => {
    const { payload, headers } = multipart('file', '../../etc/刹车片.png', 'image/png', png)
    const r = await server.app.inject({ method: 'POST', url: '/api2/attention/upload', payload, headers: { ...headers, 'client-type': 'app', authorization: token } })
    expect(r.statusCode).toBe(200)
    const answer = JSON.parse(r.body)
    expect(answer).toMatchObject({ code: 0 })
    // Nothing of the sent name's folders or its Chinese text may show up: the stored name is
    // lower-case letters or digits, a dash, 12 hex digits and `.png`.
    expect(answer.url).toMatch(/^\/sample-uploads\/[a-z0-9]+-[0-9a-f]{12}\.png$/)
    expect(readdirSync(uploadDir)).toHaveLength(1)
    const back = await server.app.inject({ method: 'GET', url: answer.url })
    expect(back.statusCode).toBe(200)
    // Compares raw bytes, since reading the body as text could alter binary content.
    expect(back.rawPayload.equals(png)).toBe(true)
    await server.app.inject({ method: 'POST', url: '/__sample/reset' })
    expect(readdirSync(uploadDir)).toHaveLength(0)
  })

  // These rows are built while tests are collected, before any sign-in, so the token is added
  // inside the test.
  it.each([
    ['a file that is not a picture', multipart('file', 'x.html', 'text/html', Buffer.from('<script>1</script>')), '只能上传图片'],
    ['another field name', multipart('image', 'a.png', 'image/png', png), '请选择图片'],
    ['an empty picture', multipart('file', 'a.png', 'image/png', Buffer.alloc(0)), '图片为空'],
  ])('refuses %s', async (_name, { payload, headers }, msg) => {
    const r = await server.app.inject({ method: 'POST', url: '/api2/attention/upload', payload, headers: { ...headers, authorization: token } })
    expect(r.json()).toEqual({ code: 1, msg, url: '' })
    expect(readdirSync(uploadDir)).toHaveLength(0)
  })

  it('a form post without a file is refused', async () => {
    const r = await server.app.inject({ method: 'POST', url: '/api2/attention/upload', payload: 'file=x', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token } })
    expect(r.json()).toMatchObject({ code: 1, msg: '请选择图片' })
  })

  it.each([
    ['no session', ''],
    ['an unknown token', 'acc-forged'],
  ])('refuses an upload with %s and keeps nothing', async (_name, authorization) => {
    // The picture itself is acceptable, so the session alone can cause the refusal.
    const { payload, headers } = multipart('file', 'a.png', 'image/png', png)
    const r = await server.app.inject({ method: 'POST', url: '/api2/attention/upload', payload, headers: { ...headers, authorization } })
    expect(r.statusCode).toBe(401)
    expect(r.json()).toMatchObject({ url: '' })
    expect(r.json().code).toBeOneOf([1001, 1002])
    expect(readdirSync(uploadDir)).toHaveLength(0)
    expect(await server.records('upload')).toEqual([])
  })
})
