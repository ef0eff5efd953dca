/**
 * The tap throttle for buttons that submit, publish or pay: call it from the tap handler with
 * the work and the interval. The first tap runs the work at once; further taps that hand over
 * the same work are ignored until the interval has passed.
 *
 * Each piece of work keeps its own window, so a tap on one button never blocks another. Two
 * buttons that must throttle together (save and publish of one form) hand over the same
 * function. Pass a function that lives as long as the screen (a handler declared in the
 * component), not an arrow written inside the call: a new function each tap has no window.
 */
let windows = new WeakMap<object, number>()

export function throttleTap(fn: () => unknown, interval = 500): void {
  const now = Date.now()
  if (now < (windows.get(fn) ?? 0)) return
  windows.set(fn, now + interval)
  fn()
}

/** Opens every window again; for tests. */
export function resetThrottleTap(): void {
  windows = new WeakMap()
}
