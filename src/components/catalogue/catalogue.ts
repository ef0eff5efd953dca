/**
 * The catalogue walk: the argument every catalogue list page takes, the level codes the server
 * puts on records, which page a tapped record opens with which arguments, and the arguments of
 * a keyword search started on a catalogue page.
 *
 * Everything here is a pure function of its inputs; `openCatalogueTransition` and
 * `startCatalogueSearch` are the thin navigating wrappers the pages call.
 */
import { debugLog } from '../../kit/log'
import { toast } from '../../kit/feedback'
import { openPage, ROUTES, type RoutePath } from '../../toolkit'

/** The page argument (`params`) of every catalogue list but the after-treatment tabs and the articles. */
export interface CatalogueParams {
  model?: string
  pid?: number | string
  pids?: number
  pageTitle?: string
  level?: string
  request?: string
  keyword?: string
  /** Other keys an opener adds are carried along and ignored. */
  [extra: string]: unknown
}

/** A record of a catalogue answer as the pages read it. */
export interface CatalogueEntry {
  id?: number | string
  name?: string
  pdf?: string
  pagetype?: string
  model?: string
  request?: string
  [field: string]: unknown
}

/** A heading with records: a letter group or a group of a tab. */
export interface CatalogueGroup {
  region?: string
  name?: string
  pagetype?: string
  data?: CatalogueEntry[]
}

/** The catalogue level codes the pages know. */
export const LEVEL = {
  A_1: 'A_1',
  A_2: 'A_2',
  A_4: 'A_4',
  B_1: 'B_1',
  B_2: 'B_2',
  B_3: 'B_3',
  B_4: 'B_4',
  B_5: 'B_5',
  B_6: 'B_6',
  C_1: 'C_1',
  C_2: 'C_2',
  C: 'C',
  A: 'A',
} as const

export const CATALOGUE_ROUTES = {
  'letter-title-list': 'pages/modules/module-list/letter-nav-list/letter-title-list',
  'letter-nav-list': 'pages/modules/module-list/letter-nav-list/letter-nav-list',
  'classify-list': 'pages/modules/module-list/classify-list/gird-list/classify-list',
  'tabs-list': 'pages/modules/module-list/classify-list/gird-list/tabs-list',
  'gird-list': 'pages/modules/module-list/classify-list/gird-list/gird-list',
  'data-list-two': 'pages/modules/module-list/data-list/data-list-two',
  'data-list': 'pages/modules/module-list/data-list/data-list',
  'classify-filter-list': 'pages/modules/module-list/classify-list/classify-filter-list',
  'classify-tabs-list': 'pages/modules/module-list/classify-list/classify-tabs-list',
  'articles-list': 'pages/modules/articles-list/articles-list',
} as const satisfies Record<string, RoutePath>

export type CataloguePage = keyof typeof CATALOGUE_ROUTES

export const DETAIL_ROUTE = 'pages/modules/data-detail/data-detail' satisfies RoutePath
export const COMPONENT_ROUTE = 'pages/modules/data-detail/assorts-info' satisfies RoutePath

/** The model and level code of the answer a page loaded (first, or latest for `data-list-two`). */
export interface AnswerContext {
  model?: string
  level?: string
}

/**
 * What was tapped. `kind` tells records of the same page apart: the jumper grid of
 * `letter-title-list`, and the type tabs and brand records of `classify-tabs-list`.
 */
export interface TransitionInput {
  from: CataloguePage
  record: CatalogueEntry
  answer?: AnswerContext
  /** The page's own argument. */
  args?: CatalogueParams
  kind?: 'record' | 'jumper' | 'type-tab' | 'brand'
  /** The group the record sits in (`tabs-list`): its `pagetype` is the records' level. */
  group?: CatalogueGroup
}

export interface Transition {
  route: RoutePath
  params: Record<string, unknown>
}

type Value = string | number | undefined | null

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The first value that is set and not empty; failing that, the first one that is defined at all. */
function firstOf(...values: Value[]): Value {
  for (const v of values) if (present(v)) return v
  for (const v of values) if (v !== undefined && v !== null) return v
  return undefined
}

/** A record without the fields whose source was absent, so nothing is sent as `undefined`. */
function compact(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = v
  return out
}

function to(page: CataloguePage | RoutePath, fields: Record<string, unknown>): Transition {
  const route = page in CATALOGUE_ROUTES ? CATALOGUE_ROUTES[page as CataloguePage] : (page as RoutePath)
  return { route, params: compact(fields) }
}

function str(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v)
}

