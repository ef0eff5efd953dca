import { beforeEach, describe, expect, it, vi } from 'vitest'
import { withTerm, type HistoryName } from './search-history'

type Mod = typeof import('./search-history')

/** Loads store and helper afresh, as a cold start of the app does. */
async function coldStart(): Promise<{ h: Mod }> {
  vi.resetModules()
  return { h: await import('./search-history') }
}

const lifeHistory = () => (JSON.parse(localStorage.getItem('lifeData') ?? '{}') as { vuex_search_history?: Record<string, unknown> }).vuex_search_history

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('withTerm', () => {
  it.each<[string, string[], string, string[]]>([
    ['empty list takes the term', [], 'P0087', ['P0087']],
    ['a new term goes first', ['U0100', 'P0087'], 'P2463', ['P2463', 'U0100', 'P0087']],
    ['a held term keeps its place', ['U0100', 'P0087', 'P2463'], 'P0087', ['U0100', 'P0087', 'P2463']],
    ['comparison is exact: letter case differs', ['p0087'], 'P0087', ['P0087', 'p0087']],
    ['comparison is exact: blanks count', ['157-1'], ' 157-1', [' 157-1', '157-1']],
    ['the empty text is a term like any other', ['P0087'], '', ['', 'P0087']],
  ])('%s', (_n, list, term, out) => {
    const before = [...list]
    expect(withTerm(list, term)).toEqual(out)
    expect(list).toEqual(before)
  })

  it('has no cap', () => {
    let list: string[] = []
    for (let i = 0; i < 250; i++) list = withTerm(list, `P${i}`)
    expect(list).toHaveLength(250)
    expect(list[0]).toBe('P249')
  })
})

describe('stored histories', () => {
  const names: Array<[HistoryName, (v: Record<string, unknown>) => unknown]> = [
    ['err_code.err_code', (v) => (v.err_code as Record<string, unknown>).err_code],
    ['err_code.SPNFMI', (v) => (v.err_code as Record<string, unknown>).SPNFMI],
    ['err_code.err_desc', (v) => (v.err_code as Record<string, unknown>).err_desc],
    ['info_search', (v) => v.info_search],
    ['test_search', (v) => v.test_search],
    ['wire_size', (v) => v.wire_size],
  ]

  it.each(names)('%s: each add is saved at once, a held term writes nothing, clear empties it; the others stay', async (name, pick) => {
    const { h } = await coldStart()
    h.addToHistory(name, 'A1')
    h.addToHistory(name, 'B2')
    expect(pick(lifeHistory()!)).toEqual(['B2', 'A1'])
    expect(h.readHistory(name)).toEqual(['B2', 'A1'])

    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    h.addToHistory(name, 'A1')
    expect(setItem).not.toHaveBeenCalled()
    setItem.mockRestore()
    expect(h.readHistory(name)).toEqual(['B2', 'A1'])

    // Every other list is untouched.
    for (const [other] of names) if (other !== name) expect(h.readHistory(other)).toEqual([])

    // A restart brings the list back, then a clear empties it for good.
    const again = await coldStart()
    expect(again.h.readHistory(name)).toEqual(['B2', 'A1'])
    again.h.clearHistory(name)
    expect(again.h.readHistory(name)).toEqual([])
    expect(pick(lifeHistory()!)).toEqual([])
    const third = await coldStart()
    expect(third.h.readHistory(name)).toEqual([])
  })

  it('a stored value lacking a list reads it as empty', async () => {
    localStorage.setItem('lifeData', JSON.stringify({ vuex_search_history: { err_code: { SPNFMI: ['157-1'] } } }))
    const { h } = await coldStart()
    expect(h.readHistory('err_code.err_code')).toEqual([])
    expect(h.readHistory('err_code.SPNFMI')).toEqual(['157-1'])
    h.addToHistory('err_code.err_code', 'P0087')
    expect(lifeHistory()).toMatchObject({ err_code: { err_code: ['P0087'], SPNFMI: ['157-1'] } })
  })
})
