/** Page window, drawing resolution and pan bounds of the PDF viewer. */
export interface Point {
  x: number
  y: number
}

export const MIN_ZOOM = 1
export const MAX_ZOOM = 5
/** Upper bound of one canvas's backing store; beyond it a zoomed page is drawn at lower resolution. */
export const MAX_CANVAS_PIXELS = 4096 * 4096
/** How many pages on each side of the shown one are drawn ahead, and kept before being released. */
const RENDER_AHEAD = 1
const KEEP_AROUND = 2

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}

/** Canvas pixels per CSS pixel for a page drawn `cssW`×`cssH` at `zoom`, within the canvas bound. */
export function outputScale(cssW: number, cssH: number, zoom: number, quality: number, devicePixelRatio: number): number {
  const wanted = Math.max(1, quality, devicePixelRatio) * zoom
  const area = cssW * cssH
  if (area <= 0) return wanted
  return Math.min(wanted, Math.sqrt(MAX_CANVAS_PIXELS / area))
}

/** The pages to draw around `current` (1-based), the shown one first, then alternately after and before. */
export function pagesToRender(current: number, count: number, lazy: boolean): number[] {
  const reach = lazy ? RENDER_AHEAD : count
  const out = [current]
  for (let d = 1; d <= reach; d++) {
    if (current + d <= count) out.push(current + d)
    if (current - d >= 1) out.push(current - d)
  }
  return out
}

/** Whether a drawn page is far enough from the shown one to give its canvas back. */
export function shouldRelease(page: number, current: number, lazy: boolean): boolean {
  return lazy && Math.abs(page - current) > KEEP_AROUND
}

/** Pan offset bounds: a zoomed page may move until its edge meets the stage's edge. */
export function clampPan(t: Point, zoom: number, sheet: { w: number; h: number }, stage: { w: number; h: number }): Point {
  const mx = Math.max(0, (sheet.w * zoom - stage.w) / 2)
  const my = Math.max(0, (sheet.h * zoom - stage.h) / 2)
  return { x: clamp(t.x, -mx, mx), y: clamp(t.y, -my, my) }
}

/**
 * The size of a page at zoom 1: as wide as the stage (a phone's document viewer starts at the
 * page's width), times the page scale. A page taller than the stage is panned down.
 */
export function fitToWidth(page: { w: number; h: number }, stageWidth: number, pdfScale: number): { w: number; h: number } {
  const fit = (stageWidth / page.w) * pdfScale
  return { w: Math.max(1, Math.floor(page.w * fit)), h: Math.max(1, Math.floor(page.h * fit)) }
}

/** The pan that shows a page from its top (and centred across): where reading starts. */
export function topOfPage(zoom: number, sheet: { w: number; h: number }, stage: { w: number; h: number }): Point {
  return clampPan({ x: 0, y: Number.POSITIVE_INFINITY }, zoom, sheet, stage)
}

/** Whether the page at this zoom is taller than the stage, so a vertical drag pans it. */
export function overflowsStage(zoom: number, sheet: { w: number; h: number }, stage: { w: number; h: number }): boolean {
  return sheet.h * zoom > stage.h + 0.5
}
