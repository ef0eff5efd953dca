/**
 * WeChat Pay: `wechatPay` answers the payment parameters of one item, priced by the server
 * from its own data whatever price the app sends; the sandbox cashier (`POST
 * /sample-pay/cashier`, outside /api2/ as WeChat is) takes the payments of the web build.
 *
 * Training videos are sold here (`pay_type` "video"); a paid video stays bought for its user.
 * Test control `pay-outcome`: the next payment at the cashier is paid, cancelled or failed.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { signedIn } from '../session'
import { createPrepay, fenOf, PAY_OUTCOMES, payAtCashier, payParams, resetPayments, sell, sellerOf, setNextOutcome, type PayOutcome } from '../wxpay'

export const CASHIER_PATH = '/sample-pay/cashier'

interface PricedVideo {
  id: number
  pro_name: string
  price: number
}

let bought = new Map<number, Set<string>>()

/** Whether a user has paid for a training video. */
export function hasBoughtVideo(userId: number, videoId: number | string): boolean {
  return bought.get(userId)?.has(String(videoId)) ?? false
}

function formFields(body: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (body && typeof body === 'object') for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
  return out
}

export default function register(ctx: ServerContext): void {
  const { registry, app } = ctx
  const videos = (JSON.parse(readFileSync(join(ctx.dataDir, 'wxpay.json'), 'utf8')) as { videos: PricedVideo[] }).videos

  ctx.onReset(() => {
    resetPayments()
    bought = new Map()
  })

  sell('video', (id, user) => {
    const video = videos.find((v) => String(v.id) === id)
    if (!video) return null
    if (hasBoughtVideo(user.id, id)) return { refusal: '您已购买过该视频' }
    return {
      title: video.pro_name,
      price: video.price,
      onPaid: () => {
        const mine = bought.get(user.id) ?? new Set<string>()
        mine.add(id)
        bought.set(user.id, mine)
      },
    }
  })

  registry.on(
    'POST',
    '/api2/Wechatpay/pay',
    signedIn((req, user) => {
      const { id = '', pay_type = '', price = '', pro_name = '' } = req.params
      keep('wechatPay', { user_id: user.id, id, pay_type, price, pro_name })
      const item = sellerOf(pay_type)?.(id, user, req.params) ?? null
      if (!item) return fail('商品不存在')
      if ('refusal' in item) return fail(item.refusal)
      const order = createPrepay({ userId: user.id, payType: pay_type, productId: id, title: item.title, totalFee: fenOf(item.price), onPaid: item.onPaid })
      return ok(payParams(order))
    }),
  )

  app.post(CASHIER_PATH, async (req) => payAtCashier(formFields(req.body)))

  ctx.control('pay-outcome', (body) => {
    const outcome = String(body.outcome) as PayOutcome
    if (!PAY_OUTCOMES.includes(outcome)) return { ok: false }
    setNextOutcome(outcome)
    return { ok: true }
  })
}
