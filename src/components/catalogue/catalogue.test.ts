import { describe, expect, it, vi } from 'vitest'
import {
  catalogueSearchParams,
  catalogueTransition,
  CATALOGUE_ROUTES as R,
  dataListRequest,
  dataListRowTarget,
  openCatalogueTransition,
  type TransitionInput,
} from './catalogue'

const answer = { model: 'Engine', level: 'C_1' }

describe('catalogueTransition', () => {
  const cases: Array<[string, TransitionInput, string | null, Record<string, unknown>?]> = [
    ['letter-title record without pagetype takes the answer level', { from: 'letter-title-list', record: { id: 7, name: '潍柴' }, answer }, R['data-list'],
      { model: 'Engine', pid: 7, pids: 0, pageTitle: '潍柴', level: 'C_1', request: '' }],
    ['letter-title record pagetype overrides the answer level', { from: 'letter-title-list', record: { id: 7, name: '潍柴', pagetype: 'B_1', model: 'Carmod' }, answer }, R['tabs-list'],
      { model: 'Carmod', pid: 7, pids: 0, pageTitle: '潍柴', level: 'B_1', request: '' }],
    ['letter-title B_2', { from: 'letter-title-list', record: { id: 1, pagetype: 'B_2' }, answer }, R['gird-list']],
    ['letter-title B_5', { from: 'letter-title-list', record: { id: 1, pagetype: 'B_5' }, answer }, R['gird-list']],
    ['letter-title C_2', { from: 'letter-title-list', record: { id: 1, pagetype: 'C_2' }, answer }, R['classify-filter-list']],
    ['letter-title record keeps its own request', { from: 'letter-title-list', record: { id: 1, pagetype: 'C_1', request: 'C' }, answer }, R['data-list'],
      { model: 'Engine', pid: 1, pids: 0, level: 'C_1', request: 'C' }],
    ['letter-title B_3 opens nothing', { from: 'letter-title-list', record: { id: 1, pagetype: 'B_3' }, answer }, null],
    ['letter-title "constructor" opens nothing', { from: 'letter-title-list', record: { id: 1, pagetype: 'constructor' }, answer }, null],
    ['letter-title "toString" opens nothing', { from: 'letter-title-list', record: { id: 1, pagetype: 'toString' }, answer }, null],
    ['jumper record always C_1 with request C', { from: 'letter-title-list', kind: 'jumper', record: { id: 3, name: '跳线图', pagetype: 'B_1' }, answer }, R['data-list'],
      { model: 'Engine', pid: 3, pids: 0, pageTitle: '跳线图', level: 'C_1', request: 'C' }],
    ['letter-nav sends any record to data-list with the answer level', { from: 'letter-nav-list', record: { id: 9, name: '氧传感器', pagetype: 'B_1', model: 'X' }, answer: { model: 'Sensor', level: 'A_2' }, args: { pageTitle: '传感器/执行器' } }, R['data-list'],
      { model: 'Sensor', pid: 9, level: 'A_2', pageTitle: '传感器/执行器' }],
    ['classify B_1 to tabs-list with pids 0', { from: 'classify-list', record: { id: 2, name: '博世', pagetype: 'B_1' }, answer }, R['tabs-list'],
      { model: 'Engine', pid: 2, pageTitle: '博世', level: 'B_1', pids: 0 }],
    ['classify B_3', { from: 'classify-list', record: { id: 2, pagetype: 'B_3' }, answer }, R['gird-list']],
    ['classify B_4', { from: 'classify-list', record: { id: 2, pagetype: 'B_4' }, answer }, R['data-list']],
    ['classify C_1 has no request', { from: 'classify-list', record: { id: 2, name: 'x', pagetype: 'C_1' }, answer }, R['data-list'], { model: 'Engine', pid: 2, pageTitle: 'x', level: 'C_1' }],
    ['classify B_6', { from: 'classify-list', record: { id: 2, pagetype: 'B_6' }, answer }, R['data-list-two']],
    ['classify C_2 opens nothing', { from: 'classify-list', record: { id: 2, pagetype: 'C_2' }, answer }, null],
    ['gird C_2', { from: 'gird-list', record: { id: 4, name: 'EDC17', pagetype: 'C_2', model: 'Own' }, answer }, R['classify-filter-list'],
      { model: 'Engine', pid: 4, pageTitle: 'EDC17', request: 'C', level: 'C_2' }],
    ['gird empty level goes to data-list', { from: 'gird-list', record: { id: 4, pagetype: '' }, answer: { model: 'Engine', level: '' } }, R['data-list'],
      { model: 'Engine', pid: 4, request: 'C', level: '' }],
    ['gird B_4 goes to data-list', { from: 'gird-list', record: { id: 4, pagetype: 'B_4' }, answer }, R['data-list']],
    ['tabs group without pagetype takes the answer level', { from: 'tabs-list', record: { id: 5, name: 'CM2150' }, group: { name: '国四', data: [] }, answer }, R['data-list'],
      { request: 'C', model: 'Engine', pid: 5, pageTitle: 'CM2150', level: 'C_1' }],
    ['tabs group C_2', { from: 'tabs-list', record: { id: 5 }, group: { pagetype: 'C_2' }, answer }, R['classify-filter-list']],
    ['tabs B_4 opens nothing', { from: 'tabs-list', record: { id: 5 }, group: { pagetype: 'B_4' }, answer }, null],
    ['data-list-two row', { from: 'data-list-two', record: { id: 6, name: '针脚定义' }, answer: { model: 'Carmod' } }, R['data-list'],
      { pageTitle: '针脚定义', model: 'Carmod', pid: 6, request: 'C', level: 'C' }],
    ['after-treatment type tab with a type', { from: 'classify-tabs-list', kind: 'type-tab', record: { id: 8, name: '尿素泵', model: 'Houdata', type: 1 } }, R['data-list'],
      { model: 'Houdata', pid: 8, pageTitle: '尿素泵', request: 'C', level: 'C' }],
    ['after-treatment type tab with type 0 opens nothing', { from: 'classify-tabs-list', kind: 'type-tab', record: { id: 8, type: 0 } }, null],
    ['after-treatment brand record', { from: 'classify-tabs-list', kind: 'brand', record: { id: 8, type_name: '博世2.2', model: 'Houdatabrand' } }, R['data-list'],
      { pageTitle: '博世2.2', model: 'Houdatabrand', pid: 8, request: 'C', level: 'C' }],
    ['filter-list row opens the detail without pageTitle', { from: 'classify-filter-list', record: { id: 11, name: 'x' }, args: { model: 'Engine', pageTitle: 'p' } }, 'pages/modules/data-detail/data-detail',
      { id: 11, model: 'Engine' }],
  ]
  it.each(cases)('%s', (_name, input, route, params) => {
    const out = catalogueTransition(input)
    if (route === null) return expect(out).toBeNull()
    expect(out?.route).toBe(route)
    if (params) expect(out?.params).toEqual(params)
    // nothing is ever sent as undefined
    expect(Object.values(out!.params)).not.toContain(undefined)
  })

  it('leaves out fields whose source is absent', () => {
    const out = catalogueTransition({ from: 'letter-nav-list', record: { name: 'x' }, answer: {} })
    expect(out?.params).toEqual({})
  })

  it('an unlisted level code opens nothing and writes a debug line', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await openCatalogueTransition({ from: 'classify-list', record: { id: 1, pagetype: 'C_2' }, answer })
    expect(spy).toHaveBeenCalledWith('[catalogue]', 'classify-list: no page for level code', 'C_2', 'record', 1)
  })
})

