import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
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

describe('toast', () => {
  it('tells once it is on screen, not before', async () => {
    const shown = vi.fn()
    toast({ title: '支付成功,正在跳转', icon: 'success', onShown: shown })
    expect(shown).not.toHaveBeenCalled()
    await nextTick()
    expect(shown).toHaveBeenCalledTimes(1)
  })
})
