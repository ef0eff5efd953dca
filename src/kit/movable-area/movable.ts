/** The arithmetic of the movable area: the zoom bounds and the coasting of a released drag. */

/** A zoom factor held between the bounds; anything not a finite number is the lower bound. */
export function zoomWithin(scale: number, min: number, max: number): number {
  if (!Number.isFinite(scale)) return min
  return Math.min(max, Math.max(min, scale))
}

/** Pointer speed in px per ms. */
export interface Velocity {
  vx: number
  vy: number
}

/** How much of the speed is left after one 16 ms frame. */
const FRICTION_PER_FRAME = 0.92
/** Below this speed (px/ms) the view stops. */
const STOP_SPEED = 0.02

/** One frame of coasting after `dt` ms: how far the view moves and the speed left. */
export function coastStep(v: Velocity, dt: number): { dx: number; dy: number; velocity: Velocity; done: boolean } {
  const speed = Math.hypot(v.vx, v.vy)
  if (!(speed > STOP_SPEED) || !(dt > 0)) return { dx: 0, dy: 0, velocity: { vx: 0, vy: 0 }, done: true }
  const decay = Math.pow(FRICTION_PER_FRAME, dt / 16)
  return { dx: v.vx * dt, dy: v.vy * dt, velocity: { vx: v.vx * decay, vy: v.vy * decay }, done: false }
}
