/*
 * Checks which layout a `weeks_type` picks and where that layout puts the QR picture in pixels.
 */
import { describe, expect, it } from 'vitest'
import { layoutBox } from '../../../kit/poster'
import { CENTRE_LAYOUT, LOWER_LAYOUT, posterLayoutOf } from './poster-layout'

describe('the poster layout', () => {
  // Plain JavaScript truthiness decides, so the text '0' picks the lower layout while the number 0
  // does not.
  it.each([
    [0, CENTRE_LAYOUT],
    [false, CENTRE_LAYOUT],
    ['', CENTRE_LAYOUT],
    [undefined, CENTRE_LAYOUT],
    [null, CENTRE_LAYOUT],
    [1, LOWER_LAYOUT],
    [true, LOWER_LAYOUT],
    ['0', LOWER_LAYOUT],
    ['x', LOWER_LAYOUT],
  ])('weeks_type %j', (weeksType, layout) => {
    expect(posterLayoutOf(weeksType)).toBe(layout)
  })

  // Height is a share of the background's width, not of its height: 0.42 × 750 = 315. Only `dy`
  // uses the height: 0.375 × 1334 = 500.25.
  it.each([
    [CENTRE_LAYOUT, { dWidth: 300, dHeight: 315, dx: 225, dy: 500.25 }],
    [LOWER_LAYOUT, { dWidth: 262.5, dHeight: 262.5, dx: 243.75, dy: 880.44 }],
  ])('places the QR picture on a 750 × 1334 background, centred across the width', (layout, box) => {
    const placed = layoutBox(layout, { width: 750, height: 1334 })
    for (const [k, v] of Object.entries(box)) expect(placed[k as keyof typeof placed]).toBeCloseTo(v, 2)
    expect(placed.dx * 2 + placed.dWidth).toBeCloseTo(750, 6)
  })
})
