import { expect, test } from '@playwright/test'
import { buildRouteTable } from '../../src/routes'
import { resetServer, sampleEnv } from './env'

const routes = buildRouteTable(sampleEnv().VITE_CAMPAIGN_TITLE ?? '')

// Pages that replace the table's title as they load, opened here without arguments.
const titleSetByPage: Record<string, string> = {
  'pages/modules/data-detail/data-detail': 'Velmora',
  'pages/modules/data-detail/err-code-details': 'Velmora',
  'pages/modules/webview/webview': 'Velmora',
}

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('the app opens on the home tab with tab 1 selected', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page).toHaveTitle('Velmora')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const selected = page.locator('.kit-tab-item[aria-selected="true"]')
  await expect(selected).toHaveText('首页')
  expect(errors).toEqual([])
})

test('every route of the table opens by its address with its title', async ({ page }) => {
  test.setTimeout(240_000)
  const errors: string[] = []
  expect(routes).toHaveLength(118)
  // Each route in a page of its own, closed after: no route waits on the one before it leaving.
  for (const route of routes) {
    const p = await page.context().newPage()
    p.on('pageerror', (e) => errors.push(`${p.url()}: ${e.message}`))
    await p.goto(`/#/${route.path}`)
    await expect(p.locator(`.page-frame[data-route="${route.path}"]`)).toBeVisible()
    await expect.poll(() => p.title(), { message: route.path }).toBe(titleSetByPage[route.path] ?? route.title)
    await p.close({ runBeforeUnload: false })
  }
  expect(errors).toEqual([])
})

test('the browser back button goes back one page', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.evaluate(() => {
    location.hash = '#/pages/pages-index/err-code/err-code'
  })
  await expect(page).toHaveTitle('查询故障码')
  await page.goBack()
  await expect(page).toHaveTitle('Velmora')
  await expect(page.locator('.page-frame[data-route="pages/index/index"]')).toBeVisible()
})

test('after the bar\'s back arrow, the browser back button does not reopen the closed pages', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page).toHaveTitle('Velmora')
  for (const [route, title] of [
    ['pages/pages-index/err-code/err-code', '查询故障码'],
    ['pages/pages-index/all-nav/all-nav', '全部'],
  ]) {
    await page.evaluate((r) => {
      location.hash = '#/' + r
    }, route)
    await expect(page).toHaveTitle(title)
  }
  for (const title of ['查询故障码', 'Velmora']) {
    await page.locator('.page-frame:visible .page-nav-back').click()
    await expect(page).toHaveTitle(title)
  }
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The home page is the first of the app's entries again: back leaves the app.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('on a phone with screen insets, the navigation bar starts below the status bar and no content hides behind the tab bar', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
  await page.goto('/#/pages/user/user')
  const frame = page.locator('.page-frame[data-route="pages/user/user"]')
  await expect(frame).toBeVisible()
  const box = await frame.evaluate((el) => {
    const body = el.querySelector('.page-body')!
    const bar = document.querySelector('.kit-tab-bar')!
    return {
      titleTop: el.querySelector('.page-nav-title')!.getBoundingClientRect().top,
      contentBottom: body.getBoundingClientRect().bottom - parseFloat(getComputedStyle(body).paddingBottom),
      // Below the bar's hairline border.
      barTop: bar.getBoundingClientRect().top + bar.clientTop,
    }
  })
  expect(box.titleTop).toBeGreaterThanOrEqual(47)
  expect(box.contentBottom).toBeLessThanOrEqual(box.barTop)
})

test('after the browser jumps back over several pages, the back arrow goes on from there and never leaves the app', async ({ page }) => {
  const open = async (route: string, title: string) => {
    await page.evaluate((r) => {
      location.hash = '#/' + r
    }, route)
    await expect(page).toHaveTitle(title)
  }
  const shown = () => page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')!.split('/').pop()))
  const backArrow = async (title: string) => {
    await page.locator('.page-frame:visible .page-nav-back').click()
    await expect(page).toHaveTitle(title)
  }
  await page.goto('about:blank')
  await page.goto('/#/pages/index/index')
  await expect(page).toHaveTitle('Velmora')
  await open('pages/pages-index/err-code/err-code', '查询故障码')
  await open('pages/pages-index/all-nav/all-nav', '全部')
  await open('pages/pages-index/news-list/news-list', '新闻列表')

  // Two entries back at once (the browser's history list): the two pages above close.
  await page.evaluate(() => history.go(-2))
  await expect(page).toHaveTitle('查询故障码')
  await expect.poll(shown).toEqual(['index', 'err-code'])
  await backArrow('Velmora')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // A reload rebuilds the pages below, so the entries below are the stack's own again: a jump
  // back over three of them closes the pages above the one it lands on.
  await open('pages/pages-index/err-code/err-code', '查询故障码')
  await open('pages/pages-index/all-nav/all-nav', '全部')
  await page.reload()
  await expect(page).toHaveTitle('全部')
  await expect.poll(shown).toEqual(['index', 'err-code', 'all-nav'])
  await open('pages/pages-index/news-list/news-list', '新闻列表')
  await open('pages/pages-index/iqa-check/iqa-check', 'IQA查询')
  await page.evaluate(() => history.go(-3))
  await expect(page).toHaveTitle('查询故障码')
  await expect.poll(shown).toEqual(['index', 'err-code'])
  await backArrow('Velmora')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect.poll(shown).toEqual(['index'])
})
