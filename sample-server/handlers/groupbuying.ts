/**
 * One-yuan group buying: the group state (`groupBuying`), opening and joining a group with a
 * 1-yuan share paid through WeChat Pay (`groupBuyingCreate`, `groupBuyingJoin`), the lucky draw
 * (`checkUserDraw`, `GroupbuyingDraw`), and each group's QR picture, a real QR code of the
 * group page's address.
 *
 * The draw answers `code` as text ("success", "error2" for a sold-out night); create and join
 * answer `code` 1 with a `msg` for a refusal. Refunds are kept as records "groupbuying-refund",
 * the requests as "groupbuying".
 *
 * Test controls: `groupbuying-add-members` (sample community members pay shares of a group),
 * `groupbuying-close` (a group's time is up), `groupbuying-next-draw` (how the next draw ends),
 * `groupbuying-ship` (a user's prize is shipped).
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { ServerContext } from '../app'
import {
  addShare,
  checkDraw,
  closeGroup,
  draw,
  drawGroupOf,
  drawRecordOf,
  freeCommunityMembers,
  groupById,
  joinRefusal,
  latestGroupOf,
  openGroup,
  personOf,
  resetGroups,
  setNextDraw,
  type Group,
  type GroupbuyingData,
} from '../groupbuying'
import { shipPrize } from '../group-prizes'
import { keep } from '../records'
import { fail, ok, type SampleRequest } from '../registry'
import { signedIn, userRecord, type SampleUser } from '../session'
import { createPrepay, fenOf, payParams } from '../wxpay'

/** Where the group QR pictures are served; the campaign artwork lies under the image host's folder below. */
export const QRCODE_PREFIX = '/sample-qrcode/groupbuying/'
const ARTWORK_PREFIX = '/sample-media/static/activity/groupbuying/'
const GROUP_ROUTE = 'pages/activity/groupbuying/groupbuying'

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

