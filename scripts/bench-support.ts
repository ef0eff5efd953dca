/** What the benchmark scripts share: the built app they measure, the phone they emulate, the median they print. */
import type { BrowserContext, Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/** `DIST_DIR` when set, else a fresh sample build of the app in a folder of the temp dir named `name`. */
export function benchDist(name: string): string {
  if (process.env.DIST_DIR) return resolve(process.env.DIST_DIR)
  const out = join(tmpdir(), name)
  console.log(`building the app into ${out} …`)
  execFileSync('npx', ['vite', 'build', '--mode', 'sample', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  return out
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** What the benchmarks emulate: a mid-range phone on a mobile network. */
export const PHONE = '150 ms RTT, 1.6/0.75 Mbit/s, CPU 4×'

/** Puts `page` on the emulated phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower. */
export async function phone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/**
 * An init script that marks the first frame painted after `selector` appeared (`window.__drawn`,
 * ms since navigation start) and then says `line` on the console. (A text, not a function: the
 * TypeScript runner would wrap a function's inner names in helpers the page lacks.)
 */
export const markDrawn = (selector: string, line: string): string => `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('${selector}')) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => { window.__drawn = performance.now(); console.debug('${line}') }, 0))
  })
  observer.observe(document, { childList: true, subtree: true })
`