describe('dataListRowTarget', () => {
  const hit = "潍柴<span style='color:red'>WP10</span>电脑板<span style='color:red'>针脚</span>"
  it('strips the highlight for the data detail title', () => {
    expect(dataListRowTarget('Engine', { id: 3, name: hit })).toEqual({
      route: 'pages/modules/data-detail/data-detail',
      params: { id: 3, model: 'Engine', pageTitle: '潍柴WP10电脑板针脚', pageTitleType: true },
    })
  })
  it('keeps the markup for Component', () => {
    expect(dataListRowTarget('Component', { id: 3, name: hit })).toEqual({
      route: 'pages/modules/data-detail/assorts-info',
      params: { id: 3, model: 'Component', pageTitle: hit, pid: 3 },
    })
  })
})

describe('catalogueSearchParams', () => {
  const args = { pid: 12, model: 'ArgModel', level: 'A_2', pageTitle: '传感器' }
  const ans = { model: 'AnsModel', level: 'X' }
  const cases: Array<[string, Parameters<typeof catalogueSearchParams>[0], Record<string, unknown> | null]> = [
    ['letter-title sends pid ""', { from: 'letter-title-list', text: 'WP10', args, answer: ans }, { pid: '', model: 'AnsModel', keyword: 'WP10', level: 'A_2', pageTitle: '传感器' }],
    ['letter-nav keeps its pid', { from: 'letter-nav-list', text: 'WP10', args, answer: ans }, { pid: 12, model: 'AnsModel', keyword: 'WP10', level: 'A_2', pageTitle: '传感器' }],
    ['letter-nav from the home grid (no pid) sends ""', { from: 'letter-nav-list', text: 'WP10', args: { level: 'A_2', pageTitle: 't' }, answer: ans }, { pid: '', model: 'AnsModel', keyword: 'WP10', level: 'A_2', pageTitle: 't' }],
    ['classify-list carries no pid', { from: 'classify-list', text: 'a', args, answer: ans }, { model: 'AnsModel', keyword: 'a', level: 'A_2', pageTitle: '传感器' }],
    ['data-list-two carries no pid', { from: 'data-list-two', text: 'a', args, answer: ans }, { model: 'AnsModel', keyword: 'a', level: 'A_2', pageTitle: '传感器' }],
    ['gird-list carries its pid', { from: 'gird-list', text: 'a', args, answer: ans }, { pid: 12, model: 'AnsModel', keyword: 'a', level: 'A_2', pageTitle: '传感器' }],
    ['tabs-list carries its pid', { from: 'tabs-list', text: 'a', args, answer: ans }, { pid: 12, model: 'AnsModel', keyword: 'a', level: 'A_2', pageTitle: '传感器' }],
    ['gird-list without pid leaves it out', { from: 'gird-list', text: 'a', args: { level: 'B_2' }, answer: ans }, { model: 'AnsModel', keyword: 'a', level: 'B_2' }],
    ['after-treatment at first', { from: 'classify-tabs-list', text: 'a' }, { pid: '', model: 'Houdatabrand', keyword: 'a', level: 'A', pageTitle: '后处理' }],
    ['after-treatment after a tab', { from: 'classify-tabs-list', text: 'a', lastTabModel: 'Houdata' }, { pid: '', model: 'Houdata', keyword: 'a', level: 'A', pageTitle: '后处理' }],
    ['data-list uses its own model and the breadcrumb', { from: 'data-list', text: 'a', args, answer: ans, breadcrumb: '发动机>潍柴' }, { pid: 12, model: 'ArgModel', keyword: 'a', level: 'A_2', pageTitle: '发动机>潍柴' }],
    ['a blank is a search term, sent unchanged', { from: 'classify-list', text: ' ', answer: ans }, { model: 'AnsModel', keyword: ' ' }],
    ['empty text is no search', { from: 'classify-list', text: '', args, answer: ans }, null],
    ['answer model "" is sent as ""', { from: 'classify-list', text: 'a', answer: { model: '' } }, { model: '', keyword: 'a' }],
  ]
  it.each(cases)('%s', (_n, input, expected) => {
    expect(catalogueSearchParams(input)).toEqual(expected)
  })
})

