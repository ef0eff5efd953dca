import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInOnServer, storedSession } from './env'

const DL = 'pages/modules/module-list/data-list/data-list'
const DL2 = 'pages/modules/module-list/data-list/data-list-two'
const ERR = 'pages/pages-index/err-code/err-code'
const RESULTS = 'pages/pages-index/err-code/search-err-code'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

/** Every answer of an operation gets a null row (and a number) among its real ones. */
async function withBadRows(page: Page, path: string, listOf: (body: Record<string, unknown>) => { holder: Record<string, unknown>; key: string }): Promise<void> {
  await page.route(`**${path}?**`, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as Record<string, unknown>
    const { holder, key } = listOf(body)
    const list = holder[key]
    if (Array.isArray(list)) holder[key] = [null, ...list.slice(0, 1), 7, ...list.slice(1)]
    await route.fulfill({ response: res, json: body })
  })
}

test('a null row in a data list, its search and data-list-two is skipped, the rest shows', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await withBadRows(page, '/api2/Twolevel/index', (b) => ({ holder: b, key: 'list' }))
  await withBadRows(page, '/api2/Detail/index', (b) => ({ holder: b, key: 'list' }))
  await withBadRows(page, '/api2/Search/searchByClassify', (b) => ({ holder: b, key: 'data' }))
  const args = { model: 'Engine', pid: 102, pageTitle: '玉柴', level: 'B_6' }
  await page.goto(`/#/${DL2}?params=${encodeURIComponent(JSON.stringify(args))}`)
  const two = frame(page, DL2)
  await expect(two.locator('.bread-nav-path')).toHaveText('发动机 > 玉柴')
  await two.locator('.data-list-row', { hasText: 'YC6L 系列' }).click()
  const list = frame(page, DL)
  await expect(list.locator('.data-list-row')).toHaveCount(5)
  await list.locator('.van-search input').fill('针脚')
  await list.locator('.data-list-search-action').click()
  await expect(page).toHaveTitle('搜索结果')
  await expect(frame(page, DL).locator('.data-list-row')).toHaveCount(1)
  expect(errors).toEqual([])
})

test('a null row in the trouble-code results is skipped', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const life = storedSession(await signInOnServer(page.request), { isVip: true, isMobile: '已绑定' })
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(life))
  await withBadRows(page, '/api2/Errcode/searchErrcode', (b) => ({ holder: b.data as Record<string, unknown>, key: 'data' }))
  await page.goto('/#/' + ERR)
  const start = frame(page, ERR)
  await start.getByTestId('desc-input').fill('轨压')
  await start.getByTestId('desc-search').click()
  const results = frame(page, RESULTS)
  await expect(results.getByTestId('counters')).toHaveText('总数9条，当前9条')
  await expect(results.getByTestId('hit')).toHaveCount(9)
  expect(errors).toEqual([])
})
