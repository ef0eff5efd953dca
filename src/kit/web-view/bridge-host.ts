import { isBridgeMessage, type BridgeMessage, type BridgeOpenMode } from '../../../hybrid/shared/bridge'
import { debugLog } from '../log'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavOptions } from '../navigation'
import { resolveAddress } from '../url'

/** How long a closed view still hears its page, for an "open" posted right behind a "close". */
export const CLOSED_VIEW_GRACE_MS = 1000

/** What a message from a hosted page turned out to be. */
export type Incoming =
  | { kind: 'bridge'; message: BridgeMessage }
  /** Any other payload from the hosted page itself, handed to the page that hosts the web view. */
  | { kind: 'payload'; payload: unknown }
  /** Not from the hosted page, or not from the app's own origin: dropped. */
  | { kind: 'refused'; reason: string }

/**
 * Sorts one message event. Only the hosted frame's own window counts as a sender, and only
 * when it runs on the app's own origin: any other window (the app itself, another frame, a
 * page that opened us) or origin can post to us, and nothing it says is acted on.
 */
export function classifyMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: Window | null,
  ownOrigin: string,
): Incoming {
  if (!frame || event.source !== frame) return { kind: 'refused', reason: 'not from the hosted page' }
  if (event.origin !== ownOrigin) return { kind: 'refused', reason: `foreign origin ${event.origin}` }
  if (isBridgeMessage(event.data)) return { kind: 'bridge', message: event.data }
  const d = event.data as { source?: unknown } | null
  if (d && typeof d === 'object' && d.source === 'velmora-bridge') return { kind: 'refused', reason: 'malformed bridge message' }
  return { kind: 'payload', payload: event.data }
}

const opener: Record<BridgeOpenMode, (o: NavOptions) => Promise<void>> = {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
}

/**
 * Opens an app page a hosted page asked for. The address must name a route of the table;
 * anything else (another scheme, another host, an unknown route) opens nothing.
 */
export async function openFromBridge(mode: BridgeOpenMode, url: string): Promise<boolean> {
  if (!resolveAddress(url)) {
    debugLog('web-view', 'bridge asked for an address that is not a route of the app', url)
    return false
  }
  try {
    await opener[mode]({ url })
    return true
  } catch (e) {
    debugLog('web-view', `bridge ${mode} failed`, url, e)
    return false
  }
}

/** Closes the web view: the page that hosts it goes back. */
export function closeFromBridge(): Promise<void> {
  return navigateBack({ delta: 1 })
}
