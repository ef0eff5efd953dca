/**
 * The login helper: WeChat sign-in on its two roads, both ending in `wxappLogin` and a stored
 * session (the user record first, then the two tokens, in one turn).
 *
 * - The app road (`weLogin`): the platform's OAuth service gives an access token and an openid.
 * - The WeChat-browser road (`getLoginCode`, then `getOpenidAndUserinfo` when the page comes
 *   back): WeChat's web authorisation gives a code in the page address.
 *
 * It shows the platform's loading box itself (not the loading counter) and keeps no state.
 * Nothing it receives from WeChat or the server is written to the debug log.
 */
import { envelopeOf, type ApiEnvelope } from '../common/http'
import { config } from '../config'
import { hideLoadingBox, modal, showLoadingBox, toast } from '../kit/feedback'
import { debugLog } from '../kit/log'
import {
  browserUserAgent,
  finishWebAuthorize,
  getOAuthProviders,
  isExpectedState,
  oauthLogin,
  pageAddress,
  startWebAuthorize,
  type OAuthResult,
} from '../kit/oauth'
import { storeSet, storeUserRecord, type UserRecord } from '../store'
import { isRecord } from '../utils/is-record'
import { api } from './index'

/** Called with "登录成功" once the record and both tokens are stored. */
export type LoginDone = (message: string) => void

export const LOGIN_OK = '登录成功'
export const DEREGISTERED_CODE = 1014

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The value of one query key in the page address: after "?" or "&" and "=", up to the next
 * "&", "#" or ";". A "+" stands for a blank. Missing, empty or badly escaped: null.
 */
export function getUrlCode(name: string, address: string = pageAddress()): string | null {
  const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#;]+)`).exec(address)
  if (!match) return null
  try {
    return decodeURIComponent(match[1].replace(/\+/g, '%20'))
  } catch {
    return null
  }
}

/** Whether the app runs in WeChat's own browser. */
export function isWechat(userAgent: string = browserUserAgent()): boolean {
  return userAgent.toLowerCase().includes('micromessenger')
}

/**
 * The authorisation code of the page address, when it came back with the state this tab sent.
 * A code with any other state (or none) is not ours to use.
 */
function returnedCode(): string | null {
  const code = getUrlCode('code')
  if (code === null) return null
  if (!isExpectedState(getUrlCode('state'))) {
    debugLog('login', 'authorisation code with an unexpected state ignored')
    return null
  }
  return code
}

/** A sign-in answer the session can be stored from: the user record and the access token. */
function sessionOf(body: ApiEnvelope): { record: UserRecord; token: string; refresh: string } | null {
  if (!isRecord(body.data) || typeof body.token !== 'string' || body.token === '') return null
  return {
    record: body.data as UserRecord,
    token: body.token,
    refresh: typeof body.refresh_token === 'string' ? body.refresh_token : '',
  }
}

/** Stores the session, record first, and reports success. */
function signIn(body: ApiEnvelope, session: NonNullable<ReturnType<typeof sessionOf>>, done?: LoginDone): void {
  toast({ title: String(body.msg ?? ''), icon: 'success' })
  storeUserRecord(session.record)
  storeSet('vuex_token', session.token)
  storeSet('vuex_refresh_token', session.refresh)
  done?.(LOGIN_OK)
}

function deregisteredText(): string {
  return `该账户已有用户注销, 如需恢复使用,请拨打电话 ${config.servicePhone} 联系官方客服。`
}

/** The app sign-in: WeChat through the platform's OAuth service. The event is the tapped control's and is not used. */
export async function weLogin(_event?: unknown, done?: LoginDone): Promise<void> {
  showLoadingBox('登录中...')
  const providers = await getOAuthProviders()
  if (!providers.includes('weixin')) {
    hideLoadingBox()
    toast({ title: '授权失败!', icon: 'none' })
    return
  }
  let auth: OAuthResult
  try {
    auth = await oauthLogin('weixin')
  } catch {
    // The box goes first: the toast shares its place on screen.
    hideLoadingBox()
    toast({ title: '授权失败!', icon: 'none' })
    return
  }
  let answer
  try {
    answer = await api.wxappLogin({ access_token: auth.access_token, openid: auth.openid, type: 'app' })
  } catch {
    hideLoadingBox()
    toast({ title: '网络请求错误，请稍后重试！1', icon: 'none' })
    return
  }
  hideLoadingBox()
  const body = envelopeOf(answer)
  if (!body) {
    toast({ title: '网络请求错误，请稍后重试！2', icon: 'none' })
    return
  }
  if (body.code === 0) {
    const session = sessionOf(body)
    if (!session) {
      toast({ title: '网络请求错误，请稍后重试！2', icon: 'none' })
      return
    }
    signIn(body, session, done)
  } else if (body.code === DEREGISTERED_CODE) {
    void modal({ title: '提示', content: deregisteredText() })
  } else {
    toast({ title: String(body.msg ?? ''), icon: 'none' })
  }
}

/**
 * Starts the WeChat-browser sign-in: inside WeChat's browser, and with no code of ours in the
 * address, sends the page to WeChat's authorisation. Elsewhere it says to open the app in WeChat.
 */
export function getLoginCode(): void {
  if (!isWechat()) {
    toast({ title: '请使用微信打开', icon: 'none' })
    return
  }
  if (returnedCode() === null) startWebAuthorize(config.wxH5Id, pageAddress())
}

/** Completes the WeChat-browser sign-in when the page came back with a code of ours; else does nothing. */
export async function getOpenidAndUserinfo(done?: LoginDone): Promise<void> {
  const code = returnedCode()
  if (code === null) return
  // A code is good once: the round ends before it is sent.
  finishWebAuthorize()
  showLoadingBox('登录中...')
  let answer
  try {
    answer = await api.wxappLogin({ code, type: 'wechat', appid: config.wxH5Id })
  } catch {
    hideLoadingBox()
    toast({ title: '网络请求错误，请稍后重试！', icon: 'none' })
    return
  }
  hideLoadingBox()
  const body = envelopeOf(answer)
  const session = body?.code === 0 ? sessionOf(body) : null
  if (!body || (body.code === 0 && !session)) {
    toast({ title: '网络请求错误，请稍后重试！', icon: 'none' })
    return
  }
  if (session) signIn(body, session, done)
}
