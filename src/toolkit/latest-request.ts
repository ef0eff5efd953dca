/**
 * A guard for requests that replace each other (tab taps, filter changes): each `begin()`
 * supersedes the ones before it, and its answer may be used only while `isLatest()` still holds.
 *
 *   const tabs = latestRequest()
 *   async function pick(id) {
 *     const isLatest = tabs.begin()
 *     const result = await callApi('getX', { id })
 *     if (!isLatest()) return          // a later tap has its own request out
 *     …
 *   }
 */
export interface LatestRequest {
  /** Starts a request; the function says whether it is still the latest one. */
  begin(): () => boolean
  /** Supersedes every request under way (a page that leaves, a reset). */
  cancel(): void
}

export function latestRequest(): LatestRequest {
  let current = 0
  return {
    begin() {
      const mine = ++current
      return () => mine === current
    },
    cancel() {
      current += 1
    },
  }
}
