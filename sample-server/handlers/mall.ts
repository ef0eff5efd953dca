/**
 * Goods and gift-postage orders: `getShopData` (one goods item of the gift centre),
 * `createCommodityOrder`, `createGiftOrder` (annual members, one annual pack each) and
 * `createIntegralOrder` (a points-exchange gift), each paid through `wechatPay` with
 * `pay_type` "commodity", "gift" or "integral". The server prices every order from its own data;
 * points are taken when the order is paid. Orders are kept per user (records "mall-order").
 */
import type { ServerContext } from '../app'
import { addOrder, consigneeOf, giftPostage, goodsPrice, hasAnnualPack, INTEGRAL_GIFT_POSTAGE, mallData, markAnnualPack, orderOf, resetMall, type MallOrder } from '../mall'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { isMember, signedIn } from '../session'
import { sell } from '../wxpay'

/** The most units one goods order takes. */
export const MAX_GOODS_NUMBER = 99


function keepOrder(order: MallOrder): void {
  // The consignee's fields are spread into the record beside the order's own; postage stays
  // undefined for goods orders, which are created without one.
  keep('mall-order', { id: order.id, kind: order.kind, user_id: order.user_id, item_id: order.item_id, number: order.number, postage: order.postage, ...order.consignee })
}

/** Marks an order paid once: a second payment of the same order changes nothing. */
function paidOnce(order: MallOrder, effect: () => void): () => void {
  return () => {
    // Each pay request on an unpaid order builds its own callback, but they share the order's
    // status, so points are taken just once. The status changes before the effect runs.
    if (order.status === 'paid') return
    order.status = 'paid'
    effect()
  }
}

/**
 * goodsPrice counts in fen while sell is given yuan: 5970 becomes 59.7.
 */
