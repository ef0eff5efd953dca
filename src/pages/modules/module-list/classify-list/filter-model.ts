/**
 * The filter of a "C_2" data list: emission-stage tabs, and a popup of data-type and
 * component-module chips. A pure reducer; the page binds it and restarts the list's paging when
 * `round` moves on (a tab switch, "确定").
 *
 * The rows themselves are the list loader's; what an answer gives the filter is its breadcrumb,
 * its stage tabs and, while they are empty, the chips.
 */
import { isRecord } from '../../../../utils/is-record'
import type { CatalogueParams } from '../../../../components/catalogue'
import { textOf } from '../../../../utils/answer-fields'

/** One stage tab: `emission` goes out as the request's `type`. */
export interface EmissionTab {
  emission: number | string
  emissions: string
}

/** One chip of the popup. */
export interface FilterOption {
  value: number | string
  label: string
  marked: boolean
}

/** What is chosen of one kind: values and labels side by side, in tap order. */
export interface Chosen {
  values: Array<number | string>
  labels: string[]
}

export interface FilterState {
  /** The first non-empty `t_name`. */
  breadcrumb: string
  tabs: EmissionTab[]
  /** The current tab, from 0; it stays where it is when an answer brings new tabs. */
  current: number
  typeOptions: FilterOption[]
  moduleOptions: FilterOption[]
  chosenTypes: Chosen
  chosenModules: Chosen
  /** What the filter button shows after "确定". */
  confirmed: string[]
  popupOpen: boolean
  /**
   * Moves on with every restart of the list. A request remembers the round it went out in; its
   * answer is applied only in that round, so a page the loader gave up never refills the chips
   * a tab switch has just emptied.
   */
  round: number
}

/** The answer fields the filter reads (`getDetailList` of a "C_2" record). */
export interface FilterAnswer {
  t_name?: unknown
  typelist?: unknown
  list?: unknown
  list1?: unknown
  pages?: unknown
}

export type FilterAction =
  | { type: 'answer'; round: number; body: FilterAnswer }
  | { type: 'switchNav'; index: number }
  | { type: 'showMeng' }
  | { type: 'chooseType'; index: number }
  | { type: 'chooseModule'; index: number }
  | { type: 'resetchoose' }
  | { type: 'readychoose' }
  | { type: 'close' }

/** The tabs shown before the first answer replaces them. */
export const START_TABS: readonly EmissionTab[] = [
  { emission: 0, emissions: '全部' },
  { emission: 2, emissions: '国四' },
  { emission: 3, emissions: '国五' },
  { emission: 5, emissions: '不详' },
]

export const NO_FILTER_TEXT = '点击筛选资料'

const nothingChosen = (): Chosen => ({ values: [], labels: [] })

export function initialFilter(): FilterState {
  return {
    breadcrumb: '',
    tabs: START_TABS.map((t) => ({ ...t })),
    current: 0,
    typeOptions: [],
    moduleOptions: [],
    chosenTypes: nothingChosen(),
    chosenModules: nothingChosen(),
    confirmed: [],
    popupOpen: false,
    round: 0,
  }
}

