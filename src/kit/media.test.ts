import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, pickerAttributes } from './media'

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
