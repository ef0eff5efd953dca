import { describe, expect, it } from 'vitest'
import { issueTokens, MEMBER_ID } from '../session'
import { useSampleServer } from '../test-helpers'
import { highlightMarkup } from './norm-six'

const server = useSampleServer()

interface Named {
  id: number
  name: string
  type_name: string
}
const named = <T extends { name?: string; type_name?: string }>(list: T[], name: string): T => {
  const found = list.find((x) => x.name === name || x.type_name === name)
  if (!found) throw new Error(`no ${name} in ${JSON.stringify(list)}`)
  return found
}
const data = async <T = unknown>(path: string, params: Record<string, unknown> = {}): Promise<T> => {
  const body = await server.getJson(path, params)
  expect(body.code).toBe(0)
  return body.data as T
}

describe('the China-VI area and the browser', () => {
  it('walks a section shortcut to its menus, a menu to its groups, an item to its tabs, a tab to paged rows', async () => {
    const sections = await data<Array<{ name: string; type: string; url: string; child: Array<{ id: number; pid: number; name: string }> }>>('/api2/Thesixdata/getIndexList')
    expect(sections.map((s) => s.name)).toEqual(['国六电控系统', '国六后处理系统', '国六培训视频', '国六整车电气'])
    expect(sections[0].child.map((c) => c.name)).toEqual(['潍柴', '玉柴', '锡柴', '康明斯', '重汽', '上柴'])
    expect(sections[2]).toMatchObject({ type: 'fixed', url: '/pages/pages-index/norm-six/video-list/video-list' })

    const shortcut = sections[0].child[0]
    const menus = await data<Named[]>('/api2/Thesixdata/getMenuList', { pid: shortcut.pid })
    expect(menus[0]).toMatchObject({ id: shortcut.id, name: '潍柴' })
    const groups = await data<Array<{ name: string; child: Array<{ id: number; pid: number; name: string; pdf: string }> }>>('/api2/Thesixdata/getTableList', { id: shortcut.id })
    expect(groups.map((g) => g.name)).toEqual(['WP10H / WP12 国六', 'WP13 / WP15H 国六', 'WP2.3N / WP3N 轻型国六', 'WP7H 国六'])
    const item = named(groups[0].child, '博世EDC17CV44')
    expect(await data('/api2/Thesixdata/getPath', { id: item.pid })).toBe('国六电控系统 > 潍柴 > WP10H / WP12 国六 > 博世EDC17CV44')

    const tabs = await data<Named[]>('/api2/Thesixdata/getMenuList', { pid: item.pid })
    expect(tabs.map((t) => t.type_name)).toEqual(['电路图', '针脚定义', '故障码表', '维修资料'])
    const p1 = await server.getJson('/api2/Thesixdata/getGoodsList', { id: tabs[0].id, page: 1, row: 10 })
    const p2 = await server.getJson('/api2/Thesixdata/getGoodsList', { id: tabs[0].id, page: 2, row: 10 })
    expect([p1.data.length, p2.data.length, p1.pages]).toEqual([10, 6, 2])
    const groupRow = named<Named & { pid: number }>(p1.data, 'WP10H 国六整车线束图集')
    expect(groupRow).toMatchObject({ pid: tabs[0].id, pdf: expect.stringMatching(/\.pdf$/), deploy: expect.any(String) })
    expect(groupRow).not.toHaveProperty('model')
    expect(p1.data[0]).toMatchObject({ model: 'Thesixdata', pid: tabs[0].id, goodsname: expect.stringContaining('发动机电控总图') })

    // A group row: its tabs and path from the China-VI group, whatever family it is in.
    const groupTabs = await data<Named[]>('/api2/Thesixdata/getGoodsMenuList', { id: groupRow.id })
    expect(groupTabs.map((t) => t.type_name)).toEqual(['整车线束', '发动机线束', '后处理线束'])
    expect(await data('/api2/Thesixdata/getPath', { id: groupRow.pid })).toBe('国六电控系统 > 潍柴 > WP10H / WP12 国六 > 博世EDC17CV44 > 电路图')
  })

  it('serves the other three families under their own paths, each from its first table and root 0', async () => {
    for (const [base, first, menu] of [
      ['/api2/Carmodnew/', 34, '解放 J6P'],
      ['/api2/Engineeringnew/', 25, '三一'],
      ['/api2/Atlnew/', 1, '宁德时代'],
    ] as const) {
      const menus = await data<Named[]>(`${base}getMenuList`, { pid: 0 })
      expect(menus[0]).toMatchObject({ id: first, name: menu })
      expect((await data<unknown[]>(`${base}getTableList`, { id: first })).length).toBeGreaterThan(0)
      // the search results ask the same children with `id`
      expect(await data<Named[]>(`${base}getMenuList`, { id: 0 })).toEqual(menus)
      // another family's node is not one of this family's
      expect(await data(`${base}getMenuList`, { pid: 6100 })).toEqual([])
    }
  })
})

