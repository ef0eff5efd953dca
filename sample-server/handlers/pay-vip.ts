/**
 * `payVip`: a membership plan priced by `vip_id` from the server's plans (the price the app sends
 * is ignored), answered as the mini-program payment fields the server signs itself; the
 * cashier checks that signature when the app pays them. Kept as records "payVip".
 */
import type { ServerContext } from '../app'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { signedIn } from '../session'
import { createPrepay, fenOf, miniProgramFields, sellerOf } from '../wxpay'

export default function register(ctx: ServerContext): void {
  ctx.registry.on(
    'POST',
    '/api2/Vip/payVip',
    signedIn((req, user) => {
      const { vip_id = '', price = '', vipname = '' } = req.params
      keep('payVip', { user_id: user.id, vip_id, price, vipname })
      // Plans are sold under "vip", by the membership handler.
      const item = sellerOf('vip')?.(vip_id, user, req.params) ?? null
      if (!item) return fail('会员套餐不存在')
      if ('refusal' in item) return fail(item.refusal)
      const order = createPrepay({ userId: user.id, payType: 'vip', productId: vip_id, title: item.title, totalFee: fenOf(item.price), onPaid: item.onPaid })
      return ok(miniProgramFields(order))
    }),
  )
}
