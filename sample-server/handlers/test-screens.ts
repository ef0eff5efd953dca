/**
 * What the developers' test screens ask of the server:
 *
 * - `getVipList` with an `id` answers the paged form (`data.data`) the request test reads; without
 *   one it stays the plain plan list the membership pages read. The paged form needs a session:
 *   the request test sends the test account's fixed token.
 * - `groupBuyingPay` opens a one-yuan test order and answers its server-signed mini-program
 *   payment fields, which the sandbox cashier checks like any other order.
 * - `getPersonCode`, the user's share-poster parts, when no other module answers it yet.
 */
import type { FastifyReply } from 'fastify'
import QRCode from 'qrcode'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { ok, type Handler, type SampleRequest } from '../registry'
import { sessionRefusal, signedIn } from '../session'
import { createPrepay, fenOf, miniProgramFields } from '../wxpay'

const VIP_LIST = '/api2/Vip/getVipList'
const PERSON_CODE = '/api2/Person/getpersoncode'
const PERSON_QR_PREFIX = '/sample-qrcode/person/'
const POSTER_BACKGROUND = '/sample-media/static/test-screens/person-code-bg.jpg'
const TEST_ORDER = { title: '1元拼团测试订单', price: 1 }

export default function register(ctx: ServerContext): void {
  const { registry, app } = ctx

  const plainList: Handler | undefined = registry.find('GET', VIP_LIST)
  const planList = async (req: SampleRequest, reply: FastifyReply): Promise<unknown[]> => {
    const answer = plainList ? await plainList(req, reply) : null
    const data = (answer?.body as { data?: unknown } | undefined)?.data
    return Array.isArray(data) ? data : []
  }
  registry.on('GET', VIP_LIST, async (req, reply) => {
    if (req.params.id === undefined || req.params.id === '') return plainList ? plainList(req, reply) : ok([])
    const refusal = sessionRefusal(req)
    if (refusal) return refusal
    const plans = await planList(req, reply)
    return ok({ total: plans.length, per_page: 10, current_page: 1, last_page: 1, data: plans })
  })

  registry.on(
    'POST',
    '/api2/Groupbuying/pay',
    signedIn((req, user) => {
      keep('groupBuyingPay', { user_id: user.id, ...req.params })
      const order = createPrepay({ userId: user.id, payType: 'groupbuying-test', productId: 'test', title: TEST_ORDER.title, totalFee: fenOf(TEST_ORDER.price), onPaid: () => undefined })
      return ok(miniProgramFields(order))
    }),
  )

  // The referral module answers this itself once it is there; until then the poster test has
  // its parts from here: the invite background and a QR picture of the user's own.
  if (!registry.find('GET', PERSON_CODE)) {
    registry.on(
      'GET',
      PERSON_CODE,
      signedIn((_req, user) => ({ status: 200, body: { code: 0, msg: 'ok', img_qrcode: POSTER_BACKGROUND, qrcode: `${PERSON_QR_PREFIX}${user.id}.png`, weeks_type: 0 } })),
    )
    app.get(`${PERSON_QR_PREFIX}:file`, async (req, reply) => {
      const m = /^(\d+)\.png$/.exec((req.params as { file: string }).file)
      if (!m) return reply.code(404).send({ ok: false })
      const png = await QRCode.toBuffer(`velmora://invite?uid=${m[1]}`, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
      return reply.type('image/png').header('cache-control', 'no-store').header('access-control-allow-origin', '*').send(png)
    })
  }
}
