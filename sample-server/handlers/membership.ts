/**
 * Membership: the plans (`getVipList`, open to everyone), the user's purchase records
 * (`getVipLog`), and the sale of a plan through WeChat Pay (`pay_type` "vip"): a paid plan
 * extends the membership from its present end, or from now when it has lapsed, and adds a
 * record.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { ok } from '../registry'
import { dateText, signedIn, type SampleUser } from '../session'
import { sell } from '../wxpay'

interface Plan {
  id: number
  vipname: string
  price: number
  remarks: string
  days: number
}

interface MembershipRecord {
  remarks: string
  price: number
  /** Unix seconds. */
  create_time: number
}

interface MembershipData {
  plans: Plan[]
  /** Past purchases by user id, `days_ago` before the server started. */
  records: Record<string, Array<{ remarks: string; price: number; days_ago: number }>>
}

const DAY = 24 * 3600
const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** A plan's days added to a membership: from its end while it runs, else from now. */
export function extendedUntil(vipTime: number, days: number, now = nowSeconds()): number {
  return Math.max(Number(vipTime) || 0, now) + days * DAY
}

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const data = JSON.parse(readFileSync(join(ctx.dataDir, 'membership.json'), 'utf8')) as MembershipData
  let records = new Map<number, MembershipRecord[]>()

  ctx.onReset(() => {
    const now = nowSeconds()
    records = new Map(
      Object.entries(data.records).map(([id, list]) => [Number(id), list.map((r) => ({ remarks: r.remarks, price: r.price, create_time: now - r.days_ago * DAY }))]),
    )
  })

  sell('vip', (id, user: SampleUser) => {
    const plan = data.plans.find((p) => String(p.id) === id)
    if (!plan) return null
    return {
      title: plan.vipname,
      price: plan.price,
      onPaid: () => {
        user.vip_time = extendedUntil(user.vip_time, plan.days)
        user.vip_date = dateText(user.vip_time)
        const list = records.get(user.id) ?? []
        list.unshift({ remarks: `购买${plan.vipname}`, price: plan.price, create_time: nowSeconds() })
        records.set(user.id, list)
      },
    }
  })

  registry.on('GET', '/api2/Vip/getVipList', () => ok(data.plans.map(({ id, vipname, price, remarks }) => ({ id, vipname, price, remarks }))))

  registry.on('GET', '/api2/User/getVipLog', signedIn((_req, user) => ok(records.get(user.id) ?? [])))
}
