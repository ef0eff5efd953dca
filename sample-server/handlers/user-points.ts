/**
 * Points: the daily sign-in, today's task flags, the balance, the history and the exchange.
 *
 * - `signIn`: once per user and day ("今日已签到" the second time, with a non-zero code).
 * - `getIntegral_exchange`: the balance in `user_info` beside `data` (the user's exchanges).
 * - `getIntegral_list`: the offers, the month of membership (id 2) first; id 5 is a withdrawn
 *   offer the app hides. No sign-in needed.
 * - `taskMember`: exchanges an offer for points on the spot; only the month of membership is
 *   exchanged this way (gifts go through the postage checkout). A balance short of the offer is
 *   refused with `msg` and no `data`; the month adds 30 days to the membership (from today when it
 *   has lapsed) and answers the new end date as text in `data.vip_time`.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { balanceOf, changePoints, historyOf, nowSeconds, resetPoints, signInToday, taskFlagsOf, type PointsSeed } from '../points'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { dateText, signedIn, type SampleUser } from '../session'

export interface PointsOffer {
  id: number
  pro_name: string
  integral: number
  pic: string
  /** Days of membership, for the month offer. */
  days?: number
}

interface PointsData {
  signReward: number
  today: Record<string, PointsSeed['today']>
  history: Record<string, PointsSeed['history']>
  offers: PointsOffer[]
}

export const MEMBERSHIP_OFFER = 2
const DAY = 24 * 3600

/** The membership end after `days` more: counted from the old end while it runs, else from now. */
export function extendedMembership(vipTime: unknown, days: number, now = nowSeconds()): number {
  const end = Number(vipTime)
  return (Number.isFinite(end) && end > now ? end : now) + days * DAY
}

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const data = JSON.parse(readFileSync(join(ctx.dataDir, 'user-points.json'), 'utf8')) as PointsData
  let exchanges = new Map<number, Array<{ pro_name: string; integral: number; create_time: number }>>()

  ctx.onReset(() => {
    const seeds: Record<string, PointsSeed> = {}
    for (const id of new Set([...Object.keys(data.today), ...Object.keys(data.history)])) {
      seeds[id] = { today: data.today[id] ?? {}, history: data.history[id] ?? [] }
    }
    resetPoints(seeds)
    exchanges = new Map()
  })

  const exchangesOf = (user: SampleUser) => {
    let list = exchanges.get(user.id)
    if (!list) exchanges.set(user.id, (list = []))
    return list
  }

  registry.on('GET', '/api2/user/signIn', signedIn((_req, user) => {
    const balance = signInToday(user, data.signReward)
    keep('sign-in', { user_id: user.id, first: balance !== null })
    if (balance === null) return fail('今日已签到', 1)
    return ok({ integral: balance }, { msg: `签到成功，积分+${data.signReward}` })
  }))

  registry.on('GET', '/api2/Integral/getTaskRecord', signedIn((_req, user) => ok(taskFlagsOf(user.id))))

  registry.on('GET', '/api2/Integral/integral_exchange', signedIn((_req, user) => {
    keep('points-balance', { user_id: user.id, integral: balanceOf(user) })
    return ok(exchangesOf(user).map((e) => ({ ...e })), {
      user_info: { id: user.id, nickname: user.nickname, avatar: user.avatar, integral: balanceOf(user) },
    })
  }))

  registry.on('GET', '/api2/Integral/my_integral', signedIn((_req, user) => ok(null, { list: historyOf(user.id) })))

  registry.on('GET', '/api2/Integral/integral_list', () => ok(data.offers.map((o) => ({ id: o.id, pro_name: o.pro_name, integral: o.integral, pic: o.pic }))))

  registry.on('GET', '/api2/Exchange/member', signedIn((req, user) => {
    const id = Number(req.params.integral_id)
    keep('exchange', { user_id: user.id, integral_id: req.params.integral_id ?? '' })
    const offer = data.offers.find((o) => o.id === id)
    if (!offer) return fail('兑换商品不存在')
    if (offer.days === undefined) return fail('该礼品请填写收货地址后兑换')
    // A refusal carries no `data`: the app keeps the balance it shows.
    if (balanceOf(user) < offer.integral) return { body: { code: 1, msg: '积分不足，无法兑换' } }
    const integral = changePoints(user, -offer.integral, `兑换${offer.pro_name}，消耗${offer.integral}积分`)
    user.vip_time = extendedMembership(user.vip_time, offer.days)
    user.vip_date = dateText(user.vip_time)
    exchangesOf(user).unshift({ pro_name: offer.pro_name, integral: offer.integral, create_time: nowSeconds() })
    return ok({ integral, vip_time: user.vip_date }, { msg: '兑换成功' })
  }))
}
