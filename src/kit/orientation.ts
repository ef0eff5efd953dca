import { debugLog } from './log'

export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary' | 'any'

interface LockableOrientation {
  lock?: (o: OrientationLock) => Promise<void>
}

/**
 * Locks the screen orientation where the browser allows it (most allow it only in full
 * screen or an installed app). Answers whether the lock took; a refusal is only logged.
 */
export async function lockOrientation(orientation: OrientationLock): Promise<boolean> {
  const target = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined
  if (!target || typeof target.lock !== 'function') {
    debugLog('orientation', 'no orientation lock on this platform')
    return false
  }
  try {
    await target.lock(orientation)
    return true
  } catch (e) {
    debugLog('orientation', 'lock refused', orientation, e instanceof Error ? e.message : e)
    return false
  }
}

/**
 * While `el` is in full screen the screen turns with the device; leaving full screen locks it
 * to portrait again. Answers a function that stops listening.
 */
export function turnWithDeviceInFullscreen(el: HTMLElement): () => void {
  const listener = (): void => {
    void lockOrientation(document.fullscreenElement === el ? 'any' : 'portrait-primary')
  }
  el.addEventListener('fullscreenchange', listener)
  return () => el.removeEventListener('fullscreenchange', listener)
}
