/**
 * The system share sheet: the Web Share API where the browser has it. Elsewhere (most desktop
 * browsers, older web views) there is no sheet to open, and the attempt is logged.
 *
 *   const outcome = await shareLink({ title: '…', url: location.href })
 *
 * Resolves 'shared', 'cancelled' (the user closed the sheet) or 'unavailable'; never rejects.
 */
import { debugLog } from './log'

export interface ShareContent {
  title?: string
  text?: string
  url?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (!nav || typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(content))) {
    debugLog('share', 'no share sheet on this platform', content.url ?? '')
    return 'unavailable'
  }
  try {
    await nav.share(content)
    return 'shared'
  } catch (err) {
    const name = err instanceof Error ? err.name : ''
    if (name === 'AbortError') return 'cancelled'
    debugLog('share', 'share refused', name || String(err))
    return 'unavailable'
  }
}

/** The address of the page on top, which reopens it (the page stack mirrors it in the hash). */
export function currentAddress(): string {
  return typeof location !== 'undefined' ? location.href : ''
}
