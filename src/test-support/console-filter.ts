/**
 * What of a test's console output reaches the run's report. A passing run shows only what a
 * reader needs: the kit's debug lines (`[source] …`, many of them from tests that provoke a
 * failure on purpose) stay out unless VELMORA_TEST_LOGS is set, and so does happy-dom's
 * complaint that it loads no frame pages (the tests check a frame's address, never its page).
 * Tests that check a log line spy on the console, which still sees every call.
 */
const FRAME_LOADING_DISABLED = 'Iframe page loading is disabled'

/** happy-dom's notice that it loaded no page into a frame. */
export function isFrameLoadingNotice(value: unknown): boolean {
  return value instanceof Error ? value.message.includes(FRAME_LOADING_DISABLED) : String(value).includes(FRAME_LOADING_DISABLED)
}

export function keepTestLog(log: string, env: Record<string, string | undefined> = process.env): boolean {
  if (isFrameLoadingNotice(log)) return false
  if (env.VELMORA_TEST_LOGS) return true
  return !/^\[[\w./-]+\]/.test(log)
}
