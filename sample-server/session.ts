/**
 * Sign-in state of the sample server: two sample users (one member, one not), the access and
 * refresh tokens issued to them, and what a request's `Authorization` header says about its user.
 *
 * 401 answers use the app's token codes: 1001 no token, 1004 an expired access token (the app
 * refreshes and replays), 1002 a token the server does not know (the app signs out).
 */
import { randomBytes } from 'node:crypto'
import type { Handler, SampleRequest, SampleResponse } from './registry'

export interface SampleUser {
  id: number
  nickname: string
  real_name: string
  avatar: string
  mobile: string
  /** Unix seconds; later than now for a member. */
  vip_time: number
  vip_date: string
  integral: number
  [field: string]: unknown
}

export const MEMBER_ID = 10086
export const NON_MEMBER_ID = 10087
/** The developers' test account, reached through the fixed test token (`TEST_ACCOUNT_TOKEN`). */
export const TEST_ACCOUNT_ID = 10090
/** The access token of the test account, as the app's developer builds carry it (VITE_TEST_TOKEN). */
export const TEST_ACCOUNT_TOKEN = '520131400'

const DAY = 24 * 3600

/** A Unix-seconds moment as its calendar date, "YYYY-MM-DD". */
export function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function seedUsers(): Map<number, SampleUser> {
  const now = Math.floor(Date.now() / 1000)
  const memberUntil = now + 300 * DAY
  const lapsed = now - 30 * DAY
  return new Map<number, SampleUser>([
    [
      MEMBER_ID,
      {
        id: MEMBER_ID,
        nickname: '老张修柴油',
        real_name: '张建国',
        avatar: '/sample-media/avatars/zhang.svg',
        mobile: '13812345678',
        vip_time: memberUntil,
        vip_date: dateText(memberUntil),
        integral: 860,
      },
    ],
    [
      TEST_ACCOUNT_ID,
      {
        id: TEST_ACCOUNT_ID,
        nickname: '测试账号',
        real_name: '',
        avatar: '/sample-media/avatars/li.svg',
        mobile: '',
        vip_time: memberUntil,
        vip_date: dateText(memberUntil),
        integral: 0,
      },
    ],
    [
      NON_MEMBER_ID,
      {
        id: NON_MEMBER_ID,
        nickname: '小李学徒',
        real_name: '',
        avatar: '/sample-media/avatars/li.svg',
        mobile: '',
        vip_time: lapsed,
        vip_date: dateText(lapsed),
        integral: 120,
      },
    ],
  ])
}

interface AccessToken {
  userId: number
  expired: boolean
}

/** The tokens live before anyone signs in: only the test account's fixed one. */
const seedTokens = (): Map<string, AccessToken> => new Map<string, AccessToken>([[TEST_ACCOUNT_TOKEN, { userId: TEST_ACCOUNT_ID, expired: false }]])

let users = seedUsers()
let access = seedTokens()
let refresh = new Map<string, number>()

/** Back to the first state: the seed users, no tokens but the test account's. */
export function resetSessions(): void {
  users = seedUsers()
  access = seedTokens()
  refresh = new Map()
}

/** The sample user with this id (the live record: handlers may change its fields), or null. */
export function sampleUser(id: number | string): SampleUser | null {
  return users.get(Number(id)) ?? null
}

export function sampleUsers(): SampleUser[] {
  return [...users.values()]
}

function newToken(kind: 'acc' | 'ref'): string {
  return `${kind}-${randomBytes(18).toString('base64url')}`
}

/** Issues a fresh access token and refresh token to a user. */
export function issueTokens(userId: number): { token: string; refresh_token: string } {
  if (!users.has(userId)) throw new Error(`no sample user ${userId}`)
  const token = newToken('acc')
  const refresh_token = newToken('ref')
  access.set(token, { userId, expired: false })
  refresh.set(refresh_token, userId)
  return { token, refresh_token }
}

/** A new access token for a refresh token, or null when the refresh token is unknown. */
export function refreshAccess(refreshToken: string): string | null {
  const userId = refresh.get(refreshToken)
  if (userId === undefined) return null
  const token = newToken('acc')
  access.set(token, { userId, expired: false })
  return token
}

