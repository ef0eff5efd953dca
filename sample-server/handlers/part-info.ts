import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { isMember, userOf } from '../session'
import { pageOf } from './catalogue'

/**
 * Part information by part code. A member (judged by the request's token, never by what the
 * request says) gets the whole tables; anyone else the paged list of name and code pairs,
 * which only offers membership. Either answer carries the part's `id`. A code the server does
 * not know is refused with a message; a whole code or its last six characters both match.
 * Requests are kept (kind "part-info").
 */
interface Part {
  id: number
  code: string
  name: string
  kind: string
  brand: string
  refs: Array<{ com_name: string; com_id: string }>
  params: Array<{ title: string; value: string }>
}

const LAST_CHARACTERS = 6

export function findPart(parts: readonly Part[], code: string): Part | undefined {
  if (code === '') return undefined
  return parts.find((p) => p.code === code) ?? (code.length === LAST_CHARACTERS ? parts.find((p) => p.code.endsWith(code)) : undefined)
}

/** The member's tables: what the part is, its figures, and the parts it is fitted as. */
function tablesOf(part: Part): Array<Array<{ title: string; value: string }>> {
  return [
    [
      { title: '部件号', value: part.code },
      { title: '部件名称', value: part.name },
      { title: '品牌', value: part.brand },
      { title: '类别', value: part.kind },
    ],
    part.params,
    part.refs.map((r) => ({ title: r.com_name, value: r.com_id })),
  ]
}

export default function register({ registry, dataDir }: ServerContext): void {
  const { parts } = JSON.parse(readFileSync(join(dataDir, 'part-info.json'), 'utf8')) as { parts: Part[] }

  registry.on('GET', '/api2/Information/part_information_list', (req) => {
    const user = userOf(req)
    keep('part-info', { ...req.params, user_id: user?.id ?? null })
    const part = findPart(parts, req.params.code ?? '')
    if (!part) return fail('未查询到该部件信息，请核对部件号')
    if (isMember(user)) return ok(tablesOf(part), { id: part.id })
    const { rows, pages } = pageOf(part.refs, req.params)
    return ok(rows, { id: part.id, pages })
  })
}
