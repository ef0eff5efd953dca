/**
 * How the after-treatment entry reads `getProcess`: its type tabs and its groups of brands or
 * types. A field of the wrong kind reads as empty, never as a crash.
 */
import { isRecord } from '../../../../utils/is-record'
import type { CatalogueEntry } from '../../../../components/catalogue'
import { textOf } from '../../../../utils/answer-fields'

export interface ProcessAnswer {
  typelist?: unknown
  t_name?: unknown
  list?: unknown
}

/** A type tab: `id` is sent back (or becomes the list's `pid`); a tab whose `type` is set opens a list. */
export interface ProcessTab {
  id: number | string
  types: string
  type: unknown
  model: string
  name: string
}

/** A record of a brand group, drawn as the grids draw catalogue records (`pdf` = `logo`). */
export interface BrandRecord extends CatalogueEntry {
  type_name: string
}

export interface BrandGroup {
  brand_name: string
  data: BrandRecord[]
}

function id(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return typeof v === 'string' && v !== '' ? v : null
}

export function processTabsOf(v: unknown): ProcessTab[] {
  if (!Array.isArray(v)) return []
  const out: ProcessTab[] = []
  for (const t of v) {
    const tabId = isRecord(t) ? id(t.id) : null
    if (tabId === null || !isRecord(t)) continue
    out.push({ id: tabId, types: textOf(t.types), type: t.type, model: textOf(t.model), name: textOf(t.name) })
  }
  return out
}

export function brandGroupsOf(v: unknown): BrandGroup[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((g) => ({
    brand_name: textOf(g.brand_name),
    data: (Array.isArray(g.data) ? g.data.filter(isRecord) : []).map((r) => ({
      id: id(r.id) ?? undefined,
      type_name: textOf(r.type_name),
      name: textOf(r.type_name),
      pdf: textOf(r.logo),
      model: textOf(r.model),
    })),
  }))
}
