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
 * Then, on an emulated phone (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower),
 * each cold run in a fresh context, the app beside the floor: a one-file page of the same origin
 * that fetches the same five answers and writes the first hot post's title, the least any
 * client-rendered screen can do. For both: the first hot post drawn, the largest contentful paint,
 * the layout shift (the largest session window, as browsers score it), and the bytes and requests
 * that had arrived when the first post was drawn; for the app also when its entry script arrived
 * and when its home calls went out and were answered. The sample server compresses text as a
 * web host does (and serves the build's precompressed copies).
 *
 *   PHONE_RUNS=9 sets the number of phone runs; PHONE_RUNS=0 skips them.
 * Two warm-up runs are not counted. Medians are printed.
 */
import { chromium, devices, type Browser } from '@playwright/test'
import { createHash } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../sample-server/app'
import { findChromium } from '../tests/e2e/chromium'
import { PHONE, benchDist, markDrawn, median, phone } from './bench-support'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 15))
const PHONE_RUNS = Math.max(0, Number(process.env.PHONE_RUNS ?? 9))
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
  await context.addInitScript(markDrawn('.hot-card', DRAWN))
  const page = await context.newPage()
  // Waits for the console line rather than polling the page: a poll runs the driver's own
  // script in the page (some 15 ms of main-thread work) while the page is still loading, and
  // that time would be counted as the page's.
  const drawnSaid = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 20_000 })
  await page.goto(base + '/')
  await drawnSaid
  const drawn = await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn)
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

/** Scores the paint and the shifts as they come (a text, for the same reason as `markDrawn`). */
const VITALS = `
  window.__lcp = 0; window.__cls = 0; window.__lcpWhat = ''
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      window.__lcp = e.startTime
      window.__lcpWhat = (e.element ? e.element.tagName.toLowerCase() + (e.element.className ? '.' + String(e.element.className).split(' ')[0] : '') : '?') + (e.url ? ' ' + new URL(e.url).pathname : '')
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  let windowSum = 0, first = 0, last = 0
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.hadRecentInput) continue
      if (windowSum && e.startTime - last < 1000 && e.startTime - first < 5000) windowSum += e.value
      else { windowSum = e.value; first = e.startTime }
      last = e.startTime
      window.__cls = Math.max(window.__cls, windowSum)
    }
  }).observe({ type: 'layout-shift', buffered: true })
`

