/**
 * `groupbuyingAddressPay`: the postage of the user's won, unpaid group-buying prize (18 yuan),
 * answered as the payment parameters of a prepay order; once paid the prize keeps its address
 * and its `address_status` becomes 1. Kept as records "prize-postage".
 */
import type { ServerContext } from '../app'
import { resetPrizes, unpaidPrizeOf } from '../group-prizes'
import { consigneeRefusal, mallData, PRIZE_POSTAGE } from '../mall'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { signedIn } from '../session'
import { createPrepay, fenOf, payParams } from '../wxpay'

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const seed = mallData(ctx.dataDir).group_prizes

  ctx.onReset(() => resetPrizes(seed))

  registry.on(
    'POST',
    '/api2/Groupbuying/pay_address',
    signedIn((req, user) => {
      const { shou_name = '', phone = '', address = '' } = req.params
      keep('prize-postage', { user_id: user.id, shou_name, phone, address })
      const refusal = consigneeRefusal(shou_name, phone, address)
      if (refusal) return fail(refusal)
      const prize = unpaidPrizeOf(user.id)
      if (!prize) return fail('暂无待支付邮费的奖品')
      const order = createPrepay({
        userId: user.id,
        payType: 'groupbuying_address',
        productId: String(prize.id),
        title: `${prize.title}邮费`,
        totalFee: fenOf(PRIZE_POSTAGE),
        onPaid: () => {
          if (prize.address_status === 1) return
          Object.assign(prize, { address_status: 1, shou_name, phone, address })
        },
      })
      return ok(payParams(order))
    }),
  )
}
