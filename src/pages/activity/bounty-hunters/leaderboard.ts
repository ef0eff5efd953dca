/** The bounty-hunter leaderboard's cards: the winners in the server's order, then three still waiting. */
import { isRecord } from '../../../toolkit'

export interface LeaderboardCard {
  /** From 1; null for a waiting card. */
  position: number | null
  avatar: string
  nickname: string
  amount: string
  type: string
}

/** Waiting cards shown after the winners, always. */
export const WAITING_CARDS = 3

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function leaderboardCards(list: unknown): LeaderboardCard[] {
  const winners = (Array.isArray(list) ? list.filter(isRecord) : []).map((r, i) => ({ position: i + 1, avatar: text(r.avatar), nickname: text(r.nickname), amount: text(r.amount), type: text(r.type) }))
  const waiting = Array.from({ length: WAITING_CARDS }, () => ({ position: null, avatar: '', nickname: '', amount: '', type: '' }))
  return [...winners, ...waiting]
}
