// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, issueTokens } from '../session'
import { catalogueTransition, dataListRequest } from '../../src/components/catalogue/catalogue'
import { CATALOGUE_PATHS } from '../catalogue-paths'

/**
 * State is kept across the tests, which is enough here because none of them relies on what another
 * one changed.
 */
const server = useSampleServer({ resetEachTest: false })

interface ProcessBody {
  typelist: Array<{ id: number; types: string; type: number; model: string; name: string }>
  t_name: string
  list: Array<{ brand_name: string; data: Array<{ id: number; type_name: string; logo: string; model: string }> }>
}

describe('the after-treatment entry', () => {
  // Walks the entry the way the app does: load, tabs, lists, then the detail of each listed row,
  // using the app's own transition and request functions so that server data and client navigation
  // are checked together.
  it('answers the load and each tab without a type; every record and type tab leads to a list whose rows have details', async () => {
    const load = await server.getJson<ProcessBody>('/api2/process/index', { id: 0 })
    expect(load.t_name).toBe('后处理')
    expect(load.typelist.map((t) => t.types)).toEqual(['按品牌', '按类型', '国六后处理', '故障案例', '维修手册'])
    expect(load.list[0].brand_name).toBe('博世')

    // Collects the list parameters from both sources, tabs that open a list themselves and records
    // inside the other tabs' groups.
    const targets = []
    for (const tab of load.typelist) {
      const next = catalogueTransition({ from: 'classify-tabs-list', kind: 'type-tab', record: tab })
      // A transition means the tab leads straight to a list; without one the tab's own page has to
      // be fetched for its records.
      if (next) {
        targets.push(next.params)
        continue
      }
      const body = await server.getJson<ProcessBody>('/api2/process/index', { id: tab.id })
      expect(body.list.length, tab.types).toBeGreaterThan(0)
      for (const group of body.list) {
        for (const record of group.data) {
          expect(record.logo, record.type_name).toMatch(/^\/sample-media\//)
          targets.push(catalogueTransition({ from: 'classify-tabs-list', kind: 'brand', record })!.params)
        }
      }
    }
    // Pins the total at 28, since an entry missing from the data would otherwise just make the
    // loops shorter and pass unnoticed.
    expect(targets).toHaveLength(2 + 26)

    const token = issueTokens(MEMBER_ID).token
    // Failures are gathered and compared at the end, so one run names every empty list and every
    // row without details.
    const missing: string[] = []
    for (const params of targets) {
      // Asks for up to 100 rows on page 1 instead of walking the pages.
      const req = dataListRequest(params, 1, 100)
      expect(req.operation).toBe('getProcessList')
      const list = await server.getJson(CATALOGUE_PATHS[req.operation], req.params)
      if (!list.list.length) missing.push(`empty ${params.pageTitle}`)
      for (const row of list.list) {
        const res = await server.app.inject({ method: 'GET', url: `/api2/Goods/getDetails?id=${row.id}&model=${params.model}`, headers: { authorization: token } })
        // A refusal shows in the body's code, so the HTTP status alone would not reveal it.
        if (res.json().code !== 0) missing.push(`${row.id} ${row.name}`)
      }
    }
    expect(missing).toEqual([])
  })
})

describe('the filter list of a C_2 record', () => {
  // The defaults ask for every stage with no chip chosen; `params` is spread last so that a case
  // can override any of them.
  const ask = (params: Record<string, unknown>) => server.getJson('/api2/Detail/index', { row: 10, page: 1, model: 'Engine', pid: 1014, type: 0, data_type: '', component_m: '', ...params })

  it('pages every stage at first, with the stage tabs and the chips of the stage', async () => {
    const first = await ask({})
    expect(first).toMatchObject({ t_name: '发动机 > 潍柴 > WP13', pages: 2 })
    // Apart from the first tab, asked for as type 0, a stage's type is its position counted from
    // one: 国四 is second and type 2, 不详 is fifth and type 5.
    expect(first.typelist.map((t: { emissions: string }) => t.emissions)).toEqual(['全部', '国四', '国五', '国六', '不详'])
    expect(first.list1).toHaveLength(10)
    expect(first.list.data_type).toHaveLength(6)
    // A full second page out of 2 means the unfiltered list has exactly 20 rows.
    expect((await ask({ page: 2 })).list1).toHaveLength(10)
  })

  it.each([
    ['a stage', { type: 2 }, ['WP13 国四 ECU整车电路图', 'WP13 国四 ECU针脚定义', 'WP13 国四 喷油器安装位置图', 'WP13 国四 高压油泵维修手册', 'WP13 国四 故障码表']],
    ['two types in a stage', { type: 3, data_type: '1,2' }, ['WP13 国五 ECU整车电路图', 'WP13 国五 EDC17CV44 针脚定义', 'WP13 国五 轨压传感器电路图', 'WP13 国五 尿素泵电路图']],
    ['a type and a module', { type: 3, data_type: '1', component_m: '15' }, ['WP13 国五 轨压传感器电路图']],
    ['a module in every stage', { component_m: '16' }, ['WP13 国五 尿素泵电路图', 'WP13 国六 DPF压差传感器位置图', 'WP13 国六 NOx传感器电路图', 'WP13 国六 后处理标准数据流']],
  ])('narrows by %s', async (_n, params, names) => {
    // Types joined by a comma widen the result, while stage, type and module narrow it together:
    // stage 3 with types 1,2 gives four names, and type 1 with module 15 leaves one. The order of
    // names is checked as well.
    expect((await ask(params)).list1.map((r: { name: string }) => r.name)).toEqual(names)
  })

  it('offers only the chips that occur in the stage', async () => {
    const unknownStage = await ask({ type: 5 })
    // Two type chips remain here, against six when every stage is shown.
    expect(unknownStage.list.data_type.map((o: { data_types: string }) => o.data_types)).toEqual(['针脚定义', '维修手册'])
    expect(unknownStage.list.component_m.map((o: { component_ms: string }) => o.component_ms)).toEqual(['高压油泵', '传感器'])
  })
})