const fenToYuan = (fen: number): number => fen / 100

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const data = mallData(ctx.dataDir)
  // Both sides become text because ids arrive as strings from requests and as numbers from stored
  // orders.
  const goodsOf = (id: string | number) => data.goods.find((g) => String(g.comm_id) === String(id))

  ctx.onReset(resetMall)

  registry.on('POST', '/api2/Giftlist/getShopData', (req) => {
    const g = goodsOf(req.params.id ?? '')
    if (!g) return fail('商品不存在')
    return ok({ type_id: g.comm_id, pro_name: g.title, price: g.price, integral_price: g.integral_price, integral: g.integral, freight: g.freight, guide: g.guide, pic: g.img })
  })

  registry.on(
    'POST',
    '/api2/Commodity/createCommodityOrder',
    signedIn((req, user) => {
      const g = goodsOf(req.params.comm_id ?? '')
      if (!g) return fail('商品不存在')
      const number = Number(req.params.number)
      // A missing quantity gives NaN and an empty one 0, so both are refused here along with 0 and
      // 1.5.
      if (!Number.isInteger(number) || number < 1) return fail('购买数量有误')
      if (number > MAX_GOODS_NUMBER) return fail(`单次最多购买${MAX_GOODS_NUMBER}件`)
      const consignee = consigneeOf(req.params)
      // consigneeOf answers either the address or an object with a refusal; testing for that key
      // also narrows the type for addOrder.
      if ('refusal' in consignee) return fail(consignee.refusal)
      const order = addOrder({ kind: 'commodity', user_id: user.id, item_id: g.comm_id, title: g.title, number, consignee })
      keepOrder(order)
      return ok({ id: order.id })
    }),
  )

  // The price is worked out when payment is requested, from the stored quantity and the goods
  // data; of the request's fields, only integral_type has a say in it.
  sell('commodity', (id, user, params) => {
    const order = orderOf(user.id, 'commodity', id)
    const g = order ? goodsOf(order.item_id) : undefined
    if (!order || !g) return { refusal: '订单不存在' }
    if (order.status === 'paid') return { refusal: '订单已支付' }
    const withPoints = params.integral_type === 'true'
    const price = goodsPrice(g, order.number, withPoints)
    if (price.integral > Number(user.integral)) return { refusal: '积分不足' }
    return {
      title: order.number > 1 ? `${g.title}×${order.number}` : g.title,
      price: fenToYuan(price.totalFee),
      onPaid: paidOnce(order, () => {
        // The balance was checked when the payment was prepared and may have dropped since, for
        // example through another order paid first, so the result is held at 0 or above. With
        // enough points it is a plain subtraction: 860 - 400 = 460.
        user.integral = Math.max(0, Number(user.integral) - price.integral)
        order.paid = { total_fee: price.totalFee, integral: price.integral }
      }),
    }
  })

  registry.on(
    'POST',
    '/api2/Gift/createGiftOrder',
    signedIn((req, user) => {
      if (!isMember(user)) return fail('当前礼品领取仅限年费会员哦')
      const type = Number(req.params.type_id)
      const title = data.gift_types[String(type)]
      if (!title) return fail('礼品不存在')
      // includes compares strictly, which is why the type was turned into a number; the gift
      // titles are keyed by its text.
      const annual = data.annual_pack_types.includes(type)
      if (annual && hasAnnualPack(user.id)) return fail('您已领取过年费会员礼包')
      const consignee = consigneeOf(req.params)
      if ('refusal' in consignee) return fail(consignee.refusal)
      // The postage is fixed here and stored, so the later payment charges what this answer
      // promised.
      const postage = giftPostage(type, consignee.region)
      const order = addOrder({ kind: 'gift', user_id: user.id, item_id: type, title, number: 1, consignee, postage })
      keepOrder(order)
      return ok({ id: order.id, postage })
    }),
  )

  sell('gift', (id, user) => {
    const order = orderOf(user.id, 'gift', id)
    if (!order) return { refusal: '订单不存在' }
    if (order.status === 'paid') return { refusal: '订单已支付' }
    const annual = data.annual_pack_types.includes(order.item_id)
    // Checked again because only payment marks the pack: two unpaid annual orders can exist side
    // by side, and a request to pay the second is refused once the first is paid.
    if (annual && hasAnnualPack(user.id)) return { refusal: '您已领取过年费会员礼包' }
    return {
      title: `${order.title}邮费`,
      price: order.postage ?? 12,
      onPaid: paidOnce(order, () => {
        if (annual) markAnnualPack(user.id)
      }),
    }
  })

  const offerOf = (id: string | number) => data.integral_offers.find((o) => String(o.id) === String(id))

  registry.on(
    'POST',
    '/api2/Integral/createIntegralOrder',
    signedIn((req, user) => {
      const offer = offerOf(req.params.type_id ?? '')
      if (!offer) return fail('兑换商品不存在')
      // This is an early refusal only, since no points are set aside here; the sale compares the
      // balance again.
      if (offer.integral > Number(user.integral)) return fail('积分不足')
      const consignee = consigneeOf(req.params)
      if ('refusal' in consignee) return fail(consignee.refusal)
      const order = addOrder({ kind: 'integral', user_id: user.id, item_id: offer.id, title: offer.name, number: 1, consignee, postage: INTEGRAL_GIFT_POSTAGE })
      keepOrder(order)
      return ok({ id: order.id, postage: INTEGRAL_GIFT_POSTAGE })
    }),
  )

  sell('integral', (id, user) => {
    const order = orderOf(user.id, 'integral', id)
    const offer = order ? offerOf(order.item_id) : undefined
    if (!order || !offer) return { refusal: '订单不存在' }
    if (order.status === 'paid') return { refusal: '订单已支付' }
    if (offer.integral > Number(user.integral)) return { refusal: '积分不足' }
    return {
      title: `${offer.name}邮费`,
      price: INTEGRAL_GIFT_POSTAGE,
      onPaid: paidOnce(order, () => {
        // The points go on top of the postage paid in cash: an offer of 500 turns 860 into 360.
        user.integral = Math.max(0, Number(user.integral) - offer.integral)
      }),
    }
  })
}
