/*
 * Runs the poster drawing and the share helper without a real browser: pictures load from a table,
 * the canvas records what is drawn, and object URLs, `fetch` and `navigator` are replaced. A
 * drawing test fills in addresses, lets `drawPoster` load them and then checks the recorded boxes
 * or the error record. The share tests feed a PNG through `fetch` and watch the toasts and the
 * link clicks. The picture table and the list of loaded images are shared and refilled before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawPoster, layoutBox, type PosterSize } from './draw'
import { createShareHelper, SHARE_DOWNLOADED_TEXT } from './share'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../feedback', () => feedback)

/** Pictures by address: their size, or null for one that fails to load. */
let pictures: Record<string, PosterSize | null> = {}
/**
 * Each fake image adds itself when its address is set, so the list also shows which loads were
 * started.
 */
const loaded: FakeImage[] = []

/**
 * Has just the members `loadPosterImage` touches. Setting `src` starts the load, as in a browser,
 * and one of the two handlers is called afterwards.
 */
class FakeImage {
  crossOrigin: string | null = null
  naturalWidth = 0
  naturalHeight = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  private address = ''
  get src(): string {
    return this.address
  }
  set src(url: string) {
    this.address = url
    loaded.push(this)
    // The outcome is looked up in a microtask, so no handler runs inside the `src` assignment
    // itself.
    queueMicrotask(() => {
      const size = pictures[url]
      // An address absent from the table gives undefined and fails like a null entry, which is how
      // the "/gone" addresses work.
      if (!size) return this.onerror?.()
      this.naturalWidth = size.width
      this.naturalHeight = size.height
      this.onload?.()
    })
  }
}

/** A canvas that records what it draws; `tainted` makes reading it fail as a browser does. */
function fakeCanvas(tainted = false) {
  // One entry per `drawImage` call, in drawing order: address, left, top, width, height.
  const drawn: Array<[string, number, number, number, number]> = []
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ clearRect: vi.fn(), drawImage: (img: FakeImage, x: number, y: number, w: number, h: number) => drawn.push([img.src, x, y, w, h]) }),
    toBlob: (done: (b: Blob | null) => void, type: string) => {
      // Thrown synchronously, as `toBlob` does in a browser; `canvasBlob` has to turn it into a
      // rejection for `drawPoster` to report a tainted canvas.
      if (tainted) throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
      done(new Blob(['png'], { type }))
    },
  }
  return { canvas: canvas as unknown as HTMLCanvasElement, drawn }
}

/**
 * Not reset between tests, so two posters cannot get the same address.
 */