function value(v: unknown): number | string | null {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

/** The stage tabs of an answer, or null when it has none to give (the tabs shown stay). */
export function emissionTabsOf(v: unknown): EmissionTab[] | null {
  if (!Array.isArray(v)) return null
  const out: EmissionTab[] = []
  for (const t of v) {
    const emission = isRecord(t) ? value(t.emission) : null
    if (emission !== null && isRecord(t)) out.push({ emission, emissions: textOf(t.emissions) })
  }
  return out
}

/** The chips of one kind in an answer's `list` (`data_type` / `data_types`, `component_m` / `component_ms`). */
export function optionsOf(list: unknown, key: 'data_type' | 'component_m'): FilterOption[] {
  const entries = isRecord(list) ? list[key] : undefined
  if (!Array.isArray(entries)) return []
  const out: FilterOption[] = []
  for (const e of entries) {
    const v = isRecord(e) ? value(e[key]) : null
    if (v !== null && isRecord(e)) out.push({ value: v, label: textOf(e[`${key}s`]), marked: false })
  }
  return out
}

/** A chip tap: every chip of the tapped value flips; the chosen lists follow. */
function toggle(options: FilterOption[], chosen: Chosen, index: number): { options: FilterOption[]; chosen: Chosen } {
  const tapped = options[index]
  if (!tapped) return { options, chosen }
  const key = String(tapped.value)
  const marked = !tapped.marked
  const next = options.map((o) => (String(o.value) === key ? { ...o, marked } : o))
  if (marked) return { options: next, chosen: { values: [...chosen.values, tapped.value], labels: [...chosen.labels, tapped.label] } }
  const at = chosen.values.findIndex((v) => String(v) === key)
  if (at < 0) return { options: next, chosen }
  return {
    options: next,
    chosen: { values: chosen.values.filter((_, i) => i !== at), labels: chosen.labels.filter((_, i) => i !== at) },
  }
}

export function reduceFilter(state: FilterState, action: FilterAction): FilterState {
  switch (action.type) {
    case 'answer': {
      if (action.round !== state.round) return state
      const body = action.body
      const next = { ...state }
      const tName = textOf(body.t_name)
      if (next.breadcrumb === '' && tName !== '') next.breadcrumb = tName
      const tabs = emissionTabsOf(body.typelist)
      if (tabs) next.tabs = tabs
      if (next.typeOptions.length === 0) next.typeOptions = optionsOf(body.list, 'data_type')
      if (next.moduleOptions.length === 0) next.moduleOptions = optionsOf(body.list, 'component_m')
      return next
    }
    case 'switchNav':
      return {
        ...state,
        current: action.index,
        typeOptions: [],
        moduleOptions: [],
        chosenTypes: nothingChosen(),
        chosenModules: nothingChosen(),
        confirmed: [],
        round: state.round + 1,
      }
    case 'showMeng':
      return { ...state, popupOpen: true }
    case 'chooseType': {
      const { options, chosen } = toggle(state.typeOptions, state.chosenTypes, action.index)
      return { ...state, typeOptions: options, chosenTypes: chosen }
    }
    case 'chooseModule': {
      const { options, chosen } = toggle(state.moduleOptions, state.chosenModules, action.index)
      return { ...state, moduleOptions: options, chosenModules: chosen }
    }
    case 'resetchoose':
      return {
        ...state,
        typeOptions: state.typeOptions.map((o) => ({ ...o, marked: false })),
        moduleOptions: state.moduleOptions.map((o) => ({ ...o, marked: false })),
        chosenTypes: nothingChosen(),
        chosenModules: nothingChosen(),
        confirmed: [],
      }
    case 'readychoose':
      return {
        ...state,
        confirmed: [...state.chosenTypes.labels, ...state.chosenModules.labels],
        popupOpen: false,
        round: state.round + 1,
      }
    case 'close':
      return { ...state, popupOpen: false, confirmed: [] }
  }
}

/** What the filter button reads. */
export function filterButtonText(state: FilterState): string {
  return state.confirmed.length ? '已选' + state.confirmed.join(',') : NO_FILTER_TEXT
}

/**
 * The `getDetailList` parameters of one page: the chosen values as they stand (also after
 * "关闭", which only clears the button), and the current tab's stage (0 when there is no tab at
 * that place). Fields the argument lacks are left out.
 */
export function filterRequest(state: FilterState, args: CatalogueParams, page: { num: number; size: number }): Record<string, string | number> {
  const out: Record<string, string | number> = { row: page.size, page: page.num }
  if (typeof args.model === 'string') out.model = args.model
  if (typeof args.pid === 'string' || typeof args.pid === 'number') out.pid = args.pid
  out.data_type = state.chosenTypes.values.join(',')
  out.component_m = state.chosenModules.values.join(',')
  out.type = state.tabs[state.current]?.emission ?? 0
  return out
}
