import { describe, expect, it, vi } from 'vitest'
import { isHttpsAddress, webRuntime } from './runtime'
import { configureTestKit } from './testing'

configureTestKit({ appVersion: '2.0.3' })

vi.mock('./http-client', () => ({
  downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:pkg', blob: new Blob() })),
}))

describe('web runtime', () => {
  it.each([
    ['https://update.example.cn/a.wgt', true],
    ['HTTPS://update.example.cn/a.wgt', true],
    ['http://update.example.cn/a.wgt', false],
    ['//update.example.cn/a.wgt', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('only https addresses are downloaded: %j', (url, ok) => {
    expect(isHttpsAddress(url)).toBe(ok)
  })

  it('reports the configured version, downloads over https only, and refuses to install', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(await webRuntime.installedVersion()).toBe('2.0.3')
    await expect(webRuntime.download('http://update.example.cn/a.wgt')).rejects.toThrow(/https/)
    const pkg = await webRuntime.download('https://update.example.cn/a.wgt')
    expect(pkg).toEqual({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await expect(webRuntime.install(pkg.tempFilePath)).rejects.toThrow(/install:fail/)
  })
})
