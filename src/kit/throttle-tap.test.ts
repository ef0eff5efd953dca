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

  it('an ignored tap does not stretch the window; two buttons share it', () => {
    const save = vi.fn()
    const publish = vi.fn()
    throttleTap(save, 500)
    vi.advanceTimersByTime(400)
    throttleTap(publish, 500)
    expect(publish).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    throttleTap(publish, 500)
    expect(publish).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
  })
})
