/*
 * Holds tables of inputs and exact results for the two pure functions behind the common faults:
 * one builds the data list's arguments, the other reads categories and model from an answer. No
 * request is sent and no page is opened.
 */
import { describe, expect, it } from 'vitest'
import { faultListParams, repairAnswer, REPAIR_MODEL, type FaultListUse } from './fault-params'

const category: FaultListUse = { category: { id: 902, name: '电控系统', pdf: '/ecu.svg' } }

describe('the data-list arguments of common faults', () => {
  // The blanks around a keyword stay as typed. A model of 7 is not text, so its key is left out
  // just as for undefined.
  it.each<[string, FaultListUse, unknown, Record<string, unknown>]>([
    ['a category on the repair tab', category, REPAIR_MODEL, { pid: 902, model: 'Fault', level: 'C', request: 'C', pageTitle: '' }],
    ['a category, the answer\'s model', category, 'FaultNew', { pid: 902, model: 'FaultNew', level: 'C', request: 'C', pageTitle: '' }],
    ['a category, an answer without model', category, undefined, { pid: 902, level: 'C', request: 'C', pageTitle: '' }],
    ['a search on the repair tab', { keyword: ' 尿素泵 ' }, REPAIR_MODEL, { pid: '', model: 'Fault', keyword: ' 尿素泵 ', level: 'A', pageTitle: '常见故障' }],
    ['a search, the answer\'s model', { keyword: 'DPF' }, 'FaultNew', { pid: '', model: 'FaultNew', keyword: 'DPF', level: 'A', pageTitle: '常见故障' }],
    ['a search, a model that is not text', { keyword: 'DPF' }, 7, { pid: '', keyword: 'DPF', level: 'A', pageTitle: '常见故障' }],
  ])('%s', (_, use, model, expected) => {
    const params = faultListParams(use, model)
    // `toEqual` takes a key holding undefined for a missing one, so the keys are compared
    // separately, their order included.
    expect(params).toEqual(expected)
    // "no key" means no key, not a key holding undefined
    expect(Object.keys(params)).toEqual(Object.keys(expected))
  })
})

describe('the getRepair answer', () => {
  // The stray text is not a record and gets filtered out, which leaves `list[0]` alone in the
  // rows.
  const list = [{ id: 901, name: '发动机故障', pdf: '/e.svg' }, 'stray']
  // In JavaScript '' == 0 is true, hence the row for an empty code. Code 0 without a list still
  // counts as an answer, with no rows, and is not null.
  it.each<[string, unknown, unknown]>([
    ['code 0', { code: 0, list, model: 'Fault' }, { rows: [list[0]], model: 'Fault' }],
    ['code "0"', { code: '0', list, model: 'Fault' }, { rows: [list[0]], model: 'Fault' }],
    ['code 1', { code: 1, list, model: 'Fault' }, null],
    ['code "" (not loosely 0 here)', { code: '', list }, null],
    ['no code', { list }, null],
    ['code 0 without a list', { code: 0 }, { rows: [], model: undefined }],
    ['no body (a failed call)', null, null],
  ])('%s', (_, body, expected) => {
    expect(repairAnswer(body as never)).toEqual(expected)
  })
})
