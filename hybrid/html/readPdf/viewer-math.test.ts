import { describe, expect, it } from 'vitest'
import { MAX_CANVAS_PIXELS, clampPan, fitToWidth, outputScale, overflowsStage, pagesToRender, shouldRelease, topOfPage } from './viewer-math'

describe('which pages are drawn', () => {
  it.each([
    [1, 100, true, [1, 2]],
    [50, 100, true, [50, 51, 49]],
    [100, 100, true, [100, 99]],
    [1, 1, true, [1]],
    [2, 4, false, [2, 3, 1, 4]],
  ])('page %i of %i (lazy %s) draws %j, the shown one first', (current, count, lazy, expected) => {
    expect(pagesToRender(current, count, lazy)).toEqual(expected)
  })

  it('gives back the canvases of pages more than two away, only when lazy', () => {
    expect([47, 48, 50, 52, 53].map((p) => shouldRelease(p, 50, true))).toEqual([true, false, false, false, true])
    expect(shouldRelease(1, 100, false)).toBe(false)
  })
})

describe('drawing resolution and pan', () => {
  it('draws at the quality or the device ratio, whichever is higher, times the zoom, within the canvas bound', () => {
    expect(outputScale(400, 560, 1, 2, 1)).toBe(2)
    expect(outputScale(400, 560, 1, 2, 3)).toBe(3)
    const s = outputScale(400, 560, 5, 2, 3)
    expect(400 * s * 560 * s).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1)
    expect(s).toBeLessThan(15)
  })

  it('lets a zoomed page move until its edge meets the stage edge, and not at all at zoom 1', () => {
    const sheet = { w: 400, h: 300 }
    const stage = { w: 400, h: 338 }
    expect(clampPan({ x: 500, y: -500 }, 2, sheet, stage)).toEqual({ x: 200, y: -131 })
    expect(clampPan({ x: 30, y: 30 }, 1, sheet, stage)).toEqual({ x: 0, y: 0 })
  })
})

describe('a page fitted to the stage width', () => {
  const stage = { w: 390, h: 338 }
  it.each([
    { name: 'a portrait A4 page fills the width and runs below the stage', page: { w: 595, h: 842 }, scale: 1, sheet: { w: 390, h: 551 }, overflows: true },
    { name: 'a landscape page fills the width and fits in height', page: { w: 842, h: 595 }, scale: 1, sheet: { w: 390, h: 275 }, overflows: false },
    { name: 'the page scale applies on top', page: { w: 595, h: 842 }, scale: 0.5, sheet: { w: 195, h: 275 }, overflows: false },
  ])('$name', ({ page, scale, sheet, overflows }) => {
    expect(fitToWidth(page, stage.w, scale)).toEqual(sheet)
    expect(overflowsStage(1, sheet, stage)).toBe(overflows)
  })

  it('starts reading at the top of the page; a page that fits stays centred', () => {
    expect(topOfPage(1, { w: 390, h: 551 }, stage)).toEqual({ x: 0, y: 106.5 })
    expect(topOfPage(2, { w: 390, h: 551 }, stage)).toEqual({ x: 0, y: 382 })
    expect(topOfPage(1, { w: 390, h: 275 }, stage)).toEqual({ x: 0, y: 0 })
  })

  it('at zoom 1 a tall page pans up and down, never sideways', () => {
    expect(clampPan({ x: 40, y: -500 }, 1, { w: 390, h: 551 }, stage)).toEqual({ x: 0, y: -106.5 })
  })
})