let urls = 0
beforeEach(() => {
  vi.stubGlobal('Image', FakeImage)
  pictures = { '/bg.jpg': { width: 750, height: 1334 }, '/qr.png': { width: 360, height: 360 } }
  // Emptied in place, because the fake images push into this same array.
  loaded.length = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:poster-${++urls}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Width, height and left edge are fractions of the background's width, the top edge of its height.
 * On 750 by 1334 that gives 0.4 × 750 = 300, 0.42 × 750 = 315, 0.3 × 750 = 225 and 0.52 × 1334 =
 * 693.68.
 */
const QR_LAYOUT = { width: 0.4, height: 0.42, dx: 0.3, dy: 0.52 }

describe('drawPoster', () => {
  it('draws the background at its own size and each picture in its box, then answers a file; the next poster frees it', async () => {
    const { canvas, drawn } = fakeCanvas()
    const sizes: PosterSize[] = []
    const poster = await drawPoster({
      background: '/bg.jpg',
      canvas,
      onSize: (s) => sizes.push(s),
      items: (s) => [{ type: 'image', url: '/qr.png', ...layoutBox(QR_LAYOUT, s) }],
    })
    expect(sizes).toEqual([{ width: 750, height: 1334 }])
    expect([canvas.width, canvas.height]).toEqual([750, 1334])
    // Boxes are rounded to two decimals, since products of fractions may carry floating-point
    // noise. The background must come first or it would cover the code.
    expect(drawn.map(([src, ...box]) => [src, ...box.map((n) => Math.round(n * 100) / 100)])).toEqual([
      ['/bg.jpg', 0, 0, 750, 1334],
      ['/qr.png', 225, 693.68, 300, 315],
    ])
    expect(loaded.every((img) => img.crossOrigin === 'anonymous')).toBe(true)
    expect(poster).toEqual({ tempFilePath: expect.stringMatching(/^blob:poster-/), width: 750, height: 1334 })

    // The previous file is remembered in the drawing module, so a second poster is needed to see
    // the first one revoked.
    const next = await drawPoster({ background: '/bg.jpg', canvas, items: () => [] })
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(poster.tempFilePath)
    expect(next.tempFilePath).not.toBe(poster.tempFilePath)
  })

  // The first three rows fail while loading, before the canvas is touched; the tainted one fails
  // only when the finished canvas is read. An empty address keeps `url: ''` in its record, because
  // only an undefined address is left out.
  it.each([
    ['a background that fails', '/gone.jpg', '/qr.png', false, { errMsg: 'drawPoster:fail image load error', url: '/gone.jpg' }],
    ['a picture that fails', '/bg.jpg', '/gone.png', false, { errMsg: 'drawPoster:fail image load error', url: '/gone.png' }],
    ['an empty picture address', '/bg.jpg', '', false, { errMsg: 'drawPoster:fail image address is empty', url: '' }],
    ['a tainted canvas', '/bg.jpg', '/qr.png', true, { errMsg: 'drawPoster:fail canvas is tainted by a picture of another origin' }],
  ])('rejects %s with an error record, drawing nothing further', async (_name, background, qr, tainted, error) => {
    const { canvas } = fakeCanvas(tainted)
    await expect(drawPoster({ background, canvas, items: () => [{ type: 'image', url: qr, dx: 0, dy: 0, dWidth: 1, dHeight: 1 }] })).rejects.toEqual(error)
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })

  it('an items callback that throws rejects too', async () => {
    const broken = () => {
      throw new TypeError('no layout')
    }
    // A `TypeError` has no `errMsg`, so `drawPoster` wraps its message in a record of its own.
    await expect(drawPoster({ background: '/bg.jpg', canvas: fakeCanvas().canvas, items: broken })).rejects.toEqual({ errMsg: 'drawPoster:fail no layout' })
  })
})

describe('the share helper', () => {
  const file = new Blob(['png'], { type: 'image/png' })
  beforeEach(() => {
    // A new `Response` is built per call because a response body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(file, { status: 200, headers: { 'content-type': 'image/png' } })))
    vi.clearAllMocks()
  })

  it('tells a failure: closes the box it is handed and toasts the JSON text', () => {
    const hideLoading = vi.fn()
    createShareHelper({ hideLoading }).fail({ errMsg: 'drawPoster:fail image load error', url: '/qr.png' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoadingBox).not.toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '{"errMsg":"drawPoster:fail image load error","url":"/qr.png"}', icon: 'none' })
  })

  // Only an `AbortError` counts as the user's choice and ends the call quietly. Another rejection
  // falls through to the download, so that row expects a toast and one click.
  it.each([
    ['shares the file through the system sheet', async () => undefined, 'shared', []],
    ['says nothing when the user closes the sheet', async () => Promise.reject(new DOMException('cancelled', 'AbortError')), 'cancelled', []],
    ['downloads it when the sheet fails', async () => Promise.reject(new Error('denied')), 'downloaded', [SHARE_DOWNLOADED_TEXT]],
  ])('where files can be shared it %s', async (_name, share, outcome, toasts) => {
    const shareSpy = vi.fn<(data: unknown) => Promise<void>>(share)
    vi.stubGlobal('navigator', { canShare: () => true, share: shareSpy })
    // The click is silenced and counted: it is the sign that a download was started.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await createShareHelper().shareImage('blob:poster-1')).toBe(outcome)
    // No options were given, so the helper leaves title, text and url out of the share data
    // altogether.
    expect(shareSpy.mock.calls[0][0]).toEqual({ files: [expect.any(File)] })
    expect(click).toHaveBeenCalledTimes(outcome === 'downloaded' ? 1 : 0)
    expect(feedback.toast.mock.calls.map((c) => c[0].title)).toEqual(toasts)
  })

  it('without file sharing it downloads the picture and says where it went; a picture that is gone fails', async () => {
    // With neither `share` nor `canShare` on the navigator, the helper goes straight to the
    // download.
    vi.stubGlobal('navigator', {})
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await createShareHelper().shareImage('blob:poster-1')).toBe('downloaded')
    expect(click).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: SHARE_DOWNLOADED_TEXT, icon: 'none' })

    // A failing fetch yields no file, so the helper stops before both the sheet and the download.
    // The empty path gives the same outcome without fetching, and the click count below stays at
    // one.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('revoked'))))
    expect(await createShareHelper().shareImage('blob:poster-1')).toBe('failed')
    expect(await createShareHelper().shareImage('')).toBe('failed')
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '分享失败', icon: 'none' })
    expect(click).toHaveBeenCalledTimes(1)
  })
})
