// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { CATALOGUE_PATHS } from '../catalogue-paths'
import { catalogueTransition, dataListRequest, type CatalogueEntry } from '../../src/components/catalogue/catalogue'
import { applyModelRoutes, menuTarget, type MenuEntry } from '../../src/components/menu-dispatch/menu-dispatch'

/**
 * The tests only read the catalogue, so one server without resets serves them both.
 */
const server = useSampleServer({ resetEachTest: false })
/** The fields these tests read of the catalogue's answers. */
interface Answer {
  code?: number
  model?: string
  pagetype?: string
  /**
   * `list`, `lists` and `data` are typed as present, but `get` fills in nothing; each test reads
   * only the fields that its operation answers with.
   */
  list: CatalogueEntry[]
  lists: Array<{ name: string; data: Array<{ name: string }> }>
  data: Array<{ name: string }>
}
const get = (path: string, params?: Record<string, unknown>) => server.getJson<Answer>(path, params)
const OPS = CATALOGUE_PATHS

describe('sample catalogue', () => {
  it('walks from the menu through every level kind to a paged data list and a search', async () => {
    const menu = applyModelRoutes(await server.getJson<MenuEntry[]>('/api2/Allfunction/allfunction'))
    expect(menu).toHaveLength(23)
    // Entries are found by model or name rather than by position, so reordering the menu does not
    // break the test.
    const engine = menuTarget(menu.find((m) => m.model === 'Engine')!, 'all')!
    expect(engine).toMatchObject({ kind: 'page', params: { model: 'Engine', level: 'A_4' } })

    const first = await get(OPS.getClassifyList, { model: 'Engine' })
    const weichai = first.list.find((r) => r.name === '潍柴')!
    // The record and its answer's level go through the app's own rule, and the resulting `pid`
    // feeds the next request. The walk thus depends on the ids the server really gave.
    const grid = catalogueTransition({ from: 'classify-list', record: weichai, answer: { model: first.model, level: first.pagetype } })!
    expect(grid.route).toContain('gird-list')
    const second = await get(OPS.getTwoLevelList, { model: 'Engine', pid: grid.params.pid })
    const wp10 = second.list.find((r) => r.name === 'WP10')!
    const list = catalogueTransition({ from: 'gird-list', record: wp10, answer: { model: second.model, level: second.pagetype } })!
    const req = dataListRequest(list.params, 3, 10)
    expect(req.operation).toBe('getDetailList')
    const page3 = await get(OPS[req.operation], req.params)
    expect(page3).toMatchObject({ t_name: '发动机 > 潍柴 > WP10', pages: 3 })
    // Three pages of 10 with 4 rows on the last one means 2 × 10 + 4 = 24 rows in the whole list.
    expect(page3.list).toHaveLength(4)

    const search = await get(OPS.searchByClassify, { row: 10, page: 1, model: 'Engine', pid: 1012, keyword: '针脚', level: 'C' })
    expect(search.code).toBe(0)
    // The match is exact: the keyword comes back wrapped in its highlighting span inside the name,
    // with the rest of the name unchanged.
    expect(search.data.map((r: { name: string }) => r.name)).toContain("WP10 ECU<span style='color:red'>针脚</span>定义")
  })

  it('answers tabs, letter groups with a type filter, and unknown branches with empty lists', async () => {
    const tabs = await get(OPS.getTwoLevelList, { model: 'Engine', pid: 103, pids: 41 })
    // Choosing tab 41 does not narrow the tabs themselves: all four come back in order, and only
    // `lists` holds groups.
    expect(tabs.list.map((t) => t.name)).toEqual(['国三', '国四', '国五', '国六'])
    expect(tabs.lists[0].name).toBe('ISGe 系列')
    const actuators = await get(OPS.getClassifyList, { model: 'Sensor', sensor_type: 2 })
    // The letter groups are flattened in order, so this checks both which records pass the type
    // filter and their sequence.
    expect(actuators.lists.flatMap((g: { data: Array<{ name: string }> }) => g.data.map((r) => r.name))).toEqual(['计量单元', '喷油器'])
    // An unknown model still gets a regular answer, with an empty list and an empty breadcrumb.
    expect(await get(OPS.getDetailList, { model: 'Nope', pid: 1 })).toMatchObject({ list: [], t_name: '' })
  })
})
