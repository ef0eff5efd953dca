/*
 * Table-driven checks of the functions that turn page arguments and server answers into what the
 * vehicle data pages use. Plain values go in and the results are compared, with no page mounted
 * and no request sent. The pieces chain: the arguments read from a query have the shape the file
 * list request takes, and a grant read from an answer holds the address and code that the download
 * link joins.
 */
import { describe, expect, it } from 'vitest'
import { downloadLink, fileListRequest, makerParams, nodeTarget, readGrant, readMakers, readNodes, vehicleListParams, VEHICLE, type CategoryPage } from './vehicle-model'

describe('the page a category node opens', () => {
  // Pairs each page with the one a branch node opens. The last level leads to itself, so a deeper
  // tree keeps reopening that page.
  const pages: Array<[CategoryPage, string]> = [
    [VEHICLE.maker, VEHICLE.level2],
    [VEHICLE.level2, VEHICLE.level3],
    [VEHICLE.level3, VEHICLE.level4],
    [VEHICLE.level4, VEHICLE.level4],
  ]
  // Only 1 and '1' mark a branch. ' 1' and true also equal 1 under a loose ==, so these two rows
  // fail if the comparison is loosened.
  const types: Array<[string, unknown, boolean]> = [
    ['1', 1, true],
    ['"1"', '1', true],
    ['2', 2, false],
    ['"2"', '2', false],
    ['missing', undefined, false],
    ['" 1"', ' 1', false],
    ['true', true, false],
  ]
  // Four pages times seven types give 28 cases: from level2, '1' expects level3, while '2' expects
  // the files page.
  const cases = pages.flatMap(([from, deeper]) => types.map(([label, type, branch]) => [from.split('/').pop(), label, from, type, branch ? deeper : VEHICLE.files] as const))
  it.each(cases)('from %s, type %s', (_f, _t, from, type, route) => {
    expect(nodeTarget(from, { id: 77, type })).toEqual({ route, params: { id: 77, type } })
  })
})

describe('the download link', () => {
  it.each([
    ['an address without a query', 'https://dl.example.cn/veh/150101', 'A1B2C3', 'https://dl.example.cn/veh/150101?key=A1B2C3'],
    ['an address that holds a query keeps it, and a second "?"', 'https://dl.example.cn/get?f=150101', 'A1B2C3', 'https://dl.example.cn/get?f=150101?key=A1B2C3'],
    ['parts as they stand, nothing trimmed or encoded', 'https://dl.example.cn/a b/ ', ' 9&9', 'https://dl.example.cn/a b/ ?key= 9&9'],
  ])('%s', (_n, url, ecode, link) => {
    expect(downloadLink(url, ecode)).toBe(link)
  })

  // The refusal carries a complete list, so its null can come from the code alone.
  it.each([
    ['a grant', { code: 0, list: { ecode: 'A1B2', url: 'https://x/f' } }, { ecode: 'A1B2', url: 'https://x/f' }],
    ['a numeric code value', { code: 0, list: { ecode: 4711, url: 'https://x/f' } }, { ecode: '4711', url: 'https://x/f' }],
    ['code 0 as text is no grant', { code: '0', list: { ecode: 'A1B2', url: 'https://x/f' } }, null],
    ['a refusal', { code: 2, msg: '次数已用完', list: { ecode: 'A1B2', url: 'https://x/f' } }, null],
    ['no address', { code: 0, list: { ecode: 'A1B2', url: '' } }, null],
    ['no list', { code: 0, list: null }, null],
  ])('%s', (_n, body, grant) => {
    expect(readGrant(body)).toEqual(grant)
  })
})

describe('what the file list asks for', () => {
  // A non-empty keyword switches the operation, sends the id as pid, drops the type and moves the
  // rows from list to data.
  it.each([
    ['the category files', { id: 1501, type: 2, keyword: '' }, 'getVehDataVender', { row: 10, page: 2, id: 1501, type: 2 }, 'list'],
    ['a node without a type sends none', { id: 1501, keyword: '' }, 'getVehDataVender', { row: 10, page: 2, id: 1501 }, 'list'],
    ['a keyword searches inside the category', { id: 1501, type: '2', keyword: '标定' }, 'searchByClassify', { row: 10, page: 2, pid: 1501, model: 'Veh', keyword: '标定' }, 'data'],
    ['a keyword of spaces is a keyword', { id: 1501, type: 2, keyword: ' ' }, 'searchByClassify', { row: 10, page: 2, pid: 1501, model: 'Veh', keyword: ' ' }, 'data'],
  ])('%s', (_n, args, operation, params, rowsKey) => {
    expect(fileListRequest(args, 2, 10)).toEqual({ operation, params, rowsKey })
  })
})

describe('page arguments and rows', () => {
  // A string passes through unencoded, which lets a case supply broken JSON.
  const q = (params: unknown) => ({ params: typeof params === 'string' ? params : JSON.stringify(params) })
  it.each([
    ['a node', q({ id: 1301, type: 1 }), { id: 1301, type: 1, keyword: '' }],
    ['a search', q({ keyword: 'EDC17', id: '1501', type: '2' }), { id: '1501', type: '2', keyword: 'EDC17' }],
    ['no id', q({ type: 1 }), null],
    ['not JSON', q('{id:1'), null],
    ['no params', {}, null],
  ])('category and file pages: %s', (_n, query, expected) => {
    expect(vehicleListParams(query)).toEqual(expected)
  })

  it('the maker page takes the whole maker row, which must have an id', () => {
    expect(makerParams(q({ id: 1, name: '一汽解放', sort: 99 }))).toEqual({ id: 1, name: '一汽解放', sort: 99 })
    expect(makerParams(q({ name: '一汽解放' }))).toBeNull()
  })

  it('keeps rows with an id only; a list that is not one reads as nothing', () => {
    // Five entries go in and two come out. toEqual ignores undefined properties, so the second row
    // passes with or without a type key.
    expect(readNodes([{ id: 1, name: 'J6P', type: 1 }, null, { name: 'no id' }, { id: '', name: 'empty id' }, { id: 2, name: 7 }])).toEqual([
      { id: 1, name: 'J6P', type: 1 },
      { id: 2, name: '7', type: undefined },
    ])
    expect(readNodes({ 0: { id: 1 } })).toEqual([])
    expect(readMakers([{ id: 3, name: '陕汽重卡', logo: 'x' }, 'x'])).toEqual([{ id: 3, name: '陕汽重卡', logo: 'x' }])
    // No list gives null here, whereas readNodes gives an empty array, so callers must handle the
    // two differently.
    expect(readMakers(undefined)).toBeNull()
  })
})
