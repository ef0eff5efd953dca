/**
 * The member gift centre: the catalogue (`getGiftList`, its goods the same as `getShopData`
 * sells), the user's points (`getUserIntegral`) and the two claim checks: `checkUserVipGift`
 * (may an annual member choose the annual pack now) and `isReceiveGift` (has the user received
 * the annual pack, whose periodical is this month's: 4008 not yet, 4009 received).
 */
import type { ServerContext } from '../app'
import { hasAnnualPack, mallData } from '../mall'
import { fail, ok } from '../registry'
import { signedIn } from '../session'

/** Answer codes of `isReceiveGift`. */
export const GIFT_NOT_RECEIVED = 4008
export const GIFT_RECEIVED = 4009
const ANNUAL_PACK_ID = '2'

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const data = mallData(ctx.dataDir)

  registry.on('GET', '/api2/giftlist/get_list', () => {
    const { data_a, data_b, data_d } = structuredClone(data.gift_catalogue)
    const data_c = data.goods.map((g) => ({ title: g.title, img: g.img, content: g.content, price: g.price, comm_id: g.comm_id, freight: g.freight, catalogue_img: [...g.catalogue_img] }))
    return ok(null, { data_a, data_b, data_c, data_d })
  })

  registry.on(
    'POST',
    '/api2/User/getUserIntegral',
    signedIn((_req, user) => ok(null, { integral: user.integral })),
  )

  registry.on(
    'GET',
    '/api2/Gift/checkUserVipGift',
    signedIn((_req, user) => {
      if (!(Number(user.vip_time) > nowSeconds())) return fail('当前礼品领取仅限年费会员哦')
      if (hasAnnualPack(user.id)) return fail('您已领取过年费会员礼包')
      return ok(null)
    }),
  )

  registry.on(
    'POST',
    '/api2/Gift/yz_user',
    signedIn((req, user) => {
      if (req.params.id !== ANNUAL_PACK_ID) return fail('礼品不存在')
      return hasAnnualPack(user.id) ? fail('已领取', GIFT_RECEIVED) : fail('未领取', GIFT_NOT_RECEIVED)
    }),
  )
}
