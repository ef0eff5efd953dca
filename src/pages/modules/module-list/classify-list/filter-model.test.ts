/*
 * Plays scripted sequences of taps and answers through the filter reducer, then checks the end
 * state together with the request and button text derived from it. A case is a list of steps that
 * `run` folds over a fresh initial state, and `view` flattens the result into short strings to
 * compare. No page or network takes part: an answer is just another action, stamped with a round
 * while the steps run. Both the reply that belongs to the current round and the late one can
 * therefore be written as plain data.
 */
import { describe, expect, it } from 'vitest'
import { filterButtonText, filterRequest, initialFilter, reduceFilter, type FilterAction, type FilterAnswer, type FilterState } from './filter-model'

const ARGS = { model: 'Engine', pid: 1014, pageTitle: 'WP13', request: 'C', level: 'C_2' }

/**
 * Has one tab more than the starting four: 国六 takes place 3 and pushes 不详 to place 4. Places and
 * stages are different numbers, so place 2 sends stage 3. The reducer copies tabs and chips into
 * new objects, which lets the cases share this one answer.
 */
const ANSWER: FilterAnswer = {
  t_name: '发动机 > 潍柴 > WP13',
  typelist: [
    { emission: 0, emissions: '全部' },
    { emission: 2, emissions: '国四' },
    { emission: 3, emissions: '国五' },
    { emission: 4, emissions: '国六' },
    { emission: 5, emissions: '不详' },
  ],
  list: {
    data_type: [
      { data_type: '1', data_types: '电路图' },
      { data_type: '2', data_types: '针脚定义' },
      { data_type: '3', data_types: '维修手册' },
    ],
    component_m: [
      { component_m: '11', component_ms: 'ECU' },
      { component_m: '12', component_ms: '喷油器' },
    ],
  },
  list1: [],
  pages: 2,
}

/** A step of a case: a reducer action, or an answer to the latest request (or to one before it). */
type Step = FilterAction | { type: 'reply'; body?: FilterAnswer } | { type: 'stale'; body?: FilterAnswer }

/**
 * Carries no round of its own; `run` fills it in from the state reached by then, so steps can be
 * listed before any state exists.
 */
const reply = (body: FilterAnswer = ANSWER): Step => ({ type: 'reply', body })
const stale = (body: FilterAnswer = ANSWER): Step => ({ type: 'stale', body })
/**
 * The index is a place among the chips shown, not a value: with `ANSWER`, `type(0)` taps the chip
 * whose value is '1'.
 */
const type = (index: number): Step => ({ type: 'chooseType', index })
const mod = (index: number): Step => ({ type: 'chooseModule', index })
const tab = (index: number): Step => ({ type: 'switchNav', index })
const open: Step = { type: 'showMeng' }
const confirm: Step = { type: 'readychoose' }
const close: Step = { type: 'close' }
const reset: Step = { type: 'resetchoose' }

function run(steps: Step[]): FilterState {
  return steps.reduce<FilterState>((s, step) => {
    // Uses the round of the state so far, so a reply placed after a tab switch still counts as
    // current and is applied.
    if (step.type === 'reply') return reduceFilter(s, { type: 'answer', round: s.round, body: step.body ?? ANSWER })
    // One round behind never equals the current one, even at the start, where it gives -1. The
    // reducer must then return the state untouched.
    if (step.type === 'stale') return reduceFilter(s, { type: 'answer', round: s.round - 1, body: step.body ?? ANSWER })
    return reduceFilter(s, step)
  }, initialFilter())
}

/**
 * The page is fixed at 1 of size 10, and only the three fields the filter decides are kept from
 * the request.
 */
function view(s: FilterState) {
  const { data_type, component_m, type } = filterRequest(s, ARGS, { num: 1, size: 10 })
  // Marked chips stand in brackets. In `chosen` the bar parts types from modules, so a lone '|'
  // means nothing is chosen.
  return {
    sent: { data_type, component_m, type },
    button: filterButtonText(s),
    types: s.typeOptions.map((o) => (o.marked ? `[${o.label}]` : o.label)).join(' '),
    modules: s.moduleOptions.map((o) => (o.marked ? `[${o.label}]` : o.label)).join(' '),
    chosen: [...s.chosenTypes.labels, '|', ...s.chosenModules.labels].join(' '),
    popup: s.popupOpen,
    round: s.round,
    tabs: s.tabs.map((t) => t.emissions).join(' '),
    current: s.current,
    breadcrumb: s.breadcrumb,
  }
}

/**
 * Ends in round 1 with the popup closed, types '1' and '2' and module '11' chosen. Cases that
 * spread it start from there, so a tab switch after it gives round 2.
 */
const picked = [reply(), open, type(0), type(1), mod(0), confirm]

