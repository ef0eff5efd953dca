import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { ok } from '../registry'

/**
 * Trouble-code search with maker and ECU filters, and the ECU models and systems a maker's
 * hits fall into. Each code sits in one ECU system; a system belongs to one ECU model, and an
 * ECU filter matches a system itself or its model. Hit ids are those of the detail records.
 */

interface Maker {
  factory_id: number
  factory: string
}
interface Model {
  elec_id: number
  elec_sys: string
  systems: number[]
}
interface System {
  elec_id: number
  elec_sys: string
}
interface Code {
  id: number
  code: string
  depict: string
  spn: string
  fmi: string
  factory_id: number
  elec_id: number
  video: number
}
interface SearchData {
  makers: Maker[]
  models: Model[]
  systems: System[]
  codes: Code[]
}

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The text with every match of `keyword` marked in red, the way the operator marks hits. */
function mark(text: string, keyword: string): string {
  if (!keyword) return escapeHtml(text)
  const lower = text.toLowerCase()
  const k = keyword.toLowerCase()
  let out = ''
  let at = 0
  for (let i = lower.indexOf(k); i >= 0; i = lower.indexOf(k, at)) {
    out += escapeHtml(text.slice(at, i)) + `<span style="color:#e5322d">${escapeHtml(text.slice(i, i + k.length))}</span>`
    at = i + k.length
  }
  return out + escapeHtml(text.slice(at))
}

export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'errcode-search.json'), 'utf8')) as SearchData
  const makerName = new Map(data.makers.map((m) => [m.factory_id, m.factory]))
  const systemName = new Map(data.systems.map((s) => [s.elec_id, s.elec_sys]))
  const modelOf = new Map<number, Model>()
  for (const m of data.models) for (const s of m.systems) modelOf.set(s, m)

  /** The codes a keyword finds in one kind: by code, by SPN-FMI, or (any other type) by description. */
  function found(type: string, keyword: string): Code[] {
    if (!keyword) return []
    const k = keyword.toLowerCase()
    if (type === 'code') return data.codes.filter((c) => c.code.toLowerCase().includes(k))
    if (type === 'spn') return data.codes.filter((c) => `${c.spn}-${c.fmi}`.startsWith(keyword))
    return data.codes.filter((c) => c.depict.includes(keyword))
  }

  const ofMaker = (codes: Code[], factory: string): Code[] => (factory ? codes.filter((c) => String(c.factory_id) === factory) : codes)
  const inEcu = (codes: Code[], elec: string): Code[] =>
    elec ? codes.filter((c) => String(c.elec_id) === elec || String(modelOf.get(c.elec_id)?.elec_id) === elec) : codes

  registry.on('GET', '/api2/Errcode/searchErrcode', (req) => {
    const p = req.params
    keep('searchErrcode', { ...p })
    const type = p.type ?? ''
    const keyword = p.keyword ?? ''
    const row = Math.max(1, Number(p.row) || 10)
    const page = Math.max(1, Number(p.page) || 1)
    const all = found(type, keyword)
    const hits = inEcu(ofMaker(all, p.factory ?? ''), p.elec_id ?? p.elec ?? '')

    const makers = data.makers.filter((m) => all.some((c) => c.factory_id === m.factory_id))
    // The description search sends its makers keyed by id, as the operator's server does for it.
    const factory_list = type === 'code' || type === 'spn' ? makers : Object.fromEntries(makers.map((m) => [String(m.factory_id), m]))
    const rows = hits.slice((page - 1) * row, page * row).map((c) => ({
      id: c.id,
      code: type === 'code' ? mark(c.code, keyword) : escapeHtml(c.code),
      depict: type === 'code' || type === 'spn' ? escapeHtml(c.depict) : mark(c.depict, keyword),
      spn: c.spn,
      fmi: c.fmi,
      factory_id: c.factory_id,
      factory: makerName.get(c.factory_id) ?? '',
      elec_id: c.elec_id,
      elec_sys: systemName.get(c.elec_id) ?? '',
      video: c.video ? 1 : 0,
    }))
    return ok({ data: rows, pages: Math.ceil(hits.length / row), count: hits.length, factory_list })
  })

  registry.on('GET', '/api2/Errcode/getElecList', (req) => {
    const p = req.params
    keep('getElecList', { ...p })
    const codes = ofMaker(found(p.type ?? '', p.keyword ?? ''), p.factory ?? '')
    const elec = p.elec_id ?? ''
    if (!elec) {
      // The ECU models of the maker's hits.
      const models = data.models.filter((m) => codes.some((c) => modelOf.get(c.elec_id) === m))
      return ok(models.map((m) => ({ elec_id: m.elec_id, elec_sys: m.elec_sys })))
    }
    const model = data.models.find((m) => String(m.elec_id) === elec)
    // A system has nothing below it.
    if (!model) return ok([])
    const systems = data.systems.filter((s) => model.systems.includes(s.elec_id) && codes.some((c) => c.elec_id === s.elec_id))
    return ok(systems)
  })
}