// A map, not an object literal: a server code such as "constructor" must not find a prototype member.
const LETTER_TITLE_PAGES: ReadonlyMap<string, CataloguePage> = new Map([
  [LEVEL.B_1, 'tabs-list'],
  [LEVEL.B_2, 'gird-list'],
  [LEVEL.B_5, 'gird-list'],
  [LEVEL.C_1, 'data-list'],
  [LEVEL.C_2, 'classify-filter-list'],
])

/** Strips the server's keyword highlight, keeping the hit's text. */
export function stripHighlight(name: string): string {
  return name.split("<span style='color:red'>").join('').split('</span>').join('')
}

/**
 * The page a tapped record opens, with its arguments; null when the tapping page does not
 * handle the record's level code.
 */
export function catalogueTransition(input: TransitionInput): Transition | null {
  const { from, record } = input
  const answer = input.answer ?? {}
  const args = input.args ?? {}
  const kind = input.kind ?? 'record'
  const ownLevel = (): Value => firstOf(record.pagetype, answer.level)
  const ownModel = (): Value => firstOf(record.model, answer.model)

  switch (from) {
    case 'letter-title-list': {
      if (kind === 'jumper') {
        return to('data-list', { model: ownModel(), pid: record.id, pids: 0, pageTitle: record.name, level: LEVEL.C_1, request: LEVEL.C })
      }
      const level = ownLevel()
      const page = typeof level === 'string' ? LETTER_TITLE_PAGES.get(level) : undefined
      if (!page) return null
      return to(page, { model: ownModel(), pid: record.id, pids: 0, pageTitle: record.name, level, request: firstOf(record.request, '') })
    }
    case 'letter-nav-list':
      return to('data-list', { model: answer.model, pid: record.id, level: answer.level, pageTitle: args.pageTitle })
    case 'classify-list': {
      const level = ownLevel()
      const fields = { model: ownModel(), pid: record.id, pageTitle: record.name, level }
      switch (level) {
        case LEVEL.B_1:
          return to('tabs-list', { ...fields, pids: 0 })
        case LEVEL.B_3:
          return to('gird-list', fields)
        case LEVEL.B_4:
        case LEVEL.C_1:
          return to('data-list', fields)
        case LEVEL.B_6:
          return to('data-list-two', fields)
        default:
          return null
      }
    }
    case 'gird-list': {
      const level = ownLevel()
      const fields = { model: answer.model, pid: record.id, pageTitle: record.name, request: LEVEL.C, level }
      return to(level === LEVEL.C_2 ? 'classify-filter-list' : 'data-list', fields)
    }
    case 'tabs-list': {
      const level = firstOf(input.group?.pagetype, answer.level)
      const fields = { request: LEVEL.C, model: answer.model, pid: record.id, pageTitle: record.name, level }
      if (level === LEVEL.C_1) return to('data-list', fields)
      if (level === LEVEL.C_2) return to('classify-filter-list', fields)
      return null
    }
    case 'data-list-two':
      return to('data-list', { pageTitle: record.name, model: answer.model, pid: record.id, request: LEVEL.C, level: LEVEL.C })
    case 'classify-tabs-list': {
      if (kind === 'type-tab') {
        // Only a tab whose type is set leads anywhere; the others just filter the page.
        if (!present(record.type) || record.type === 0 || record.type === '0') return null
        return to('data-list', { model: record.model, pid: record.id, pageTitle: record.name, request: LEVEL.C, level: LEVEL.C })
      }
      return to('data-list', { pageTitle: record.type_name, model: record.model, pid: record.id, request: LEVEL.C, level: LEVEL.C })
    }
    case 'classify-filter-list':
      return to(DETAIL_ROUTE, { id: record.id, model: args.model })
    case 'data-list':
      return dataListRowTarget(args.model, record)
    default:
      return null
  }
}

/** The detail page a data-list row opens: the component match for "Component", else the data detail. */
export function dataListRowTarget(model: string | undefined, row: CatalogueEntry): Transition {
  const name = str(row.name)
  if (model === 'Component') {
    return to(COMPONENT_ROUTE, { id: row.id, model: 'Component', pageTitle: name, pid: row.id })
  }
  return to(DETAIL_ROUTE, { id: row.id, model, pageTitle: name === undefined ? undefined : stripHighlight(name), pageTitleType: true })
}

/** Opens the page a tapped record leads to; a level code the page does not handle opens nothing. */
export async function openCatalogueTransition(input: TransitionInput): Promise<void> {
  const next = catalogueTransition(input)
  if (!next) {
    debugLog('catalogue', `${input.from}: no page for level code`, input.record.pagetype ?? '', 'record', input.record.id)
    return
  }
  await openPage(next.route, { params: next.params })
}

