import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, pickerAttributes, saveImageToPhotosAlbum, videoPickerAttributes } from './media'

const png = (name: string) => new File([new Uint8Array(8)], name, { type: 'image/png' })

/** Answers the next picker the page opens with these files (or a cancel when null). */
function answerPicker(files: File[] | null): { input: () => HTMLInputElement } {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return { input: () => click.mock.contexts.at(-1) as HTMLInputElement }
}

afterEach(() => vi.restoreAllMocks())

describe('chooseImage', () => {
  it.each([
    [['album', 'camera'] as const, { accept: 'image/*' }],
    [['album'] as const, { accept: 'image/*' }],
    [['camera'] as const, { accept: 'image/*', capture: 'environment' }],
  ])('sources %j give input attributes %j', (sources, attrs) => {
    expect(pickerAttributes([...sources])).toEqual(attrs)
  })

  it('keeps pictures only, at most count, in order, and removes its input', async () => {
    const picker = answerPicker([png('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('b.png'), png('c.png')])
    const chosen = await chooseImage({ count: 2 })
    expect(chosen.map((c) => c.file.name)).toEqual(['a.png', 'b.png'])
    expect(chosen.every((c) => c.path.startsWith('blob:') && c.size === 8)).toBe(true)
    expect(picker.input().multiple).toBe(true)
    expect(picker.input().isConnected).toBe(false)
  })

  it('resolves with nothing when the user backs out', async () => {
    answerPicker(null)
    expect(await chooseImage({ count: 9 })).toEqual([])
  })
})

describe('saveImageToPhotosAlbum', () => {
  it.each([
    ['a picture is handed over as a download', () => new Response(new Blob(['png'], { type: 'image/png' })), 'blob:poster-1', true, 1],
    ['a file that is no picture fails', () => new Response(new Blob(['<html>'], { type: 'text/html' })), 'blob:poster-1', false, 0],
    ['a file that is gone fails', () => Promise.reject(new TypeError('revoked')), 'blob:poster-1', false, 0],
    ['no file at all fails', () => new Response(''), '', false, 0],
  ])('%s', async (_name, answer, filePath, ok, downloads) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer()))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const saved = await saveImageToPhotosAlbum(filePath)
    expect(saved.ok).toBe(ok)
    expect(click).toHaveBeenCalledTimes(downloads)
    vi.unstubAllGlobals()
  })
})

describe('chooseVideo', () => {
  const clip = (name = 'rail.webm', type = 'video/webm') => new File([new Uint8Array(16)], name, { type })

  /** Video elements read this duration (seconds) as soon as they are given a source. */
  function videosLast(seconds: number): void {
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(seconds)
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
      queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')))
    })
  }

  it.each([
    [['album', 'camera'] as const, 'back' as const, { accept: 'video/*' }],
    [['camera'] as const, 'back' as const, { accept: 'video/*', capture: 'environment' }],
    [['camera'] as const, 'front' as const, { accept: 'video/*', capture: 'user' }],
  ])('sources %j with the %s camera give %j', (sources, camera, attrs) => {
    expect(videoPickerAttributes([...sources], camera)).toEqual(attrs)
  })

  it('takes a video within the limit, reading its duration; refuses a longer one', async () => {
    videosLast(59.8)
    answerPicker([clip()])
    const taken = await chooseVideo({ maxDuration: 60 })
    expect(taken.ok && [taken.video.name, taken.video.size, taken.video.duration]).toEqual(['rail.webm', 16, 59.8])
    vi.restoreAllMocks()
    videosLast(75)
    answerPicker([clip()])
    expect(await chooseVideo({ maxDuration: 60 })).toEqual({ ok: false, reason: 'too-long' })
  })

  it('a backed-out chooser or a file that is not a video gives nothing', async () => {
    answerPicker(null)
    expect(await chooseVideo()).toEqual({ ok: false, reason: 'cancel' })
    answerPicker([clip('notes.txt', 'text/plain')])
    expect(await chooseVideo()).toEqual({ ok: false, reason: 'cancel' })
  })
})
