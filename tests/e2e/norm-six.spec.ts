/*
 * Follows the 国六 material pages down through their levels, first as a signed-in member browsing
 * from the home page, then from a home search without signing in. Each level opens the next and
 * passes its position on, which the tests read back from the page title, the marked menu, the
 * breadcrumb or the search box. What was shown is checked against the server's log of norm-six
 * operations, so that paging and searching are also judged by the requests they cause. That log is
 * emptied with the rest of the server's state before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const SIX = 'pages/pages-index/norm-six/'
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
/**
 * Keeps the log entries of one operation in the order the server lists them, so a test can compare
 * the exact sequence of requests.
 */
const asked = async (page: Page, operation: string) => (await serverRecords(page.request, 'norm-six')).filter((r) => r.operation === operation)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('member: home 国六资料 → a shortcut → another menu → groups → an item → its list, paged on scroll → a group row → a row → its document', async ({ page }, testInfo) => {
  // A small phone: the list's first page fills the screen, so the second waits for the scroll.
  await page.setViewportSize({ width: 360, height: 640 })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const life = storedSession(await signInOnServer(page.request), { isVip: true, isMobile: '已绑定' })
  // Must come before goto, since the app is meant to find the member in storage on its first load.
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(life))

  await page.goto('/')
  await page.locator('.home-secondary-cell', { hasText: '国六资料' }).click()
  const area = frame(page, `${SIX}norm-six`)
  await expect(area.locator('.section-title-text')).toHaveText(['国六电控系统', '国六后处理系统', '国六培训视频', '国六整车电气'])
  await expect(area.locator('.section-card').first().locator('.section-shortcut-name')).toHaveText(['潍柴', '玉柴', '锡柴', '康明斯', '全部'])
  await area.locator('.section-shortcut', { hasText: '玉柴' }).click()

  const browser = frame(page, `${SIX}datum-list/datum-list`)
  await expect(page).toHaveTitle('国六电控系统')
  // The shortcut's choice is carried over: 玉柴 is marked although it is not the first shortcut on
  // the card.
  await expect(browser.locator('.datum-menu.is-current')).toHaveText('玉柴')
  await expect(browser.locator('.datum-group-name').first()).toHaveText('YC6K / YC6L 国六')
  await browser.locator('.datum-menu', { hasText: '潍柴' }).click()
  // An array compares the number and order of the groups too, so the check waits until the former
  // menu's groups have been replaced.
  await expect(browser.locator('.datum-group-name')).toHaveText(['WP10H / WP12 国六', 'WP13 / WP15H 国六', 'WP2.3N / WP3N 轻型国六', 'WP7H 国六'])
  await browser.locator('.datum-group-title', { hasText: 'WP13' }).click()
  await expect(browser.locator('.datum-item-name')).toHaveText(['博世EDC17CV44', '博世MD1CE100', '电装ECD-U2P', '博世MD1CE108', '潍柴 WISE15'])
  // Keeps the loading toast out of the screenshot.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('browser.png') })
  await browser.locator('.datum-item', { hasText: '博世EDC17CV44' }).click()

  // The list: ten rows, then the second page once the list is scrolled to its end.
  const list = frame(page, `${SIX}datum-list/map-list/data-map-list`)
  // The path gathers one name per level passed: area, menu, group, item.
  await expect(list.locator('.bread-nav-path')).toHaveText('国六电控系统 > 潍柴 > WP10H / WP12 国六 > 博世EDC17CV44')
  await expect(list.locator('.level-tab')).toHaveText(['电路图', '针脚定义', '故障码表', '维修资料'])
  await expect(list.locator('.cell-item')).toHaveCount(10)
  // Only page 1 has been asked for so far, so the second request below is due to the scroll.
  expect((await asked(page, 'Thesixdata.getGoodsList')).map((r) => r.page)).toEqual(['1'])
  await list.locator('.ll-scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Page 2 brings 6 rows to the first 10. A page that is not full ends the list, hence the closing
  // line and no request for page 3.
  await expect(list.locator('.cell-item')).toHaveCount(16)
  await expect(list.getByText('没有更多了')).toBeVisible()
  expect((await asked(page, 'Thesixdata.getGoodsList')).map((r) => r.page)).toEqual(['1', '2'])
  await page.screenshot({ path: testInfo.outputPath('material-list.png') })

  await list.locator('.cell-card--group', { hasText: 'WP10H 国六后处理电路图集' }).click()
  const group = frame(page, `${SIX}datum-list/map-list/map-list`)
  await expect(group.locator('.level-tab')).toHaveText(['SCR 系统', 'DPF 系统'])
  // The tab the group was found under, 电路图, joins the path here; the group's own name and its tab
  // are added only on the document page.
  await expect(group.locator('.bread-nav-path')).toHaveText('国六电控系统 > 潍柴 > WP10H / WP12 国六 > 博世EDC17CV44 > 电路图')
  await group.locator('.level-tab', { hasText: 'DPF 系统' }).click()
  await group.locator('.cell-card', { hasText: 'DPF 压差传感器电路' }).click()

  // The document page shows the material in the packaged viewer.
  const viewer = page.frameLocator('.page-frame[data-route="pages/modules/data-detail/data-detail"] iframe')
  // The viewer sits in an iframe, which page locators do not reach into, so these checks go
  // through the frame locator.
  await expect(viewer.locator('#goods-title')).toHaveText('DPF 压差传感器电路')
  await expect(viewer.locator('#bread-nav')).toHaveText('国六电控系统 > 潍柴 > WP10H / WP12 国六 > 博世EDC17CV44 > 电路图 > WP10H 国六后处理电路图集 > DPF 系统')

  // Back to the list as it was left.
  await page.goBack()
  // Two steps back: document to group list, then group list to material list. Sixteen rows there
  // mean the second page was kept; a list loaded afresh would show 10.
  await page.goBack()
  await expect(list.locator('.cell-item')).toHaveCount(16)
  expect(errors).toEqual([])
})

test('home search → global results → a group hit opens the group list in search mode', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await page.locator('.home-search-box input').fill('线束')
  await page.locator('.home-search-box input').press('Enter')

  const results = frame(page, 'pages/modules/search/search')
  await expect(page).toHaveTitle('搜索结果')
  await expect(results.locator('.level-tab')).toHaveText(['国六资料'])
  // a group hit with its family shows the group card and the name card
  await expect(results.locator('.cell-item').first().locator('.cell-card')).toHaveCount(2)
  // The computed colour is compared, which browsers report as rgb however the style sheet writes
  // it.
  await expect(results.locator('.cell-card--text').first().locator('span')).toHaveCSS('color', 'rgb(255, 0, 0)')
  await page.screenshot({ path: testInfo.outputPath('global-search.png') })
  await results.locator('.cell-card--group', { hasText: 'WP10H 国六整车线束图集' }).click()

  const group = frame(page, `${SIX}datum-list/map-list/map-list`)
  // The keyword is handed on to the group list and fills its search box.
  await expect(group.locator('.van-search input')).toHaveValue('线束')
  await expect(group.locator('.level-tab')).toHaveText(['整车线束', '发动机线束', '后处理线束'])
  await expect(group.locator('.cell-item')).toHaveCount(4)
  await expect(group.locator('.cell-text', { hasText: '驾驶室线束总图' })).toBeVisible()
  const searched = await asked(page, 'Thesixdata.search')
  // One entry means that opening the group list did not run this search operation a second time.
  expect(searched.map((r) => r.keyword)).toEqual(['线束'])
  expect(errors).toEqual([])
})
