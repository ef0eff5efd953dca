import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords } from './env'

const LEVELS = 'pages/modules/module-list/classify-list/gird-list'
const CLASSIFY = `${LEVELS}/classify-list`
const TABS = `${LEVELS}/tabs-list`
const GIRD = `${LEVELS}/gird-list`
const TITLE = 'pages/modules/module-list/letter-nav-list/letter-title-list'
const DL = 'pages/modules/module-list/data-list/data-list'
const ALL = 'pages/pages-index/all-nav/all-nav'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

test('home 发动机 → 康明斯 → tab 国四 → a record → its data list; back → 潍柴 → the model grid', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await page.locator('.home-secondary-cell', { hasText: '发动机' }).click()

  const makers = frame(page, CLASSIFY)
  await expect(page).toHaveTitle('发动机')
  await expect(makers.locator('.bread-nav-path')).toHaveText('发动机')
  await expect(makers.locator('.level-heading')).toHaveText('请选择厂家')
  await makers.locator('.level-grid-cell', { hasText: '康明斯' }).click()

  const tabs = frame(page, TABS)
  await expect(tabs.locator('.level-tab.is-current')).toHaveText('国三')
  await expect(tabs.locator('.tabs-group .level-heading')).toHaveText(['ISDe 系列', 'ISLe 系列'])
  await tabs.locator('.level-tab', { hasText: '国四' }).click()
  await expect(tabs.locator('.level-tab.is-current')).toHaveText('国四')
  await expect(tabs.locator('.tabs-group .level-heading')).toHaveText(['ISGe 系列', 'ISZ 系列'])
  await expect(tabs.locator('.bread-nav-path')).toHaveText('发动机 > 康明斯')
  const asked = (await serverRecords(page.request, 'catalogue')).filter((r) => r.operation === 'getTwoLevelList')
  expect(asked).toEqual([
    { operation: 'getTwoLevelList', model: 'Engine', pid: '103', pids: '0' },
    { operation: 'getTwoLevelList', model: 'Engine', pid: '103', pids: '41' },
  ])

  await tabs.locator('.tabs-record', { hasText: 'ISG12' }).click()
  const list = frame(page, DL)
  await expect(page).toHaveTitle('ISG12')
  await expect(list.locator('.bread-nav-path')).toHaveText('发动机 > 康明斯 > ISG12')
  await expect(list.locator('.data-list-row')).toHaveCount(5)

  // back through the tabs (as they were left) to the makers, then on to a board grid
  await page.goBack()
  await expect(tabs.locator('.level-tab.is-current')).toHaveText('国四')
  await page.goBack()
  await makers.locator('.level-grid-cell', { hasText: '潍柴' }).click()
  const grid = frame(page, GIRD)
  await expect(page).toHaveTitle('潍柴')
  await expect(grid.locator('.level-heading')).toHaveText('请继续选择')
  await expect(grid.locator('.level-grid-name')).toHaveText(['WP7', 'WP10', 'WP12', 'WP13'])
  expect(errors).toEqual([])
})

test('a letter list: a letter on the index bar brings its group up, and a record opens its level', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`/#/${ALL}`)
  await frame(page, ALL).locator('.all-nav-cell', { hasText: '车身电器' }).click()

  const letters = frame(page, TITLE)
  await expect(page).toHaveTitle('车身电器')
  await expect(letters.locator('.level-heading')).toHaveText(['常用部件', '车身跳线图', '全部厂家'])
  await expect(letters.locator('.van-index-bar__index')).toHaveText(['B', 'C', 'D', 'F', 'H', 'J', 'L', 'Q', 'S', 'X', 'Y', 'Z'])
  // the page's loading box has closed with the answer
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  await letters.locator('.van-index-bar__index', { hasText: 'S' }).click()
  await expect(letters.locator('.van-index-anchor--sticky')).toHaveText('S')
  await expect(letters.locator('.van-index-bar__index--active')).toHaveText('S')
  const row = letters.locator('.level-letters-row', { hasText: '陕汽' })
  await expect(row).toBeInViewport()
  await row.click()

  const grid = frame(page, GIRD)
  await expect(page).toHaveTitle('陕汽')
  await expect(grid.locator('.level-heading')).toHaveText('请选择陕汽电脑板')
  await expect(grid.locator('.bread-nav-path')).toHaveText('车身电器 > 陕汽')
  expect(errors).toEqual([])
})
