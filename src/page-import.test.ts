import { describe, expect, it, vi } from 'vitest'
import { failedModuleAddress, retryingImports } from './page-import'

const failure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`)

describe('retryingImports', () => {
  it('asks a failed import again on the next opening, by a fresh address of the module the failure named', async () => {
    const page = vi.fn().mockRejectedValueOnce(failure('http://127.0.0.1:4416/assets/about-app-C1.js'))
    const importAddress = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('about')
    const onFailure = vi.fn()
    const load = retryingImports({ './about.vue': page }, { importAddress, onFailure })
    await expect(load('./about.vue')).rejects.toThrow('Failed to fetch')
    await expect(load('./about.vue')).rejects.toThrow('offline')
    await expect(load('./about.vue')).resolves.toBe('about')
    expect(importAddress.mock.calls.map((c) => c[0])).toEqual(['http://127.0.0.1:4416/assets/about-app-C1.js?retry=1', 'http://127.0.0.1:4416/assets/about-app-C1.js?retry=2'])
    expect(onFailure.mock.calls.map((c) => c[0])).toEqual(['./about.vue', './about.vue'])
    // Once loaded, the module's own import serves it again.
    page.mockResolvedValue('about')
    await load('./about.vue')
    expect(page).toHaveBeenCalledTimes(2)
  })

  it('a failure that names no module is asked again the ordinary way', async () => {
    const page = vi.fn().mockRejectedValueOnce(new Error('Unable to preload CSS')).mockResolvedValue('ok')
    const importAddress = vi.fn()
    const load = retryingImports({ k: page }, { importAddress, onFailure: () => undefined })
    await expect(load('k')).rejects.toThrow()
    await expect(load('k')).resolves.toBe('ok')
    expect(importAddress).not.toHaveBeenCalled()
  })

  it.each([
    [failure('http://h/assets/a-1.js'), 'http://h/assets/a-1.js'],
    ['error loading dynamically imported module: /assets/b-2.js', '/assets/b-2.js'],
    [new Error('network'), null],
    [undefined, null],
  ])('failedModuleAddress(%s) → %s', (err, address) => {
    expect(failedModuleAddress(err)).toBe(address)
  })
})