describe('dataListRequest', () => {
  const cases: Array<[string, Record<string, unknown>, string, Record<string, unknown>]> = [
    ['search mode', { pid: 3, model: 'Engine', keyword: 'WP10', level: 'C_1', request: 'C' }, 'searchByClassify', { row: 10, page: 2, pid: 3, model: 'Engine', keyword: 'WP10', level: 'C_1' }],
    ['search without pid leaves it out', { model: 'Engine', keyword: ' ', level: 'A' }, 'searchByClassify', { row: 10, page: 2, model: 'Engine', keyword: ' ', level: 'A' }],
    ['keyword without level is no search', { pid: 3, model: 'Engine', keyword: 'WP10', request: 'C' }, 'getDetailList', { row: 10, page: 2, model: 'Engine', pid: 3 }],
    ['level without keyword is no search', { pid: 3, model: 'Engine', level: 'C_1' }, 'getTwoLevelList', { row: 10, page: 2, model: 'Engine', pid: 3 }],
    ['request C with Houdata', { pid: 3, model: 'Houdata', request: 'C' }, 'getProcessList', { row: 10, page: 2, model: 'Houdata', pid: 3 }],
    ['request C with Houdatabrand', { pid: 3, model: 'Houdatabrand', request: 'C' }, 'getProcessList', { row: 10, page: 2, model: 'Houdatabrand', pid: 3 }],
    ['request C with Diagnose asks the detail list', { pid: 3, model: 'Diagnose', request: 'C' }, 'getDetailList', { row: 10, page: 2, model: 'Diagnose', pid: 3 }],
    ['no request with Diagnose', { pid: 3, model: 'Diagnose' }, 'getClassifyList', { row: 10, page: 2, model: 'Diagnose', pid: 3 }],
    ['otherwise the second level', { pid: 3, model: 'Engine', request: '' }, 'getTwoLevelList', { row: 10, page: 2, model: 'Engine', pid: 3 }],
  ]
  it.each(cases)('%s', (_n, args, op, params) => {
    const r = dataListRequest(args, 2, 10)
    expect(r.operation).toBe(op)
    expect(r.params).toEqual(params)
  })
})