function headerText(req: SampleRequest, name: string): string {
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

/** The server's own address as the request reached it. */
function originOf(req: SampleRequest): string {
  const proto = headerText(req, 'x-forwarded-proto') || 'http'
  return `${proto}://${headerText(req, 'host') || '127.0.0.1'}`
}

/** The group page's address in the app: what a group's QR code holds. */
export function groupPageAddress(origin: string, groupId: number | string): string {
  return `${origin}/#/${GROUP_ROUTE}?id=${encodeURIComponent(String(groupId))}`
}

function memberEntry(userId: number, oldVip: number | '') {
  const p = personOf(userId)
  return { user: { avatar: p?.avatar ?? '', nickname: p?.nickname ?? '' }, real_name: p?.real_name ?? '', user_id: userId, old_vip: oldVip }
}

/** The `GroupState` answer for a user: the group shown (none when `group` is null) and the user's draw fields. */
function groupState(req: SampleRequest, group: Group | null, user: SampleUser, now: number): Record<string, unknown> {
  const d: Record<string, unknown> = {
    now_time: now,
    end_time: group ? group.close_time : 0,
    user_id: user.id,
    user_count: group ? group.members.length : 0,
    is_join: group && group.members.some((s) => s.user_id === user.id) ? 1 : 0,
    order_list: group ? group.members.map((s) => memberEntry(s.user_id, s.old_vip)) : [],
    user_info: userRecord(user),
  }
  if (group) {
    d.groupbuying = {
      id: group.id,
      create_user: group.create_user,
      create_time: group.create_time,
      close_time: group.close_time,
      groupbuying_status: group.status,
      qrcode: `${originOf(req)}${QRCODE_PREFIX}${group.id}.png`,
    }
  }
  const record = drawRecordOf(user.id)
  return {
    code: 0,
    msg: 'success',
    data: d,
    draw_status: drawGroupOf(user.id, now) ? 1 : 0,
    address_status: record?.addressStatus ?? 0,
    address_data: record?.record ?? [],
  }
}

export default function register(ctx: ServerContext): void {
  const { registry, app } = ctx
  const seed = JSON.parse(readFileSync(join(ctx.dataDir, 'groupbuying.json'), 'utf8')) as GroupbuyingData

  // Runs after the session reset (handlers reset in file order), so members read the seed users.
  ctx.onReset(() => resetGroups(seed, nowSeconds()))

  /** The prepay order of one share; paying it adds the member. */
  const shareOrder = (group: Group, user: SampleUser) =>
    payParams(
      createPrepay({
        userId: user.id,
        payType: 'groupbuying',
        productId: String(group.id),
        title: seed.title,
        totalFee: fenOf(seed.price),
        onPaid: () => void addShare(group, user.id, nowSeconds()),
      }),
    )

  registry.on(
    'GET',
    '/api2/Groupbuying/groupbuying',
    signedIn((req, user) => {
      const now = nowSeconds()
      const gid = (req.params.gid ?? '').trim()
      keep('groupbuying', { op: 'groupBuying', user_id: user.id, gid })
      const group = gid === '' ? latestGroupOf(user.id, now) : groupById(gid, now)
      if (gid !== '' && !group) return fail('该拼团不存在')
      return { body: groupState(req, group, user, now) }
    }),
  )

  registry.on(
    'POST',
    '/api2/Groupbuying/create',
    signedIn((_req, user) => {
      keep('groupbuying', { op: 'groupBuyingCreate', user_id: user.id })
      const opened = openGroup(user.id, nowSeconds())
      if ('refusal' in opened) return fail(opened.refusal)
      return ok({ groupbuying_id: opened.id, pay_data: shareOrder(opened, user) })
    }),
  )

  registry.on(
    'POST',
    '/api2/Groupbuying/join',
    signedIn((req, user) => {
      const now = nowSeconds()
      const gid = (req.params.gid ?? '').trim()
      keep('groupbuying', { op: 'groupBuyingJoin', user_id: user.id, gid })
      const group = gid === '' ? null : groupById(gid, now)
      const refusal = joinRefusal(group, user.id, now)
      if (refusal || !group) return fail(refusal ?? '该拼团不存在')
      return ok(shareOrder(group, user))
    }),
  )

  registry.on(
    'GET',
    '/api2/Groupbuying/checkUserDraw',
    signedIn((_req, user) => {
      const { code, msg } = checkDraw(user.id, nowSeconds())
      keep('groupbuying', { op: 'checkUserDraw', user_id: user.id, code })
      return { body: { code, msg, data: null } }
    }),
  )

  registry.on(
    'GET',
    '/api2/Groupbuying/draw',
    signedIn((_req, user) => {
      const outcome = draw(user.id, nowSeconds())
      keep('groupbuying', { op: 'GroupbuyingDraw', user_id: user.id, won: 'prize' in outcome && outcome.prize !== null })
      if (!('prize' in outcome)) return { body: { code: outcome.code, msg: outcome.msg, data: null } }
      const { prize } = outcome
      const data = prize ? { type_id: 3, remarks: prize.title, prize_id: prize.id } : { type_id: 1, remarks: '谢谢参与' }
      return { body: { code: 'success', msg: prize ? '恭喜您中奖了' : '很遗憾，没有抽中', data } }
    }),
  )

  // Each group's QR picture: the group page's address, drawn as a PNG.
  app.get(`${QRCODE_PREFIX}:file`, async (req, reply) => {
    const m = /^(\d+)\.png$/.exec((req.params as { file: string }).file)
    const group = m ? groupById(m[1], nowSeconds()) : null
    if (!group) return reply.code(404).send({ ok: false })
    const proto = String(req.headers['x-forwarded-proto'] ?? 'http')
    const png = await QRCode.toBuffer(groupPageAddress(`${proto}://${req.headers.host ?? '127.0.0.1'}`, group.id), { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })

  // The poster is drawn on a canvas, which needs the pictures it draws to allow other origins.
  app.addHook('onSend', async (req, reply, payload) => {
    const url = req.raw.url ?? ''
    if (url.startsWith(QRCODE_PREFIX) || url.startsWith(ARTWORK_PREFIX)) reply.header('access-control-allow-origin', '*')
    return payload
  })

  // ---- test controls ----

  /** The group a control names by `gid`, else the latest group of `user_id`. */
  const namedGroup = (body: Record<string, unknown>): Group | null => {
    const now = nowSeconds()
    if (body.gid !== undefined) return groupById(String(body.gid), now)
    return body.user_id !== undefined ? latestGroupOf(Number(body.user_id), now) : null
  }

  ctx.control('groupbuying-add-members', (body) => {
    const group = namedGroup(body)
    if (!group) return { ok: false }
    const count = Math.max(1, Number(body.count ?? 1))
    const added = freeCommunityMembers(group, nowSeconds()).slice(0, count)
    for (const id of added) addShare(group, id, nowSeconds())
    return { ok: added.length > 0, added, status: group.status }
  })

  ctx.control('groupbuying-close', (body) => {
    const group = namedGroup(body)
    if (!group) return { ok: false }
    closeGroup(group, nowSeconds())
    return { ok: true, status: group.status }
  })

  ctx.control('groupbuying-next-draw', (body) => {
    const outcome = String(body.outcome)
    if (outcome !== 'prize' && outcome !== 'none' && outcome !== 'sold-out') return { ok: false }
    setNextDraw(outcome)
    return { ok: true }
  })

  ctx.control('groupbuying-ship', (body) => {
    const prize = shipPrize(Number(body.user_id), String(body.kdname ?? '顺丰速运'), String(body.kd_no ?? 'SF1402876539241'))
    return { ok: prize !== null }
  })
}
