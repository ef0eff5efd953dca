import { debugLog } from '../log'

/** What a turn of the phone did to the player. */
export type TurnAction = 'entered' | 'left' | 'refused'

const LANDSCAPE = '(orientation: landscape)'

/**
 * Calls `onChange(landscape)` each time the phone turns between portrait and landscape (the
 * orientation media query), not for the orientation it starts in. Returns the unsubscribe.
 */
export function watchLandscape(onChange: (landscape: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined
  const query = window.matchMedia(LANDSCAPE)
  const listener = (e: MediaQueryListEvent): void => onChange(e.matches)
  query.addEventListener('change', listener)
  return () => query.removeEventListener('change', listener)
}

interface PrefixedElement {
  webkitRequestFullscreen?: () => Promise<void> | void
}
interface PrefixedDocument {
  webkitFullscreenElement?: Element | null
  webkitExitFullscreen?: () => Promise<void> | void
}

export function isFullscreen(el: Element): boolean {
  const doc = document as Document & PrefixedDocument
  return (doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null) === el
}

/** Runs one full-screen step; a missing or refused step is logged and answers false. */
async function attempt(step: (() => Promise<void> | void) | undefined, what: string): Promise<boolean> {
  if (!step) {
    debugLog('video-player', `no ${what} on this platform`)
    return false
  }
  try {
    await step()
    return true
  } catch (err) {
    debugLog('video-player', `${what} refused`, err instanceof Error ? err.message : String(err))
    return false
  }
}

/** Asks for full screen for the element; a refusal (no user gesture, no support) is logged and answers false. */
export function enterFullscreen(el: HTMLElement): Promise<boolean> {
  return attempt(el.requestFullscreen?.bind(el) ?? (el as HTMLElement & PrefixedElement).webkitRequestFullscreen?.bind(el), 'full screen')
}

/** Leaves full screen; a refusal is logged and answers false. */
export function leaveFullscreen(): Promise<boolean> {
  const doc = document as Document & PrefixedDocument
  return attempt(doc.exitFullscreen?.bind(doc) ?? doc.webkitExitFullscreen?.bind(doc), 'leaving full screen')
}
