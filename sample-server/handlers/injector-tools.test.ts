// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { IQA_ALPHABET } from '../iqa-code'
import { useSampleServer } from '../test-helpers'
import { loadGoods } from './goods-details'
import { IQA_REFUSED, loadShimProviders } from './injector-tools'

const server = useSampleServer()
const DATA = 'sample-server/data'

describe('IQA codes', () => {
  it('reads a code into five values that write back into the same code', async () => {
    const forward = await server.call('POST', '/api2/Allfunction/iqas', { iqa: 'HNVJ0QC' })
    expect(forward.body).toMatchObject({ code: 0, list: { fl: '0.3', pi2: '-0.5', ep: '1.2', pi: '0.0', id: '-0.8' } })
    const { fl, pi2, ep, pi, id } = forward.body.list
    // The two endpoints name the same five positions differently: pi2 goes back as qy, ep as em
    // and id as li, while fl and pi keep their names.
    const reverse = await server.call('POST', '/api2/Allfunction/reverseIqa', { fl, qy: pi2, em: ep, pi, li: id })
    expect(reverse.body).toMatchObject({ code: 0, list: 'HNVJ0QC' })
  })

  it('refuses codes outside the encoding with a non-zero code: a changed character, a letter not in it, a wrong length', async () => {
    const changed = 'HNVJ0QD'
    // Each entry fails in its own way: the final C turned into D, the letter I, six characters
    // instead of seven, and an empty input.
    for (const iqa of [changed, 'HNVJ0QI', 'HNVJ0Q', '']) {
      const { body } = await server.call('POST', '/api2/Allfunction/iqas', { iqa })
      expect(body.code, iqa).toBe(IQA_REFUSED)
    }
    expect(IQA_ALPHABET).toHaveLength(32)
  })

  it('refuses values it cannot hold: empty, out of range, finer than 0.1, not a number', async () => {
    const good = { fl: '0.3', qy: '-0.5', em: '1.2', pi: '0', li: '-0.8' }
    // Each object spoils one field of the good set, so a refusal can only come from that field.
    // The range runs from -3.2 to 3.1, which makes 3.2 and -3.3 the first steps outside it.
    for (const bad of [{ pi: '' }, { fl: '3.2' }, { em: '-3.3' }, { li: '0.25' }, { qy: 'abc' }]) {
      const { body } = await server.call('POST', '/api2/Allfunction/reverseIqa', { ...good, ...bad })
      expect(body.code, JSON.stringify(bad)).toBe(IQA_REFUSED)
    }
    // The unspoiled set must still encode, or the refusals above would prove nothing. Here pi is
    // '0' where decoding gave '0.0', and both lead to the same code.
    expect((await server.call('POST', '/api2/Allfunction/reverseIqa', good)).body).toMatchObject({ code: 0, list: 'HNVJ0QC' })
  })
})

describe('shim tool', () => {
  it('lists the providers in the order the shim result reads them, with values unlike their positions', async () => {
    const body = await server.getJson('/api2/Allfunction/shim')
    // Ids such as 11 at index 0 make a mix-up of id and position visible. The exact comparison
    // also keeps a provider's rows and refusal message out of this answer.
    expect(body.list).toEqual([
      { name: '潍柴原厂', provider: 11 },
      { name: '博世', provider: 23 },
      { name: '威孚', provider: 37 },
      { name: '亚新科', provider: 41 },
    ])
    expect(loadGoods(DATA).shim.providers).toEqual(loadShimProviders(DATA).map((p) => p.name))
  })

  it('answers rows sharing a group label, an empty list, and a refusal', async () => {
    const rows = await server.getJson('/api2/Allfunction/shim_adjustment', { provider_id: 11 })
    expect(rows.code).toBe(0)
    // VL appears twice because the label marks a group, not a row, so it can't serve as a unique
    // key.
    expect(rows.list.map((r: { leis: string }) => r.leis)).toEqual(['VL', 'VL', 'EM', 'LL'])
    expect(await server.getJson('/api2/Allfunction/shim_adjustment', { provider_id: 37 })).toMatchObject({ code: 0, list: [] })
    expect(await server.getJson('/api2/Allfunction/shim_adjustment', { provider_id: 41 })).toMatchObject({ code: 1, msg: '该提供商的垫片数据正在整理中' })
    // Requests are kept before the provider is looked up, so the refused 41 is recorded too; ids
    // arrive as query text, hence the strings.
    expect(await server.records('shim-rows')).toEqual([{ provider_id: '11' }, { provider_id: '37' }, { provider_id: '41' }])
  })
})

describe('test-data search', () => {
  // '120365' matches no whole number and falls back to the ending of 0445120365, giving the same
  // sheet 7002.
  it.each([
    ['the whole number', '0445120365', 7002],
    ['its last six characters', '120365', 7002],
    ['a number with letters', 'BEBE4D27103', 7004],
  ])('finds a sheet by %s', async (_n, code, id) => {
    const body = await server.getJson('/api2/Testdata/testdatalist', { code })
    expect(body).toMatchObject({ code: 0, list: [expect.objectContaining({ id })] })
  })

  // '20365' does end 0445120365, but the fallback needs exactly six characters; a ten-character
  // number is tried only as a whole.
  it.each([['an unknown number', '0445999999'], ['five characters', '20365'], ['nothing', '']])('refuses %s with a message', async (_n, code) => {
    expect(await server.getJson('/api2/Testdata/testdatalist', { code })).toMatchObject({ code: 1, msg: '未查询到该测试数据，请核对测试号' })
  })
})

describe('part search', () => {
  it('answers the code alone: a known code 0, an unknown one refused', async () => {
    expect((await server.getJson('/api2/Information/part_information_list', { code: 'DLLA148P2358' })).code).toBe(0)
    expect((await server.getJson('/api2/Information/part_information_list', { code: 'F00VC01383' })).code).toBe(0)
    expect((await server.getJson('/api2/Information/part_information_list', { code: 'DLLA000P0000' })).code).not.toBe(0)
  })
})
