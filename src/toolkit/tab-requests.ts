import { ref, type Ref } from 'vue'
import { onUnload } from '../kit/page-hooks'
import type { CallFailure, CallResult } from './call'
import { latestRequest } from './latest-request'

export interface TabRequestOptions<E> {
  /** Sends the request of the tab at `index`. */
  fetch: (index: number) => Promise<CallResult<E>>
  /** Puts the answer of the tab marked current on the page. */
  apply: (body: E, index: number) => void
  /** The current tab's request got no usable answer (what was shown stays). */
  onFailure?: (failure: CallFailure, index: number) => void
}

export interface TabRequests {
  /** The tab marked current, from 0. */
  current: Ref<number>
  /** The current tab's request is under way (drives a skeleton or a spinner). */
  pending: Ref<boolean>
  /**
   * A tap on a tab: it is marked current at once and its request goes out. Only the answer of
   * the latest tap is applied; an earlier tap's answer, whenever it arrives, is dropped.
   */
  select(index: number): Promise<void>
}

/**
 * Tabs whose tap asks the server for the content under them. After quick taps the content shown
 * always belongs to the tab marked current, and `pending` ends with the latest request however
 * it ends. Leaving the page drops every request still out.
 */
export function useTabRequests<E>(options: TabRequestOptions<E>, initial = 0): TabRequests {
  const current = ref(initial)
  const pending = ref(false)
  const guard = latestRequest()

  async function select(index: number): Promise<void> {
    current.value = index
    pending.value = true
    const isLatest = guard.begin()
    const result = await options.fetch(index)
    if (!isLatest()) return
    pending.value = false
    if (result.ok) options.apply(result.body, index)
    else options.onFailure?.(result, index)
  }

  onUnload(() => {
    guard.cancel()
    pending.value = false
  })

  return { current, pending, select }
}
