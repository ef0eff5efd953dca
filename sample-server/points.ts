/**
 * Points of the sample users: the balance (the user record's `integral`), today's task flags and
 * the history of every change, newest first. Handlers that award or spend points go through
 * here, so balance, flags and history never disagree. Put back to the seed at each reset.
 */
import type { SampleUser } from './session'

export interface TaskFlags {
  isSign: boolean
  isPost_al: boolean
  isPost_tw: boolean
  isLike: boolean
  isCollect: boolean
  isComment: boolean
}

export type TaskName = Exclude<keyof TaskFlags, 'isSign'>

export interface PointsEntry {
  beizhu: string
  /** Unix seconds. */
  create_time: number
}

/** The seed of one user: flags for the day of the reset, and past entries by age. */
export interface PointsSeed {
  today: Partial<Record<TaskName, boolean>>
  history: Array<{ daysAgo: number; hour: number; beizhu: string }>
}

const DAY = 24 * 3600

function dayKey(at: Date = new Date()): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

interface UserPoints {
  /** The day the flags belong to; on another day they all read false. */
  day: string
  flags: Omit<TaskFlags, 'isSign'>
  history: PointsEntry[]
  /** Days signed in, by `dayKey`. */
  signedDays: Set<string>
}

const noFlags = (): Omit<TaskFlags, 'isSign'> => ({ isPost_al: false, isPost_tw: false, isLike: false, isCollect: false, isComment: false })

let byUser = new Map<number, UserPoints>()

function seededHistory(seed: PointsSeed['history']): PointsEntry[] {
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  const base = Math.floor(midnight.getTime() / 1000)
  return seed.map((e) => ({ beizhu: e.beizhu, create_time: base - e.daysAgo * DAY + e.hour * 3600 })).sort((a, b) => b.create_time - a.create_time)
}

export function resetPoints(seeds: Record<string, PointsSeed>): void {
  byUser = new Map()
  for (const [id, seed] of Object.entries(seeds)) {
    byUser.set(Number(id), { day: dayKey(), flags: { ...noFlags(), ...seed.today }, history: seededHistory(seed.history), signedDays: new Set() })
  }
}

function pointsOf(userId: number): UserPoints {
  let p = byUser.get(userId)
  if (!p) byUser.set(userId, (p = { day: dayKey(), flags: noFlags(), history: [], signedDays: new Set() }))
  if (p.day !== dayKey()) {
    p.day = dayKey()
    p.flags = noFlags()
  }
  return p
}

export function balanceOf(user: SampleUser): number {
  const n = Number(user.integral)
  return Number.isFinite(n) ? n : 0
}

/** Adds (or with a negative amount, takes) points and writes the history line. */
export function changePoints(user: SampleUser, amount: number, beizhu: string): number {
  user.integral = balanceOf(user) + amount
  pointsOf(user.id).history.unshift({ beizhu, create_time: nowSeconds() })
  return user.integral
}

export function taskFlagsOf(userId: number): TaskFlags {
  const p = pointsOf(userId)
  return { isSign: p.signedDays.has(dayKey()), ...p.flags }
}

export function historyOf(userId: number): PointsEntry[] {
  return pointsOf(userId).history.map((e) => ({ ...e }))
}

/** Marks one of today's tasks done, awarding its points the first time. */
export function completeTask(user: SampleUser, task: TaskName, reward: number, beizhu: string): boolean {
  const p = pointsOf(user.id)
  if (p.flags[task]) return false
  p.flags[task] = true
  changePoints(user, reward, beizhu)
  return true
}

/** Today's sign-in: the reward the first time, null when the user has signed in already. */
export function signInToday(user: SampleUser, reward: number): number | null {
  const p = pointsOf(user.id)
  const today = dayKey()
  if (p.signedDays.has(today)) return null
  p.signedDays.add(today)
  return changePoints(user, reward, `每日签到，获得${reward}积分`)
}
