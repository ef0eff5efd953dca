/**
 * The rules of the one-yuan group page: what an answer of `groupBuying` makes of the page, the
 * countdown's split, the membership period, which line and buttons each group state shows, the
 * draw record's state cell and where the invite poster puts the group's QR picture.
 */
import { placedImage, type PosterItem, type PosterLayout, type PosterSize } from '../../../kit/poster'
import { formatTime2 } from '../../../utils/common-utils'
import { isRecord } from '../../../utils/is-record'

// ---- answers ----

/** One member of a group as the server lists them, captain first. */
export interface GroupMember {
  user?: { avatar?: unknown; nickname?: unknown }
  real_name?: unknown
  user_id?: unknown
  /** Unix seconds: where the member's membership ended before this group; empty when there was none. */
  old_vip?: unknown
}

/** The user's draw record. */
export interface DrawRecord {
  create_time?: unknown
  remarks?: unknown
  /** 3 means a prize was won. */
  type_id?: unknown
  kd_no?: unknown
  kdname?: unknown
}

/** The answer body of `groupBuying`. */
export interface GroupStateAnswer {
  data?: {
    groupbuying?: {
      id?: unknown
      close_time?: unknown
      groupbuying_status?: unknown
      create_user?: unknown
      qrcode?: unknown
    } | null
    now_time?: unknown
    user_count?: unknown
    user_id?: unknown
    is_join?: unknown
    order_list?: unknown
  }
  draw_status?: unknown
  address_status?: unknown
  address_data?: unknown
}

// ---- the page's state ----

/** One of the three member slots. */
export interface MemberSlot {
  avatar: string
  nickname: string
  realName: string
  userId: string
  oldVip: unknown
}

export interface GroupView {
  /** The group shown; '' while the page has none. */
  groupId: string
  /** The group's state as the server reported it (0 to 3; anything else shows no state). */
  groupStateIndex: number
  /** Members still missing. */
  user_count: number
  /** The user belongs to the group, as its creator or as a member. */
  isCaptain: boolean
  /** The user is a visitor of a succeeded group; once set, never cleared. */
  visitorBtn: boolean
  /** The ended notice offers the group record (a loaded state was 2); never cleared. */
  btn_status: boolean
  userList: MemberSlot[]
  /** The membership period the group gave the user. */
  vip_time: string
  /** Of the last answer, Unix seconds. */
  closeTime: number
  nowTime: number
  /** The group's QR picture, drawn on the invite poster. */
  imagesList: string
  drawFlag: boolean
  address_status: boolean
  address_data: DrawRecord | null
}

const EMPTY_SLOT: MemberSlot = { avatar: '', nickname: '', realName: '', userId: '', oldVip: '' }

