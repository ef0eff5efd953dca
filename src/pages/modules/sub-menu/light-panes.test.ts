/*
 * Checks the arithmetic of the linked panes with plain tables, then the measuring object against a
 * fake page. That page's readers give zero heights and no tops until `drawn` is set, so a test
 * decides when a measure succeeds. Fake timers drive the retries, and the timer count shows
 * whether any are still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { categoryAt, centredScroll, MAX_TRIES, paneMeasures, readCategories, RETRY_MS, type PaneReaders } from './light-panes'

describe('centredScroll', () => {
  it.each([
    // item 50, pane 500: the first category asks for -225, which is the top
    [0, 50, 500, 0],
    [4, 50, 500, 0],
    [5, 50, 500, 25],
    [10, 50, 500, 275],
  ])('category %i, item %i, pane %i → %i', (i, item, pane, top) => {
    // Category 4 is the last one held at the top: 4 * 50 + 25 - 250 = -25, raised to 0. Category 5
    // gives 250 + 25 - 250 = 25.
    expect(centredScroll(i, item, pane)).toBe(top)
  })
})

describe('categoryAt', () => {
  const tops = [0, 400, 900]
  it.each([
    [0, 0], // probe 300
    [150, 1], // probe 450
    [599, 1], // probe 899
    [600, 2], // probe 900: the next section starts at the probe
    [700, 2], // probe 1000, the last section
  ])('right pane at %i, pane 600 → category %i', (p, i) => {
    expect(categoryAt(tops, p, 600)).toBe(i)
  })
  it('one section is always marked; none gives -1', () => {
    // With one top the search loop never runs and the fallback `length - 1` answers: 0 here, -1
    // for an empty list.
    expect(categoryAt([0], 5000, 600)).toBe(0)
    expect(categoryAt([], 0, 600)).toBe(-1)
  })
})

describe('readCategories', () => {
  it('keeps names and lights, drops what is not a record, and reads no list as none', () => {
    expect(readCategories([{ name: '发动机', child: [{ id: 1, name: '故障灯', image: '/a.svg' }, null] }, 'x', { name: 7 }])).toEqual([
      { name: '发动机', child: [{ id: 1, name: '故障灯', image: '/a.svg' }] },
      { name: '7', child: [] },
    ])
    expect(readCategories(null)).toEqual([])
    expect(readCategories({ name: '发动机' })).toEqual([])
  })
})

describe('paneMeasures', () => {
  // The fake clock must be in place before a retry is scheduled, or `getTimerCount` would not see
  // it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Readers over a page whose panes are drawn once `drawn` is set. */
  function page() {
    const state = { drawn: false, reads: 0 }
    const read: PaneReaders = {
      paneHeight: () => (state.drawn ? 600 : 0),
      itemHeight: () => (state.drawn ? 50 : 0),
      sectionTops: () => {
        state.reads += 1
        return state.drawn ? [120, 520, 1020] : []
      },
    }
    return { state, panes: paneMeasures(read) }
  }

  it('tries again every 10 ms until the panes are drawn, then runs the waiting steps once, with tops from the first section', () => {
    const { state, panes } = page()
    const seen: number[][] = []
    panes.withTops((m) => seen.push(m.tops))
    panes.withTops((m) => seen.push([m.paneHeight]))
    expect(seen).toEqual([])
    // The first read happens inside `withTops`; those at 10, 20 and 30 ms fail too, and the one at
    // 40 ms succeeds.
    vi.advanceTimersByTime(RETRY_MS * 3)
    state.drawn = true
    vi.advanceTimersByTime(RETRY_MS)
    expect(seen).toEqual([[0, 400, 900], [600]])
    expect(vi.getTimerCount()).toBe(0)
    // Measured once: a later step runs at once, without reading again.
    const reads = state.reads
    panes.withTops((m) => seen.push(m.tops))
    expect(seen).toHaveLength(3)
    expect(state.reads).toBe(reads)
  })

  it('gives up on panes that are never drawn, leaving no timer and dropping the steps', () => {
    const { state, panes } = page()
    const step = vi.fn()
    panes.withHeights(step)
    // The 50th and last try falls at 490 ms, well inside these 1000 ms.
    vi.advanceTimersByTime(RETRY_MS * MAX_TRIES * 2)
    expect(vi.getTimerCount()).toBe(0)
    state.drawn = true
    vi.advanceTimersByTime(RETRY_MS * 10)
    expect(step).not.toHaveBeenCalled()
  })

  it('stop ends every retry and delayed step, and refuses new ones', () => {
    const { panes } = page()
    const step = vi.fn()
    panes.withTops(step)
    panes.later(10, step)
    // One timer is the retry for the tops, the other the delayed step.
    expect(vi.getTimerCount()).toBe(2)
    panes.stop()
    expect(vi.getTimerCount()).toBe(0)
    panes.later(10, step)
    panes.withHeights(step)
    expect(vi.getTimerCount()).toBe(0)
    vi.runAllTimers()
    expect(step).not.toHaveBeenCalled()
  })
})
