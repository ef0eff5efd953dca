/**
 * The user centre's community lists: the circles the user has joined (`getMyCircle`, all at once)
 * and the users the user follows (`getMyAttention`, page by page). Circles are the home's
 * recommended circles; followed users are the sample people, or a sample user followed back.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { followedIds, joinedCircleIds, resetTies, type TiesSeed } from '../community-ties'
import { keep } from '../records'
import { ok } from '../registry'
import { sampleUser, signedIn } from '../session'

interface Person {
  id: number
  nickname: string
  avatar: string
}

interface TiesData extends TiesSeed {
  people: Person[]
}

type Circle = Record<string, unknown> & { id: number }

/** What a joined circle's card and its detail page read. */
const CIRCLE_FIELDS = ['id', 'name', 'pic', 'img', 'title', 'content', 'circle_man', 'circle_num'] as const

const pick = (record: Circle, fields: readonly string[]): Record<string, unknown> => Object.fromEntries(fields.map((f) => [f, record[f]]))

const DEFAULT_ROWS = 10
const MAX_ROWS = 50

function positive(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const data = JSON.parse(readFileSync(join(ctx.dataDir, 'user-ties.json'), 'utf8')) as TiesData
  const circles = (JSON.parse(readFileSync(join(ctx.dataDir, 'home.json'), 'utf8')) as { circles: Circle[] }).circles
  const people = new Map(data.people.map((p) => [p.id, p]))
  ctx.onReset(() => resetTies(data))

  const personOf = (id: number): Person | null => {
    const known = people.get(id)
    if (known) return { ...known }
    const user = sampleUser(id)
    return user ? { id: user.id, nickname: user.real_name || user.nickname, avatar: user.avatar } : null
  }

  registry.on('GET', '/api2/User/my_circle', signedIn((_req, user) => {
    const list = joinedCircleIds(user.id)
      .map((id) => circles.find((c) => c.id === id))
      .filter((c): c is Circle => c !== undefined)
      .map((c) => ({ ...pick(c, CIRCLE_FIELDS), join_type: 1 }))
    return ok(null, { list })
  }))

  registry.on('GET', '/api2/User/my_attention', signedIn((req, user) => {
    const row = positive(req.params.row, DEFAULT_ROWS, MAX_ROWS)
    const page = positive(req.params.page, 1)
    keep('my-attention', { user_id: user.id, page, row })
    const all = followedIds(user.id).map(personOf).filter((p): p is Person => p !== null)
    const pages = Math.max(1, Math.ceil(all.length / row))
    return ok(null, { list: all.slice((page - 1) * row, page * row), pages, page })
  }))
}
