/*
 * Feeds plain objects to the functions of the material catalogue and compares what they return, so
 * no page is mounted and no request is sent. The checks follow the data: a `model` picks a family,
 * the family names the operations to ask, answered rows become cards, and a tap or a typed keyword
 * becomes a route with its params. Inputs that carry both `id` and `pid` give them different
 * numbers, so mixing up the two fails a case. No case depends on an earlier one.
 */
import { describe, expect, it } from 'vitest'
import {
  cardsOf,
  family,
  hitPageAsk,
  listPageAsks,
  materialPageAsk,
  rowTarget,
  searchTabsAsk,
  searchTarget,
  MATERIAL_ROUTES,
  type MaterialHit,
} from './material'

/**
 * Requests rename these fields: `num` 2 is sent as `page` 2 and `size` 10 as `row` 10.
 */
const page = { num: 2, size: 10 }

// The lookup is exact, so "carmodnew" in lower case falls back to China-VI. "toString" guards the
// own-property check: a bare index into the table would find the method inherited from
// Object.prototype instead of a family.
describe('family', () => {
  it.each([
    ['Carmodnew', 'body-module', '车身模块', 34, 'getCarmodDataMenuList'],
    ['Engineering', 'construction-machinery', '工程机械', 25, 'getEngineeringDataMenuList'],
    ['Atl', 'new-energy', '新能源', 1, 'getAtlnewDataMenuList'],
    ['Thesixdata', 'china-vi', null, null, 'getSixDataMenuList'],
    ['carmodnew', 'china-vi', null, null, 'getSixDataMenuList'],
    ['', 'china-vi', null, null, 'getSixDataMenuList'],
    [undefined, 'china-vi', null, null, 'getSixDataMenuList'],
    ['toString', 'china-vi', null, null, 'getSixDataMenuList'],
  ])('model %j is %s', (model, key, title, firstTable, menuOp) => {
    // `toMatchObject` checks only the fields named here, so a single menu operation stands for the
    // family's group of six.
    expect(family(model)).toMatchObject({ key, title, firstTable, operations: { getMenuList: menuOp } })
  })
})

// Each form has its own condition and none excludes the next by position, so a row can yield two
// cards, one or none. A `goodsname` with a `pdf` but no `name` or cover yields none: the text form
// requires no `pdf`, and the group form requires a `name`.
describe('cell-item cards', () => {
  it.each<[string, MaterialHit, string[]]>([
    ['a group row with its model: group card then name card', { name: 'WP10H 线束图集', pdf: '/a.pdf', model: 'Thesixdata', deploy: '24V' }, ['group', 'name']],
    ['a group row without model: the group card alone', { name: 'WP10H 线束图集', pdf: '/a.pdf' }, ['group']],
    ['goodsname with a cover', { goodsname: '<b>手册</b>', imgcover: '/c.svg', model: 'Thesixdata' }, ['cover']],
    ['goodsname without cover or pdf', { goodsname: '电路图', model: 'Atl' }, ['text']],
    ['goodsname with a pdf but no name', { goodsname: '电路图', pdf: '/a.pdf' }, []],
    ['goodsname with a cover and a pdf', { goodsname: '电路图', imgcover: '/c.svg', pdf: '/a.pdf' }, ['cover']],
    ['a circuit hit: model and name', { name: '解放 J6P 电路图', model: 'Circuit' }, ['name']],
    ['a trouble code', { code: 'P0087', depict: '轨压低', elec_list: '博世EDC17CV44', model: 'Errcode' }, ['code']],
    ['code without depict', { code: 'P0087' }, []],
    ['empty texts count as missing', { name: '', pdf: '', goodsname: '' }, []],
  ])('%s', (_name, hit, forms) => {
    // Order counts in this comparison: a group row that names its model must give group before
    // name.
    expect(cardsOf(hit).map((c) => c.form)).toEqual(forms)
  })

  it('fills each card from its fields', () => {
    // The row has no `model`, which keeps the name card out and leaves exactly one card.
    expect(cardsOf({ name: '图集', pdf: '/a.pdf', deploy: '6缸' })).toEqual([{ form: 'group', name: '图集', deploy: '6缸' }])
    // A missing `deploy` becomes null, not an empty text.
    expect(cardsOf({ name: '图集', pdf: '/a.pdf' })[0]).toMatchObject({ deploy: null })
    // Code and description are joined with "|" into one markup text, while `elec_list` stays a
    // separate field.
    expect(cardsOf({ code: 'P0087', depict: '轨压低', elec_list: 'EDC17' })).toEqual([{ form: 'code', markup: 'P0087|轨压低', elec: 'EDC17' }])
  })
})

