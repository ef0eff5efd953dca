import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetThrottleTap, throttleTap } from './throttle-tap'

describe('throttleTap', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetThrottleTap()
  })
  afterEach(() => vi.useRealTimers())

  it('runs the first tap at once and ignores taps until the interval has passed', () => {
    const fn = vi.fn()
    throttleTap(fn, 1000)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    throttleTap(fn, 1000)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    throttleTap(fn, 1000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('an ignored tap does not stretch the window', () => {
    const fn = vi.fn()
    throttleTap(fn, 500)
    vi.advanceTimersByTime(400)
    throttleTap(fn, 500)
    vi.advanceTimersByTime(100)
    throttleTap(fn, 500)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('each button keeps its own window; two buttons that hand over one submission share it', () => {
    // A 2000 ms invite must not block the 500 ms "open a group" next to it, nor a button elsewhere.
    const invite = vi.fn()
    const openGroup = vi.fn()
    throttleTap(invite, 2000)
    throttleTap(openGroup, 500)
    expect(openGroup).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    throttleTap(openGroup, 500)
    throttleTap(invite, 2000)
    expect(openGroup).toHaveBeenCalledTimes(2)
    expect(invite).toHaveBeenCalledTimes(1)

    // Save and publish record their mode, then run the same submission: one window for both.
    let mode = ''
    const submit = vi.fn(() => mode)
    const save = () => {
      mode = 'draft'
      throttleTap(submit, 4000)
    }
    const publish = () => {
      mode = 'submit'
      throttleTap(submit, 4000)
    }
    save()
    vi.advanceTimersByTime(3999)
    publish()
    expect(submit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    publish()
    expect(submit.mock.results.map((r) => r.value)).toEqual(['draft', 'submit'])
  })

  it('work that throws still closes its window', () => {
    const fn = vi.fn(() => {
      throw new Error('boom')
    })
    expect(() => throttleTap(fn, 500)).toThrow('boom')
    throttleTap(fn, 500)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
