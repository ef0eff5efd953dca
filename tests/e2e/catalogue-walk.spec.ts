import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords } from './env'

const ALL = 'pages/pages-index/all-nav/all-nav'
const DL = 'pages/modules/module-list/data-list/data-list'
const DL2 = 'pages/modules/module-list/data-list/data-list-two'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

const records = (page: Page) => serverRecords(page.request, 'catalogue')

test('all functions → 维修手册 → data list with paging → search in the list → a detail', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`/#/${ALL}`)
  const all = frame(page, ALL)
  await expect(all.locator('.all-nav-cell')).toHaveCount(23)
  await expect(all.locator('.all-nav-cell img').first()).toBeVisible()

  await all.locator('.all-nav-cell', { hasText: '维修手册' }).click()
  const list = frame(page, DL)
  await expect(page).toHaveTitle('维修手册')
  await expect(list.locator('.bread-nav-path')).toHaveText('维修手册')
  // ten rows do not fill the phone's screen, so the loader goes on to page 2 at once
  await expect(list.locator('.data-list-row')).toHaveCount(12)
  await expect(list.getByText('没有更多了')).toBeVisible()
  // the list is the detail list of the menu entry (request "C", pid = entry id)
  const asked = (await records(page)).filter((r) => r.operation === 'getDetailList')
  expect(asked).toEqual([
    { operation: 'getDetailList', model: 'Manual', pid: '10', page: '1', row: '10' },
    { operation: 'getDetailList', model: 'Manual', pid: '10', page: '2', row: '10' },
  ])

  // search in the list: the page is replaced by the result list
  const box = list.locator('.van-search input')
  await box.fill('潍柴')
  await box.press('Enter')
  await expect(page).toHaveTitle('搜索结果')
  const result = frame(page, DL)
  await expect(result.locator('.van-search input')).toHaveValue('潍柴')
  await expect(result.locator('.bread-nav-path')).toHaveText('维修手册')
  const rows = result.locator('.data-list-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first().locator('span[style*="color"]')).toHaveText('潍柴')
  expect((await records(page)).filter((r) => r.operation === 'searchByClassify')[0]).toMatchObject({ model: 'Manual', pid: '10', keyword: '潍柴', level: 'C_1' })

  // a row opens the data detail with the name unmarked
  await rows.first().click()
  await expect(page).toHaveURL(/#\/pages\/modules\/data-detail\/data-detail\?params=/)
  const params = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('params')!)
  expect(params).toEqual({ id: 100100, model: 'Manual', pageTitle: '潍柴WP10 维修手册', pageTitleType: true })

  // back: the search replaced the first list, so one step back reaches the menu
  await page.goBack()
  await expect(page).toHaveTitle('搜索结果')
  await page.goBack()
  await expect(page).toHaveTitle('全部')
  expect(errors).toEqual([])
})

test('an empty search text only shows the toast; level-coded entries open their level pages', async ({ page }) => {
  await page.goto(`/#/${ALL}`)
  const all = frame(page, ALL)
  await all.locator('.all-nav-cell', { hasText: '标准数据流' }).click()
  const list = frame(page, DL)
  await expect(list.locator('.data-list-row')).toHaveCount(4)
  await list.locator('.van-search input').press('Enter')
  await expect(page.locator('.van-toast', { hasText: '请输入内容' })).toBeVisible()
  await expect(page).toHaveTitle('标准数据流')

  await page.goBack()
  await all.locator('.all-nav-cell', { hasText: '发动机' }).click()
  await expect(page).toHaveURL(/classify-list\/gird-list\/classify-list\?params=/)
  await page.goBack()
  await all.locator('.all-nav-cell', { hasText: '查故障码' }).click()
  await expect(page).toHaveURL(/#\/pages\/pages-index\/err-code\/err-code$/)
})

test('data-list-two → a row → its data list → search', async ({ page }) => {
  const args = { model: 'Engine', pid: 102, pageTitle: '玉柴', level: 'B_6' }
  await page.goto(`/#/${DL2}?params=${encodeURIComponent(JSON.stringify(args))}`)
  const two = frame(page, DL2)
  await expect(page).toHaveTitle('玉柴')
  await expect(two.locator('.bread-nav-path')).toHaveText('发动机 > 玉柴')
  await two.locator('.data-list-row', { hasText: 'YC6L 系列' }).click()
  const list = frame(page, DL)
  await expect(page).toHaveTitle('YC6L 系列')
  await expect(list.locator('.bread-nav-path')).toHaveText('发动机 > 玉柴 > YC6L 系列')
  await expect(list.locator('.data-list-row')).toHaveCount(5)
  const box = list.locator('.van-search input')
  await box.fill('针脚')
  await list.locator('.data-list-search-action').click()
  await expect(page).toHaveTitle('搜索结果')
  await expect(frame(page, DL).locator('.data-list-row')).toHaveCount(1)
  expect((await records(page)).filter((r) => r.operation === 'searchByClassify')[0]).toMatchObject({ model: 'Engine', pid: '1021', keyword: '针脚', level: 'C' })
  // the feedback tab sends the breadcrumb, which in a result list is the list it started from
  await expect(frame(page, DL).locator('.bread-nav-path')).toHaveText('发动机 > 玉柴 > YC6L 系列')
  await frame(page, DL).locator('.feedback-tab').click()
  await expect(page).toHaveURL(/user-feedback\/user-feedback\?params=/)
  const params = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('params')!)
  expect(params).toEqual({ type: 2, form_feed: '发动机 > 玉柴 > YC6L 系列' })
})
