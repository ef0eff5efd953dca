import { onUnload } from '../kit/page-hooks'
import { loading } from '../utils/loading'

export interface PageLoading {
  /** Opens the box for this page (once: a second `show` while it is up changes nothing). */
  show(title?: string, mask?: boolean): void
  /** Closes the box if this page still has it up; a late answer after the page left closes nothing. */
  hide(): void
  /** Shows the box while `work` runs and closes it however the work ends. */
  during<T>(work: Promise<T>, title?: string): Promise<T>
  readonly shown: boolean
}

/**
 * The loading box a page owns: closed on the answer, on a failure and when the page leaves with
 * it up. It rides the shared loading counter, so it never closes a box another page opened.
 */
export function usePageLoading(): PageLoading {
  let up = false
  let epoch = 0
  const box: PageLoading = {
    show(title = '', mask = true) {
      if (up) return
      up = true
      loading.showLoading(title, mask)
    },
    hide() {
      if (!up) return
      up = false
      loading.hideLoading()
    },
    async during<T>(work: Promise<T>, title = ''): Promise<T> {
      const mine = ++epoch
      box.show(title)
      try {
        return await work
      } finally {
        // Only the latest piece of work closes the box: an earlier one ending must not close
        // the box a newer request keeps up.
        if (mine === epoch) box.hide()
      }
    },
    get shown() {
      return up
    },
  }
  onUnload(() => {
    epoch += 1
    box.hide()
  })
  return box
}
