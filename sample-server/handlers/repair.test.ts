/*
 * Checks the fault, circuit and wire-number lookups through requests to the sample server. The
 * fault test follows ids from one answer into the next request: a category's id opens its article
 * list, and an article's id opens its document. That way it proves that the separate routes agree
 * on the same data. The other tests compare page sizes, page counts and search hits with the
 * sample data, so a change to that data can change the expected numbers.
 */
import { describe, expect, it } from 'vitest'
import { issueTokens, MEMBER_ID } from '../session'
import { useSampleServer } from '../test-helpers'

const server = useSampleServer()

describe('common faults', () => {
  it('answers the categories with a text code, and each category has articles the data list and the document page know', async () => {
    const repair = await server.getJson('/api2/repair/index')
    // The code is the text '0' here, unlike the numeric 0 of the other answers, so a strict
    // comparison with a number would fail.
    expect(repair).toMatchObject({ code: '0', model: 'Fault' })
    expect(repair.list.map((c: { name: string }) => c.name)).toEqual(['发动机故障', '电控系统', '后处理系统', '变速箱故障', '制动系统', '电气线路'])
    const engine = repair.list[0]
    expect(engine.pdf).toMatch(/\.svg$/)

    const detail = await server.getJson('/api2/Detail/index', { model: 'Fault', pid: engine.id, page: 1, row: 10 })
    expect(detail).toMatchObject({ t_name: '常见故障 > 发动机故障', pages: 2 })
    expect(detail.list).toHaveLength(10)
    // Takes a token straight from the session module, with no sign-in request, because the
    // document call below sends an authorization header.
    const { token } = issueTokens(MEMBER_ID)
    const res = await server.app.inject({ method: 'GET', url: `/api2/Goods/getDetails?id=${detail.list[0].id}&model=Fault`, headers: { authorization: token } })
    // The path must equal the list's `t_name` above, which ties the document to the category it
    // was found in.
    expect(JSON.parse(res.body)).toMatchObject({ code: 0, data: { path: '常见故障 > 发动机故障', goods: { pdf: expect.stringMatching(/\.pdf(\?|$)/) } } })

    const found = await server.getJson('/api2/Search/searchByClassify', { model: 'Fault', pid: '', keyword: '尿素', level: 'A', page: 1, row: 10 })
    expect(found.data.map((r: { name: string }) => r.name)).toEqual(["<span style='color:red'>尿素</span>泵不建压 处理方法", "<span style='color:red'>尿素</span>喷嘴结晶堵塞"])
    // the empty category lists nothing
    expect((await server.getJson('/api2/Detail/index', { model: 'Fault', pid: 906, page: 1, row: 10 })).list).toEqual([])
  })

  it('pages the articles of a category, leaves keyword searches to the articles list, and answers all at once without paging', async () => {
    // With an empty keyword and a known id the category itself is paged: 12 articles make a full
    // page of 10 and this second page of 2.
    const p2 = await server.getJson('/api2/repair/common_fault_list', { id: 901, keyword: '', page: 2, row: 10 })
    expect(p2).toMatchObject({ code: 0, t_name: '常见故障 > 发动机故障', pages: 2 })
    expect(p2.list).toHaveLength(2)
    // A keyword search is the articles list's, answered with the hits marked.
    const all = await server.getJson('/api2/repair/common_fault_list', { keyword: 'ECU' })
    // The marked name shows which handler answered. The fault handler's own keyword fallback
    // returns names unmarked, so the span can come only from the articles' handler it passes the
    // request to.
    expect(all.list.map((r: { name: string }) => r.name)).toEqual(["<span style='color:red'>ECU</span>供电电压低导致偶发熄火"])
    // The keyword is taken as plain text. Read as a regular expression, `.*` would match all names
    // instead of none.
    expect((await server.getJson('/api2/repair/common_fault_list', { keyword: '.*' })).list).toEqual([])
  })
})

describe('the circuit entry', () => {
  it('is a bare list with one category per level code, and the C_1 list asked by model alone has rows', async () => {
    const index = await server.getJson('/api2/Circuit/index')
    // Each entry is reduced to `pagetype:model` so that order and pairing are checked together.
    // The last entry has an empty page type, hence the leading colon, and carries its own page
    // address.
    expect(index.map((e: { pagetype: string; model: string }) => `${e.pagetype}:${e.model}`)).toEqual(['A_1:Carmodnew', 'A_1:Carmod', 'A_2:Sensor', 'A_4:Engine', 'C_1:Circuit', ':Wiremark'])
    expect(index[5].url).toBe('/pages/pages-index/wire-size/wire-size')
    const list = await server.getJson('/api2/Twolevel/index', { model: 'Circuit', page: 1, row: 10 })
    expect(list).toMatchObject({ t_name: '整车电路图', pages: 2 })
    expect(list.list[0].name).toBe('解放J6P 整车电路图')
  })
})

describe('wire numbers', () => {
  it('answers the types holding hits, hyphens aside, and pages each type', async () => {
    const tabs = await server.getJson('/api2/wiremark/index', { keyword: '75003', id: '' })
    expect(tabs.list_type.map((t: { type_name: string }) => t.type_name)).toEqual(['东风天龙', '东风天锦', '陕汽德龙', '柳汽乘龙'])
    // Leaves the keyword out of the request altogether when none is given, which is how the
    // whole-type case below differs from a search.
    const page = (id: number, num: number, keyword?: string) =>
      server.getJson('/api2/wiremark/search_result_onload', { id, page: num, row: 10, ...(keyword === undefined ? {} : { keyword }) })
    // The hyphenated query finds the stored number 75003. Twelve hits give pages of 10 and 2.
    const [p1, p2] = [await page(1, 1, '75-003'), await page(1, 2, '75-003')]
    expect([p1.list.length, p2.list.length, p1.pages]).toEqual([10, 2, 2])
    expect(p1.list[0]).toEqual({ wiremark: '75003', name: expect.any(String), system: expect.stringContaining('东风天龙') })
    // The reverse case: stored numbers with hyphens in different places both reduce to 75003, yet
    // are answered as they are written.
    expect((await page(3, 1, '75003')).list.map((r: { wiremark: string }) => r.wiremark)).toEqual(['75-003', '750-03'])
    // One hit out of the five rows this type holds, as the request without a keyword shows.
    expect((await page(2, 1, '75003')).list).toHaveLength(1)
    // no keyword: the whole type
    expect((await page(2, 1)).list).toHaveLength(5)
    expect((await server.getJson('/api2/wiremark/index', { keyword: '99999' })).list_type).toEqual([])
    // With an id the answer narrows to that one type, although four types hold hits for this
    // number.
    expect((await server.getJson('/api2/wiremark/index', { keyword: '75003', id: 4 })).list_type).toEqual([{ id: 4, type_name: '柳汽乘龙' }])
  })
})
