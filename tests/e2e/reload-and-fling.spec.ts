import { expect, test, type Page } from '@playwright/test'
import { resetServer, scrollBodyToEnd, serverRecords, signInOnServer, storedSession } from './env'

const HOME = 'pages/index/index'
const ALL = 'pages/pages-index/all-nav/all-nav'
const LIST = 'pages/modules/module-list/data-list/data-list'
const DETAIL = 'pages/modules/data-detail/data-detail'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('a reload keeps the pages below: back steps through them as before; a shared link shows the home button', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // A member, so the manual opens; stored once, as the app keeps it across the reload itself.
  const life = storedSession(await signInOnServer(page.request), { isVip: true, isMobile: '已绑定' })
  await context.addInitScript((v) => {
    if (!localStorage.getItem('lifeData')) localStorage.setItem('lifeData', v)
  }, JSON.stringify(life))
  await page.goto('/')
  await frame(page, HOME).locator('.home-secondary-cell', { hasText: '全部' }).click()
  await frame(page, ALL).locator('.all-nav-cell', { hasText: '维修手册' }).click()
  const list = frame(page, LIST)
  await expect(list.locator('.data-list-row')).toHaveCount(12)
  // The floating "资料反馈" tab covers no row's arrow.
  const tab = (await list.locator('.feedback-tab').boundingBox())!
  for (const arrow of await list.locator('.data-list-arrow').all()) expect((await arrow.boundingBox())!.x + (await arrow.boundingBox())!.width).toBeLessThanOrEqual(tab.x)
  await list.locator('.data-list-row').first().click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.page-nav-title')).toHaveText('潍柴WP10 维修手册')
  const detailUrl = page.url()

  await page.reload()
  await expect(detail.locator('.page-nav-title')).toHaveText('潍柴WP10 维修手册')
  expect(page.url()).toBe(detailUrl)
  // The back arrow, then the browser's back, then the back arrow again.
  await detail.locator('.page-nav-back').click()
  await expect(list.locator('.page-nav-title')).toHaveText('维修手册')
  await expect(list.locator('.data-list-row')).toHaveCount(12)
  await expect(list.locator('.data-list-row').first()).toContainText('潍柴WP10 维修手册')
  await page.goBack()
  await expect(frame(page, ALL).locator('.all-nav-cell')).toHaveCount(23)
  await frame(page, ALL).locator('.page-nav-back').click()
  await expect(frame(page, HOME).locator('.hot-card')).toHaveCount(6)
  await expect(page.locator('.kit-tab-bar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // The detail's address opened on its own: no way back, the way home instead.
  const shared = await context.newPage()
  await shared.goto(detailUrl)
  const alone = frame(shared, DETAIL)
  await expect(alone.locator('.page-nav-title')).toHaveText('潍柴WP10 维修手册')
  await expect(alone.locator('.page-nav-back')).toHaveCount(0)
  await alone.getByRole('button', { name: '首页' }).click()
  await expect(frame(shared, HOME).locator('.hot-card')).toHaveCount(6)
  await expect(shared.locator('.kit-tab-bar')).toBeVisible()
  await expect(frame(shared, HOME).getByRole('button', { name: '首页' })).toHaveCount(0)
  expect(errors).toEqual([])
})

/** A fast fling to the very end: from above the end zone straight to the bottom, one frame apart. */
const flingToEnd = (page: Page): Promise<void> => scrollBodyToEnd(frame(page, HOME).locator('.page-body'))

test('a fast fling that reaches the bottom again inside the 500 ms window still loads the next page, down to the feed\'s end', async ({ page }) => {
  await page.clock.install()
  await page.goto('/')
  const h = frame(page, HOME)
  await expect(h.locator('.hot-card')).toHaveCount(6)
  // The activity cards' text keeps to the left of their pictures (the right 40 % of a card).
  for (const card of await h.locator('.home-activity').all()) {
    const box = (await card.boundingBox())!
    for (const line of await card.locator('.home-activity-title, .home-activity-desc').all()) {
      const text = (await line.evaluate((el) => { const r = document.createRange(); r.selectNodeContents(el); const b = r.getBoundingClientRect(); return { right: b.right } }))
      expect(text.right).toBeLessThanOrEqual(box.x + box.width * 0.6 + 0.5)
    }
  }
  await flingToEnd(page)
  await expect(h.locator('.hot-card')).toHaveCount(12)
  // Page 2 came in at once: the fling goes on to the new end while the window is still closed.
  await flingToEnd(page)
  await page.clock.fastForward(550)
  await expect(h.locator('.hot-card')).toHaveCount(18)
  await flingToEnd(page)
  await page.clock.fastForward(550)
  await expect(h.locator('.home-hot-end')).toHaveText('没有更多了')
  const pages = (await serverRecords<{ page: number }>(page.request, 'hot-circle')).map((r) => r.page)
  expect(pages).toEqual([1, 2, 3, 4])
})

test('the icon font is fetched when an icon first draws, never preloaded: the home\'s first screen draws none from it', async ({ page }) => {
  const fonts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  const home = frame(page, HOME)
  await expect(home.locator('.home-search-icon')).toBeVisible()
  await expect(home.locator('.hot-card').first()).toBeAttached()
  expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(0)
  // The hot posts' icons below the first screen ask for it, from this origin only.
  await expect.poll(() => fonts).toEqual([expect.stringMatching(/^\/assets\/vant-icon-[\w-]+\.woff2$/)])
})
