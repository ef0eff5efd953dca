/*
 * Pins the total's text for numeric, numeric-text and non-numeric quantities.
 */
import { expect, it } from 'vitest'
import { presellTotal } from './presell-model'

it.each([
  [1, '￥100'],
  [3, '￥300'],
  ['3', '￥300'],
  ['x', '￥0'],
])('quantity %j totals %s', (q, total) => {
  expect(presellTotal(q)).toBe(total)
})
