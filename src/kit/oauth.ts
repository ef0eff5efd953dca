/**
 * Sign-in services of the platform.
 *
 * - The OAuth service (`getOAuthProviders`, `oauthLogin('weixin')`): what the phone shell's
 *   WeChat SDK does in the app. Which implementation answers is the `oauthProvider` setting:
 *   "sandbox" asks the sample server for a test identity; any other name must have been
 *   registered by the shell (`registerOAuthProvider`), else no provider is offered.
 * - WeChat's web authorisation, used inside WeChat's own browser: the page is sent to the
 *   authorize endpoint with a random `state` kept for this tab, and the code that comes back
 *   is only trusted when it returns with that same `state`.
 *
 * The authorisation result, the code and the state are secrets of the sign-in: never logged.
 */
import { request } from './http-client'
import { debugLog } from './log'
import { kitSettings } from './settings'

/** What the platform's WeChat authorisation hands back. */
export interface OAuthResult {
  access_token: string
  openid: string
}

export interface OAuthProvider {
  /** The provider names this implementation offers ("weixin"). */
  providers(): Promise<string[]>
  /** Authorises with one provider; rejects when the user declines or the provider fails. */
  login(provider: string): Promise<OAuthResult>
}

/** A failed or declined authorisation. Carries nothing of the exchange. */
export class OAuthError extends Error {
  readonly errMsg: string
  constructor(reason: string) {
    super(`login:fail ${reason}`)
    this.name = 'OAuthError'
    this.errMsg = `login:fail ${reason}`
  }
}

export const SANDBOX_IDENTITY_PATH = '/sample-oauth/identity'

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The web build's stand-in for the WeChat SDK: a test identity from the sample server. */
const sandboxProvider: OAuthProvider = {
  providers: () => Promise.resolve(['weixin']),
  async login(provider) {
    if (provider !== 'weixin') throw new OAuthError('provider not offered')
    let answer
    try {
      answer = await request({ url: kitSettings().oauth.sandboxBaseUrl + SANDBOX_IDENTITY_PATH, method: 'POST', data: { provider } })
    } catch {
      throw new OAuthError('no answer')
    }
    const body = answer.data as Partial<OAuthResult> | null
    if (answer.statusCode !== 200 || !body || !isText(body.access_token) || !isText(body.openid)) {
      debugLog('oauth', 'sandbox authorisation refused', answer.statusCode)
      throw new OAuthError('authorisation refused')
    }
    return { access_token: body.access_token, openid: body.openid }
  },
}

const registered = new Map<string, OAuthProvider>([['sandbox', sandboxProvider]])

/** Lets a phone shell put its own SDK behind the OAuth service under a provider setting's name. */
export function registerOAuthProvider(name: string, provider: OAuthProvider): void {
  registered.set(name, provider)
}

function activeProvider(): OAuthProvider | undefined {
  return registered.get(kitSettings().oauth.provider)
}

/** The provider names the OAuth service offers here; none when the setting names no implementation. */
export async function getOAuthProviders(): Promise<string[]> {
  const impl = activeProvider()
  if (!impl) {
    debugLog('oauth', 'no OAuth implementation for the setting', kitSettings().oauth.provider)
    return []
  }
  try {
    return await impl.providers()
  } catch {
    return []
  }
}

/** Authorises with WeChat through the OAuth service. */
export async function oauthLogin(provider: 'weixin'): Promise<OAuthResult> {
  const impl = activeProvider()
  if (!impl) throw new OAuthError('provider not offered')
  return impl.login(provider)
}

// ---- WeChat's web authorisation (inside WeChat's own browser) ----

const STATE_KEY = 'velmora.oauthState'
const AUTH_KEYS = ['code', 'state']

/** The address of the page as the browser shows it. */
export function pageAddress(): string {
  return typeof location === 'undefined' ? '' : location.href
}

/** The browser's user agent; empty where there is none. */
export function browserUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent ?? ''
}

/** A value nobody can guess, for one authorisation round. */
function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

// The state lives in this tab's session storage: it survives the trip to WeChat and back,
// and another tab's round cannot complete this one.
function keptState(): string | null {
  try {
    return sessionStorage.getItem(STATE_KEY)
  } catch {
    return null
  }
}

function keepState(state: string): void {
  try {
    sessionStorage.setItem(STATE_KEY, state)
  } catch {
    debugLog('oauth', 'session storage refused the authorisation state')
  }
}

function forgetState(): void {
  try {
    sessionStorage.removeItem(STATE_KEY)
  } catch {
    // nothing kept, nothing to forget
  }
}

/** An address without the authorisation's own query keys (`code`, `state`) in its query part; the rest kept as written. */
export function withoutAuthParams(address: string): string {
  const hashAt = address.indexOf('#')
  const beforeHash = hashAt >= 0 ? address.slice(0, hashAt) : address
  const hash = hashAt >= 0 ? address.slice(hashAt) : ''
  const q = beforeHash.indexOf('?')
  if (q < 0) return address
  const kept = beforeHash
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '' && !AUTH_KEYS.includes(pair.split('=')[0]))
  return beforeHash.slice(0, q) + (kept.length ? '?' + kept.join('&') : '') + hash
}

/** The authorize address for one round: the endpoint of the settings, the app id, the return address and the state. */
export function webAuthorizeUrl(appid: string, redirectUri: string, state: string): string {
  const query = [
    `appid=${encodeURIComponent(appid)}`,
    `redirect_uri=${encodeURIComponent(redirectUri)}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  const base = kitSettings().oauth.authorizeUrl
  return `${base}${base.includes('?') ? '&' : '?'}${query}#wechat_redirect`
}

/**
 * Sends the browser to WeChat's authorisation, to come back to this page (without any
 * earlier code or state) with a code. A fresh state is kept for the return.
 */
export function startWebAuthorize(appid: string, returnTo: string = pageAddress()): void {
  const state = randomState()
  keepState(state)
  const target = webAuthorizeUrl(appid, withoutAuthParams(returnTo), state)
  debugLog('oauth', 'sending the page to the authorize endpoint', kitSettings().oauth.authorizeUrl)
  location.assign(target)
}

/** Whether a returned state is the one this tab's round is waiting for. */
export function isExpectedState(state: string | null): boolean {
  const kept = keptState()
  return kept !== null && kept !== '' && state === kept
}

/**
 * Ends the round once its code is taken: the state cannot be used again, and the code and
 * state leave the address (so a reload or a shared link does not carry them).
 */
export function finishWebAuthorize(): void {
  forgetState()
  if (typeof location === 'undefined') return
  const clean = withoutAuthParams(location.href)
  if (clean !== location.href) history.replaceState(history.state, '', clean)
}
