/*
 * Checks the date, throttle, id and random helpers, with the clock frozen at one known instant.
 * Ages and spans are written as offsets from that instant, and the throttle cases move the same
 * clock forward by hand. Table rows wrap their call in a function so that it runs inside the test,
 * once the clock is set, and not while the table is being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatTime2, formatTimeTwo, minuteFormate, shijiancha, throttle, timeago, uniqid } from './common-utils'
import { random } from './random-int'

// Every expected text is written for this zone.
process.env.TZ = 'Asia/Shanghai'

/**
 * The explicit offset fixes the instant whatever the zone. It has no milliseconds, so `NOW / S` is
 * the whole number 1709597350.
 */
const NOW = new Date('2024-03-05T08:09:10+08:00').getTime()
const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const DAY = 24 * H

describe('common-utils', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Many rows sit right on a bound. One millisecond beyond 3 days fails the day, hour and minute
  // ranges in turn and falls through to the date. For '2天10分' the span is 2 days, 0 hours and 10
  // minutes, so the hours part is left out.
  it.each([
    ['formatTime2 full', () => formatTime2(NOW / S, 'Y-M-D h:m:s'), '2024-03-05 08:09:10'],
    ['formatTime2 date', () => formatTime2(NOW / S, 'Y年M月D日'), '2024年03月05日'],
    ['formatTime2 digits text', () => formatTime2(String(NOW / S), 'Y-M-D'), '2024-03-05'],
    ['formatTime2 no time', () => formatTime2('abc', 'Y-M-D'), ''],
    ['formatTimeTwo seconds', () => formatTimeTwo(NOW / S, 'M/D'), '3/5'],
    ['formatTimeTwo date text', () => formatTimeTwo('2023-11-28 23:10:00', 'M/D'), '11/28'],
    ['timeago 2 days 5 hours', () => timeago(NOW - 2 * DAY - 5 * H, 'Y-M-D'), '2天前'],
    ['timeago exactly 24 hours', () => timeago(NOW - DAY, 'Y-M-D'), '1天前'],
    ['timeago exactly 3 days', () => timeago(NOW - 3 * DAY, 'Y-M-D'), '3天前'],
    ['timeago beyond 3 days', () => timeago(NOW - 3 * DAY - 1, 'Y-M-D'), '2024-03-02'],
    ['timeago 23 h 59 min', () => timeago(NOW - DAY + MIN, 'Y-M-D'), '23小时前'],
    ['timeago exactly 60 minutes', () => timeago(NOW - H, 'Y-M-D'), '1小时前'],
    ['timeago 59 min 59 s', () => timeago(NOW - H + S, 'Y-M-D'), '59分钟前'],
    ['timeago exactly 1 minute', () => timeago(NOW - MIN, 'Y-M-D'), '1分钟前'],
    ['timeago 59 seconds', () => timeago(NOW - 59 * S, 'Y-M-D'), '刚刚'],
    ['timeago now', () => timeago(NOW, 'Y-M-D'), '刚刚'],
    ['timeago future', () => timeago(NOW + S, 'Y-M-D'), ''],
    ['minuteFormate 125', () => minuteFormate(125), '2小时5分钟'],
    ['minuteFormate 60', () => minuteFormate(60), '1小时'],
    ['minuteFormate 59', () => minuteFormate(59), '59分钟'],
    ['minuteFormate 0', () => minuteFormate(0), ''],
    ['shijiancha days hours minutes', () => shijiancha(NOW, new Date(NOW + DAY + 2 * H + 3 * MIN + 59 * S)), '1天2时3分'],
    ['shijiancha minutes only, always', () => shijiancha(NOW, new Date(NOW + 30 * S)), '0分'],
    ['shijiancha no hours', () => shijiancha(NOW, '2024-03-07 08:19:10'), '2天10分'],
    // only the end is taken at whole seconds: the start's milliseconds count, 59.001 s is no minute
    ['shijiancha start milliseconds', () => shijiancha(NOW + 999, new Date(NOW + MIN)), '0分'],
    // the end's 600 ms are dropped: 60.1 s of span count as 59.5 s
    ['shijiancha end milliseconds dropped', () => shijiancha(NOW + 500, new Date(NOW + MIN + 600)), '0分'],
    ['random reversed range', () => random(5, 3), 0],
    ['random zero range', () => random(0, 0), 0],
    ['random negative lowest', () => random(-1, 3), 0],
    ['random single value', () => random(4, 4), 4],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })

  it('random stays within its bounds and reaches both ends', () => {
    const seen = new Set<number>()
    // With four equally likely values, 400 draws practically cannot miss one, so the check for
    // both ends does not flicker.
    for (let k = 0; k < 400; k++) seen.add(random(0, 3))
    expect([...seen].sort()).toEqual([0, 1, 2, 3])
  })

  it('uniqid: prefix, 8 hex seconds, 5 hex random digits, optional entropy', () => {
    // The frozen time gives 65e662a6, already 8 digits, so with an empty prefix the random part
    // starts at index 8 and the entropy at 13.
    const sec = Math.floor(NOW / S).toString(16)
    vi.spyOn(Math, 'random').mockReturnValue(0.0000001) // a short random number: zero-padded
    // 0x75bcd15 is 123456789; times 0.0000001 and floored it is 12, hex c, padded to 0000c.
    expect(uniqid('ab')).toBe(`ab${sec}0000c`)
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const id = uniqid('', true)
    expect(id).toMatch(new RegExp(`^${sec}[0-9a-f]{5}5\\.00000000$`))
    // Half of 0x75bcd15, floored, is 3ade68a in hex; only its last five digits, de68a, are kept.
    expect(id.slice(8, 13)).toBe(Math.floor(0.5 * 0x75bcd15).toString(16).slice(-5))
    // the entropy part stays below 10, also at the top of the random range
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999999)
    // 0.9999999999 scaled by 1e9 and floored is 999999999, which gives 9.99999999; rounding
    // instead would give 10.00000000 and lengthen the id.
    expect(uniqid('', true).slice(13)).toBe('9.99999999')
  })

  it('throttle runs once per interval', () => {
    const fn = vi.fn()
    const t = throttle(fn, 500)
    t(1)
    t(2)
    // The first call blocks until 500 ms: the call at 499 is lost, while the one at exactly 500
    // runs.
    vi.advanceTimersByTime(499)
    t(3)
    vi.advanceTimersByTime(1)
    t(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  // `calls` is what has run once the interval ends, `after` what has run after one more call at
  // that same moment. In the first row both are equal, because the trailing run has just blocked
  // the next 500 ms.
  it.each([
    { name: 'still wanted when the interval ends: the last ignored call runs then', wanted: true, calls: [[1], [3]], after: [[1], [3]] },
    { name: 'no longer wanted (the page left its bottom): nothing more runs', wanted: false, calls: [[1]], after: [[1], [4]] },
  ])('throttle with trailingIf, $name', ({ wanted, calls, after }) => {
    const fn = vi.fn()
    const t = throttle(fn, 500, { trailingIf: () => wanted })
    t(1)
    vi.advanceTimersByTime(100)
    t(2)
    // Replaces the arguments kept from the call before; the timer set by that call stays, so a
    // single trailing run gets 3.
    t(3)
    // Brings the clock to 499 ms, one short of the end: the timer was set at 100 ms for the
    // remaining 400, not for a full interval.
    vi.advanceTimersByTime(399)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual(calls)
    // A trailing run opens a new interval of its own; without one the next call runs at once.
    t(4)
    expect(fn.mock.calls).toEqual(after)
  })
})
