/*
 * Feeds the shared hostile markup samples to two packaged pages through overridden server answers,
 * and checks that nothing in them runs or leaves the page. The trouble-code page draws them as
 * rich content, so the result is searched for leftovers; the document page must show them as
 * literal text. Both the override and the request watcher have to be set before the page is
 * opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOSTILE_MARKUP, hostileLeftovers } from '../../hybrid/shared/hostile-markup'
import { overrideAnswer, resetServer, signInOnServer } from './env'

/**
 * Joined into one string, so each field that receives it is tested with the full set at once.
 */
const ALL = HOSTILE_MARKUP.map((c) => c.markup).join('')

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

/** Requests to any other host, and whether a handler in the markup ran. */
function watchEscapes(page: Page): { offSite: string[] } {
  const offSite: string[] = []
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname
    if (host !== '127.0.0.1' && host !== 'localhost') offSite.push(r.url())
  })
  return { offSite }
}

test('the trouble-code page draws hostile guide markup through the shared allow-list', async ({ page }) => {
  const { token } = await signInOnServer(page.request)
  // The four fields that hold the samples are the four rich sections counted below.
  const data = { code: 'P0087', depict: '燃油轨压力过低', apply: '潍柴WP10', elec_id: 12, elec_list: [], errcode_video_list: [], phenomenon: ALL, reason: ALL, troubleshoot: ALL, guide: ALL }
  await overrideAnswer(page.request, { method: 'GET', path: '/api2/Errcode/getErrcodeDetails', status: 200, body: { code: 0, msg: 'ok', data } })
  const escapes = watchEscapes(page)
  const address = `/hybrid/html/err-code/index.html#onlineUrl=1&id=5012&token=${token}&isvip=true&clientType=app`
  await page.goto(address)
  const sections = page.locator('.content.rich')
  await expect(sections).toHaveCount(4)
  await expect(sections.first()).toContainText('查看详情')
  // The function is sent to the browser as source text, so it must not rely on anything outside
  // its own body.
  for (const section of await sections.all()) expect(await section.evaluate(hostileLeftovers)).toEqual([])
  // Nothing covers the page, and the link's text goes nowhere when tapped.
  expect(await page.evaluate(() => [...document.querySelectorAll('*')].filter((e) => ['fixed', 'absolute'].includes(getComputedStyle(e).position)).length)).toBe(0)
  await sections.first().getByText('查看详情').click()
  expect(new URL(page.url()).pathname).toBe('/hybrid/html/err-code/index.html')
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  // Requests for pictures on the one sample image host are dropped before the comparison; a
  // request to a different outside host fails the test.
  expect(escapes.offSite.filter((u) => !u.startsWith('https://img.example/'))).toEqual([])
})

test('the document page sets its plain fields as text', async ({ page }) => {
  const { token } = await signInOnServer(page.request)
  const data = { path: ALL, goods: { name: ALL, pic: [] }, collection: 0 }
  await overrideAnswer(page.request, { method: 'GET', path: '/api2/Goods/getDetails', status: 200, body: { code: 0, msg: 'success', data } })
  const escapes = watchEscapes(page)
  await page.goto(`/hybrid/html/readPdf/index.html#onlineUrl=1&id=3101&token=${token}&model=Houdata&isvip=true&clientType=app`)
  for (const field of [page.locator('#bread-nav'), page.locator('#goods-title')]) {
    await expect(field).toContainText('<form action="https://evil.example/steal"')
    // The tag can be read as text and the field has no child elements, so the markup was not
    // parsed.
    expect(await field.evaluate((e) => e.children.length)).toBe(0)
  }
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  // Unlike above, no image host is excepted, because markup shown as text loads no pictures.
  expect(escapes.offSite).toEqual([])
})
