import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../kit/feedback', () => ({ showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))

import { hideLoadingBox, showLoadingBox } from '../kit/feedback'
import { loading, resetLoading } from './loading'

const show = vi.mocked(showLoadingBox)
const hide = vi.mocked(hideLoadingBox)

describe('loading counter', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetLoading()
    show.mockClear()
    hide.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('shows the first title once and closes only at the last hide', () => {
    loading.showLoading('A')
    loading.showLoading('B', false)
    expect(show).toHaveBeenCalledTimes(1)
    expect(show).toHaveBeenCalledWith('A', true)
    loading.hideLoading()
    expect(hide).not.toHaveBeenCalled()
    loading.hideLoading()
    expect(hide).toHaveBeenCalledTimes(1)
    // the guard was cancelled with the box: nothing closes later
    vi.advanceTimersByTime(20000)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('closes an unmatched box after 10 s but keeps the count', () => {
    loading.showLoading('A')
    vi.advanceTimersByTime(9999)
    expect(hide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hide).toHaveBeenCalledTimes(1)
    expect(loading.count).toBe(1)

    // still counted: a later show opens nothing
    loading.showLoading('B')
    expect(show).toHaveBeenCalledTimes(1)
    loading.hideLoading()
    loading.hideLoading()
    expect(loading.count).toBe(0)
    // the box is already closed: no second close (it would close a toast shown meanwhile)
    expect(hide).toHaveBeenCalledTimes(1)

    // back at 0 the next show opens the box again, with a fresh guard
    loading.showLoading('C')
    expect(show).toHaveBeenCalledTimes(2)
    expect(show).toHaveBeenLastCalledWith('C', true)
    vi.advanceTimersByTime(10000)
    expect(hide).toHaveBeenCalledTimes(2)
  })

  it('does nothing on a hide at count 0', () => {
    loading.hideLoading()
    expect(hide).not.toHaveBeenCalled()
    expect(loading.count).toBe(0)
    loading.showLoading()
    expect(show).toHaveBeenCalledWith('', true)
    expect(loading.count).toBe(1)
  })
})