// ---- keyword search from a catalogue page ----

export interface SearchInput {
  from: Exclude<CataloguePage, 'classify-filter-list' | 'articles-list'>
  /** The text as typed; it is not trimmed. */
  text: string
  args?: CatalogueParams
  answer?: AnswerContext
  /** The breadcrumb text shown now (`data-list`). */
  breadcrumb?: string
  /** The model of the last type tab tapped (`classify-tabs-list`). */
  lastTabModel?: string
}

export const EMPTY_SEARCH_TEXT = '请输入内容'

/**
 * The `data-list` argument of a search, or null for an empty text (the page shows
 * "请输入内容" and stays). A text of blanks is a search term.
 */
export function catalogueSearchParams(input: SearchInput): CatalogueParams | null {
  const { from, text } = input
  if (typeof text !== 'string' || text === '') return null
  const args = input.args ?? {}
  const answer = input.answer ?? {}
  const own = { level: args.level, pageTitle: args.pageTitle }
  let fields: Record<string, unknown>
  switch (from) {
    case 'letter-title-list':
      fields = { pid: '', model: answer.model, keyword: text, ...own }
      break
    case 'letter-nav-list':
      fields = { pid: present(args.pid) ? args.pid : '', model: answer.model, keyword: text, ...own }
      break
    case 'classify-list':
    case 'data-list-two':
      fields = { model: answer.model, keyword: text, ...own }
      break
    case 'gird-list':
    case 'tabs-list':
      fields = { pid: args.pid, model: answer.model, keyword: text, ...own }
      break
    case 'classify-tabs-list':
      fields = { pid: '', model: firstOf(input.lastTabModel, 'Houdatabrand'), keyword: text, level: LEVEL.A, pageTitle: '后处理' }
      break
    case 'data-list':
      fields = { pid: args.pid, model: args.model, keyword: text, level: args.level, pageTitle: input.breadcrumb }
      break
    default:
      return null
  }
  return compact(fields) as CatalogueParams
}

/**
 * Runs a search box's search: the toast for an empty text, else the result list — in place of
 * the page for `data-list`, above it everywhere else.
 */
export async function startCatalogueSearch(input: SearchInput): Promise<void> {
  const params = catalogueSearchParams(input)
  if (!params) {
    toast({ title: EMPTY_SEARCH_TEXT, icon: 'none' })
    return
  }
  await openPage(CATALOGUE_ROUTES['data-list'], { params }, input.from === 'data-list' ? 'redirect' : 'navigate')
}

// ---- feedback ----

export interface FeedbackParams {
  type: 2 | 3
  form_feed: string
}

/** Opens the feedback form with the breadcrumb text shown at the moment of the tap. */
export async function openFeedback(type: 2 | 3, breadcrumb: string | undefined): Promise<void> {
  const params: FeedbackParams = { type, form_feed: breadcrumb ?? '' }
  await openPage(ROUTES.feedback, { params })
}

// ---- the data list's request rule ----

export type DataListOperation = 'searchByClassify' | 'getProcessList' | 'getDetailList' | 'getClassifyList' | 'getTwoLevelList'

export interface DataListRequest {
  operation: DataListOperation
  params: Record<string, string | number>
  search: boolean
}

/** Whether a data list argument puts the page in search mode: a keyword and a level, both non-empty. */
export function isSearchMode(args: CatalogueParams): boolean {
  return present(args.keyword) && present(args.level)
}

/** Which operation a data list asks for one page, and with what. */
export function dataListRequest(args: CatalogueParams, page: number, row: number): DataListRequest {
  const base = { row, page }
  if (isSearchMode(args)) {
    return {
      operation: 'searchByClassify',
      params: compact({ ...base, pid: args.pid, model: args.model, keyword: args.keyword, level: args.level }) as Record<string, string | number>,
      search: true,
    }
  }
  const listParams = compact({ ...base, model: args.model, pid: args.pid }) as Record<string, string | number>
  if (args.request === LEVEL.C) {
    const op = args.model === 'Houdata' || args.model === 'Houdatabrand' ? 'getProcessList' : 'getDetailList'
    return { operation: op, params: listParams, search: false }
  }
  if (args.model === 'Diagnose') return { operation: 'getClassifyList', params: listParams, search: false }
  return { operation: 'getTwoLevelList', params: listParams, search: false }
}