describe('the filter of a C_2 list', () => {
  it('sends its first page with type 0 and no filter, under the four starting tabs', () => {
    // An exact match: `pageTitle`, `request` and `level` from the argument must not reach the
    // request.
    expect(filterRequest(initialFilter(), ARGS, { num: 1, size: 10 })).toEqual({
      row: 10, page: 1, model: 'Engine', pid: 1014, data_type: '', component_m: '', type: 0,
    })
    expect(view(initialFilter())).toMatchObject({ tabs: '全部 国四 国五 不详', current: 0, button: '点击筛选资料', types: '', popup: false })
  })

  it.each<[string, Step[], Partial<ReturnType<typeof view>>]>([
    ['an answer gives the breadcrumb, the tabs and unmarked chips',
      [reply()], { breadcrumb: '发动机 > 潍柴 > WP13', tabs: '全部 国四 国五 国六 不详', types: '电路图 针脚定义 维修手册', modules: 'ECU 喷油器' }],
    ['the breadcrumb is the first non-empty t_name',
      [reply({ t_name: '' }), reply({ t_name: '甲' }), reply({ t_name: '乙' })], { breadcrumb: '甲' }],
    ['two types and a module confirmed go out in tap order, type labels first on the button',
      picked, { sent: { data_type: '1,2', component_m: '11', type: 0 }, button: '已选电路图,针脚定义,ECU', popup: false, round: 1 }],
    ['types tapped the other way round go out the other way round',
      [reply(), open, type(1), type(0), confirm], { sent: { data_type: '2,1', component_m: '', type: 0 }, button: '已选针脚定义,电路图' }],
    ['reopening shows the chosen chips marked; a second tap unchooses',
      [...picked, open], { types: '[电路图] [针脚定义] 维修手册', modules: '[ECU] 喷油器', popup: true }],
    ['a second tap removes the value and its label only',
      [...picked, open, type(0)], { types: '电路图 [针脚定义] 维修手册', chosen: '针脚定义 | ECU', sent: { data_type: '2', component_m: '11', type: 0 } }],
    ['"确定" with nothing chosen reloads without a filter',
      [reply(), open, confirm], { button: '点击筛选资料', round: 1, popup: false, sent: { data_type: '', component_m: '', type: 0 } }],
    ['"关闭" clears the button only: the marks stay and the values still go out',
      [...picked, open, close], { button: '点击筛选资料', popup: false, round: 1, types: '[电路图] [针脚定义] 维修手册', sent: { data_type: '1,2', component_m: '11', type: 0 } }],
    ['"重置" clears marks, choices and the button, keeps the popup open and reloads nothing',
      [...picked, open, reset], { button: '点击筛选资料', popup: true, round: 1, types: '电路图 针脚定义 维修手册', chosen: '|', sent: { data_type: '', component_m: '', type: 0 } }],
    ['a tab switch empties the chips, the choices and the button, and restarts with the tab\'s stage',
      [...picked, tab(2)], { current: 2, types: '', modules: '', chosen: '|', button: '点击筛选资料', round: 2, sent: { data_type: '', component_m: '', type: 3 } }],
    ['after a tab switch the next answer\'s chips come unmarked',
      [...picked, tab(2), reply()], { types: '电路图 针脚定义 维修手册', modules: 'ECU 喷油器' }],
    ['a stale answer changes nothing: the emptied chips stay empty',
      [reply(), tab(2), stale({ ...ANSWER, t_name: '别处', typelist: [{ emission: 9, emissions: '旧' }] })], { types: '', tabs: '全部 国四 国五 国六 不详', current: 2 }],
    ['an answer refills only empty chips; the marks shown stay',
      [reply(), type(0), reply({ ...ANSWER, list: { data_type: [{ data_type: '9', data_types: '别的' }], component_m: [] } })], { types: '[电路图] 针脚定义 维修手册', modules: 'ECU 喷油器' }],
    ['new tabs keep the current place; no tab there sends stage 0',
      [reply(), tab(4), reply({ ...ANSWER, typelist: [{ emission: 0, emissions: '全部' }, { emission: 2, emissions: '国四' }] })], { current: 4, tabs: '全部 国四', sent: { data_type: '', component_m: '', type: 0 } }],
    ['an answer without a tab list keeps the tabs; one with odd chips keeps the sound ones',
      [reply({ t_name: 'x', typelist: 'none', list: { data_type: [null, { data_type: 7, data_types: '七' }, { data_types: '无值' }], component_m: 'x' } })],
      { tabs: '全部 国四 国五 不详', types: '七', modules: '' }],
  ])('%s', (_name, steps, expected) => {
    // Compares only the fields a case names; the others may hold anything.
    expect(view(run(steps))).toMatchObject(expected)
  })

  it('flips every chip of the tapped value and chooses it once', () => {
    // The first two chips share a value, once as the string '1' and once as the number 1. They
    // count as the same because the reducer compares values as strings.
    const twice: FilterAnswer = { list: { data_type: [{ data_type: '1', data_types: '电路图' }, { data_type: 1, data_types: '原理图' }, { data_type: '2', data_types: '针脚' }] } }
    const s = run([reply(twice), type(1)])
    expect(view(s)).toMatchObject({ types: '[电路图] [原理图] 针脚', chosen: '原理图 |' })
    // Tapping the other twin unchooses too: the stored entry is found by value, so 原理图 goes
    // although 电路图 was tapped.
    expect(view(reduceFilter(s, { type: 'chooseType', index: 0 }))).toMatchObject({ types: '电路图 原理图 针脚', chosen: '|' })
  })

  it('leaves out the model and pid the argument lacks', () => {
    // The two filter fields go out as empty strings even when nothing is chosen; only `model` and
    // `pid` may be missing.
    expect(filterRequest(initialFilter(), {}, { num: 2, size: 10 })).toEqual({ row: 10, page: 2, data_type: '', component_m: '', type: 0 })
  })
})
