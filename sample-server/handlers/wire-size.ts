import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { ok } from '../registry'
import { pageOf } from './catalogue'

/**
 * Wire numbers of Dongfeng, Shaanxi and Liuzhou trucks. A search answers the list types that
 * hold hits (the tabs); each tab then pages its own rows. A keyword matches as plain text,
 * hyphens aside ("75-003" finds 75003 and the other way round); without a keyword a tab lists
 * all its rows.
 */

interface WireRow {
  type: number
  wiremark: string
  name: string
  system: string
}
interface WireData {
  types: Array<{ id: number; type_name: string }>
  rows: WireRow[]
}

const bare = (text: string): string => text.split('-').join('')

export function wireMatches(row: WireRow, keyword: string): boolean {
  return keyword === '' || bare(row.wiremark).includes(bare(keyword))
}

export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'wire-size.json'), 'utf8')) as WireData

  registry.on('GET', '/api2/wiremark/index', (req) => {
    const keyword = req.params.keyword ?? ''
    const id = req.params.id ?? ''
    keep('wire-size', { operation: 'getWireSize', ...req.params })
    const list_type = data.types
      .filter((t) => id === '' || String(t.id) === id)
      .filter((t) => data.rows.some((r) => r.type === t.id && wireMatches(r, keyword)))
      .map((t) => ({ ...t }))
    return ok(null, { list_type })
  })

  registry.on('GET', '/api2/wiremark/search_result_onload', (req) => {
    const p = req.params
    keep('wire-size', { operation: 'getWireSizeList', ...p })
    const hits = data.rows.filter((r) => String(r.type) === (p.id ?? '') && wireMatches(r, p.keyword ?? ''))
    const { rows, pages } = pageOf(hits, p)
    return ok(null, { list: rows.map(({ wiremark, name, system }) => ({ wiremark, name, system })), pages })
  })
}
