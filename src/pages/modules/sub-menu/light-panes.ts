/**
 * The two linked panes of the indicator-light menu: which category the right pane shows, where
 * the left pane scrolls to keep it in view, and the measures both need, read from the drawn page.
 */
import { textOf } from '../../../utils/answer-fields'
import { isRecord } from '../../../utils/is-record'

export interface Light {
  id: number | string
  name: string
  image: string
}

export interface LightCategory {
  name: string
  child: Light[]
}


/** The categories of a menu answer's `data`; anything that is not a list gives none. */
export function readCategories(data: unknown): LightCategory[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => ({
    name: textOf(c.name),
    child: Array.isArray(c.child)
      ? c.child.filter(isRecord).map((l, i) => ({ id: typeof l.id === 'number' || typeof l.id === 'string' ? l.id : `light-${i}`, name: textOf(l.name), image: textOf(l.image) }))
      : [],
  }))
}

/** The left pane's scroll position that centres category `index`; a position above the top is the top. */
export function centredScroll(index: number, itemHeight: number, paneHeight: number): number {
  return Math.max(0, index * itemHeight + itemHeight / 2 - paneHeight / 2)
}

/**
 * The section under the probe: the first whose top is at most the probe and whose next section
 * starts below it, else the last. `tops` are relative to the first section; -1 when there are none.
 */
export function sectionAt(tops: readonly number[], probe: number): number {
  for (let i = 0; i < tops.length - 1; i++) if (tops[i] <= probe && tops[i + 1] > probe) return i
  return tops.length - 1
}

/** The category to mark for a right-pane position: the section at the middle of the pane. */
export function categoryAt(tops: readonly number[], position: number, paneHeight: number): number {
  return sectionAt(tops, position + paneHeight / 2)
}

/** How the page reads its drawn elements; 0 or an empty list means "not drawn yet". */
export interface PaneReaders {
  paneHeight(): number
  itemHeight(): number
  /** Each section's top in page coordinates, in order. */
  sectionTops(): number[]
}

export interface Measures {
  paneHeight: number
  itemHeight: number
  /** Each section's top minus the first one's. */
  tops: number[]
}

export interface PaneMeasures {
  readonly measures: Measures
  /** Runs `step` once the left pane's heights are known (at once when they are). */
  withHeights(step: (m: Measures) => void): void
  /** Runs `step` once the section tops and the pane height are known. */
  withTops(step: (m: Measures) => void): void
  /** Runs `step` after `ms`, unless the panes are stopped first. */
  later(ms: number, step: () => void): void
  /** Ends every timer and drops every waiting step (the page leaves). */
  stop(): void
}

export const RETRY_MS = 10
/** Tries before a measure is given up (half a second): a page that never draws its panes stops asking. */
export const MAX_TRIES = 50

/**
 * The panes' measures, read once each. A measure that cannot be read yet is tried again every
 * `RETRY_MS`, at most `MAX_TRIES` times; the steps that need it wait for it. Every timer belongs
 * to this object and ends with `stop`.
 */
export function paneMeasures(read: PaneReaders): PaneMeasures {
  const measures: Measures = { paneHeight: 0, itemHeight: 0, tops: [] }
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  const waiting = { heights: [] as Array<(m: Measures) => void>, tops: [] as Array<(m: Measures) => void> }
  const trying = { heights: false, tops: false }

  const heightsKnown = () => measures.paneHeight > 0 && measures.itemHeight > 0
  const topsKnown = () => measures.tops.length > 0 && measures.paneHeight > 0

  function later(ms: number, step: () => void): void {
    if (stopped) return
    const id = setTimeout(() => {
      timers.delete(id)
      step()
    }, ms)
    timers.add(id)
  }

  function readHeights(): void {
    if (measures.paneHeight <= 0) measures.paneHeight = Math.max(0, read.paneHeight() || 0)
    if (measures.itemHeight <= 0) measures.itemHeight = Math.max(0, read.itemHeight() || 0)
  }

  function readTops(): void {
    readHeights()
    if (measures.tops.length) return
    const tops = read.sectionTops()
    if (tops.length) measures.tops = tops.map((t) => t - tops[0])
  }

  function attempt(kind: 'heights' | 'tops', tries: number): void {
    if (kind === 'heights') readHeights()
    else readTops()
    const known = kind === 'heights' ? heightsKnown() : topsKnown()
    if (known) {
      trying[kind] = false
      const steps = waiting[kind].splice(0)
      for (const step of steps) step(measures)
      return
    }
    if (tries + 1 >= MAX_TRIES) {
      trying[kind] = false
      waiting[kind] = []
      return
    }
    later(RETRY_MS, () => attempt(kind, tries + 1))
  }

  function need(kind: 'heights' | 'tops', step: (m: Measures) => void): void {
    if (stopped) return
    if (kind === 'heights' ? heightsKnown() : topsKnown()) return step(measures)
    waiting[kind].push(step)
    if (trying[kind]) return
    trying[kind] = true
    attempt(kind, 0)
  }

  return {
    measures,
    withHeights: (step) => need('heights', step),
    withTops: (step) => need('tops', step),
    later,
    stop() {
      stopped = true
      for (const id of timers) clearTimeout(id)
      timers.clear()
      waiting.heights = []
      waiting.tops = []
    },
  }
}
