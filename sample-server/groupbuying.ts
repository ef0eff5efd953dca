/**
 * The one-yuan group engine of the sample server: groups of three, each member paying a 1-yuan
 * share, and the lucky draw of the users whose group succeeded.
 *
 * A group is opened by its captain (`openGroup`) and exists once the captain's share is paid;
 * others join it (`joinRefusal`, then a paid share). The third paid share makes the group
 * succeed (status 2) and gives each member a year of membership, from the end of the one they
 * had or from now. A group still short of members when its 12 hours are up fails (status 3) and
 * its shares are refunded; this is settled whenever the groups are read. A share paid for a
 * group that has meanwhile filled or closed is refunded at once, never added.
 *
 * The draw: a user of a succeeded group may draw until they win; a win is a group prize
 * (`awardPrize`), whose postage the winner then pays. Ten prizes a night (Beijing time) at most.
 *
 * Every function takes the clock (`now`, Unix seconds) so tests can hold it.
 */
import { awardPrize, prizesOf, type GroupPrize } from './group-prizes'
import { keep } from './records'
import { dateText, sampleUser } from './session'

export interface GroupbuyingData {
  /** A share's price, yuan. */
  price: number
  /** The name on a share's order. */
  title: string
  /** How long a group stays open. */
  group_hours: number
  prize: { title: string; market_price: number }
  prizes_a_night: number
  /** The chance that a draw wins while the night's prizes last (when a test has not set the outcome). */
  win_chance: number
  /** Users of the sample community who take part in groups; `vip_days` is where their membership ends, from now (null: none). */
  members: Array<{ user_id: number; nickname: string; real_name: string; avatar: string; vip_days: number | null }>
  /** Groups when the server starts: members in joining order (captain first), opened `hours_ago`. */
  groups: Array<{ id: number; members: number[]; hours_ago: number; status: 1 | 2 | 3 }>
  /** Draws that did not win, before the server started. */
  draws: Array<{ user_id: number; won: false; hours_ago: number }>
}

/** 0 while the captain has not paid (the group is nobody's yet), 1 open, 2 succeeded, 3 failed and refunded. */
export type GroupStatus = 0 | 1 | 2 | 3

export interface Share {
  user_id: number
  /** Where the member's membership ended before this group (Unix seconds), or '' when they had none. */
  old_vip: number | ''
  paid_at: number
}

export interface Group {
  id: number
  create_user: number
  create_time: number
  close_time: number
  status: GroupStatus
  /** Paid shares in joining order, captain first. */
  members: Share[]
}

export interface Person {
  user_id: number
  nickname: string
  real_name: string
  avatar: string
  /** Unix seconds; 0 when the person never had a membership. */
  vip_time: number
}

export type DrawOutcome = 'prize' | 'none'

interface MissedDraw {
  user_id: number
  create_time: number
}

const HOUR = 3600
/** A year of membership, in seconds. */
export const MEMBERSHIP_YEAR = 365 * 24 * HOUR

export const REFUSALS = {
  inOpenGroup: '您已有正在进行的拼团，请等待拼团结果',
  succeeded: '您已拼团成功，每人仅有一次拼团成功的机会',
  noGroup: '该拼团不存在',
  ownGroup: '不能加入自己开的团',
  alreadyIn: '您已在该团中，无需重复加入',
  full: '该团已满员，您可以自己开团',
  closed: '该团已结束，您可以自己开团',
} as const

export const DRAW_TEXTS = {
  success: '可以抽奖',
  noGroup: '抱歉！仅限成功开团用户参与哦！',
  won: '您已中奖，不可再继续抽了',
  soldOut: '今晚的奖品已经抽完了，明晚八点再来吧',
  miss: '谢谢参与',
} as const

let data: GroupbuyingData
let groups: Group[] = []
let nextGroupId = 1
/** Where each sample community member's membership ends (Unix seconds; 0 none). */
let communityVip = new Map<number, number>()
let missedDraws: MissedDraw[] = []
let nextDraws: Array<DrawOutcome | 'sold-out'> = []
/** Prizes given away per night (the Beijing date). */
let wonByNight = new Map<string, number>()

/** The Beijing calendar date of a moment: the night its draw counts for. */
export function nightOf(now: number): string {
  return new Date((now + 8 * HOUR) * 1000).toISOString().slice(0, 10)
}

