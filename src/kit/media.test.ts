import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, pickerAttributes, saveImageToPhotosAlbum } from './media'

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
