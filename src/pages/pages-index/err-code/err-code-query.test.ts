/*
 * Checks the pure functions that turn typed text, history entries and page state into search
 * queries and request bodies, with no page mounted and no request sent. Most cases are table rows
 * of a name, an input and the complete expected result, so a changed refusal text, key or keyword
 * fails a named case. The start page rules, the looser results page rules and the history chips
 * are covered apart because they treat length and dashes differently. The later groups feed one
 * page state to the request builders, then cover the filter label and the reading of makers.
 */
import { describe, expect, it } from 'vitest'
import { codeSearch, descSearch, elecListRequest, filterLabel, historyQuery, makersOf, resultsTextSearch, searchRequest, spnSearch, textHistory, type RequestState } from './err-code-query'

/**
 * Refusals are compared whole, toast text included, so rewording a message in the module means
 * changing it here too.
 */
const SHORT = { ok: false, toast: '请输入两位以上的字符' }
const SPN_MISSING = { ok: false, toast: '请输入完整的SPN-FMI码' }

describe('start page searches', () => {
  // Length is tested on the text as typed, before dashes go: "A-" has length 2, passes and becomes
  // "A", while "-" has length 1 and is refused. Length counts UTF-16 units, which is why the
  // single character in the last row passes. Each row holds a function, so the search runs inside
  // its own test.
  it.each([
    ['a code with a dash searches without it', () => codeSearch('A-'), { ok: true, query: { type: 'code', keyword: 'A' } }],
    ['only dashes pass and search an empty keyword', () => codeSearch('--'), { ok: true, query: { type: 'code', keyword: '' } }],
    ['dashes anywhere are dropped', () => codeSearch('P-00-87'), { ok: true, query: { type: 'code', keyword: 'P0087' } }],
    ['one character is refused', () => codeSearch('P'), SHORT],
    ['an empty code is refused', () => codeSearch(''), SHORT],
    ['a lone dash is refused', () => codeSearch('-'), SHORT],
    ['blank SPN and FMI pass untrimmed', () => spnSearch(' ', '  '), { ok: true, query: { type: 'spn', keyword: ' -  ', SPN: ' ', FMI: '  ' } }],
    ['SPN and FMI are joined by a dash', () => spnSearch('157', '1'), { ok: true, query: { type: 'spn', keyword: '157-1', SPN: '157', FMI: '1' } }],
    ['an SPN holding a dash is kept whole', () => spnSearch('15-7', '1'), { ok: true, query: { type: 'spn', keyword: '15-7-1', SPN: '15-7', FMI: '1' } }],
    ['an empty FMI is refused', () => spnSearch('157', ''), SPN_MISSING],
    ['an empty SPN is refused', () => spnSearch('', '1'), SPN_MISSING],
    ['a description is searched as typed, dashes and blanks kept', () => descSearch(' 扭矩-限制 '), { ok: true, query: { type: 'dec', keyword: ' 扭矩-限制 ' } }],
    ['a one-character description is refused', () => descSearch('压'), SHORT],
    ['a two-unit character counts as two', () => descSearch('𠀀'), { ok: true, query: { type: 'dec', keyword: '𠀀' } }],
  ])('%s', (_n, run, out) => expect(run()).toEqual(out))
})

describe('results page searches', () => {
  // Only an empty text is refused here, so "P" passes although the start page turns it away.
  // Dashes go for descriptions as well, unlike in descSearch.
  it.each([
    ['one character is searched', () => resultsTextSearch('code', 'P'), { ok: true, query: { type: 'code', keyword: 'P' } }],
    ['a code goes without its dashes', () => resultsTextSearch('code', 'U-01-00'), { ok: true, query: { type: 'code', keyword: 'U0100' } }],
    ['a description goes without its dashes too', () => resultsTextSearch('dec', '轨压-低'), { ok: true, query: { type: 'dec', keyword: '轨压低' } }],
    ['an unknown type is sent on', () => resultsTextSearch('old', '扭矩'), { ok: true, query: { type: 'old', keyword: '扭矩' } }],
    ['an empty text is refused', () => resultsTextSearch('code', ''), { ok: false, toast: '请输入搜索内容' }],
  ])('%s', (_n, run, out) => expect(run()).toEqual(out))

  it('a code search goes into the code history, every other type into the description history', () => {
    // An unknown type such as "old" must still land in a history, so the description list is the
    // fallback.
    expect(['code', 'dec', 'old'].map(textHistory)).toEqual(['err_code.err_code', 'err_code.err_desc', 'err_code.err_desc'])
  })
})

