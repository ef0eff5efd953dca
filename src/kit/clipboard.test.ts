import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  else delete (navigator as { clipboard?: unknown }).clipboard
})

function fakeClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText: vi.fn(writeText) } : undefined })
}

const accepts = async (): Promise<void> => undefined
const refuses = async (): Promise<void> => Promise.reject(new Error('denied'))

describe('setClipboardData', () => {
  it.each([
    ['the clipboard takes it', accepts, null, true, false],
    ['the clipboard refuses, the copy command takes it', refuses, true, true, true],
    ['the clipboard refuses, and so does the copy command', refuses, false, false, true],
    ['no clipboard, the copy command takes it', undefined, true, true, true],
    ['no clipboard, the copy command throws', undefined, 'throws', false, true],
  ] as const)('%s', async (_n, writeText, command, expected, commandUsed) => {
    fakeClipboard(writeText)
    let copied = ''
    document.execCommand = vi.fn((): boolean => {
      if (command === 'throws') throw new Error('not allowed')
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? ''
      return command === true
    })
    await expect(setClipboardData('https://dl.example/f?key=AB12')).resolves.toBe(expected)
    expect(vi.mocked(document.execCommand).mock.calls.length > 0).toBe(commandUsed)
    if (command === true) expect(copied).toBe('https://dl.example/f?key=AB12')
    // the helper box never stays behind
    expect(document.querySelector('textarea')).toBeNull()
  })
})
