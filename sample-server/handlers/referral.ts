/**
 * Referral statistics of a promoter (`getpersonIndex`, the next pages of its scanned and paying
 * users, `getWithdrawalList`, `Withdrawal`), the promoter ranking (`getPersonList`), the
 * promoter's share poster (`getPersonCode`, with a real QR picture of the promoter's invitation
 * address) and the bounty-hunter leaderboard (`carousel`).
 *
 * Each promoter's balance and withdrawals are kept in memory: a withdrawal takes the amount off
 * the balance at once, and no one takes out more than five a day (a Beijing day). Withdrawals are
 * kept as records "withdrawal".
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { fail, ok, type SampleRequest } from '../registry'
import { signedIn } from '../session'

interface ReferredUser {
  avatar: string
  nickname: string
}

interface Withdrawal {
  amount: number
  create_time: number
}

interface PromoterSeed {
  all_list: ReferredUser[]
  pay_list: ReferredUser[]
  withdrawal: number | string
  personcode_is_show: boolean
  weeks_type: unknown
  withdrawals: Withdrawal[]
}

interface ReferralData {
  promoters: Record<string, PromoterSeed>
  ranking: Record<string, unknown>
  leaderboard: unknown[]
}

interface PromoterState {
  seed: PromoterSeed
  /** Balance in fen, so sums stay exact. */
  balanceFen: number
  withdrawals: Withdrawal[]
}

/** Rows of one list page. */
export const REFERRAL_PAGE_SIZE = 10
export const DAILY_WITHDRAWALS = 5
export const QRCODE_PREFIX = '/sample-qrcode/referral/'
const ARTWORK_PREFIX = '/sample-media/static/activity/'
const POSTER_BACKGROUND = '/sample-media/static/activity/extend/poster-bg.jpg'
const BEIJING_OFFSET_S = 8 * 3600

const EMPTY_PROMOTER: PromoterSeed = { all_list: [], pay_list: [], withdrawal: 0, personcode_is_show: false, weeks_type: 0, withdrawals: [] }

const nowSeconds = (): number => Math.floor(Date.now() / 1000)
const beijingDay = (seconds: number): number => Math.floor((seconds + BEIJING_OFFSET_S) / 86400)

/** The rows of page `page` (from 1) of a list. */
export function pageOf<T>(rows: readonly T[], page: number): T[] {
  if (!Number.isInteger(page) || page < 1) return []
  return rows.slice((page - 1) * REFERRAL_PAGE_SIZE, page * REFERRAL_PAGE_SIZE)
}

/** Why this withdrawal can't be made, or null when it can. */
export function withdrawalRefusal(amountFen: number, balanceFen: number, madeToday: number): string | null {
  if (!Number.isFinite(amountFen) || amountFen <= 0) return '请选择提现金额'
  if (amountFen > balanceFen) return '可提现金额不足'
  if (madeToday >= DAILY_WITHDRAWALS) return `一天提现次数限${DAILY_WITHDRAWALS}笔`
  return null
}

/** The promoter's invitation address: what its QR code holds. */
export function invitationAddress(origin: string, userId: number | string): string {
  return `${origin}/#/pages/index/index?person_id=${encodeURIComponent(String(userId))}`
}

function headerText(req: SampleRequest, name: string): string {
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

export default function register(ctx: ServerContext): void {
  const { registry, app } = ctx
  const data = JSON.parse(readFileSync(join(ctx.dataDir, 'referral.json'), 'utf8')) as ReferralData
  const states = new Map<number, PromoterState>()
  ctx.onReset(() => states.clear())

  function stateOf(userId: number): PromoterState {
    let s = states.get(userId)
    if (!s) {
      const seed = data.promoters[String(userId)] ?? EMPTY_PROMOTER
      s = { seed, balanceFen: Math.round(Number(seed.withdrawal) * 100) || 0, withdrawals: structuredClone(seed.withdrawals) }
      states.set(userId, s)
    }
    return s
  }

  registry.on(
    'GET',
    '/api2/Person/index',
    signedIn((_req, user) => {
      const s = stateOf(user.id)
      return ok(null, {
        all_list: pageOf(s.seed.all_list, 1),
        pay_list: pageOf(s.seed.pay_list, 1),
        withdrawal: s.balanceFen / 100,
        qrcode_cout: s.seed.all_list.length,
        pay_count: s.seed.pay_list.length,
        personcode_is_show: s.seed.personcode_is_show,
      })
    }),
  )

  registry.on(
    'POST',
    '/api2/Person/getAllList',
    signedIn((req, user) => ok(pageOf(stateOf(user.id).seed.all_list, Number(req.params.page)))),
  )

  registry.on(
    'POST',
    '/api2/Person/getRecommendList',
    signedIn((req, user) => ok(pageOf(stateOf(user.id).seed.pay_list, Number(req.params.page)))),
  )

  registry.on(
    'GET',
    '/api2/Person/getWithdrawalList',
    signedIn((_req, user) => ok([...stateOf(user.id).withdrawals].sort((a, b) => b.create_time - a.create_time))),
  )

  registry.on(
    'POST',
    '/api2/Person/withdrawal',
    signedIn((req, user) => {
      const s = stateOf(user.id)
      const now = nowSeconds()
      const amountFen = Math.round(Number(req.params.amount) * 100)
      const today = s.withdrawals.filter((w) => beijingDay(w.create_time) === beijingDay(now)).length
      const refusal = withdrawalRefusal(amountFen, s.balanceFen, today)
      if (refusal) return fail(refusal)
      s.balanceFen -= amountFen
      const w = { amount: amountFen / 100, create_time: now }
      s.withdrawals.push(w)
      keep('withdrawal', { user_id: user.id, ...w })
      return ok(null, { msg: '提现申请已提交' })
    }),
  )

  registry.on('GET', '/api2/User/personlist', () => {
    const r = data.ranking
    const all = r.list as unknown[]
    return ok(null, { ...structuredClone(r), pay_count: r.pay_counts, count: all.length })
  })

  registry.on(
    'GET',
    '/api2/Person/getpersoncode',
    signedIn((req, user) => {
      const origin = `${headerText(req, 'x-forwarded-proto') || 'http'}://${headerText(req, 'host') || '127.0.0.1'}`
      return ok(null, { img_qrcode: `${origin}${POSTER_BACKGROUND}`, qrcode: `${origin}${QRCODE_PREFIX}${user.id}.png`, weeks_type: stateOf(user.id).seed.weeks_type })
    }),
  )

  registry.on('GET', '/api2/Carousel/index', () => ok(null, { list: structuredClone(data.leaderboard) }))

  // Each promoter's QR picture: its invitation address, drawn as a PNG.
  app.get(`${QRCODE_PREFIX}:file`, async (req, reply) => {
    const m = /^(\d+)\.png$/.exec((req.params as { file: string }).file)
    if (!m) return reply.code(404).send({ ok: false })
    const proto = String(req.headers['x-forwarded-proto'] ?? 'http')
    const png = await QRCode.toBuffer(invitationAddress(`${proto}://${req.headers.host ?? '127.0.0.1'}`, m[1]), { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })

  // The poster is drawn on a canvas, and the campaign pages may sit on another host than their pictures.
  app.addHook('onSend', async (req, reply, payload) => {
    const url = req.raw.url ?? ''
    if (url.startsWith(QRCODE_PREFIX) || url.startsWith(ARTWORK_PREFIX) || url.startsWith('/sample-web/static/')) reply.header('access-control-allow-origin', '*')
    return payload
  })
}
