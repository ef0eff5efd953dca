import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { hideLoadingBox, showLoadingBox, toast } from './feedback'

vi.mock('vant', () => ({
  closeToast: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))

describe('hideLoadingBox', () => {
  beforeEach(() => {
    hideLoadingBox()
    vi.mocked(closeToast).mockClear()
  })

  it('closes the loading box it opened, once', () => {
    showLoadingBox('')
    hideLoadingBox()
    hideLoadingBox()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('leaves a message that took the box\'s place on screen', () => {
    showLoadingBox('')
    toast({ title: '请先登录', duration: 2000 })
    hideLoadingBox()
    expect(closeToast).not.toHaveBeenCalled()
  })
})
