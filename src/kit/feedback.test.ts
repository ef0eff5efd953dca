import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast, showConfirmDialog } from 'vant'
import { hideLoadingBox, modal, showLoadingBox, toast } from './feedback'

vi.mock('vant', () => ({
  closeToast: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))

// The dialog's code is loaded on first use; the first load here fails, as on a dropped connection.
const dialogLoads = vi.hoisted(() => ({ count: 0 }))
vi.mock('./dialog-box', async (importOriginal) => {
  dialogLoads.count += 1
  if (dialogLoads.count === 1) throw new Error('Failed to fetch dynamically imported module')
  return importOriginal()
})

describe('modal', () => {
  it('answers cancel when the dialog cannot be loaded, loads it again next time, and reports the button', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(await modal({ content: '确定退出登录吗？' })).toEqual({ confirm: false, cancel: true })
    expect(showConfirmDialog).not.toHaveBeenCalled()

    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    expect(await modal({ content: '确定退出登录吗？' })).toEqual({ confirm: true, cancel: false })
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定退出登录吗？', cancelButtonText: '取消' }))
    expect(vi.mocked(showConfirmDialog).mock.calls[0][0]).not.toHaveProperty('confirmButtonColor')

    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    expect(await modal({ content: '确定退出登录吗？', confirmColor: '#f00' })).toEqual({ confirm: false, cancel: true })
    expect(vi.mocked(showConfirmDialog).mock.calls[1][0]).toMatchObject({ confirmButtonColor: '#f00' })
  })
})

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
