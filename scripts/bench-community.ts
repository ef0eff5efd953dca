/**
 * Benchmark of the community tab (not a test: it prints numbers and judges nothing).
 *
 *   npm run bench:community       [RUNS=7] [SWITCHES=10] [CHROMIUM_PATH=…] [DIST_DIR=an already built app]
 *
 * Under an emulated phone (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower),
 * signed in as the sample member, against the sample server in this process:
 *   - time to the first cards: from navigation start to the first frame painted after the first
 *     post card entered the community tab;
 *   - beside it the floor: a bare page of the same origin that sends the tab's three calls
 *     (banners, notices, the first feed page), writes the posts as plain rows and paints;
 *     and the three calls alone, sent together from a blank page;
 *   - a switch back to a loaded tab of 100 cards: "全部" loaded to ten pages, "热门" shown, then
 *     the tap on "全部" until the next frame is painted with its 100 cards (no request goes out).
 * Warm-up runs are not counted; medians are printed.
 */
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../sample-server/app'
import { MEMBER_ID, issueTokens, sampleUser, userRecord } from '../sample-server/session'
import { findChromium } from '../tests/e2e/chromium'
import { PHONE, benchDist, markDrawn, median, phone } from './bench-support'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 7))
const SWITCHES = Math.max(1, Number(process.env.SWITCHES ?? 10))
const WARM_UP = 2
const DRAWN = 'velmora-bench: first cards drawn'
const CALLS = ['/api2/Community/getCarouselList', '/api2/Community/get_award', '/api2/Community/index?type=1&page=1&row=10']

const distDir = (): string => benchDist('velmora-bench-community-dist')

const ms = (x: number): string => `${x.toFixed(0)} ms`

/** A phone-sized context signed in as the member, with a fresh access token. */
async function memberContext(browser: Browser): Promise<{ context: BrowserContext; token: string }> {
  const { token, refresh_token } = issueTokens(MEMBER_ID)
  const life = { vuex_token: token, vuex_refresh_token: refresh_token, vuex_userInfo: userRecord(sampleUser(MEMBER_ID)!) }
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  await context.addInitScript(`localStorage.setItem('lifeData', ${JSON.stringify(JSON.stringify(life))})`)
  return { context, token }
}

interface Drawn {
  drawn: number
  /** When the first of the three calls was sent, and when the last answer ended (resource timing). */
  firstSent: number
  lastAnswered: number
}

async function timeToDrawn(context: BrowserContext, url: string, selector: string): Promise<Drawn> {
  const page = await context.newPage()
  await phone(context, page)
  await page.addInitScript(markDrawn(selector, DRAWN))
  const said = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 60_000 })
  await page.goto(url)
  await said
  const drawn = await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn)
  const [firstSent, lastAnswered] = await page.evaluate((paths) => {
    const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => paths.some((p) => e.name.includes(p.split('?')[0])))
    return [Math.min(...calls.map((e) => e.startTime)), Math.max(...calls.map((e) => e.responseEnd))]
  }, CALLS)
  await page.close()
  return { drawn, firstSent, lastAnswered }
}

