import { hideLoadingBox, showLoadingBox } from '../kit/feedback'

/** How long the box may stay open without its matching hide before it closes itself. */
export const LOADING_GUARD_MS = 10000

let count = 0
// The box may already be closed by the guard; closing it again would close whatever toast the
// kit shows in its place (one toast at a time).
let open = false
let guard: ReturnType<typeof setTimeout> | null = null

function closeBox(): void {
  if (open) hideLoadingBox()
  open = false
}

function clearGuard(): void {
  if (guard !== null) clearTimeout(guard)
  guard = null
}

/**
 * The counted loading box shared by every screen (`$loading`). Overlapping work shows one box:
 * the first `showLoading` opens it, the last matching `hideLoading` closes it. The guard only
 * closes the box, it never touches the count, so every `showLoading` still needs its own
 * `hideLoading` before a later `showLoading` opens the box again.
 */
export const loading = {
  showLoading(title = '', mask = true): void {
    if (count === 0) {
      showLoadingBox(title, mask)
      open = true
      clearGuard()
      guard = setTimeout(() => {
        guard = null
        if (count > 0) closeBox()
      }, LOADING_GUARD_MS)
    }
    count += 1
  },

  hideLoading(): void {
    if (count <= 0) return
    count -= 1
    if (count === 0) {
      clearGuard()
      closeBox()
    }
  },

  /** The number of `showLoading` calls still waiting for their `hideLoading`. */
  get count(): number {
    return count
  },
}

export type LoadingCounter = typeof loading

/** Back to the start state; for tests. */
export function resetLoading(): void {
  count = 0
  open = false
  clearGuard()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The counted loading box. */
    $loading: LoadingCounter
  }
}
