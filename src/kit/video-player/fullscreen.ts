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

/** Asks for full screen for the element; a refusal (no user gesture, no support) is logged and answers false. */
export async function enterFullscreen(el: HTMLElement): Promise<boolean> {
  const ask = el.requestFullscreen?.bind(el) ?? (el as HTMLElement & PrefixedElement).webkitRequestFullscreen?.bind(el)
  if (!ask) {
    debugLog('video-player', 'no full screen on this platform')
    return false
  }
  try {
    await ask()
    return true
  } catch (err) {
    debugLog('video-player', 'full screen refused', err instanceof Error ? err.message : String(err))
    return false
  }
}

/** Leaves full screen; a refusal is logged and answers false. */
export async function leaveFullscreen(): Promise<boolean> {
  const doc = document as Document & PrefixedDocument
  const leave = doc.exitFullscreen?.bind(doc) ?? doc.webkitExitFullscreen?.bind(doc)
  if (!leave) return false
  try {
    await leave()
    return true
  } catch (err) {
    debugLog('video-player', 'leaving full screen refused', err instanceof Error ? err.message : String(err))
    return false
  }
}
