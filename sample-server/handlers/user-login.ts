/**
 * WeChat sign-in and the user tab's operations.
 *
 * Stand-ins for WeChat's side of the sign-in, outside /api2/:
 * - `POST /sample-oauth/identity`: the web build's sandbox for the phone shell's WeChat SDK; it
 *   answers a test identity (access token and openid) of the sample account in use.
 * - `GET /sample-oauth/authorize`: WeChat's web authorize page, approved at once: it sends the
 *   browser back to `redirect_uri` (same host only) with a one-time `code` and the `state` it got.
 *
 * `wxappLogin` accepts only what those two handed out: a known access-token/openid pair (app)
 * or an unused code issued for the same app id (wechat). One account is deregistered and
 * answers 1014.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../app'
import { takeOverride } from '../overrides'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { issueTokens, MEMBER_ID, NON_MEMBER_ID, sampleUser, signedIn, userRecord } from '../session'

export const IDENTITY_PATH = '/sample-oauth/identity'
export const AUTHORIZE_PATH = '/sample-oauth/authorize'

/** The WeChat accounts the sandbox can sign in as: an openid each, and whose it is. */
export const ACCOUNTS = {
  member: { openid: 'oVlm-member-10086', userId: MEMBER_ID as number | null },
  'non-member': { openid: 'oVlm-apprentice-10087', userId: NON_MEMBER_ID as number | null },
  // Its app account was deregistered: the server refuses it with 1014.
  deregistered: { openid: 'oVlm-closed-20001', userId: null as number | null },
} as const
export type AccountName = keyof typeof ACCOUNTS

export const DEREGISTERED = 1014

const MEDIA = '/sample-media/icons/user'

/** The user tab's menu: position 0 is the phone binding, position 4 the feedback. */
function userMenu(): Array<Record<string, string>> {
  return [
    { title: '手机号', iconName: 'phone', url: '/pages/pages-user/my-data/changeMobile/changeMobile', value: '' },
    { title: '我的资料', iconName: `${MEDIA}/profile.svg`, url: '/pages/pages-user/my-data/my-data', value: '' },
    { title: '我的圈子', iconName: `${MEDIA}/circle.svg`, url: '/pages/pages-user/my-circle/my-circle', value: '' },
    { title: '我的关注', iconName: `${MEDIA}/follow.svg`, url: '/pages/pages-user/my-attention/my-attention', value: '' },
    { title: '使用反馈', iconName: `${MEDIA}/feedback.svg`, url: '/pages/modules/user-feedback/user-feedback', value: '' },
    { title: '常见问题', iconName: 'question-circle', url: '/pages/pages-user/faq/faq', value: '' },
    { title: '关于应用', iconName: 'info-o', url: '/pages/pages-user/about-app/about-app', value: 'v1.4.12' },
  ]
}

const token = (prefix: string): string => `${prefix}${randomBytes(16).toString('base64url')}`

function firstText(value: unknown): string {
  if (Array.isArray(value)) return firstText(value[0])
  return typeof value === 'string' ? value : ''
}

export default function register(ctx: ServerContext): void {
  const { registry, app } = ctx
  let account: AccountName = 'member'
  /** Access tokens the sandbox handed out, with the openid each belongs to. */
  let identities = new Map<string, string>()
  /** Codes the authorize page handed out and not yet used. */
  let codes = new Map<string, { openid: string; appid: string }>()

  ctx.onReset(() => {
    account = 'member'
    identities = new Map()
    codes = new Map()
  })

  // Test control: which WeChat account the sandbox and the authorize page sign in as.
  ctx.control('oauth-account', (body) => {
    const name = String(body.account) as AccountName
    if (!Object.hasOwn(ACCOUNTS, name)) return { ok: false }
    account = name
    return { ok: true, openid: ACCOUNTS[name].openid }
  })

  // A one-off answer set with /__sample/override applies here too, so a test can refuse the authorisation.
  const overridden = (req: FastifyRequest, reply: FastifyReply, path: string): boolean => {
    const o = takeOverride(req.method, path)
    if (!o) return false
    void reply.code(o.status).send(o.body)
    return true
  }

  app.post(IDENTITY_PATH, async (req, reply) => {
    if (overridden(req, reply, IDENTITY_PATH)) return reply
    const { openid } = ACCOUNTS[account]
    const access_token = token('wxat-')
    identities.set(access_token, openid)
    keep('oauth-identity', { openid })
    return { access_token, openid, expires_in: 7200, scope: 'snsapi_userinfo' }
  })

  app.get(AUTHORIZE_PATH, async (req, reply) => {
    if (overridden(req, reply, AUTHORIZE_PATH)) return reply
    const q = req.query as Record<string, unknown>
    const appid = firstText(q.appid)
    const redirect = firstText(q.redirect_uri)
    const state = firstText(q.state)
    keep('oauth-authorize', { appid, redirect_uri: redirect, response_type: firstText(q.response_type), scope: firstText(q.scope), state })
    let back: URL
    try {
      back = new URL(redirect)
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('redirect_uri 参数错误')
    }
    // WeChat only returns to the domain registered for the app id; here that is this server.
    if (!/^https?:$/.test(back.protocol) || back.host !== req.headers.host) {
      return reply.code(400).type('text/plain; charset=utf-8').send('redirect_uri 域名与后台配置不一致')
    }
    if (!appid || firstText(q.response_type) !== 'code') {
      return reply.code(400).type('text/plain; charset=utf-8').send('参数错误')
    }
    const code = token('wxcode-')
    codes.set(code, { openid: ACCOUNTS[account].openid, appid })
    back.searchParams.set('code', code)
    back.searchParams.set('state', state)
    return reply.redirect(back.href, 302)
  })

  registry.on('GET', '/api2/Login/login', (req) => {
    const p = req.params
    let openid: string | undefined
    if (p.type === 'app') {
      openid = identities.get(p.access_token ?? '')
      if (!openid || openid !== p.openid) {
        keep('login', { type: 'app', ok: false })
        return fail('微信授权信息无效,请重新授权', 1)
      }
    } else if (p.type === 'wechat') {
      const issued = codes.get(p.code ?? '')
      // A code is good once, and only for the app id it was issued to.
      if (issued) codes.delete(p.code ?? '')
      if (!issued || issued.appid !== p.appid) {
        keep('login', { type: 'wechat', code: p.code ?? '', ok: false })
        return fail('code 无效或已过期', 40029)
      }
      openid = issued.openid
    } else {
      return fail('登录方式错误', 1)
    }
    const owner = Object.values(ACCOUNTS).find((a) => a.openid === openid)
    const user = owner?.userId != null ? sampleUser(owner.userId) : null
    keep('login', { type: p.type, code: p.code ?? '', openid, ok: !!user })
    if (!user) return fail('该账户已注销', DEREGISTERED)
    return ok(userRecord(user), { msg: '登录成功', ...issueTokens(user.id) })
  })

  registry.on('GET', '/api2/User/refreshUserInfo', signedIn((_req, user) => ok(userRecord(user))))

  registry.on('GET', '/api2/User/getPersonalCenterMenu', signedIn(() => ok(userMenu())))
}
