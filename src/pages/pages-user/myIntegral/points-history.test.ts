/*
 * Checks how an answer's list becomes rows with a month/day text, and that a value which is no
 * list gives no rows.
 */
import { describe, expect, it } from 'vitest'
import { historyRows } from './points-history'

describe('points history rows', () => {
  it('writes each time as month/day, in answer order, and skips what is no entry', () => {
    const march5 = Math.floor(new Date(2025, 2, 5, 9, 30).getTime() / 1000)
    const dec31 = Math.floor(new Date(2024, 11, 31, 23, 0).getTime() / 1000)
    // 'x' is dropped because it is no record, while the entry with a null time is a record and
    // stays as a row of empty texts.
    expect(historyRows([{ beizhu: '每日签到，获得5积分', create_time: march5 }, 'x', { beizhu: '兑换手套', create_time: String(dec31) }, { create_time: null }])).toEqual([
      { beizhu: '每日签到，获得5积分', create_time: '3/5' },
      { beizhu: '兑换手套', create_time: '12/31' },
      { beizhu: '', create_time: '' },
    ])
  })
  it.each([[undefined], [{}], ['list']])('is empty without a list (%j)', (list) => {
    expect(historyRows(list)).toEqual([])
  })
})
