import { onHide, onShow, onUnload } from '../kit/page-hooks'

export interface PageTimers {
  /**
   * Runs `step` after `ms` if the page is then on top of the stack: a step such as "go back one
   * page" would otherwise close whatever page the user has opened meanwhile.
   */
  afterOnTop(ms: number, step: () => void): void
  /** Ends every timer still waiting. */
  clear(): void
}

/** Delayed steps that belong to a page: skipped while another page covers it, ended when it leaves. */
export function usePageTimers(): PageTimers {
  let onTop = false
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  const timers: PageTimers = {
    afterOnTop(ms, step) {
      const id = setTimeout(() => {
        waiting.delete(id)
        if (onTop) step()
      }, ms)
      waiting.add(id)
    },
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
