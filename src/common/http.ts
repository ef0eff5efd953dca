/**
 * The HTTP core: every catalogue call goes through `execute`. It puts the session headers on
 * each request and handles every answer centrally by its status: a 401 is repaired by the
 * body's token code (a message, the end of the session, or one token refresh and one replay),
 * a 402 ends the session, a 500 reports a server error. Screens only read the body.
 */
import type { HttpMethod } from '../kit/http-client'
import { hideLoadingBox, modal, toast } from '../kit/feedback'
import { debugLog, redact } from '../kit/log'
import { reLaunch } from '../kit/navigation'
import { endSession, store, storeSet } from '../store'
import { defaults, request, RequestFailure, type Exchange, type Params, type RequestRecord } from './request'
import { isRecord } from '../utils/is-record'

export type { Params, RequestRecord } from './request'
export { RequestFailure } from './request'

/** The body of most API answers. */
export interface ApiEnvelope {
  code?: number | string
  msg?: string
  // The payload differs per operation: each screen checks the fields it reads (see api/answers.ts).
  data?: unknown
  [field: string]: unknown
}

/** A parsed answer body: as a rule an envelope, for a few operations a bare list, text when not JSON. */
export type ApiBody = ApiEnvelope | unknown[] | string

/** What a call completes with. `body` is undefined when a 401 ended without a usable answer. */
export interface ApiAnswer {
  status: number
  body: ApiBody | undefined
  request: RequestRecord
}

/** The body of an answer when it is an envelope (a record), else null: the screens' usual first check. */
export function envelopeOf(answer: ApiAnswer | null | undefined): ApiEnvelope | null {
  const body = answer?.body
  return isRecord(body) ? (body as ApiEnvelope) : null
}

export const USER_TAB = '/pages/user/user'
export const REFRESH_PATH = '/api2/Login/refreshToken'
const SESSION_TOAST_MS = 2000

export type TokenClass = 'noToken' | 'errToken' | 'lostToken' | 'anomalyToken' | 'paramsToken' | 'unknown'

const TOKEN_CLASSES: ReadonlyArray<[TokenClass, readonly number[]]> = [
  ['noToken', [1001]],
  ['errToken', [1002, 1003, 1007, 1009]],
  ['lostToken', [1004, 1005, 1006, 1012]],
  ['anomalyToken', [1008]],
  ['paramsToken', [1010]],
]

/** The class of a 401 body's `code`: only the exact numbers match; text, other numbers or no code are unknown. */
export function classifyTokenCode(body: unknown): TokenClass {
  const code = body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  if (typeof code !== 'number') return 'unknown'
  for (const [name, codes] of TOKEN_CLASSES) if (codes.includes(code)) return name
  return 'unknown'
}

/** Debug log of the HTTP core; both tokens are masked wherever they stand. */
function log(...values: unknown[]): void {
  const secrets = [store.vuex_token, store.vuex_refresh_token]
  debugLog('http', ...values.map((v) => redact(v, secrets)))
}

function relaunchUserTab(): void {
  reLaunch({ url: USER_TAB }).catch((err: unknown) => log('relaunch failed', String(err)))
}

function sessionToast(title: string): void {
  toast({ title, icon: 'none', duration: SESSION_TOAST_MS })
}

/** Before each send: the session headers as the store holds them at this moment. */
function handleRequest(record: RequestRecord): void {
  const header = record.header
  delete header.Authorization
  const token = store.vuex_token
  if (token) header.Authorization = token
  header['Client-Type'] = 'app'
}

interface Call {
  path: string
  method: HttpMethod
  params: Params
  /** A refresh or a replay: a `lostToken` answer to it ends the recovery instead of refreshing again. */
  recovering: boolean
}

/**
 * Repairs a 401 by its body's code. Resolves with the body the failed call completes with
 * (the replay's body, or undefined); rejects when the refresh or the replay fails.
 */
