/**
 * The results page's filter panel as one pure reducer: the makers, ECU models and ECU systems on
 * offer, the chosen maker and ECU, the marked chip of each section, and whether the panel is open.
 * The page sends `getElecList` after each tap and hands the answer back as an `ecus` event.
 */
import { filterLabel, makersOf, type ElecEntry, type MakerEntry } from './err-code-query'

export type FilterSection = 'maker' | 'model' | 'system'

export interface FilterState {
  /** The makers offered ("厂家"). */
  makers: MakerEntry[]
  /** The ECU models offered ("型号"), "全部" first. */
  models: ElecEntry[]
  /** The ECU systems offered ("系统"), "全部" first. */
  systems: ElecEntry[]
  /** The marked chip of each section: maker, model, system. */
  marks: [number, number, number]
  factory_id: string | number
  factory_name: string
  elec_id: string | number
  elec_name: string
  open: boolean
}

export type FilterEvent =
  /** The filter button: opens a closed panel, closes an open one. */
  | { type: 'toggle' }
  /** The panel closes (the dimmed page, "完成", a kind change, the key pad). */
  | { type: 'close' }
  /** A page of hits arrived with its `factory_list`: it fills an empty maker list only. */
  | { type: 'makers'; list: unknown }
  /** A chip of a section. */
  | { type: 'tap'; section: FilterSection; index: number }
  /** The `data` of a `code` 0 `getElecList` answer to the latest tap in `section`. */
  | { type: 'ecus'; section: FilterSection; data: unknown }
  /** A new code or description search: every list and choice goes; the marks stay. */
  | { type: 'clear' }

export const ALL_ECUS: ElecEntry = { elec_id: '', elec_sys: '全部' }

export function initialFilter(): FilterState {
  return { makers: [], models: [], systems: [], marks: [0, 0, 0], factory_id: '', factory_name: '', elec_id: '', elec_name: '', open: false }
}

/** The next state of the panel; the same object when the event changes nothing. */
export function filterReducer(s: FilterState, e: FilterEvent): FilterState {
  switch (e.type) {
    case 'toggle':
      return { ...s, open: !s.open }
    case 'close':
      return s.open ? { ...s, open: false } : s
    case 'makers':
      return s.makers.length === 0 ? { ...s, makers: makersOf(e.list) } : s
    case 'clear':
      return { ...s, makers: [], models: [], systems: [], factory_id: '', factory_name: '', elec_id: '', elec_name: '' }
    case 'tap':
      return tap(s, e.section, e.index)
    case 'ecus': {
      if (!usesEcuAnswer(s, e.section) || e.section === 'system' || !Array.isArray(e.data) || e.data.length === 0) return s
      const entries = [ALL_ECUS, ...(e.data as ElecEntry[])]
      return e.section === 'maker' ? { ...s, models: entries } : { ...s, systems: entries }
    }
  }
}

function tap(s: FilterState, section: FilterSection, index: number): FilterState {
  if (section === 'maker') {
    const m = s.makers[index]
    if (!m) return s
    return { ...s, factory_id: m.factory_id, factory_name: m.factory, elec_id: '', elec_name: '', models: [], systems: [], marks: [index, 0, 0] }
  }
  const entry = (section === 'model' ? s.models : s.systems)[index]
  if (!entry) return s
  const chosen = { ...s, elec_id: entry.elec_id, elec_name: entry.elec_sys }
  if (section === 'model') return { ...chosen, systems: [], marks: [s.marks[0], index, s.marks[2]] }
  return { ...chosen, marks: [s.marks[0], s.marks[1], index] }
}

/**
 * Whether the `getElecList` answer to the latest tap counts: not after a "全部" chip of the model
 * or system section (the ECU filter it cleared), whose answer is not used at all, not even a refusal.
 */
export function usesEcuAnswer(s: FilterState, section: FilterSection): boolean {
  return section === 'maker' || s.elec_id !== ''
}

/** Whether "完成" has something to apply: a maker or an ECU name is chosen. */
export function hasChoice(s: FilterState): boolean {
  return s.factory_name !== '' || s.elec_name !== ''
}

/** The sections the panel shows, with their chips and marked chip. */
export function filterSections(s: FilterState) {
  return [
    { key: 'maker' as const, title: '厂家', chips: s.makers.map((m) => m.factory), mark: s.marks[0], show: true },
    { key: 'model' as const, title: '型号', chips: s.models.map((e) => e.elec_sys), mark: s.marks[1], show: s.models.length > 0 },
    { key: 'system' as const, title: '系统', chips: s.systems.map((e) => e.elec_sys), mark: s.marks[2], show: s.systems.length > 0 },
  ]
}

/** The filter button's text for the panel as it stands. */
export function panelLabel(s: FilterState): string {
  return filterLabel(s.factory_name, s.elec_name)
}