/** Expires every live access token of a user (their refresh tokens stay good). Returns how many. */
export function expireAccess(userId: number): number {
  let count = 0
  for (const t of access.values()) {
    if (t.userId === userId && !t.expired) {
      t.expired = true
      count += 1
    }
  }
  return count
}

/** Ends every token of a user (sign-out, deregistration). */
export function revokeUser(userId: number): void {
  for (const [k, t] of access) if (t.userId === userId) access.delete(k)
  for (const [k, id] of refresh) if (id === userId) refresh.delete(k)
}

/**
 * Deregisters a user: every token ends and the account is gone, so the WeChat account that
 * signed in as it is refused from now on (until the next reset).
 */
export function deregisterUser(userId: number): void {
  revokeUser(userId)
  users.delete(userId)
}

function headerText(req: Pick<SampleRequest, 'headers'>, name: string): string {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export type SessionState =
  | { state: 'valid'; user: SampleUser }
  | { state: 'none' | 'expired' | 'unknown'; user: null }

/** What the request's `Authorization` header (the raw access token) says. */
export function sessionOf(req: Pick<SampleRequest, 'headers'>): SessionState {
  const token = headerText(req, 'authorization')
  if (!token) return { state: 'none', user: null }
  const t = access.get(token)
  if (!t) return { state: 'unknown', user: null }
  if (t.expired) return { state: 'expired', user: null }
  const user = users.get(t.userId)
  return user ? { state: 'valid', user } : { state: 'unknown', user: null }
}

/** The signed-in user of a request, or null when it carries no live access token. */
export function userOf(req: Pick<SampleRequest, 'headers'>): SampleUser | null {
  return sessionOf(req).user
}

/** The 401 answer for a request without a live session, or null when it has one. */
export function sessionRefusal(req: Pick<SampleRequest, 'headers'>): SampleResponse | null {
  const s = sessionOf(req)
  switch (s.state) {
    case 'valid':
      return null
    case 'none':
      return { status: 401, body: { code: 1001, msg: '请先登录', data: null } }
    case 'expired':
      return { status: 401, body: { code: 1004, msg: '登录已过期', data: null } }
    case 'unknown':
      return { status: 401, body: { code: 1002, msg: '登录已失效,请重新登录', data: null } }
  }
}

/** A handler for an operation that needs a signed-in user: others get the 401 of their state. */
export function signedIn(handler: (req: SampleRequest, user: SampleUser) => SampleResponse | Promise<SampleResponse>): Handler {
  return (req) => {
    const s = sessionOf(req)
    return s.state === 'valid' ? handler(req, s.user) : (sessionRefusal(req) as SampleResponse)
  }
}

/** The user record as the app stores it after sign-in (the server's fields). */
export function userRecord(user: SampleUser): Record<string, unknown> {
  return { ...user }
}

/**
 * A handler for an operation that may be read signed out: it gets the viewer's id, or null
 * without a token. A token the server no longer accepts still gets its 401, so the app repairs
 * the session instead of silently reading as a stranger.
 */
export function readableSignedOut(handler: (req: SampleRequest, viewerId: number | null) => SampleResponse | Promise<SampleResponse>): Handler {
  return (req) => {
    const s = sessionOf(req)
    if (s.state === 'valid') return handler(req, s.user.id)
    if (s.state === 'none') return handler(req, null)
    return sessionRefusal(req) as SampleResponse
  }
}

/** Whether the user's membership runs past now. */
export function isMember(user: SampleUser | null): boolean {
  return user !== null && Number(user.vip_time) > Date.now() / 1000
}

/** A handler for an operation only a member may use: others signed in get the member refusal. */
export function membersOnly(handler: (req: SampleRequest, user: SampleUser) => SampleResponse | Promise<SampleResponse>): Handler {
  return signedIn((req, user) => (isMember(user) ? handler(req, user) : { body: { code: 1, msg: '该资源仅限vip查看', data: null } }))
}
