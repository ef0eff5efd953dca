import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const START = 'pages/pages-index/err-code/err-code'
const RESULTS = 'pages/pages-index/err-code/search-err-code'
const DETAIL = 'pages/modules/data-detail/err-code-details'

/** Signs the member in on the server and leaves the session in storage for the app's first start only. */
async function signIn(page: Page): Promise<void> {
  const life = storedSession(await signInOnServer(page.request), { isVip: true, isMobile: '已绑定' })
  // Only when storage is empty: a reload must find what the app itself saved.
  await page.addInitScript((v) => {
    if (!localStorage.getItem('lifeData')) localStorage.setItem('lifeData', v)
  }, JSON.stringify(life))
}

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
const records = (page: Page, kind: string) => serverRecords(page.request, kind)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('one lookup: home → key pad → results with filters → a hit → its packaged page → back; the code stays in the history', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  await page.goto('/')

  await page.locator('.home-main-cell', { hasText: '查故障码' }).click()
  const start = frame(page, START)
  await expect(start.locator('.page-nav-title')).toHaveText('查询故障码')
  await expect(start.locator('.ec-card').first().locator('.history-chips-none')).toHaveText('暂无历史记录')

  // The code field takes its text from the key pad only.
  await start.getByTestId('code-field').click()
  const pad = start.locator('.err-keyboard')
  await expect(pad).toBeVisible()
  for (const k of ['P', '0', '0', '-', '8', '7']) await pad.locator(`[data-key="${k}"]`).click()
  await expect(start.getByTestId('code-field')).toHaveText('P00-87')
  await pad.locator('[data-key="hide"]').click()
  await expect(pad).toBeHidden()
  await start.getByTestId('code-search').click()

  const results = frame(page, RESULTS)
  await expect(results.locator('.page-nav-title')).toHaveText('搜索结果')
  await expect(results.getByTestId('counters')).toHaveText('总数4条，当前4条')
  await expect(results.getByTestId('hit')).toHaveCount(4)
  await expect(results.getByTestId('hit').first().locator('.sec-row-title')).toHaveText('P0087|燃油轨压力过低（油轨实际压力低于设定值）')
  expect((await records(page, 'searchErrcode')).at(-1)).toEqual({ row: '10', page: '1', keyword: 'P0087', type: 'code', factory: '', elec: '' })

  // Maker → ECU model → "全部" among the systems, then "完成": the maker alone filters.
  await results.getByTestId('filter-button').click()
  const panel = results.getByTestId('filter-panel')
  await expect(panel.locator('[data-section="厂家"] .sec-chip')).toHaveText(['潍柴动力', '玉柴机器', '中国重汽'])
  // The panel's layer dims and covers the page behind it, its floating feedback tab included.
  const tab = (await results.locator('.feedback-tab').boundingBox())!
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [tab.x + tab.width / 2, tab.y + tab.height / 2])).toBe('sec-mask')
  await panel.locator('.sec-chip', { hasText: '玉柴机器' }).click()
  await expect(panel.locator('[data-section="型号"] .sec-chip')).toHaveText(['全部', '博世MD1', '电装ECD'])
  await panel.locator('.sec-chip', { hasText: '博世MD1' }).click()
  await expect(panel.locator('[data-section="系统"] .sec-chip')).toHaveText(['全部', '博世MD1CE100'])
  await panel.locator('[data-section="系统"] .sec-chip', { hasText: '全部' }).click()
  await expect(results.getByTestId('filter-button')).toHaveText('已选 玉柴机器 全部')
  expect((await records(page, 'getElecList')).map((r) => [r.factory, r.elec_id])).toEqual([['2', ''], ['2', '102'], ['2', '']])
  await page.screenshot({ path: test.info().outputPath('err-code-filter.png') })
  await panel.getByText('完成').click()
  await expect(panel).toHaveCount(0)
  await expect(results.getByTestId('counters')).toHaveText('总数2条，当前2条')
  await expect(results.getByTestId('hit').locator('.sec-row-sub')).toHaveText(['玉柴机器 博世MD1CE100', '玉柴机器 电装ECD-U2P'])
  expect((await records(page, 'searchErrcode')).at(-1)).toEqual({ row: '10', page: '1', keyword: 'P0087', type: 'code', factory: '2', elec_id: '' })

  // A hit opens the trouble-code detail page, which hosts the packaged page for that id.
  await results.getByTestId('hit').first().click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('iframe')).toHaveAttribute('src', /\/hybrid\/html\/err-code\/index\.html#.*id=1002/)
  const packaged = detail.frameLocator('iframe')
  await expect(packaged.locator('.section-code .content')).toHaveText('P0087')
  await expect(packaged.locator('.section-apply .content')).toHaveText('玉柴K13 国六，博世MD1共轨系统')
  await page.screenshot({ path: test.info().outputPath('err-code-detail.png') })

  // Back: the results as they were, then the start page with the code in its history.
  await detail.locator('.page-nav-back').click()
  await expect(results.getByTestId('filter-button')).toHaveText('已选 玉柴机器 全部')
  await expect(results.getByTestId('hit')).toHaveCount(2)
  await results.locator('.page-nav-back').click()
  await expect(start.locator('.ec-card').first().locator('.history-chip')).toHaveText(['P0087'])
  await expect(start.getByTestId('code-field')).toHaveText('P00-87')

  await page.reload()
  await expect(frame(page, START).locator('.ec-card').first().locator('.history-chip')).toHaveText(['P0087'])
  // A history chip searches its entry at once.
  await frame(page, START).locator('.history-chip', { hasText: 'P0087' }).click()
  await expect(frame(page, RESULTS).getByTestId('counters')).toHaveText('总数4条，当前4条')
  expect(errors).toEqual([])
})

