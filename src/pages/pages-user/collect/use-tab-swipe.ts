import { computed, reactive } from 'vue'
import { swipeTarget } from './collect-model'

export interface TabSwipeOptions {
  index: () => number
  count: () => number
  /** Width of the swiped area, px. */
  width: () => number
  onChange: (index: number) => void
}

const LOCK_DISTANCE = 8

/**
 * A horizontal swipe between tab pages over a touch area: the drag offset while a finger moves
 * sideways (a vertical move is left to the list's scrolling), and a change to the neighbour
 * when it lets go far or fast enough.
 */
export function useTabSwipe(options: TabSwipeOptions) {
  const drag = reactive({ axis: '' as '' | 'x' | 'y', startX: 0, startY: 0, startAt: 0, dx: 0, on: false })

  function start(e: TouchEvent): void {
    const t = e.touches[0]
    if (!t || e.touches.length > 1) return
    Object.assign(drag, { axis: '', startX: t.clientX, startY: t.clientY, startAt: e.timeStamp, dx: 0, on: true })
  }

  function move(e: TouchEvent): void {
    const t = e.touches[0]
    if (!drag.on || !t) return
    const dx = t.clientX - drag.startX
    const dy = t.clientY - drag.startY
    if (!drag.axis) {
      if (Math.abs(dx) < LOCK_DISTANCE && Math.abs(dy) < LOCK_DISTANCE) return
      drag.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
    }
    if (drag.axis !== 'x') return
    // The sideways drag is this page's: the browser must not take it for its own back gesture.
    if (e.cancelable) e.preventDefault()
    const index = options.index()
    // Past the first or the last page the drag gives way only a little.
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === options.count() - 1)
    drag.dx = atEdge ? dx / 4 : dx
  }

  function end(e: TouchEvent): void {
    if (drag.on && drag.axis === 'x') {
      const index = options.index()
      const next = swipeTarget(index, options.count(), drag.dx, options.width() || 1, e.timeStamp - drag.startAt)
      if (next !== index) options.onChange(next)
    }
    Object.assign(drag, { axis: '', dx: 0, on: false })
  }

  return {
    dx: computed(() => drag.dx),
    dragging: computed(() => drag.axis === 'x'),
    handlers: { touchstart: start, touchmove: move, touchend: end, touchcancel: end },
  }
}