/** The floor: the same three calls, the posts written as plain rows, nothing else. */
function floorPage(token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="rows"></div><script>
  const h = { 'Client-Type': 'app', Authorization: ${JSON.stringify(token)} }
  const get = (p) => fetch(p, { headers: h }).then((r) => r.json())
  Promise.all(${JSON.stringify(CALLS)}.map(get)).then(([, , feed]) => {
    const rows = document.getElementById('rows')
    for (const p of feed.list) {
      const d = document.createElement('div')
      d.className = 'floor-card'
      d.textContent = p.user_name + ' ' + p.create_time + ' ' + p.title
      rows.append(d)
    }
  })
  </script></body></html>`
}

async function callsAlone(context: BrowserContext, base: string, token: string): Promise<number> {
  const page = await context.newPage()
  await page.goto(base + '/sample-media/vorn_icon/index_icon21.png')
  await phone(context, page)
  const t = await page.evaluate(
    async ([paths, auth]) => {
      const t0 = performance.now()
      await Promise.all((paths as string[]).map((p) => fetch(p, { headers: { 'Client-Type': 'app', Authorization: auth as string } }).then((r) => r.json())))
      return performance.now() - t0
    },
    [CALLS, token],
  )
  await page.close()
  return t
}

/** "全部" loaded to 100 cards, "热门" loaded, then the switches back to "全部". */
async function switchBack(browser: Browser, base: string): Promise<number[]> {
  const { context } = await memberContext(browser)
  const page = await context.newPage()
  // Ten pages of "全部": the sample feed's posts again under new ids, so the tab holds 100 cards.
  await page.route('**/api2/Community/index?*', async (route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.get('type') !== '1') return route.continue()
    const pageNo = Number(url.searchParams.get('page'))
    const answer = await (await route.fetch({ url: `${base}/api2/Community/index?type=1&page=1&row=30` })).json()
    const list = Array.from({ length: 10 }, (_, k) => ({ ...answer.list[(pageNo * 10 + k) % answer.list.length], id: 90000 + pageNo * 10 + k }))
    await route.fulfill({ json: { ...answer, list, pages: 10 } })
  })
  await page.goto(base + '/#/pages/community/community')
  const cards = page.locator('.page-frame[data-route="pages/community/community"] .community-feed:not(.is-away) .post-case')
  const list = page.locator('.page-frame[data-route="pages/community/community"] .ll-scroll')
  for (let n = 10; n <= 100; n += 10) {
    await cards.nth(n - 1).waitFor()
    if (n < 100) await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  await list.evaluate((el) => el.scrollTo(0, 5000))
  await phone(context, page)
  const times: number[] = []
  for (let i = 0; i < WARM_UP + SWITCHES; i++) {
    await page.getByRole('tab', { name: '热门' }).click()
    await cards.nth(9).waitFor()
    await page.waitForTimeout(300)
    const t = await page.evaluate(async () => {
      const tab = [...document.querySelectorAll('.tab-menu-item')].find((b) => b.textContent?.trim() === '全部') as HTMLElement
      const t0 = performance.now()
      tab.click()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const feeds = [...document.querySelectorAll<HTMLElement>('.page-frame[data-route="pages/community/community"] .community-feed')]
      const n = feeds.filter((f) => !f.classList.contains('is-away')).reduce((sum, f) => sum + f.querySelectorAll('.post-case').length, 0)
      if (n !== 100) throw new Error(`${n} cards after the switch`)
      return performance.now() - t0
    })
    if (i >= WARM_UP) times.push(t)
  }
  await context.close()
  return times
}

const app = await buildServer({ distDir: distDir() })
let floorToken = ''
app.get('/__bench/community-floor', async (_req, reply) => reply.type('text/html').send(floorPage(floorToken)))
await app.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const drawn: Drawn[] = []
const floor: Drawn[] = []
const alone: number[] = []
let switches: number[]
try {
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const { context, token } = await memberContext(browser)
    floorToken = token
    const d = await timeToDrawn(context, base + '/#/pages/community/community', '.post-case')
    const f = await timeToDrawn(context, base + '/__bench/community-floor', '.floor-card')
    const a = await callsAlone(context, base, token)
    await context.close()
    if (i >= WARM_UP) {
      drawn.push(d)
      floor.push(f)
      alone.push(a)
    }
  }
  switches = await switchBack(browser, base)
} finally {
  await browser.close()
  await app.close()
}

const d = median(drawn.map((r) => r.drawn))
const f = median(floor.map((r) => r.drawn))
console.log(`community tab, ${RUNS} runs (after ${WARM_UP} warm-up), emulated phone (${PHONE}), signed in`)
console.log(`  navigation start → first cards drawn       median ${ms(d)}   (min ${ms(Math.min(...drawn.map((r) => r.drawn)))}, max ${ms(Math.max(...drawn.map((r) => r.drawn)))})`)
console.log(`    first of the three calls sent at          median ${ms(median(drawn.map((r) => r.firstSent)))}  (loading and starting the app)`)
console.log(`    last answer → first cards drawn           median ${ms(median(drawn.map((r) => r.drawn - r.lastAnswered)))}`)
console.log(`  floor page: same three calls, rows written  median ${ms(f)}   (first call sent at ${ms(median(floor.map((r) => r.firstSent)))})`)
console.log(`  the three calls alone                       median ${ms(median(alone))}`)
console.log(`  app / floor                                 ${(d / f).toFixed(2)}`)
console.log(`  switch back to a loaded tab of 100 cards    median ${ms(median(switches))}   (min ${ms(Math.min(...switches))}, max ${ms(Math.max(...switches))}, ${SWITCHES} switches)`)