describe('history chips', () => {
  // The keyword stays the whole entry and only SPN and FMI come from the split: "15-7-1" gives
  // "15", "7" and "1", and the third part is dropped.
  it.each<[string, 'code' | 'spn' | 'dec', string, Record<string, string>]>([
    ['an SPN-FMI entry splits at its dash', 'spn', '157-1', { type: 'spn', keyword: '157-1', SPN: '157', FMI: '1' }],
    ['an SPN that held a dash comes back cut at the first and second dash', 'spn', '15-7-1', { type: 'spn', keyword: '15-7-1', SPN: '15', FMI: '7' }],
    ['an entry with an empty SPN', 'spn', '-1', { type: 'spn', keyword: '-1', SPN: '', FMI: '1' }],
    ['an entry without a dash gets an empty FMI', 'spn', '157', { type: 'spn', keyword: '157', SPN: '157', FMI: '' }],
    ['a code entry is sent as it stands, dashes kept', 'code', 'P-0087', { type: 'code', keyword: 'P-0087' }],
    ['a description entry is sent as it stands', 'dec', '扭矩-限制', { type: 'dec', keyword: '扭矩-限制' }],
  ])('%s', (_n, kind, entry, out) => expect(historyQuery(kind, entry)).toEqual(out))
})

describe('results page requests', () => {
  const query = { type: 'code', keyword: 'P0087', factory: '3', elec: '21' }
  // Keyword, maker and ECU differ between the query and the page state (P0087, "3", "21" against
  // P0088, 1, 102), so a value read from the wrong source shows up.
  const base: RequestState = { requestParams: query, requestType: false, searchValue: 'P0088', factory_id: 1, elec_id: 102 }

  // The forms differ in the key name as well as the source: elec against elec_id. Type comes from
  // requestParams in both.
  it.each<[string, RequestState, Record<string, unknown>]>([
    ['first form: the query with its filters, ECU key elec', base, { row: 10, page: 2, keyword: 'P0087', type: 'code', factory: '3', elec: '21' }],
    ['first form without filters in the query sends them empty', { ...base, requestParams: { type: 'dec', keyword: '扭矩' } }, { row: 10, page: 2, keyword: '扭矩', type: 'dec', factory: '', elec: '' }],
    ['first form follows the picked type', { ...base, requestParams: { ...query, type: 'spn' } }, { row: 10, page: 2, keyword: 'P0087', type: 'spn', factory: '3', elec: '21' }],
    ['second form: the page state, ECU key elec_id', { ...base, requestType: true }, { row: 10, page: 2, keyword: 'P0088', type: 'code', factory: 1, elec_id: 102 }],
    ['second form with nothing chosen', { ...base, requestType: true, factory_id: '', elec_id: '' }, { row: 10, page: 2, keyword: 'P0088', type: 'code', factory: '', elec_id: '' }],
  ])('%s', (_n, s, out) => expect(searchRequest(s, 2, 10)).toEqual(out))

  // Only the keyword depends on requestType; maker and ECU are the page's own even before it has
  // searched, so the query's "3" and "21" don't appear.
  it.each<[string, RequestState, Record<string, unknown>]>([
    ['before the page searched: the query keyword', base, { factory: 1, keyword: 'P0087', type: 'code', elec_id: 102 }],
    ['after: the search text', { ...base, requestType: true, elec_id: '' }, { factory: 1, keyword: 'P0088', type: 'code', elec_id: '' }],
  ])('getElecList %s', (_n, s, out) => expect(elecListRequest(s)).toEqual(out))

  // The blanks are part of the expected text: a maker alone leaves one at the end, an ECU alone
  // leaves two in the middle.
  it.each([
    ['', '', '点击筛选资料'],
    ['潍柴动力', '', '已选 潍柴动力 '],
    ['潍柴动力', '全部', '已选 潍柴动力 全部'],
    ['', '博世EDC17', '已选  博世EDC17'],
  ])('filter label of "%s" "%s"', (maker, ecu, out) => expect(filterLabel(maker, ecu)).toBe(out))

  it('makers come from a list or from an object in key order', () => {
    const a = { factory_id: 1, factory: '潍柴动力' }
    const b = { factory_id: 3, factory: '一汽解放锡柴' }
    expect(makersOf([a, b])).toEqual([a, b])
    // Integer-like keys are enumerated in ascending order, so 1 comes before 3 however the object
    // was written.
    expect(makersOf({ 1: a, 3: b })).toEqual([a, b])
    expect(makersOf(null)).toEqual([])
    expect(makersOf('x')).toEqual([])
  })
})
