import { onHide, onShow, onUnload } from '../kit/page-hooks'

export interface PageTimers {
  /**
   * Runs `step` after `ms` if the page is then on top of the stack: a step such as "go back one
   * page" would otherwise close whatever page the user has opened meanwhile.
   */
  afterOnTop(ms: number, step: () => void): void
  /** Runs `step` after `ms` unless the page has left by then (a reload of the page's own state). */
  after(ms: number, step: () => void): void
  /** Ends every timer still waiting. */
  clear(): void
}

/** Delayed steps that belong to a page: skipped while another page covers it, ended when it leaves. */
export function usePageTimers(): PageTimers {
  let onTop = false
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  const wait = (ms: number, step: () => void): void => {
    const id = setTimeout(() => {
      waiting.delete(id)
      step()
    }, ms)
    waiting.add(id)
  }
  const timers: PageTimers = {
    afterOnTop(ms, step) {
      wait(ms, () => {
        if (onTop) step()
      })
    },
    after: wait,
    clear() {
      for (const id of waiting) clearTimeout(id)
      waiting.clear()
    },
  }
  onShow(() => {
    onTop = true
  })
  onHide(() => {
    onTop = false
  })
  onUnload(() => {
    onTop = false
    timers.clear()
  })
  return timers
}
