/**
 * The tap throttle for buttons that submit, publish or pay: call it from the tap handler with
 * the work and the interval. The first tap runs the work at once; every further throttled tap
 * is ignored until the interval has passed. The window is shared, so two buttons of one form
 * (save and publish) throttle together, as the screens rely on.
 */
let blockedUntil = 0

export function throttleTap(fn: () => unknown, interval = 500): void {
  const now = Date.now()
  if (now < blockedUntil) return
  blockedUntil = now + interval
  fn()
}

/** Opens the window again; for tests. */
export function resetThrottleTap(): void {
  blockedUntil = 0
}