async function tokenRecovery(exchange: Exchange, call: Call): Promise<ApiBody | undefined> {
  const body = exchange.body as ApiEnvelope | undefined
  const kind = classifyTokenCode(body)
  log('401', call.method, call.path, kind)
  switch (kind) {
    case 'noToken':
      // The loading box and a toast share one place on screen: close the box first so the message stays.
      hideLoadingBox()
      toast({ title: typeof body?.msg === 'string' ? body.msg : '', icon: 'none', duration: SESSION_TOAST_MS })
      return undefined
    case 'errToken':
      endSession()
      sessionToast('登录超时,请重新登录!')
      setTimeout(relaunchUserTab, SESSION_TOAST_MS)
      return undefined
    case 'anomalyToken':
      sessionToast('账户异常,请联系平台处理')
      return undefined
    case 'paramsToken':
      sessionToast('请求异常,请稍后重试')
      return undefined
    case 'unknown':
      endSession()
      sessionToast('请求异常,请稍后重试')
      relaunchUserTab()
      return undefined
    case 'lostToken':
      break
  }
  if (call.recovering) return undefined
  const refreshed = await send({ path: REFRESH_PATH, method: 'GET', params: { refresh_token: store.vuex_refresh_token }, recovering: true })
  const fresh = envelopeOf(refreshed)?.token
  if (typeof fresh !== 'string' || fresh === '') {
    log('refresh gave no token', call.path)
    return undefined
  }
  storeSet('vuex_token', fresh)
  const replay = await send({ ...call, recovering: true })
  return replay.body
}

/**
 * What the debug log shows of an answer: its code and the names of its fields (and of `data`'s),
 * never their values. Answers carry the user record (phone number, real name) and tokens.
 */
export function answerOutline(body: unknown): unknown {
  const names = (v: unknown): unknown => (Array.isArray(v) ? `[${v.length}]` : v !== null && typeof v === 'object' ? Object.keys(v) : typeof v)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return names(body)
  const rec = body as Record<string, unknown>
  const out: Record<string, unknown> = { fields: Object.keys(rec) }
  if (typeof rec.code === 'number' || typeof rec.code === 'string') out.code = rec.code
  if ('data' in rec) out.data = names(rec.data)
  return out
}

/** After each exchange, by status. */
async function handleResponse(exchange: Exchange, call: Call): Promise<void> {
  const { method, path, params, header } = exchange.request
  // Parameter and answer values stay out of the log: besides tokens they carry the sign-in's own
  // secrets (the WeChat code, openid and access token) and the user's record, under names that say nothing.
  log('answer', exchange.status ?? 'none', method, path, { params: Object.keys(params), header }, answerOutline(exchange.body))
  switch (exchange.status) {
    case 401:
      exchange.body = await tokenRecovery(exchange, call)
      break
    case 402:
      endSession()
      setTimeout(() => void modal({ title: '提示', content: '您的账号在其它地点登录!', showCancel: false }), 0)
      break
    case 500:
      toast({ title: '请求错误', icon: 'none' })
      break
    default:
      break
  }
}

async function send(call: Call): Promise<ApiAnswer> {
  try {
    const exchange = await request(
      { baseUrl: defaults.baseUrl, path: call.path, method: call.method, params: call.params },
      { request: handleRequest, response: (ex) => handleResponse(ex, call) },
    )
    return { status: exchange.status as number, body: exchange.body as ApiBody | undefined, request: exchange.request }
  } catch (err) {
    // Whatever went wrong (no answer, a refused status, a failed refresh or replay),
    // the caller sees one failure that carries nothing to read.
    if (!(err instanceof RequestFailure)) log('call failed', call.method, call.path, String(err))
    throw err instanceof RequestFailure ? err : new RequestFailure()
  }
}

/**
 * Sends one API call: `path` begins "/api2/", `method` is "GET" or "POST", `params` one record
 * sent form-encoded (query string for GET, body for POST). Completes with the answer for
 * status 200, and for 401 after token recovery; fails for everything else.
 */
export function execute(path: string, method: HttpMethod = 'GET', params: Params = {}): Promise<ApiAnswer> {
  return send({ path, method: method ?? 'GET', params: params ?? {}, recovering: false })
}

/** The `$Http` of every screen. */
export const Http = { execute }