describe('searches', () => {
  it('a material search matches plain text below the node, highlighted outside the markup', async () => {
    const hits = await data<Array<{ goodsname?: string; name?: string }>>('/api2/Thesixdata/search', { id: 6101, keyword: 'EDC17CV44', page: 1, row: 50 })
    expect(hits.length).toBeGreaterThan(5)
    for (const h of hits) if (h.goodsname) expect(h.goodsname).toContain("<span style='color:red'>EDC17CV44</span>")
    // the keyword inside a tag of the title is left alone
    expect(highlightMarkup('WP10H <b>ECU</b> 图', 'b')).toBe('WP10H <b>ECU</b> 图')
    expect(await server.getJson('/api2/Thesixdata/search', { id: 6101, keyword: '' })).toMatchObject({ code: 1, data: null })
    // the China-VI search results take their tabs from the video table list with a node id
    expect((await data<Named[]>('/api2/Thesixdata/getVideoTableList', { id: 6100 })).map((t) => t.type_name)).toEqual(['潍柴', '玉柴', '锡柴', '康明斯', '重汽', '上柴'])
  })

  it('the global search lists only result types with hits, pages each one, and names the family of a group hit', async () => {
    const tabs = await data<Array<{ model: string; type_name: string }>>('/api2/Search/getGlobalMenu', { keyword: '线束' })
    expect(tabs.map((t) => t.model)).toEqual(['Thesixdata'])
    const hits = await server.getJson('/api2/Search/searchGlobal', { keyword: '线束', model: 'Thesixdata', page: 1, row: 10 })
    expect(hits.pages).toBe(2)
    expect(named(hits.data, 'WP10H 国六整车线束图集')).toMatchObject({ model: 'Thesixdata', pdf: expect.any(String) })

    const codes = await server.getJson('/api2/Search/searchGlobal', { keyword: 'P0087', model: 'Errcode', page: 1, row: 10 })
    expect(codes.data[0]).toMatchObject({ model: 'Errcode', code: "<span style='color:red'>P0087</span>", elec_list: expect.any(String) })
    const circuit = await data<Array<{ model: string }>>('/api2/Search/getCircuitryMenu', { keyword: '国六' })
    expect(circuit.map((t) => t.model)).toEqual(['Circuit', 'Circuitengine'])
    expect((await server.getJson('/api2/Search/searchCircuitry', { keyword: '潍柴', model: 'Circuitengine', page: 1, row: 10 })).data).toHaveLength(1)
    expect(await data('/api2/Search/getGlobalMenu', { keyword: '没有这个词' })).toEqual([])
  })

  it('every row a list or a search opens has details for a signed-in user', async () => {
    const token = issueTokens(MEMBER_ID).token
    const details = async (id: unknown, model: string) =>
      (await server.app.inject({ method: 'GET', url: `/api2/Goods/getDetails?id=${id}&model=${model}`, headers: { authorization: token } })).json()
    const hits = await server.getJson('/api2/Search/searchGlobal', { keyword: '维修', model: 'Atl', page: 1, row: 10 })
    expect(await details(hits.data[0].id, 'Atl')).toMatchObject({ code: 0, data: { path: expect.stringContaining('新能源'), goods: { pdf: expect.stringMatching(/\.pdf$/) } } })
    expect(await details(1004, 'Errcode')).toMatchObject({ code: 0, data: { path: '故障码 > P0087' } })
    // other models still reach the goods handler
    expect(await details(3101, 'Houdata')).toMatchObject({ code: 0, data: { goods: { name: 'WP10 燃油系统维修手册' } } })
    expect(await details(3101, 'Thesixdata')).toMatchObject({ code: 0, data: { goods: { name: 'WP10 燃油系统维修手册' } } })
  })
})
