/*
 * Checks the shim page's rules as plain functions, with no page mounted and no request made. Lists
 * shaped like server answers become providers and rows, choices are applied to the rows, and the
 * result arguments are read off at the end. Positions and choices count from 0 in the model and
 * from 1 in those arguments, so most expected numbers are one higher than the input.
 */
import { describe, expect, it } from 'vitest'
import { choose, rowsOf, rowTitle, shimResult, withProviders, type ShimRow } from './shim-model'

/**
 * Goes through `rowsOf`, so rows start at choice 0 and the extra `point` field is dropped.
 */
const rows = (...leis: string[]): ShimRow[] => rowsOf(leis.map((l) => ({ leis: l, point: '全负荷油量' })))

describe('choices', () => {
  it('a choice goes to every row of equal group label, and `option` carries it for each', () => {
    let r = choose(rows('VL', 'VL', 'EM', 'LL'), 1, 1)
    expect(r.map((x) => x.choice)).toEqual([1, 1, 0, 0])
    r = choose(r, 3, 2)
    expect(r.map((x) => x.choice)).toEqual([1, 1, 0, 2])
    // Row 0 resets both "VL" rows to 0, while "LL" keeps the 2 from the step before.
    r = choose(r, 0, 0)
    expect(r.map((x) => x.choice)).toEqual([0, 0, 0, 2])
    expect(shimResult(choose(rows('VL', 'VL', 'EM'), 0, 2), 0)).toEqual({ ok: true, params: { model: 'Shimtiao', option: [3, 3, 1], provider: 1 } })
  })

  it('three rows left alone ask for [1, 1, 1]; new rows start at "正常" again', () => {
    expect(shimResult(rows('VL', 'EM', 'LL'), 2)).toEqual({ ok: true, params: { model: 'Shimtiao', option: [1, 1, 1], provider: 3 } })
    const chosen = choose(rows('VL', 'EM'), 0, 2)
    expect(chosen[0].choice).toBe(2)
    // picking a provider again reads its rows afresh
    expect(rowsOf([{ leis: 'VL' }, { leis: 'EM' }]).map((x) => x.choice)).toEqual([0, 0])
  })

  it('titles rows by group label and position in the whole list', () => {
    expect(rows('VL', 'VL', 'EM').map(rowTitle)).toEqual(['VL0', 'VL1', 'EM2'])
  })

  it('ignores a choice outside the three, or a row that is not there', () => {
    const r = rows('VL', 'EM')
    expect(choose(r, 5, 1)).toEqual(r)
    // 3 equals the length of `SHIM_CHOICES`, the first index past its end.
    expect(choose(r, 0, 3)).toEqual(r)
  })
})

describe('providers', () => {
  it('sends the position from 1, not the server value, when the values are 11, 23, 37', () => {
    const p = withProviders({ names: [], values: [] }, [
      { name: '潍柴原厂', provider: 11 },
      { name: '博世', provider: 23 },
      { name: '威孚', provider: 37 },
    ])
    expect(p).toEqual({ names: ['潍柴原厂', '博世', '威孚'], values: [11, 23, 37] })
    for (const [picked, provider] of [[0, 1], [1, 2], [2, 3]]) {
      const r = shimResult(rows('VL'), picked)
      // `r.ok &&` narrows the union; a refused result would yield false and fail the comparison.
      expect(r.ok && r.params.provider).toBe(provider)
    }
  })

  it('keeps every entry in its place, a malformed one too, so positions match the server list; anything but a list adds nothing', () => {
    // "D" stays at index 3 and so is sent as 4; dropping the malformed entries would shift it.
    expect(withProviders({ names: [], values: [] }, [{ name: 'A', provider: 1 }, { name: 'C' }, 'x', { name: 'D', provider: '4' }])).toEqual({
      names: ['A', 'C', '', 'D'],
      values: [1, '', '', '4'],
    })
    expect(withProviders({ names: [], values: [] }, { list: [] })).toEqual({ names: [], values: [] })
  })

  it('"查询" without rows or without a pick answers "请选择提供商"', () => {
    // Index 0 is a valid pick, so it is the empty rows that refuse here; a missing pick is null.
    expect(shimResult([], 0)).toEqual({ ok: false, toast: '请选择提供商' })
    expect(shimResult(rows('VL'), null)).toEqual({ ok: false, toast: '请选择提供商' })
  })
})