// The group list asks the China-VI operations even for "Carmodnew", with `id` 8 for the tabs and
// `pid` 7 for the path. The new-energy case sends `id` 0, which must be passed on as it is and not
// dropped as missing.
describe('operations by page and family', () => {
  it.each([
    ['material list, body module', 'material-list', { pid: 7, id: 8, model: 'Carmodnew' }, ['getCarmodDataMenuList', { pid: 7 }], ['getCarmodDataPath', { id: 7 }], false],
    ['material list, China-VI', 'material-list', { pid: 7, id: 8, model: '' }, ['getSixDataMenuList', { pid: 7 }], ['getsixDataPath', { id: 7 }], false],
    ['group list, body module: China-VI still', 'group-list', { pid: 7, id: 8, model: 'Carmodnew' }, ['getGoodsMenuList', { id: 8 }], ['getsixDataPath', { id: 7 }], false],
    ['search results, China-VI: video table list', 'search-results', { id: 6100, model: '' }, ['getVideoMemu', { id: 6100 }], ['getsixDataPath', { id: 6100 }], true],
    ['search results, new energy', 'search-results', { id: 0, model: 'Atl' }, ['getAtlnewDataMenuList', { id: 0 }], ['getAtlnewDataPath', { id: 0 }], true],
  ] as const)('%s', (_name, kind, args, tabs, path, after) => {
    expect(listPageAsks(kind, args)).toEqual({ tabs: { operation: tabs[0], params: tabs[1] }, path: { operation: path[0], params: path[1] }, pathAfterTabs: after })
  })

  it('a tab browses the goods list without a keyword and searches with one, in the page family', () => {
    // The `id` sent is the tab's 41; the page's `pid` 7 only sits in the arguments and must not
    // reach the request.
    expect(materialPageAsk({ pid: 7, model: 'Engineering' }, { id: 41 }, page)).toEqual({ operation: 'getEngineeringList', params: { page: 2, row: 10, id: 41 } })
    expect(materialPageAsk({ pid: 7, model: 'Engineering', keyword: '' }, { id: 41 }, page).operation).toBe('getEngineeringList')
    // Without a `model` the family is China-VI, hence its search operation.
    expect(materialPageAsk({ pid: 7, keyword: '线束' }, { id: 41 }, page)).toEqual({ operation: 'getsixDataSearch', params: { page: 2, row: 10, id: 41, keyword: '线束' } })
  })

  it('the search results page: "index" is global, any other model or none the circuit search; each tab sends its own model', () => {
    expect(searchTabsAsk({ keyword: 'P0087', model: 'index' })).toEqual({ operation: 'searchGlobalMenu', params: { keyword: 'P0087' } })
    // "Index" with a capital is not the global search, because the comparison with "index" is
    // exact.
    for (const model of ['Circuitry', 'Index', undefined]) expect(searchTabsAsk({ keyword: 'x', model }).operation).toBe('getCircuitryMenu')
    // The page's "index" only chooses the operation; the `model` sent is the tab's, and the tab's
    // label is left out.
    expect(hitPageAsk({ keyword: '线束', model: 'index' }, { model: 'Carmodnew', type_name: '车身模块' }, page)).toEqual({
      operation: 'searchGlobal',
      params: { page: 2, row: 10, keyword: '线束', model: 'Carmodnew' },
    })
    expect(hitPageAsk({ keyword: '线束', model: 'Circuitry' }, { model: 'Circuit' }, page).operation).toBe('searchCircuit')
  })
})

