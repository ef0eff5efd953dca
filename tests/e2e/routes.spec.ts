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
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`))
  expect(routes).toHaveLength(118)
  for (const route of routes) {
    await page.goto('about:blank')
    await page.goto(`/#/${route.path}`)
    await expect(page.locator(`.page-frame[data-route="${route.path}"]`)).toBeVisible()
    await expect.poll(() => page.title(), { message: route.path }).toBe(titleSetByPage[route.path] ?? route.title)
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
