import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ToastOptions } from '../../../kit/feedback'
import type { DrawPosterOptions } from '../../../kit/poster'

const api = vi.hoisted(() => ({ getPersonCode: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn(), showLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const poster = vi.hoisted(() => ({ draw: vi.fn(), save: vi.fn() }))
vi.mock('../../../kit/poster', async (importActual) => ({
  ...(await importActual<typeof import('../../../kit/poster')>()),
  drawPoster: poster.draw,
  saveImageToPhotosAlbum: poster.save,
}))

import SharePoster from './share-poster.vue'
import { mountPage } from '../../../test-support/mount-page'
import { loading, resetLoading } from '../../../utils/loading'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const toastTitles = () => feedback.toast.mock.calls.map((c) => (c[0] as ToastOptions).title)
const SIZE = { width: 750, height: 1334 }

beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
  poster.draw.mockImplementation(async (o: DrawPosterOptions) => {
    o.onSize?.(SIZE)
    return { tempFilePath: `blob:poster-${poster.draw.mock.calls.length}`, ...SIZE, items: o.items(SIZE) }
  })
})

async function mount() {
  const page = mountPage(SharePoster, { signedIn: true })
  await flushPromises()
  return page.wrapper
}

it('draws at load with the layout weeks_type picks, then again at "生成海报"', async () => {
  api.getPersonCode.mockReturnValue(answer({ code: 0, img_qrcode: '/bg.jpg', qrcode: '/qr.png', weeks_type: '0' }))
  const w = await mount()
  expect(poster.draw).toHaveBeenCalledTimes(1)
  const options = poster.draw.mock.calls[0][0] as DrawPosterOptions
  expect(options.background).toBe('/bg.jpg')
  expect(options.items(SIZE)).toEqual([{ type: 'image', url: '/qr.png', dx: 243.75, dy: 880.44, dWidth: 262.5, dHeight: 262.5 }])
  expect(toastTitles()).toEqual(['推广码生成成功,长按即可保存转发!'])
  expect(loading.count).toBe(0)
  expect(w.find('canvas').attributes()).toMatchObject({ id: 'default_PosterCanvasId', width: '750', height: '1334' })
  await w.find('.share-poster-make').trigger('click')
  await flushPromises()
  expect(poster.draw).toHaveBeenCalledTimes(2)
  expect((w.vm as unknown as { posterImage: string }).posterImage).toBe('blob:poster-2')
})

it('a failed drawing toasts the failure as JSON and keeps the earlier poster; a failed save says "保存失败"', async () => {
  api.getPersonCode.mockReturnValue(answer({ code: 0, img_qrcode: '/bg.jpg', qrcode: '/qr.png' }))
  const w = await mount()
  poster.draw.mockRejectedValueOnce({ errMsg: 'drawPoster:fail image load error', url: '/qr.png' })
  await w.find('.share-poster-make').trigger('click')
  await flushPromises()
  expect(toastTitles().at(-1)).toBe('{"errMsg":"drawPoster:fail image load error","url":"/qr.png"}')
  expect(loading.count).toBe(0)
  expect((w.vm as unknown as { posterImage: string }).posterImage).toBe('blob:poster-1')
  poster.save.mockResolvedValueOnce({ ok: false })
  await w.find('.poster-popup-action--save').trigger('click')
  await flushPromises()
  expect(toastTitles().at(-1)).toBe('保存失败')
})

it('when getPersonCode fails nothing is drawn; "生成海报" then ends in the failure toast', async () => {
  api.getPersonCode.mockRejectedValue(new Error('offline'))
  const w = await mount()
  expect(poster.draw).not.toHaveBeenCalled()
  await w.find('.share-poster-make').trigger('click')
  await flushPromises()
  expect(poster.draw).not.toHaveBeenCalled()
  expect(toastTitles().at(-1)).toContain('drawPoster:fail')
  expect(loading.count).toBe(0)
})