export function initialGroupView(groupId = ''): GroupView {
  return {
    groupId,
    groupStateIndex: 0,
    user_count: 3,
    isCaptain: false,
    visitorBtn: false,
    btn_status: false,
    userList: [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT],
    vip_time: '',
    closeTime: 0,
    nowTime: 0,
    imagesList: '',
    drawFlag: false,
    address_status: false,
    address_data: null,
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}
const truthy = (v: unknown): boolean => Boolean(v) && v !== '0'

/** Two ids are the same user when their texts match; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}

function slotOf(member: unknown): MemberSlot {
  if (!isRecord(member)) return EMPTY_SLOT
  const m = member as GroupMember
  const user = isRecord(m.user) ? m.user : {}
  return { avatar: text(user.avatar), nickname: text(user.nickname), realName: text(m.real_name), userId: text(m.user_id), oldVip: m.old_vip }
}

/** A draw record worth a row: a record with something in it, else null ({} and [] are what "none" looks like). */
export function drawRecordOf(value: unknown): DrawRecord | null {
  return isRecord(value) && Object.keys(value).length > 0 ? (value as DrawRecord) : null
}

export const YEAR_SECONDS = 31536000

/**
 * The membership period of a succeeded group: a year from where the user's membership ended
 * before it, or from now when it had none or it has run out.
 */
export function membershipPeriod(slots: readonly MemberSlot[], userId: unknown, nowSeconds: number): string {
  const oldVip = num(slots.find((s) => sameId(s.userId, userId))?.oldVip)
  const start = Number.isNaN(oldVip) || oldVip < nowSeconds ? nowSeconds : oldVip
  return `${formatTime2(start, 'Y年M月D日')} - ${formatTime2(start + YEAR_SECONDS, 'Y年M月D日')}`
}

/**
 * What an answer of `groupBuying` makes of the page. An answer without a group changes
 * nothing; `nowSeconds` is the device clock, which the period starts from.
 */
export function reduceGroupState(view: GroupView, body: unknown, nowSeconds: number): GroupView {
  const b = (isRecord(body) ? body : {}) as GroupStateAnswer
  const d = isRecord(b.data) ? b.data : null
  const g = d && isRecord(d.groupbuying) ? d.groupbuying : null
  if (!d || !g) return view
  const status = num(g.groupbuying_status)
  const next: GroupView = { ...view }
  next.closeTime = num(g.close_time) || 0
  next.nowTime = num(d.now_time) || 0
  next.groupStateIndex = Number.isInteger(status) ? status : -1
  if (status === 2) next.btn_status = true
  if (truthy(g.id)) next.groupId = text(g.id)
  next.user_count = 3 - (num(d.user_count) || 0)
  next.isCaptain = sameId(g.create_user, d.user_id) || truthy(d.is_join)
  next.imagesList = text(g.qrcode)
  next.drawFlag = truthy(b.draw_status)
  next.address_status = truthy(b.address_status)
  next.address_data = drawRecordOf(b.address_data)
  const members = Array.isArray(d.order_list) ? d.order_list : []
  next.userList = [0, 1, 2].map((k) => slotOf(members[k]))
  if (status === 2) {
    next.vip_time = membershipPeriod(next.userList, d.user_id, nowSeconds)
    if (!truthy(d.is_join)) next.visitorBtn = true
  }
  return next
}

// ---- the countdown ----

export interface CountdownValues {
  hour: number
  minute: number
  second: number
  /** Whether the widget runs: only while time is left. */
  running: boolean
}

/**
 * The countdown's values for the time left (`close_time` − `now_time`): hours and minutes below
 * a day, and the seconds plus 2 (so 58 s gives 60; the widget counts the total). No time left
 * shows zeros and does not run.
 */
export function countdownOf(closeTime: number, nowTime: number): CountdownValues {
  const left = closeTime - nowTime
  if (!(left > 0)) return { hour: 0, minute: 0, second: 0, running: false }
  return { hour: Math.trunc((left % 86400) / 3600), minute: Math.trunc((left % 3600) / 60), second: Math.trunc(left % 60) + 2, running: true }
}

// ---- what each state shows ----

export type GroupStateKey = 'not' | 'course' | 'succeed' | 'lose'

export interface GroupStateEntry {
  key: GroupStateKey
  name: string
  /** The badge picture's file in the campaign folder. */
  badge: string
}

export const GROUP_STATES: readonly GroupStateEntry[] = [
  { key: 'not', name: '未开团', badge: 'state-0.png' },
  { key: 'course', name: '开团中', badge: 'state-1.png' },
  { key: 'succeed', name: '开团成功', badge: 'state-2.png' },
  { key: 'lose', name: '开团失败', badge: 'state-3.png' },
]

/** The state's entry, null for a status outside 0 to 3. */
export function stateEntryOf(status: number): GroupStateEntry | null {
  return GROUP_STATES[status] ?? null
}

export type GroupAction = 'create' | 'join' | 'invite'

export const ACTION_TEXTS: Record<GroupAction, string> = { create: '我要开团', join: '加入拼团', invite: '邀请入团' }

/**
 * The action buttons of a state for the user: a member is one who belongs to the group (in
 * state 2, one who is not its visitor).
 */
export function actionsOf(status: number, isCaptain: boolean, visitorBtn: boolean): GroupAction[] {
  switch (status) {
    case 0:
    case 3:
      return ['create']
    case 1:
      return isCaptain ? ['invite'] : ['join', 'invite']
    case 2:
      return visitorBtn ? ['create'] : []
    default:
      return []
  }
}

// ---- the draw record ----

export type RecordCell = 'claim' | 'paid' | null

/** The record row's state cell: "填写地址" for a won prize whose postage is unpaid, "已付款" once paid. */
export function recordCellOf(record: DrawRecord | null, addressStatus: boolean): RecordCell {
  if (!record || num(record.type_id) !== 3) return null
  return addressStatus ? 'paid' : 'claim'
}

/** The tracking line under the record, once the prize has been shipped; '' before. */
export function trackingLineOf(record: DrawRecord | null): string {
  if (!record || !truthy(record.kd_no)) return ''
  return `已发货，运单号：${text(record.kdname)}-${text(record.kd_no)}`
}

export function recordText(v: unknown): string {
  return text(v)
}

// ---- the invite poster ----

/** Where the group's QR picture goes on the poster background. */
export const INVITE_POSTER_LAYOUT: PosterLayout = { width: 0.4, height: 0.42, dx: 0.3, dy: 0.52 }

export function invitePosterItems(qrcode: string, size: PosterSize): PosterItem[] {
  return [placedImage(qrcode, INVITE_POSTER_LAYOUT, size)]
}
