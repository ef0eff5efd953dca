/*
 * Checks three read-only areas of the sample server through its JSON routes: indicator lights,
 * industry news and common-fault articles. The tests share one server helper and send no sign-in,
 * and they lean on fixed ids and counts in the sample data, so editing that data can fail them.
 * For the lights, picture addresses from the answers are also looked up on disk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'

const server = useSampleServer()
/**
 * Turns a served address into a path relative to the working directory, so the tests must start
 * from the folder that holds sample-server.
 */
const media = (address: string) => join('sample-server/media', address.replace(/^\/sample-media\//, ''))

describe('indicator lights', () => {
  it('lists categories whose every picture is a file of the server; a light has its records, an unknown one none', async () => {
    const { data } = await server.getJson('/api2/Meter/getMeterList')
    const lights = data.flatMap((c: { child: Array<{ image: string }> }) => c.child)
    expect(data.length).toBeGreaterThan(4)
    expect(lights.every((l: { image: string }) => existsSync(media(l.image)))).toBe(true)
    const two = await server.getJson('/api2/Meter/getMeterAnswer', { id: 202 })
    expect(two.data.map((r: { img: string }) => r.img)).toEqual(['/sample-media/meter/mil.svg', '/sample-media/meter/engine-fault.svg'])
    expect((await server.getJson('/api2/Meter/getMeterAnswer', { id: 999 })).data).toEqual([])
  })
})

describe('industry news', () => {
  it('pages the list with the home block ids on page 1; an article has absolute pictures on this server', async () => {
    const first = await server.getJson('/api2/Allfunction/industry', { page: 1, row: 10 })
    // Ten rows a page and three pages mean 21 to 30 articles in the data.
    expect([first.list.length, first.pages]).toEqual([10, 3])
    expect(first.list.map((n: { id: number }) => n.id).slice(0, 5)).toEqual([801, 802, 803, 804, 805])
    expect(new Set(first.list.map((n: { cover: unknown }) => String(n.cover)))).toEqual(new Set(['1', '2', '3']))
    const { list } = await server.getJson('/api2/Allfunction/industry_detail', { news_id: 803 })
    // The i flag matters: the article's second picture is written as IMG SRC, and without the flag
    // only one source would be found.
    const sources = [...list.content.matchAll(/src="([^"]+)"/gi)].map((m) => m[1])
    expect(sources.length).toBe(2)
    expect(sources.every((s: string) => /^http:\/\/[^/]+\/sample-media\/home\//.test(s))).toBe(true)
    expect((await server.getJson('/api2/Allfunction/industry_detail', { news_id: 1 })).code).not.toBe(0)
  })
})

describe('common-fault articles', () => {
  it('finds a plain substring highlighted, or a category, whole or paged', async () => {
    const hit = await server.getJson('/api2/repair/common_fault_list', { keyword: 'DPF' })
    expect(hit.list.map((a: { name: string }) => a.name)).toEqual(["国六<span style='color:red'>DPF</span>压差过高，驻车再生无法完成"])
    // The keyword is taken literally; read as a pattern, '.*' would match every article.
    expect((await server.getJson('/api2/repair/common_fault_list', { keyword: '.*' })).list).toEqual([])
    const whole = await server.getJson('/api2/repair/common_fault_list', { id: 1 })
    expect([whole.list.length, whole.t_name]).toEqual([8, '常见故障 > 发动机'])
    const paged = await server.getJson('/api2/repair/common_fault_list', { id: 1, row: 5, page: 2 })
    // 8 articles at 5 a page leave 3 on page 2; without row and page the same category comes
    // whole.
    expect([paged.list.length, paged.pages]).toEqual([3, 2])
  })
})
