import { vi } from 'vitest'
import type { DownloadedPackage, RuntimeAdapter } from '../kit/runtime'

export interface FakeRuntimeOptions {
  /** The installed version's answer (default: "1.4.12" at once). */
  version?: () => Promise<string>
  download?: () => Promise<DownloadedPackage>
  install?: () => Promise<void>
}

/** A platform runtime that writes down every call in order: "lock …", "version", "download …", "install …", "restart". */
export function fakeRuntime(options: FakeRuntimeOptions = {}): { runtime: RuntimeAdapter; calls: string[] } {
  const calls: string[] = []
  const runtime: RuntimeAdapter = {
    lockOrientation: vi.fn(async (o) => {
      calls.push(`lock ${o}`)
      return true
    }),
    installedVersion: vi.fn(() => {
      calls.push('version')
      return options.version ? options.version() : Promise.resolve('1.4.12')
    }),
    download: vi.fn(async (url: string) => {
      calls.push(`download ${url}`)
      return options.download ? options.download() : { statusCode: 200, tempFilePath: '/tmp/pkg.wgt' }
    }),
    install: vi.fn(async (path: string) => {
      calls.push(`install ${path}`)
      if (options.install) await options.install()
    }),
    restart: vi.fn(() => {
      calls.push('restart')
    }),
  }
  return { runtime, calls }
}