/** The floor: the same five calls from one small file of the same origin, the first post's title written. */
const FLOOR_SCRIPT = `
Promise.all(${JSON.stringify(HOME_CALLS)}.map((p) => fetch(p, { headers: { 'Client-Type': 'app' } }).then((r) => r.json()))).then((a) => {
  const post = document.getElementById('post')
  post.className = 'floor-post'
  post.textContent = a[4].list[0].title
})
`
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>floor</title></head>
<body><p id="post"></p><script>${FLOOR_SCRIPT}</script></body></html>`
/** The server's policy runs only the build's own inline scripts: the floor's is allowed by its hash. */
const FLOOR_POLICY = `default-src 'self'; script-src 'sha256-${createHash('sha256').update(FLOOR_SCRIPT).digest('base64')}'`

interface PhoneRun {
  drawn: number
  lcp: number
  /** What the largest paint was: the element, and the picture's path when it is one. */
  lcpWhat: string
  cls: number
  /** Bytes on the wire and requests (the document included) that had ended when the post was drawn. */
  bytes: number
  requests: number
  /** The entry script's arrival; the home calls' first send and last answer (the app only). */
  entryArrived: number
  firstSent: number
  lastAnswered: number
}

async function phoneRun(browser: Browser, url: string, selector: string): Promise<PhoneRun> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  await phone(context, page)
  await page.addInitScript(markDrawn(selector, DRAWN) + VITALS)
  const drawnSaid = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 60_000 })
  await page.goto(url)
  await drawnSaid
  // Pictures that arrive after the first post may still become the largest paint or shift the page.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const run = await page.evaluate((paths) => {
    const w = window as unknown as { __drawn: number; __lcp: number; __lcpWhat: string; __cls: number }
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const before = [nav, ...resources].filter((e) => e.responseEnd <= w.__drawn)
    const home = resources.filter((e) => paths.some((p) => new URL(e.name).pathname + new URL(e.name).search === p))
    const entry = resources.find((e) => /\/assets\/main-[^/]*\.js$/.test(new URL(e.name).pathname))
    return {
      drawn: w.__drawn,
      lcp: w.__lcp,
      lcpWhat: w.__lcpWhat,
      cls: w.__cls,
      bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
      requests: before.length,
      entryArrived: entry ? entry.responseEnd : NaN,
      firstSent: Math.min(...home.map((e) => e.startTime)),
      lastAnswered: Math.max(...home.map((e) => e.responseEnd)),
    }
  }, HOME_CALLS)
  await context.close()
  return run
}

const app = await buildServer({ distDir: distDir() })
app.get('/__bench/home-floor', async (_req, reply) => reply.type('text/html').header('content-security-policy', FLOOR_POLICY).send(FLOOR_PAGE))
await app.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const runs: Run[] = []
const apps: PhoneRun[] = []
const floors: PhoneRun[] = []
try {
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const r = await oneRun(browser, base)
    if (i >= WARM_UP) runs.push(r)
  }
  for (let i = 0; PHONE_RUNS > 0 && i < WARM_UP + PHONE_RUNS; i++) {
    const a = await phoneRun(browser, base + '/', '.hot-card')
    const f = await phoneRun(browser, base + '/__bench/home-floor', '.floor-post')
    if (i >= WARM_UP) {
      apps.push(a)
      floors.push(f)
    }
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

if (apps.length) {
  type Figure = Exclude<keyof PhoneRun, 'lcpWhat'>
  const m = (xs: PhoneRun[], key: Figure): number => median(xs.map((r) => r[key]))
  const row = (label: string, key: Figure, show: (x: number) => string, ratio = true): void => {
    const a = m(apps, key)
    const f = m(floors, key)
    console.log(`  ${label.padEnd(30)}${show(a).padStart(10)}${show(f).padStart(10)}${ratio ? (a / f).toFixed(2).padStart(10) : ''}`)
  }
  const whole = (x: number): string => `${x.toFixed(0)} ms`
  console.log(`\nhome tab, emulated phone (${PHONE}), ${PHONE_RUNS} cold runs (after ${WARM_UP} warm-up), text served compressed`)
  console.log(`  ${''.padEnd(30)}${'app'.padStart(10)}${'floor'.padStart(10)}${'app/floor'.padStart(10)}`)
  row('first hot post drawn', 'drawn', whole)
  row('largest contentful paint', 'lcp', whole)
  row('layout shift', 'cls', (x) => x.toFixed(3), false)
  row('bytes before the first post', 'bytes', (x) => `${(x / 1024).toFixed(1)} KB`)
  row('requests before the first post', 'requests', (x) => x.toFixed(0))
  const mostOften = (xs: string[]): string => [...new Set(xs)].sort((a, b) => xs.filter((x) => x === b).length - xs.filter((x) => x === a).length)[0]
  console.log(`  largest paint: app ${mostOften(apps.map((r) => r.lcpWhat))}, floor ${mostOften(floors.map((r) => r.lcpWhat))}`)
  console.log(`  app: entry script arrived ${whole(m(apps, 'entryArrived'))}, home calls sent ${whole(m(apps, 'firstSent'))}, answered ${whole(m(apps, 'lastAnswered'))}, post drawn ${whole(m(apps, 'drawn'))}`)
  console.log(`  floor: calls sent ${whole(m(floors, 'firstSent'))}, answered ${whole(m(floors, 'lastAnswered'))}`)
  console.log(`  first post, min/max: app ${whole(Math.min(...apps.map((r) => r.drawn)))}/${whole(Math.max(...apps.map((r) => r.drawn)))}, floor ${whole(Math.min(...floors.map((r) => r.drawn)))}/${whole(Math.max(...floors.map((r) => r.drawn)))}`)
}
