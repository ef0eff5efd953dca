/**
 * How the catalogue level pages (maker grids, board grids, tabbed groups, letter lists) read
 * their argument and their answers. The answers are used without a `code` test; a field of the
 * wrong kind reads as empty, never as a crash.
 */
import { isRecord } from '../../utils/is-record'
import type { CatalogueEntry, CatalogueGroup, CatalogueParams } from './catalogue'
import { textOf } from '../../utils/answer-fields'

/** A level answer (`getClassifyList`, `getTwoLevelList`) as these pages read it. */
export interface LevelAnswer {
  t_name?: unknown
  model?: unknown
  pagetype?: unknown
  list?: unknown
  lists?: unknown
  common_list?: unknown
  jumper_list?: unknown
}

/** One tab of a tab strip: its `id` goes back to the server, its `name` is the label. */
export interface LevelTab {
  id: number | string
  name: string
}

/** What a page keeps of its load answer: the breadcrumb, and the model and level it passes on. */
export interface LevelContext {
  breadcrumb: string
  model: string
  level: string
}

const TEXT_FIELDS = ['model', 'pageTitle', 'level', 'request', 'keyword'] as const

/**
 * The argument of a level page from its `params` record: the known fields of the right kind,
 * others left out (so a request never sends an object as a model).
 */
export function catalogueParamsOf(record: Record<string, unknown>): CatalogueParams {
  const out: CatalogueParams = {}
  for (const key of TEXT_FIELDS) {
    const v = record[key]
    if (typeof v === 'string') out[key] = v
  }
  if (typeof record.pid === 'string' || (typeof record.pid === 'number' && Number.isFinite(record.pid))) out.pid = record.pid
  if (typeof record.pids === 'number' && Number.isFinite(record.pids)) out.pids = record.pids
  return out
}

/** The parameters of a request, without the fields the argument does not carry. */
export function requestParams(fields: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(fields)) if (typeof v === 'string' || typeof v === 'number') out[k] = v
  return out
}

/** Breadcrumb, answer model and answer level of a load answer ("" for each one missing). */
export function levelContext(body: LevelAnswer): LevelContext {
  return { breadcrumb: textOf(body.t_name), model: textOf(body.model), level: textOf(body.pagetype) }
}

/** The records of a list field; anything but a list is an empty list, and non-records are skipped. */
export function entriesOf(v: unknown): CatalogueEntry[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The groups of a `lists` field, each with its records read the same way. */
export function groupsOf(v: unknown): CatalogueGroup[] {
  return entriesOf(v).map((g) => {
    const group: CatalogueGroup = { data: entriesOf(g.data) }
    if (g.region !== undefined) group.region = textOf(g.region)
    if (g.name !== undefined) group.name = textOf(g.name)
    if (typeof g.pagetype === 'string') group.pagetype = g.pagetype
    return group
  })
}

/** The tabs of a tab field: records with an id, labelled by `name`. */
export function tabsOf(v: unknown): LevelTab[] {
  const out: LevelTab[] = []
  for (const t of entriesOf(v)) {
    if (typeof t.id === 'number' || (typeof t.id === 'string' && t.id !== '')) out.push({ id: t.id, name: textOf(t.name) })
  }
  return out
}

/**
 * The letters of the index bar: the groups' letters in the order of the answer, never sorted,
 * one per group (the bar marks the letter of the group at the top of the list by its place).
 */
export function indexLetters(groups: readonly CatalogueGroup[]): string[] {
  return groups.map((g) => g.region ?? '')
}

/** The jumper records, or null when the answer has no jumper list at all (the section is hidden). */
export function jumpersOf(body: LevelAnswer): CatalogueEntry[] | null {
  return body.jumper_list === undefined || body.jumper_list === null ? null : entriesOf(body.jumper_list)
}

/** The heading of the board grid: the engine branch asks to go on, the others for the maker's board. */
export function boardGridHeading(args: CatalogueParams): string {
  return args.model === 'Engine' ? '请继续选择' : `请选择${args.pageTitle ?? ''}电脑板`
}

/** The heading of the common grid of a letter list. */
export function commonGridHeading(model: string | undefined): string {
  return model === 'Carmod' ? '常用部件' : '常用厂家'
}
