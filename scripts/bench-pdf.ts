/**
 * Benchmark of the document page's PDF viewer (not a test: it prints numbers and judges nothing).
 *
 *   npm run bench:pdf            [RUNS=5] [CHROMIUM_PATH=…] [DIST_DIR=an already built app]
 *
 * For a 2-page and a 100-page sample document it opens the packaged document page in headless
 * Chromium (phone-sized) against the sample server and measures:
 *   - time from navigation start to the first page drawn on its canvas;
 *   - JS heap of the page (main thread): the peak until the first page is drawn, the peak until
 *     every page has been turned to, and what is still held after a garbage collection at the end;
 *   - how far the resident memory of the whole browser (all its processes, the pdf.js worker
 *     included) rises above its level before the page was opened, over the same span;
 *   - canvases alive and their backing store once the last page is shown.
 */
import { chromium, devices, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../sample-server/app'
import { findChromium } from '../tests/e2e/chromium'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 5))
const TAG = `--velmora-bench=${process.pid}`
const DOCS = [
  { label: '2-page', id: 3104 },
  { label: '100-page', id: 3103 },
]

function distDir(): string {
  if (process.env.DIST_DIR) return resolve(process.env.DIST_DIR)
  const out = join(tmpdir(), 'velmora-bench-dist')
  console.log(`building the app into ${out} …`)
  execFileSync('npx', ['vite', 'build', '--mode', 'sample', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  return out
}

/** Resident memory of the browser launched with our tag and all its descendants, in bytes. */
function browserRss(): number {
  const procs = new Map<number, { ppid: number; rss: number; tagged: boolean }>()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      const status = readFileSync(`/proc/${name}/status`, 'utf8')
      const ppid = Number(/^PPid:\s+(\d+)/m.exec(status)?.[1] ?? 0)
      const rss = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) * 1024
      const tagged = readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(TAG)
      procs.set(Number(name), { ppid, rss, tagged })
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let p = pid, guard = 0; p > 1 && guard < 20; guard++) {
      const info = procs.get(p)
      if (!info) return false
      if (info.tagged) return true
      p = info.ppid
    }
    return false
  }
  let sum = 0
  for (const [pid, info] of procs) if (inTree(pid)) sum += info.rss
  return sum
}

interface Run {
  firstPageMs: number
  /** Peak JS heap until the first page is drawn. */
  openHeap: number
  peakHeap: number
  /** JS heap still held after a garbage collection once the last page is shown. */
  endHeap: number
  /** Peak browser RSS until the first page, and over the whole run, less the RSS before the page was opened. */
  openRss: number
  peakRss: number
  canvases: number
  canvasBytes: number
  pages: number
}

async function turnEveryPage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = document.querySelector<HTMLElement>('.pv-frame')!
    const count = Number(frame.dataset.pages)
    const next = document.querySelector<HTMLButtonElement>('.pv-next')!
    for (let n = 2; n <= count; n++) {
      next.click()
      // wait until page n is drawn
      for (let t = 0; !document.querySelector(`.pv-canvas[data-page="${n}"]`); t++) {
        if (t > 400) throw new Error(`page ${n} not drawn`)
        await new Promise((r) => setTimeout(r, 10))
      }
    }
    return count
  })
}

async function measure(browser: import('@playwright/test').Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  let peakHeap = 0
  const rssBefore = browserRss()
  let peakRss = rssBefore
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      try {
        const { metrics } = await cdp.send('Performance.getMetrics')
        const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
        peakHeap = Math.max(peakHeap, heap)
      } catch {
        // the page is navigating
      }
      peakRss = Math.max(peakRss, browserRss())
      await new Promise((r) => setTimeout(r, 25))
    }
  })()
  await page.goto(url)
  await page.waitForFunction(() => document.querySelector('.pv-frame')?.getAttribute('data-first-page') === 'drawn', null, { timeout: 30000 })
  const firstPageMs = await page.evaluate(() => performance.getEntriesByName('pdf-first-page')[0].startTime)
  const openHeap = peakHeap
  const openRss = peakRss - rssBefore
  const pages = await turnEveryPage(page)
  const canvasInfo = await page.evaluate(() => {
    const list = [...document.querySelectorAll<HTMLCanvasElement>('canvas')]
    return { canvases: list.filter((c) => c.width > 0).length, canvasBytes: list.reduce((s, c) => s + c.width * c.height * 4, 0) }
  })
  sampling = false
  await sampler
  await cdp.send('HeapProfiler.collectGarbage')
  const endHeap = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  await context.close()
  return { firstPageMs, openHeap, peakHeap, endHeap, openRss, peakRss: peakRss - rssBefore, pages, ...canvasInfo }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const mb = (b: number): string => (b / 1024 / 1024).toFixed(1)

const dist = distDir()
if (!existsSync(join(dist, 'hybrid/html/readPdf/index.html'))) throw new Error(`no packaged document page in ${dist}`)
const server = await buildServer({ distDir: dist, testControls: true })
await server.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
const signin = (await (await fetch(`${base}/__sample/session-signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 10086 }) })).json()) as { token: string }

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', TAG] })
const results = new Map<string, Run[]>(DOCS.map((d) => [d.label, []]))
try {
  // One warm-up open, so neither document pays for the browser's first start.
  await measure(browser, `${base}/hybrid/html/readPdf/index.html#onlineUrl=1&id=3104&token=${signin.token}&model=Houdata&isvip=true&clientType=app`)
  for (let i = 0; i < RUNS; i++) {
    // alternate the order so that neither document always goes first
    const order = i % 2 ? [...DOCS].reverse() : DOCS
    for (const doc of order) {
      const url = `${base}/hybrid/html/readPdf/index.html#onlineUrl=1&id=${doc.id}&token=${signin.token}&model=Houdata&isvip=true&clientType=app`
      results.get(doc.label)!.push(await measure(browser, url))
    }
  }
} finally {
  await browser.close()
  await server.close()
}

console.log(`\nPDF viewer benchmark — ${RUNS} runs each, Chromium headless, Pixel 7 viewport`)
console.log('document  pages  first page ms median (min-max)  JS heap MB: open / peak / held at end  browser RSS growth MB: open / all pages  canvases at end (MB)')
for (const doc of DOCS) {
  const runs = results.get(doc.label)!
  const t = runs.map((r) => r.firstPageMs)
  const m = (k: keyof Run): string => mb(median(runs.map((r) => r[k])))
  console.log(
    [
      doc.label.padEnd(8),
      String(runs[0].pages).padStart(5),
      `${median(t).toFixed(0)} (${Math.min(...t).toFixed(0)}-${Math.max(...t).toFixed(0)})`.padStart(30),
      `${m('openHeap')} / ${m('peakHeap')} / ${m('endHeap')}`.padStart(37),
      `${m('openRss')} / ${m('peakRss')}`.padStart(39),
      `${runs[0].canvases} (${mb(runs[0].canvasBytes)})`.padStart(21),
    ].join('  '),
  )
}
const short = median(results.get('2-page')!.map((r) => r.firstPageMs))
const long = median(results.get('100-page')!.map((r) => r.firstPageMs))
console.log(`first page, 100-page / 2-page: ${(long / short).toFixed(2)}×`)