/** A moment as Beijing time, "YYYY-MM-DD hh:mm", as the server writes times in answers. */
export function beijingText(seconds: number): string {
  return new Date((seconds + 8 * HOUR) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

export function resetGroups(seed: GroupbuyingData, now: number): void {
  data = seed
  communityVip = new Map(seed.members.map((m) => [m.user_id, m.vip_days === null ? 0 : now + m.vip_days * 24 * HOUR]))
  groups = seed.groups.map((g) => {
    const create_time = now - g.hours_ago * HOUR
    const members = g.members.map((user_id, k) => ({ user_id, old_vip: oldVipOf(user_id), paid_at: create_time + k * 600 }))
    return { id: g.id, create_user: g.members[0], create_time, close_time: create_time + seed.group_hours * HOUR, status: g.status, members }
  })
  nextGroupId = 1 + Math.max(0, ...groups.map((g) => g.id))
  missedDraws = seed.draws.map((d) => ({ user_id: d.user_id, create_time: now - d.hours_ago * HOUR }))
  nextDraws = []
  wonByNight = new Map()
}

export function groupbuyingData(): GroupbuyingData {
  return data
}

/** A sample user or a member of the sample community; null for anybody else. */
export function personOf(userId: number): Person | null {
  const user = sampleUser(userId)
  if (user) return { user_id: user.id, nickname: user.nickname, real_name: user.real_name, avatar: user.avatar, vip_time: Number(user.vip_time) || 0 }
  const m = data.members.find((x) => x.user_id === userId)
  if (!m) return null
  return { user_id: m.user_id, nickname: m.nickname, real_name: m.real_name, avatar: m.avatar, vip_time: communityVip.get(m.user_id) ?? 0 }
}

/** Where a person's membership ends before a group gives them a year; one that has run out counts too. */
function oldVipOf(userId: number): number | '' {
  const vip = personOf(userId)?.vip_time ?? 0
  return vip > 0 ? vip : ''
}

/** Gives a person a year of membership from where theirs ends, or from now when it has run out. */
function grantYear(userId: number, now: number): void {
  const user = sampleUser(userId)
  const from = Math.max(personOf(userId)?.vip_time ?? 0, now)
  if (user) {
    user.vip_time = from + MEMBERSHIP_YEAR
    user.vip_date = dateText(user.vip_time)
  } else communityVip.set(userId, from + MEMBERSHIP_YEAR)
}

/** Fails every open group whose time is up and refunds its shares. */
export function settleGroups(now: number): void {
  for (const g of groups) {
    if (g.status !== 1 || now < g.close_time) continue
    g.status = 3
    for (const s of g.members) keep('groupbuying-refund', { group_id: g.id, user_id: s.user_id, reason: 'timeout' })
  }
}

export function groupById(id: number | string, now: number): Group | null {
  settleGroups(now)
  return groups.find((g) => String(g.id) === String(id) && g.status !== 0) ?? null
}

const isIn = (g: Group, userId: number): boolean => g.members.some((s) => s.user_id === userId)

/** The latest group a user has paid a share of, or null. */
export function latestGroupOf(userId: number, now: number): Group | null {
  settleGroups(now)
  const mine = groups.filter((g) => g.status !== 0 && isIn(g, userId))
  return mine.sort((a, b) => b.create_time - a.create_time || b.id - a.id)[0] ?? null
}

/** Why a user may not take part in another group (one open or one succeeded already), or null. */
function takingPartRefusal(userId: number, now: number): string | null {
  settleGroups(now)
  const mine = groups.filter((g) => isIn(g, userId))
  if (mine.some((g) => g.status === 2)) return REFUSALS.succeeded
  if (mine.some((g) => g.status === 1)) return REFUSALS.inOpenGroup
  return null
}

/**
 * A new group for a captain, waiting for the captain's share; a captain who asks again before
 * paying gets the same one. Or why they may not open one.
 */
export function openGroup(userId: number, now: number): Group | { refusal: string } {
  const refusal = takingPartRefusal(userId, now)
  if (refusal) return { refusal }
  const waiting = groups.find((g) => g.status === 0 && g.create_user === userId)
  if (waiting) return waiting
  const g: Group = { id: nextGroupId++, create_user: userId, create_time: now, close_time: now + data.group_hours * HOUR, status: 0, members: [] }
  groups.push(g)
  return g
}

/** Why a user may not join a group, or null. */
export function joinRefusal(group: Group | null, userId: number, now: number): string | null {
  if (!group) return REFUSALS.noGroup
  settleGroups(now)
  if (group.create_user === userId) return REFUSALS.ownGroup
  if (isIn(group, userId)) return REFUSALS.alreadyIn
  if (group.status === 2 || group.members.length >= 3) return REFUSALS.full
  if (group.status === 3 || now >= group.close_time) return REFUSALS.closed
  return takingPartRefusal(userId, now)
}

/**
 * A paid share: the member joins (the captain's share opens the group; the third makes it
 * succeed). A share for a group that filled or closed meanwhile, or for someone already in
 * another group, is refunded instead.
 */
export function addShare(group: Group, userId: number, now: number): 'added' | 'refunded' {
  settleGroups(now)
  const captainOpens = group.status === 0 && group.create_user === userId
  const refusal = captainOpens ? takingPartRefusal(userId, now) : joinRefusal(group, userId, now)
  if (refusal) {
    keep('groupbuying-refund', { group_id: group.id, user_id: userId, reason: refusal })
    return 'refunded'
  }
  group.members.push({ user_id: userId, old_vip: oldVipOf(userId), paid_at: now })
  if (captainOpens) {
    // The group's 12 hours start when it is open for others to join.
    group.status = 1
    group.create_time = now
    group.close_time = now + data.group_hours * HOUR
  }
  if (group.members.length === 3) {
    group.status = 2
    for (const s of group.members) grantYear(s.user_id, now)
  }
  return 'added'
}

/** Sample community members who could join a group now, in the data file's order. */
export function freeCommunityMembers(group: Group, now: number): number[] {
  return data.members.map((m) => m.user_id).filter((id) => joinRefusal(group, id, now) === null)
}

/** Ends an open group's time now; it fails at the next read unless it has filled. */
export function closeGroup(group: Group, now: number): void {
  if (group.status === 1) group.close_time = now
  settleGroups(now)
}

// ---- the draw ----

/** The next draw ends this way ("sold-out" gives away the rest of the night's prizes first). */
export function setNextDraw(outcome: DrawOutcome | 'sold-out'): void {
  nextDraws.push(outcome)
}

/** The group through which a user may draw (a succeeded one), or null. */
export function drawGroupOf(userId: number, now: number): Group | null {
  settleGroups(now)
  return groups.find((g) => g.status === 2 && isIn(g, userId)) ?? null
}

function soldOutTonight(now: number): boolean {
  if (nextDraws[0] === 'sold-out') {
    nextDraws.shift()
    wonByNight.set(nightOf(now), data.prizes_a_night)
  }
  return (wonByNight.get(nightOf(now)) ?? 0) >= data.prizes_a_night
}

export type DrawCheck = { code: 'success' | 'error1' | 'error2' | 'error3'; msg: string }

/** Whether a user may draw now: "success", or why not ("error2": the night's prizes are gone). */
export function checkDraw(userId: number, now: number): DrawCheck {
  if (!drawGroupOf(userId, now)) return { code: 'error1', msg: DRAW_TEXTS.noGroup }
  if (prizesOf(userId).length > 0) return { code: 'error3', msg: DRAW_TEXTS.won }
  if (soldOutTonight(now)) return { code: 'error2', msg: DRAW_TEXTS.soldOut }
  return { code: 'success', msg: DRAW_TEXTS.success }
}

/** One draw: the prize won, or null for a draw that did not win; or the check's refusal. */
export function draw(userId: number, now: number, random: () => number = Math.random): { prize: GroupPrize | null } | DrawCheck {
  const check = checkDraw(userId, now)
  if (check.code !== 'success') return check
  const outcome = nextDraws.shift() ?? (random() < data.win_chance ? 'prize' : 'none')
  if (outcome !== 'prize') {
    missedDraws.push({ user_id: userId, create_time: now })
    return { prize: null }
  }
  const night = nightOf(now)
  wonByNight.set(night, (wonByNight.get(night) ?? 0) + 1)
  return { prize: awardPrize(userId, (drawGroupOf(userId, now) as Group).id, data.prize.title) }
}

/** The user's draw record as the group page shows it: the prize won, else the latest draw that missed; null when none. */
export function drawRecordOf(userId: number): { record: Record<string, unknown>; addressStatus: 0 | 1 } | null {
  const prize = prizesOf(userId).at(-1)
  if (prize) {
    const record: Record<string, unknown> = { create_time: beijingText(prize.create_time), remarks: prize.title, type_id: 3 }
    if (prize.kd_no) Object.assign(record, { kd_no: prize.kd_no, kdname: prize.kdname ?? '' })
    return { record, addressStatus: prize.address_status }
  }
  const missed = missedDraws.filter((d) => d.user_id === userId).at(-1)
  if (!missed) return null
  return { record: { create_time: beijingText(missed.create_time), remarks: DRAW_TEXTS.miss, type_id: 1 }, addressStatus: 0 }
}
