/*
 * Checks the referral rules as pure functions, without a page: the index answer becomes figures,
 * later pages are appended, and sums and records are read from loosely typed server values. Much
 * of it feeds in malformed input, which must end in empty or zero values and not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { affordable, MONEY_LIST, statsOf, withdrawalRows, withNextPage, type ReferredUser } from './referral-model'

const users = (n: number, from = 1): ReferredUser[] => Array.from({ length: n }, (_, i) => ({ avatar: `/a/${from + i}.png`, nickname: `用户${from + i}` }))

describe('the index answer', () => {
  it('shows "查看更多" under a first page of 10, not under one of 9', () => {
    const s = statsOf({ all_list: users(10), pay_list: users(9), withdrawal: '50', qrcode_cout: 28, pay_count: 9, personcode_is_show: 1 })
    expect([s.AllListState, s.payListState]).toEqual([true, false])
    // The sum stays the text '50' as received; turning it into a number is left to `affordable`.
    expect(s).toMatchObject({ withdrawal: '50', qrcode_cout: 28, pay_count: 9, btnWithdrawShow: true })
  })

  it.each([
    ['a refusal without all_list', { code: 1, msg: '请先登录' }],
    ['a list that is no list', { all_list: 'x', qrcode_cout: 5 }],
  ])('%s leaves the page empty with counts at 0', (_name, body) => {
    // One bad `all_list` discards the whole answer, so the `qrcode_cout` of 5 in the second case
    // is shown as 0 too.
    expect(statsOf(body)).toMatchObject({ allList: [], payList: [], qrcode_cout: 0, pay_count: 0, withdrawal: 0, btnWithdrawShow: false })
  })

  it.each([false, undefined, 0, ''])('personcode_is_show %s hides the withdrawal button', (flag) => {
    expect(statsOf({ all_list: [], personcode_is_show: flag }).btnWithdrawShow).toBe(false)
  })
})

describe('more pages', () => {
  it('appends each page and ends at a short or empty one', () => {
    let rows = users(10)
    const p2 = withNextPage(rows, users(10, 11))
    expect(p2.more).toBe(true)
    rows = p2.rows
    const p3 = withNextPage(rows, users(4, 21))
    expect(p3).toMatchObject({ more: false })
    expect(p3.rows.map((r) => r.nickname)).toEqual(users(24).map((r) => r.nickname))
    const empty = withNextPage(users(10), [])
    expect(empty).toEqual({ rows: users(10), more: false })
    // Data that is no array counts as an empty page: the rows stay and paging ends.
    expect(withNextPage(users(10), null)).toEqual({ rows: users(10), more: false })
  })
})

describe('affordable amounts', () => {
  // '268.5' covers 100 but not 300. Text that is blank or no number becomes NaN and covers
  // nothing; null becomes 0, which is below the smallest amount.
  it.each([
    [50, [10, 20, 50]],
    ['50', [10, 20, 50]],
    ['268.5', [10, 20, 50, 100]],
    [0, []],
    ['', []],
    ['abc', []],
    [null, []],
  ])('a sum of %j marks %j', (sum, marked) => {
    expect(MONEY_LIST.filter((m) => affordable(sum, m))).toEqual(marked)
  })
})

it('writes the record times as Y-M-D h:m:s and drops rows that are no record', () => {
  // 'junk' is filtered out because it is no record, and the numeric amount comes back as text. The
  // hour depends on the local time zone, so it is left open.
  const rows = withdrawalRows([{ amount: 50, create_time: 1764558000 }, 'junk'])
  expect(rows).toEqual([{ amount: '50', create_time: expect.stringMatching(/^2025-12-01 \d\d:00:00$/) }])
})