test('a code search that finds nothing quotes its keyword; a description search pages on to its end', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/' + START)
  const start = frame(page, START)
  await start.getByTestId('desc-input').fill('轨压')
  await start.getByTestId('desc-search').click()
  const results = frame(page, RESULTS)
  await expect(results.getByTestId('counters')).toHaveText('总数9条，当前9条')
  await expect(results.getByTestId('hit').first().locator('.sec-row-title span')).toHaveText('轨压')

  // The key pad on the results page: a new code search, paged by the list loader.
  await results.getByTestId('kind-picker').click()
  await page.locator('.van-picker-column__item', { hasText: '故障码' }).click()
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText('故障码')
  await page.locator('.van-picker__confirm').click()
  await expect(results.getByTestId('code-box')).toHaveText('请输入故障码')
  // the rows of the description search stay until the next search
  await expect(results.getByTestId('hit')).toHaveCount(9)
  await results.getByTestId('code-box').click()
  const pad = results.locator('.err-keyboard')
  for (const k of ['P', '0']) await pad.locator(`[data-key="${k}"]`).click()
  await pad.locator('[data-key="search"]').click()
  await expect(results.getByTestId('counters')).toHaveText('总数23条，当前10条')
  const list = results.locator('.ll-scroll')
  for (const shown of [20, 23]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(results.getByTestId('counters')).toHaveText(`总数23条，当前${shown}条`)
  }
  await expect(results.getByText('没有更多了')).toBeVisible()

  // the search hid the key pad; it comes back with its text
  await expect(pad).toBeHidden()
  await results.getByTestId('code-box').click()
  await pad.locator('[data-key="9"]').click()
  await expect(results.getByTestId('code-box')).toHaveText('P09')
  await pad.locator('[data-key="search"]').click()
  await expect(results.getByTestId('empty')).toContainText('没有找到“P09”相关内容')
  await expect(results.getByTestId('counters')).toHaveText('总数0条，当前0条')
  await expect(results.locator('.feedback-tab')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('err-code-empty.png') })
  await results.locator('.sec-empty-link').click()
  await expect(frame(page, 'pages/modules/user-feedback/user-feedback').locator('.page-nav-title')).toBeVisible()
})
