/**
 * Benchmark of the home tab (not a test: it prints numbers and judges nothing).
 *
 *   npm run bench:home            [RUNS=15] [CHROMIUM_PATH=…] [DIST_DIR=an already built app]
 *
 * Each run opens the app's first screen in a fresh phone-sized headless Chromium context
 * against the sample server (in this process) and measures:
 *   - from navigation start to the hot-post waterfall drawn: the first frame painted after the
 *     first post card entered the page;
 *   - the home's five API calls alone: the same five requests sent together by a script on a
 *     blank page of the same origin, from the first send to the last answer read;
 *   - the same five calls as the home sent them during its own load (resource timing), when
 *     the first was sent (the app's loading and start-up before it) and how long the page
 *     took from the last answer to the drawn waterfall.
 * Two warm-up runs are not counted. Medians are printed.
 */
import { chromium, devices, type Browser } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../sample-server/app'
import { findChromium } from '../tests/e2e/chromium'
import { benchDist, median } from './bench-support'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 15))
const WARM_UP = 2
const DRAWN = 'velmora-bench: hot posts drawn'
const HOME_CALLS = ['/api2/index/index', '/api2/index/news_list', '/api2/index/fcircle_list', '/api2/Allfunction/all_list', '/api2/index/hot_circle?page=1']

const distDir = (): string => benchDist('velmora-bench-home-dist')

const ms = (x: number): string => `${x.toFixed(1)} ms`

interface Run {
  drawn: number
  apiAlone: number
  apiInPage: number
  /** When the page sent its first home request, and when its last home answer ended. */
  firstSent: number
  lastAnswered: number
}

async function oneRun(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  // Marks the first frame painted after a hot-post card appeared, in ms since navigation start,
  // and says so on the console. (A text, not a function: the TypeScript runner would wrap a
  // function's inner names in helpers the page lacks.)
  await context.addInitScript(`
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.hot-card')) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => { window.__hotDrawn = performance.now(); console.debug('${DRAWN}') }, 0))
    })
    observer.observe(document, { childList: true, subtree: true })
  `)
  const page = await context.newPage()
  // Waits for the console line rather than polling the page: a poll runs the driver's own
  // script in the page (some 15 ms of main-thread work) while the page is still loading, and
  // that time would be counted as the page's.
  const drawnSaid = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 20_000 })
  await page.goto(base + '/')
  await drawnSaid
  const drawn = await page.evaluate(() => (window as unknown as { __hotDrawn: number }).__hotDrawn)
  const [firstSent, lastAnswered] = await page.evaluate((paths) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const home = entries.filter((e) => paths.some((p) => new URL(e.name).pathname + new URL(e.name).search === p))
    return [Math.min(...home.map((e) => e.startTime)), Math.max(...home.map((e) => e.responseEnd))]
  }, HOME_CALLS)
  const apiInPage = lastAnswered - firstSent

  const blank = await context.newPage()
  await blank.goto(base + '/sample-media/vorn_icon/index_icon21.png')
  const apiAlone = await blank.evaluate(async (paths) => {
    const t0 = performance.now()
    await Promise.all(paths.map((p) => fetch(p, { headers: { 'Client-Type': 'app' } }).then((r) => r.json())))
    return performance.now() - t0
  }, HOME_CALLS)
  await context.close()
  return { drawn, apiAlone, apiInPage, firstSent, lastAnswered }
}

const app = await buildServer({ distDir: distDir() })
await app.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const runs: Run[] = []
try {
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const r = await oneRun(browser, base)
    if (i >= WARM_UP) runs.push(r)
  }
} finally {
  await browser.close()
  await app.close()
}

const drawn = median(runs.map((r) => r.drawn))
const alone = median(runs.map((r) => r.apiAlone))
const inPage = median(runs.map((r) => r.apiInPage))
console.log(`home tab, ${RUNS} runs (after ${WARM_UP} warm-up), headless Chromium, sample server on localhost`)
console.log(`  navigation start → hot-post waterfall drawn   median ${ms(drawn)}   (min ${ms(Math.min(...runs.map((r) => r.drawn)))}, max ${ms(Math.max(...runs.map((r) => r.drawn)))})`)
console.log(`  the five home API calls alone                 median ${ms(alone)}`)
console.log(`  the five calls as sent during the page load   median ${ms(inPage)}`)
console.log(`  navigation start → first home request sent     median ${ms(median(runs.map((r) => r.firstSent)))}  (loading and starting the app)`)
console.log(`  last home answer → waterfall drawn            median ${ms(median(runs.map((r) => r.drawn - r.lastAnswered)))}`)
console.log(`  page time beyond the API calls alone          median ${ms(drawn - alone)}  (${((drawn / alone - 1) * 100).toFixed(0)}% over)`)
