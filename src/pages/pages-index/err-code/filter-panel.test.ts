/*
 * Checks the filter panel's reducer and the functions that read its state, using plain objects in
 * place of the page. Fixtures build a state with makers only and one with a choice made down to
 * the systems; each case sends a single event and compares the result. A first table checks which
 * fields an event changes, a second that ignored events return the very same object. The last test
 * reads label, sections and answer handling before and after a choice.
 */
import { describe, expect, it } from 'vitest'
import { filterReducer, filterSections, hasChoice, initialFilter, panelLabel, usesEcuAnswer, type FilterEvent, type FilterState } from './filter-panel'

const MAKERS = [{ factory_id: 1, factory: '潍柴动力' }, { factory_id: 2, factory: '玉柴机器' }]
/**
 * The empty elec_id is what makes this chip clear the ECU filter, while its name still shows in
 * the label.
 */
const ALL = { elec_id: '', elec_sys: '全部' }
/**
 * The lists are written as the state holds them, "全部" at index 0. Cases pass slice(1) as the
 * answer's data because the reducer puts that entry in front itself.
 */
const MODELS = [ALL, { elec_id: 101, elec_sys: '博世EDC17' }, { elec_id: 102, elec_sys: '博世MD1' }]
const SYSTEMS = [ALL, { elec_id: 11, elec_sys: '博世EDC17CV44' }]

const base = (over: Partial<FilterState> = {}): FilterState => ({ ...initialFilter(), makers: MAKERS, ...over })
/** A maker chosen, its models on show, a model chosen and its systems on show. */
const deep = (over: Partial<FilterState> = {}): FilterState =>
  base({ models: MODELS, systems: SYSTEMS, factory_id: 1, factory_name: '潍柴动力', elec_id: 101, elec_name: '博世EDC17', marks: [0, 1, 0], ...over })

describe('filterReducer', () => {
  // The last column names only the fields that change; an empty object means the event has no
  // effect. Marks are ordered maker, model, system, so tapping model 2 on [0, 1, 0] gives [0, 2,
  // 0].
  it.each<[string, FilterState, FilterEvent, Partial<FilterState>]>([
    ['the button opens a closed panel', base(), { type: 'toggle' }, { open: true }],
    ['the button closes an open panel', base({ open: true }), { type: 'toggle' }, { open: false }],
    ['the first answer fills the makers, from an object in key order', initialFilter(), { type: 'makers', list: { 2: MAKERS[0], 5: MAKERS[1] } }, { makers: MAKERS }],
    ['a maker list on show is kept, whatever a later answer holds', base(), { type: 'makers', list: [{ factory_id: 9, factory: '别的厂家' }] }, {}],
    ['a maker tap chooses it, drops the ECU and both lists, resets the marks below',
      deep(), { type: 'tap', section: 'maker', index: 1 },
      { factory_id: 2, factory_name: '玉柴机器', elec_id: '', elec_name: '', models: [], systems: [], marks: [1, 0, 0] }],
    ['a model tap chooses its ECU and drops the systems', deep({ systems: SYSTEMS }), { type: 'tap', section: 'model', index: 2 },
      { elec_id: 102, elec_name: '博世MD1', systems: [], marks: [0, 2, 0] }],
    ['a system tap replaces the model\'s ECU', deep(), { type: 'tap', section: 'system', index: 1 }, { elec_id: 11, elec_name: '博世EDC17CV44', marks: [0, 1, 1] }],
    ['"全部" among the systems clears the ECU; the model stays marked', deep(), { type: 'tap', section: 'system', index: 0 }, { elec_id: '', elec_name: '全部', marks: [0, 1, 0] }],
    ['a maker\'s ECUs become the models, "全部" first', base({ factory_id: 1 }), { type: 'ecus', section: 'maker', data: MODELS.slice(1) }, { models: MODELS }],
    ['a model\'s ECUs become the systems', deep({ systems: [] }), { type: 'ecus', section: 'model', data: SYSTEMS.slice(1) }, { systems: SYSTEMS }],
    ['no ECUs leave the next section hidden', base({ factory_id: 1 }), { type: 'ecus', section: 'maker', data: [] }, {}],
    ['ECUs that are no list change nothing', base({ factory_id: 1 }), { type: 'ecus', section: 'maker', data: { 1: 'x' } }, {}],
    ['the answer to a system tap is not used', deep({ elec_id: 11 }), { type: 'ecus', section: 'system', data: MODELS.slice(1) }, {}],
    ['the answer to a "全部" model chip is not used', deep({ elec_id: '', systems: [] }), { type: 'ecus', section: 'model', data: SYSTEMS.slice(1) }, {}],
    ['a new search clears lists and choices, keeps the marks and the panel',
      deep({ open: true, marks: [1, 2, 1] }), { type: 'clear' },
      { makers: [], models: [], systems: [], factory_id: '', factory_name: '', elec_id: '', elec_name: '', marks: [1, 2, 1], open: true }],
  ])('%s', (_n, before, event, changed) => {
    // Merging the changes over the earlier state also proves that the unnamed fields kept their
    // values.
    expect(filterReducer(before, event)).toEqual({ ...before, ...changed })
  })

  it.each<[string, FilterState, FilterEvent]>([
    ['a chip past the end', base(), { type: 'tap', section: 'maker', index: 5 }],
    ['a model chip with no models', base(), { type: 'tap', section: 'model', index: 0 }],
    ['closing a closed panel', base(), { type: 'close' }],
  ])('%s gives the same state back', (_n, before, event) => {
    // Identity is compared here, since an equal copy would pass toEqual. Index 5 finds no entry
    // among two makers, so the tap returns its input.
    expect(filterReducer(before, event)).toBe(before)
  })
})

describe('panel reading', () => {
  it('label, sections and whether "完成" applies follow the choice', () => {
    const fresh = base()
    // The first maker's mark is just the initial 0: factory_id is still empty, hence no choice and
    // the neutral label.
    expect([panelLabel(fresh), hasChoice(fresh)]).toEqual(['点击筛选资料', false])
    // before any choice the first maker is marked, and only the makers show
    expect(filterSections(fresh).map((s) => [s.title, s.show, s.mark])).toEqual([['厂家', true, 0], ['型号', false, 0], ['系统', false, 0]])
    // Tapping "全部" among the systems sets elec_id to '' but elec_name to "全部", so the label shows
    // it beside the maker.
    const chosen = filterReducer(deep(), { type: 'tap', section: 'system', index: 0 })
    expect([panelLabel(chosen), hasChoice(chosen)]).toEqual(['已选 潍柴动力 全部', true])
    expect(filterSections(chosen)[1].chips).toEqual(['全部', '博世EDC17', '博世MD1'])
    // A maker tap's answer counts regardless of the ECU. The model answer doesn't, as elec_id is
    // now empty; the system one does with 101 chosen, though the reducer stores no list from it.
    expect([usesEcuAnswer(chosen, 'maker'), usesEcuAnswer(chosen, 'model'), usesEcuAnswer(deep(), 'system')]).toEqual([true, false, true])
  })
})
