// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'

const server = useSampleServer({ resetEachTest: false })

type Hit = { id: number; code: string; depict: string; factory: string; elec_sys: string; video: number }
type Page = { code: number; data: { data: Hit[]; pages: number; count: number; factory_list: unknown } }

const search = (p: Record<string, unknown>) => server.getJson<Page>('/api2/Errcode/searchErrcode', { row: 10, page: 1, factory: '', ...p })
const elec = (p: Record<string, unknown>) => server.getJson<{ code: number; data: Array<{ elec_id: number; elec_sys: string }> }>('/api2/Errcode/getElecList', { elec_id: '', ...p })

describe('sample trouble-code search', () => {
  it('pages a wide code search, marks the keyword, and every hit opens a known detail record', async () => {
    const details = JSON.parse(readFileSync(join(__dirname, '../data/errcode-details.json'), 'utf8')) as Record<string, unknown>
    const pages = await Promise.all([1, 2, 3].map((page) => search({ keyword: 'p0', type: 'code', elec: '', page })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 3])
    expect(pages[0].data).toMatchObject({ count: 23, pages: 3 })
    expect(pages[0].data.data[0].code).toBe('<span style="color:#e5322d">P0</span>087')
    const ids = pages.flatMap((p) => p.data.data.map((h) => h.id))
    expect(new Set(ids).size).toBe(23)
    for (const id of ids) expect(details[String(id)]).toBeTruthy()
    expect(pages.flatMap((p) => p.data.data).some((h) => h.video)).toBe(true)
  })

  it('walks maker, ECU model and system; an ECU filter matches the system or its model', async () => {
    const base = { keyword: 'P0', type: 'code' }
    const first = await search({ ...base, elec: '' })
    expect(first.data.factory_list).toEqual([
      { factory_id: 1, factory: '潍柴动力' }, { factory_id: 2, factory: '玉柴机器' }, { factory_id: 3, factory: '一汽解放锡柴' },
      { factory_id: 4, factory: '东风康明斯' }, { factory_id: 5, factory: '中国重汽' },
    ])
    const models = await elec({ ...base, factory: 1 })
    expect(models.data.map((m) => m.elec_sys)).toEqual(['博世EDC17', '博世MD1'])
    const systems = await elec({ ...base, factory: 1, elec_id: 102 })
    expect(systems.data.map((m) => m.elec_sys)).toEqual(['博世MD1CE100', '博世MD1CE108'])
    expect((await elec({ ...base, factory: 1, elec_id: 12 })).data).toEqual([])

    const maker = await search({ ...base, factory: 1, elec_id: '' })
    const model = await search({ ...base, factory: 1, elec_id: 102 })
    const system = await search({ ...base, factory: 1, elec_id: 23 })
    expect(maker.data.data.every((h) => h.factory === '潍柴动力')).toBe(true)
    expect(model.data.data.map((h) => [h.id, h.elec_sys])).toEqual([[1007, '博世MD1CE100'], [1011, '博世MD1CE108'], [1020, '博世MD1CE100']])
    expect(system.data.data.map((h) => h.code)).toEqual(['<span style="color:#e5322d">P0</span>202'])
    // the first form's ECU key filters the same way
    expect((await search({ ...base, factory: 1, elec: 23 })).data.count).toBe(1)
  })

  it.each([
    ['spn', '157-1', ['P0087', 'P0087', 'P0087', 'P0087']],
    ['dec', '扭矩限制', ['P0234', 'P0299', 'P20EE']],
    ['code', '', []],
    ['code', 'X9', []],
  ])('type %s, keyword "%s"', async (type, keyword, codes) => {
    const page = await search({ keyword, type, elec_id: '' })
    expect(page.data.data.map((h) => h.code.replace(/<[^>]+>/g, ''))).toEqual(codes)
    expect(page.data.count).toBe(codes.length)
  })

  it('sends the makers of a description search keyed by id', async () => {
    const page = await search({ keyword: '扭矩限制', type: 'dec', elec_id: '' })
    expect(page.data.factory_list).toEqual({ '3': { factory_id: 3, factory: '一汽解放锡柴' }, '4': { factory_id: 4, factory: '东风康明斯' } })
  })
})
