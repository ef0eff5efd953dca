/*
 * Taps the same home cell twice, first with the network cut and then with it restored, and expects
 * an error message the first time and the page the second.
 */
import { expect, test } from '@playwright/test'
import { resetServer } from './env'

const ALL_NAV = 'pages/pages-index/all-nav/all-nav'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('a page first opened offline says so, and opens once the network is back', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#/pages/index/index')
  const home = page.locator('.page-frame[data-route="pages/index/index"]')
  const allCell = home.locator('.home-secondary-cell', { hasText: '全部' })
  // Home has to be drawn before the network goes, or its own loading would fail instead.
  await expect(allCell.locator('img')).toBeVisible()
  await context.setOffline(true)
  await allCell.click()
  await expect(page.getByText('页面打开失败，请检查网络')).toBeVisible()
  // No visibility filter here: the failed opening must not leave even a hidden frame behind.
  await expect(page.locator(`.page-frame[data-route="${ALL_NAV}"]`)).toHaveCount(0)
  await context.setOffline(false)
  await allCell.click()
  await expect(page.locator(`.page-frame[data-route="${ALL_NAV}"]`)).toBeVisible()
  await expect(page.locator(`.page-frame[data-route="${ALL_NAV}"] .all-nav-cell`).first()).toBeVisible()
  expect(errors).toEqual([])
})
