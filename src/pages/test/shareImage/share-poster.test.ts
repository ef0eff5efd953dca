import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getPersonCode: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn(), showLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', async (importActual) => ({ ...(await importActual<typeof import('../../../kit/feedback')>()), ...feedback }))

const kit = vi.hoisted(() => ({ drawPoster: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))
vi.mock('../../../kit/poster', async (importActual) => ({ ...(await importActual<typeof import('../../../kit/poster')>()), ...kit }))

import type { DrawPosterOptions } from '../../../kit/poster'
import { mountPage } from '../../../test-support/mount-page'
import DummyPoster from './index.vue'
import ShareImage from './shareImage.vue'
import { testPosterItems } from './share-poster'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const PARTS = { code: 0, img_qrcode: '/bg.jpg', qrcode: '/qr.png', weeks_type: 1 }

beforeEach(() => {
  vi.clearAllMocks()
  kit.drawPoster.mockImplementation(async (o: DrawPosterOptions) => {
    if (!o.background) throw { errMsg: 'drawPoster:fail image address is empty', url: '' }
    o.onSize?.({ width: 750, height: 1334 })
    return { tempFilePath: `blob:poster-${kit.drawPoster.mock.calls.length}`, width: 750, height: 1334 }
  })
})

describe('the referral poster test', () => {
  it.each([{ ...PARTS, weeks_type: 0 }, PARTS, {}])('puts the QR box at 300 × 315 from (225, 500.25) on 750 × 1334 for %j', (data) => {
    const [item] = testPosterItems(data, { width: 750, height: 1334 })
    expect(item).toMatchObject({ type: 'image', dWidth: 300, dHeight: 315, dx: 225, dy: 500.25 })
  })

  it('a tap before the answer toasts the failure and opens nothing; later taps draw a new poster each and show the popup', async () => {
    let arrive!: (v: unknown) => void
    api.getPersonCode.mockImplementation(() => new Promise((r) => (arrive = r)))
    const { wrapper } = mountPage(ShareImage, { signedIn: true })
    const make = () => wrapper.find('.share-test-make').trigger('click')

    await make()
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith({ title: JSON.stringify({ errMsg: 'drawPoster:fail image address is empty', url: '' }), icon: 'none' })
    expect(wrapper.findComponent({ name: 'PosterPopup' }).vm.shown).toBe(false)

    arrive({ status: 200, body: PARTS, request: {} })
    await flushPromises()
    await make()
    await flushPromises()
    const popup = wrapper.findComponent({ name: 'PosterPopup' })
    expect(kit.drawPoster).toHaveBeenLastCalledWith(expect.objectContaining({ background: '/bg.jpg' }))
    expect(popup.vm.shown).toBe(true)
    expect(popup.props('image')).toBe('blob:poster-2')
    expect(feedback.toast).toHaveBeenCalledTimes(1) // no success toast
    expect(wrapper.find('canvas').attributes('width')).toBe('750')

    popup.vm.close()
    await make()
    await flushPromises()
    expect(popup.vm.shown).toBe(true)
    expect(popup.props('image')).toBe('blob:poster-3')
  })

  it('saving toasts its outcome twice and a failure keeps the poster', async () => {
    api.getPersonCode.mockImplementation(() => answer(PARTS))
    const { wrapper } = mountPage(ShareImage, { signedIn: true })
    await flushPromises()
    await wrapper.find('.share-test-make').trigger('click')
    await flushPromises()
    const popup = wrapper.findComponent({ name: 'PosterPopup' })

    kit.saveImageToPhotosAlbum.mockResolvedValueOnce({ ok: true })
    popup.vm.$emit('save')
    await flushPromises()
    expect(kit.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:poster-1')
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual([{ title: '保存成功', icon: 'success' }, { title: '保存成功', icon: 'none' }])

    feedback.toast.mockClear()
    kit.saveImageToPhotosAlbum.mockResolvedValueOnce({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail' })
    popup.vm.$emit('save')
    await flushPromises()
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual([{ title: '保存失败', icon: 'none' }, { title: '保存失败', icon: 'none' }])
    expect(feedback.hideLoadingBox).toHaveBeenCalled()
    expect(popup.props('image')).toBe('blob:poster-1')
  })
})

describe('the dummy poster test', () => {
  it('shows nothing, asks nothing and ignores taps, with or without a scene', async () => {
    const { wrapper } = mountPage(DummyPoster, { query: { scene: 'abc' }, signedIn: true })
    await wrapper.trigger('click')
    await flushPromises()
    expect((wrapper.find('.dummy-poster-layer').element as HTMLElement).style.display).toBe('none')
    expect(kit.drawPoster).not.toHaveBeenCalled()
    expect(api.getPersonCode).not.toHaveBeenCalled()
  })
})