describe('a tapped row', () => {
  // Frozen, so a write to it from module code, which is strict, throws instead of leaking into
  // later expectations.
  const pageParams = Object.freeze({ pid: 7, id: 8, model: 'Carmodnew', keyword: '线束' })

  it('opens a copy of the page arguments with the row fields, and leaves the page arguments as they were', () => {
    const before = JSON.stringify(pageParams)
    // `id`, `pid` and `model` of the row replace 8, 7 and "Carmodnew", while `keyword` stays from
    // the page. The row's `name` and `pdf` choose the route but are not handed on.
    expect(rowTarget(pageParams, { id: 51, pid: 41, name: '图集', pdf: '/a.pdf', model: 'Thesixdata' }, 'map_list')).toEqual({
      route: MATERIAL_ROUTES.groupList,
      params: { pid: 41, id: 51, model: 'Thesixdata', keyword: '线束', topType: 'map_list' },
    })
    // Without both `name` and `pdf` the row is no group, so it goes to the detail page.
    expect(rowTarget(pageParams, { id: 52, pid: 41, goodsname: '手册', model: 'Carmodnew' }, 'map_list').route).toBe(MATERIAL_ROUTES.detail)
    // a row without a model keeps the page family
    expect(rowTarget(pageParams, { id: 53, pid: 41, name: '图集', pdf: '/a.pdf' }).params).toEqual({ pid: 41, id: 53, model: 'Carmodnew', keyword: '线束' })
    expect(JSON.stringify(pageParams)).toBe(before)
  })

  it('from the global search: no topType, the hit family over "index"', () => {
    // "Atl" must replace "index" here: the family lookup does not know "index" and would treat the
    // opened list as China-VI.
    expect(rowTarget({ keyword: '线束', model: 'index' }, { id: 5, pid: 4, name: '图集', pdf: '/a.pdf', model: 'Atl' })).toEqual({
      route: MATERIAL_ROUTES.groupList,
      params: { keyword: '线束', model: 'Atl', id: 5, pid: 4 },
    })
  })
})

describe('searches', () => {
  // The old keyword and `topType` are here to show that a new search builds its params afresh and
  // carries neither over.
  const args = { id: 8, pid: 7, model: 'Atl', keyword: 'old', topType: 'map_list' }
  it.each([
    ['browser', { route: MATERIAL_ROUTES.searchResults, params: { id: 7, keyword: 'EGR', model: 'Atl' }, mode: 'navigate' }],
    ['material-list', { route: MATERIAL_ROUTES.materialList, params: { id: 8, pid: 7, keyword: 'EGR', model: 'Atl' }, mode: 'redirect' }],
    ['group-list', { route: MATERIAL_ROUTES.groupList, params: { id: 8, pid: 7, keyword: 'EGR' }, mode: 'redirect' }],
    ['search-results', { route: MATERIAL_ROUTES.searchResults, params: { id: 8, keyword: 'EGR', model: 'Atl' }, mode: 'navigate' }],
    ['global-search', { route: MATERIAL_ROUTES.globalSearch, params: { keyword: 'EGR', model: 'Atl' }, mode: 'redirect' }],
  ] as const)('from %s', (from, target) => {
    // The browser searches under its `pid`, so 7 arrives as `id`. The group list passes no `model`
    // and the global search no `id`, and an extra field with a value would fail the comparison.
    expect(searchTarget(from, args, 'EGR')).toEqual(target)
  })

  it('an empty text searches nothing; spaces are a text; no model is China-VI ("")', () => {
    expect(searchTarget('browser', args, '')).toBeNull()
    // The optional chaining is for the null result; if a space were trimmed to nothing, this would
    // read undefined and fail.
    expect(searchTarget('browser', args, ' ')?.params.keyword).toBe(' ')
    expect(searchTarget('material-list', { id: 8, pid: 7 }, 'EGR')?.params.model).toBe('')
  })
})
