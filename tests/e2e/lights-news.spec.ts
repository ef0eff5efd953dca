/*
 * Walks in one browser page from the home page through the warning-light menu to a single light,
 * then back and through the news list to an article. The sample server is reset before the test,
 * so the page-view records read midway hold only this walk's views. Both halves share the page and
 * its history: the lights are left by going back twice, from light to menu and from menu to home,
 * before the news is opened from the home page. Uncaught page errors are gathered from before the
 * first navigation and must still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords } from './env'

const HOME = 'pages/index/index'
const MENU = 'pages/modules/sub-menu/sub-menu'
const LIGHT = 'pages/modules/sub-menu/meter/meter'
const NEWS = 'pages/pages-index/news-list/news-list'
const ARTICLE = 'pages/pages-index/news-list/news-detail'

/**
 * Matches only a frame on show, so a count of 0 holds whether the frame was removed or merely
 * hidden.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('home 仪表灯 → a lower category → a light → back, reported; home 行业动态 → the news list → page 2 → an article', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`/#/${HOME}`)
  await frame(page, HOME).locator('.home-secondary-cell', { hasText: '仪表灯' }).click()

  // The menu: a tap on a lower category scrolls the lights to it and keeps it marked once the pane settles.
  const menu = frame(page, MENU)
  await expect(menu.locator('.light-menu-item')).toHaveCount(6)
  await expect(menu.locator('.light-menu-item.is-current')).toHaveText('发动机系统')
  await expect(menu.locator('.light-picture').first()).toHaveJSProperty('complete', true)
  // An image that failed to load also reports complete, so a natural width above 0 is what proves
  // the picture was decoded.
  expect(await menu.locator('.light-picture').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await menu.locator('.light-menu-item', { hasText: '驾驶辅助' }).click()
  // hasText matches substrings, so the longer heading with its hint identifies the section, while
  // the short name is enough for the menu entry.
  const section = menu.locator('.light-section', { hasText: '驾驶辅助（指示灯以车辆厂家仪表显示为准）' })
  // Measures the section's top against its parent's top. It is polled because the scroll may still
  // be moving, and a gap under 2 px allows for fractional positions.
  await expect.poll(() => section.evaluate((s) => Math.abs(s.getBoundingClientRect().top - s.parentElement!.getBoundingClientRect().top))).toBeLessThan(2)
  await expect(menu.locator('.light-menu-item.is-current')).toHaveText('驾驶辅助')
  await page.screenshot({ path: testInfo.outputPath('light-menu.png') })
  // The user's own scroll marks the category at the middle of the pane: at the end, the last one.
  await menu.locator('.light-menu-right').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(menu.locator('.light-menu-item.is-current')).toHaveText('驾驶室与车身')
  await menu.locator('.light-menu-item', { hasText: '驾驶辅助' }).click()
  await expect(menu.locator('.light-menu-item.is-current')).toHaveText('驾驶辅助')

  await section.locator('.light-cell', { hasText: '胎压报警灯' }).click()
  const light = frame(page, LIGHT)
  await expect(light.locator('.meter-title')).toHaveText('轮胎压力监测报警')
  await expect(light.locator('.meter-section-head')).toHaveText(['功能描述', '常见点亮原因', '解决方法'])
  await page.goBack()
  await expect(light).toHaveCount(0)
  // The report arrives after the page is left, hence the poll. The single pair also shows that the
  // menu page itself reported nothing.
  await expect.poll(async () => (await serverRecords(page.request, 'pageviews')).map((r) => [r.goods_id, r.model])).toEqual([['503', 'Meter']])
  await expect(menu.locator('.light-menu-item')).toHaveCount(6)

  // The news: the list pages on scrolling, a row opens its article.
  await page.goBack()
  await frame(page, HOME).locator('.head-title', { hasText: '行业动态' }).click()
  const news = frame(page, NEWS)
  await expect(news.locator('.news-row')).toHaveCount(10)
  await news.locator('.ll-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The second page is added below the first: 10 rows become 20.
  await expect(news.locator('.news-row')).toHaveCount(20)
  await news.locator('.news-row', { hasText: 'NOx传感器故障率排名与更换注意事项' }).click()
  const article = frame(page, ARTICLE)
  await expect(article.locator('.news-article-title')).toHaveText('NOx传感器故障率排名与更换注意事项')
  const pictures = article.locator('.news-article-body img.rich_img')
  await expect(pictures).toHaveCount(1)
  await expect(pictures.first()).toHaveJSProperty('complete', true)
  const [width, body] = await pictures.first().evaluate((i: HTMLImageElement) => [i.getBoundingClientRect().width, i.parentElement!.getBoundingClientRect().width])
  expect(width).toBe(body)
  await page.screenshot({ path: testInfo.outputPath('news-article.png') })
  expect(errors).toEqual([])
})
