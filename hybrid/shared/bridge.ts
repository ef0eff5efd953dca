/**
 * The web-view bridge as a packaged page sees it. The page runs in an iframe of the app; it
 * asks the app to open one of its pages or to close the web view by posting a message to its
 * parent, addressed to its own origin only (packaged pages are served by the app itself).
 */
export const BRIDGE_SOURCE = 'velmora-bridge'

export type BridgeOpenMode = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export type BridgeMessage =
  | { source: typeof BRIDGE_SOURCE; type: 'ready' }
  | { source: typeof BRIDGE_SOURCE; type: 'open'; mode: BridgeOpenMode; url: string }
  | { source: typeof BRIDGE_SOURCE; type: 'close' }

function post(message: BridgeMessage): void {
  if (window.parent === window) return // opened on its own, outside the app: nothing to talk to
  window.parent.postMessage(message, window.location.origin)
}

function open(mode: BridgeOpenMode, url: string): void {
  post({ source: BRIDGE_SOURCE, type: 'open', mode, url })
}

export const bridge = {
  navigateTo: (options: { url: string }) => open('navigateTo', options.url),
  redirectTo: (options: { url: string }) => open('redirectTo', options.url),
  switchTab: (options: { url: string }) => open('switchTab', options.url),
  reLaunch: (options: { url: string }) => open('reLaunch', options.url),
  /** Closes the web view (the app goes back from the page that hosts it). */
  navigateBack: () => post({ source: BRIDGE_SOURCE, type: 'close' }),
}

/** Tells the host the bridge is up; packaged pages call it once their script has loaded. */
export function announceReady(): void {
  post({ source: BRIDGE_SOURCE, type: 'ready' })
}

/** Whether a value has the shape of a bridge message (the host checks every message with it). */
export function isBridgeMessage(value: unknown): value is BridgeMessage {
  if (!value || typeof value !== 'object') return false
  const m = value as Record<string, unknown>
  if (m.source !== BRIDGE_SOURCE) return false
  if (m.type === 'ready' || m.type === 'close') return true
  return (
    m.type === 'open' &&
    typeof m.url === 'string' &&
    (m.mode === 'navigateTo' || m.mode === 'redirectTo' || m.mode === 'switchTab' || m.mode === 'reLaunch')
  )
}
