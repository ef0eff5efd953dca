/** The movable area: a draggable, zoomable view inside a frame. */
import MovableArea from './MovableArea.vue'

export { MovableArea }
export type { MovableZoomEvent } from './MovableArea.vue'
export { coastStep, zoomWithin, type Velocity } from './movable'

/** What a page holds of its movable area (a template ref). */
export interface MovableAreaHandle {
  zoomTo(scale: number): void
  scaleNow(): number
}
