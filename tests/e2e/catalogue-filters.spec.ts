import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const MEMBER_ID = 10086
const NON_MEMBER_ID = 10087
const TABS = 'pages/modules/module-list/classify-list/classify-tabs-list'
const FILTER = 'pages/modules/module-list/classify-list/classify-filter-list'
const CLASSIFY = 'pages/modules/module-list/classify-list/gird-list/classify-list'
const GIRD = 'pages/modules/module-list/classify-list/gird-list/gird-list'
const DL = 'pages/modules/module-list/data-list/data-list'
const MATCH = 'pages/modules/data-detail/assorts-info'
const PART = 'pages/modules/data-detail/part-info'
const ALL = 'pages/pages-index/all-nav/all-nav'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

async function signIn(page: Page, userId: number): Promise<void> {
  const session = await signInOnServer(page.request, userId)
  const life = storedSession(session, { isVip: userId === MEMBER_ID })
  await page.context().addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(life))
}

/** The `params` record of the page on top, from the address. */
const topParams = (page: Page) => JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('params')!)

test('home 后处理 → a brand → its list; 发动机 → 潍柴 → WP13 → a stage and two chips → a row → its detail', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, MEMBER_ID)
  await page.goto('/')
  await page.locator('.home-main-cell', { hasText: '后处理' }).click()

  const tabs = frame(page, TABS)
  await expect(page).toHaveTitle('后处理')
  await expect(tabs.locator('.bread-nav-path')).toHaveText('后处理')
  await expect(tabs.locator('.level-tab.is-current')).toHaveText('按品牌')
  await tabs.locator('.level-tab', { hasText: '按类型' }).click()
  await expect(tabs.locator('.bread-nav-path')).toHaveText('后处理 > 按类型')
  await tabs.locator('.level-tab', { hasText: '按品牌' }).click()
  await tabs.locator('.level-grid-cell', { hasText: '博世6.5' }).click()
  const brandList = frame(page, DL)
  await expect(page).toHaveTitle('博世6.5')
  await expect(brandList.locator('.bread-nav-path')).toHaveText('后处理 > 博世 > 博世6.5')
  await expect(brandList.locator('.data-list-row')).toHaveCount(4)
  expect((await serverRecords(page.request, 'catalogue')).filter((r) => r.operation.startsWith('getProcess'))).toEqual([
    { operation: 'getProcess', id: '0' },
    { operation: 'getProcess', id: '2' },
    { operation: 'getProcess', id: '1' },
    { operation: 'getProcessList', model: 'Houdatabrand', pid: '302', page: '1', row: '10' },
  ])

  await page.goto('/')
  await page.locator('.home-secondary-cell', { hasText: '发动机' }).click()
  await frame(page, CLASSIFY).locator('.level-grid-cell', { hasText: '潍柴' }).click()
  await frame(page, GIRD).locator('.level-grid-cell', { hasText: 'WP13' }).click()
  const filter = frame(page, FILTER)
  await expect(page).toHaveTitle('WP13')
  await expect(filter.locator('.bread-nav-path')).toHaveText('发动机 > 潍柴 > WP13')
  await expect(filter.locator('.level-tab')).toHaveText(['全部', '国四', '国五', '国六', '不详'])
  await expect(filter.locator('.filter-row')).toHaveCount(20)

  await filter.locator('.level-tab', { hasText: '国五' }).click()
  await expect(filter.locator('.filter-row')).toHaveCount(7)
  await filter.locator('.filter-button').click()
  const sheet = filter.locator('.filter-popup')
  await sheet.locator('.filter-chip', { hasText: '电路图' }).click()
  await sheet.locator('.filter-chip', { hasText: '针脚定义' }).click()
  await expect(sheet.locator('.filter-chip.is-marked')).toHaveText(['电路图', '针脚定义'])
  await page.screenshot({ path: testInfo.outputPath('filter-popup.png') })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(filter.locator('.filter-button-text')).toHaveText('已选电路图,针脚定义')
  await expect(filter.locator('.filter-row-name')).toHaveText(['WP13 国五 ECU整车电路图', 'WP13 国五 EDC17CV44 针脚定义', 'WP13 国五 轨压传感器电路图', 'WP13 国五 尿素泵电路图'])
  expect((await serverRecords(page.request, 'catalogue')).filter((r) => r.operation === 'getDetailList').at(-1)).toEqual({
    operation: 'getDetailList', model: 'Engine', pid: '1014', row: '10', page: '1', data_type: '1,2', component_m: '', type: '3',
  })

  await filter.locator('.filter-row', { hasText: '轨压传感器电路图' }).click()
  await expect(page).toHaveURL(/#\/pages\/modules\/data-detail\/data-detail\?params=/)
  expect(topParams(page)).toEqual({ id: 101409, model: 'Engine' })
  await expect(page.frameLocator('.page-frame:visible iframe').locator('#goods-title')).toHaveText('WP13 国五 轨压传感器电路图')
  expect(errors).toEqual([])
})

test('配套信息 → a row → the component match → a code → part information as a member; the maker crumb closes two pages', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, MEMBER_ID)
  await page.goto(`/#/${ALL}`)
  await frame(page, ALL).locator('.all-nav-cell', { hasText: '配套信息' }).click()
  await frame(page, DL).locator('.data-list-row', { hasText: '潍柴WP10 配套' }).click()

  const match = frame(page, MATCH)
  await expect(page).toHaveTitle('潍柴WP10 配套 博世EDC17CV44')
  await expect(match.locator('.match-crumb')).toHaveText(['潍柴', '潍柴WP10 配套 博世EDC17CV44'])
  await expect(match.locator('.name-value-title')).toHaveText(['ECU型号', '喷油器', '水温传感器', '凸轮轴相位传感器', '油泵型号', '有轨型号', '增压传感器', '曲轴转速传感器'])
  await match.locator('.match-code', { hasText: '0281020112' }).click()

  const part = frame(page, PART)
  await expect(page).toHaveTitle('部件信息')
  await expect(part.locator('.part-table-number')).toHaveText(['1', '2', '3'])
  await expect(part.locator('.part-table-value').filter({ hasText: '更换后须刷写数据' }).locator('span')).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(part.locator('.part-info-row')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('part-tables.png') })
  expect(await serverRecords(page.request, 'part-info')).toEqual([{ code: '0281020112', user_id: MEMBER_ID }])

  // back to the match, whose maker crumb closes it and the list under it
  await page.goBack()
  await match.locator('.match-crumb-maker').click()
  await expect(page).toHaveTitle('全部')
  await expect(frame(page, ALL)).toHaveCount(1)
  await expect.poll(async () => (await serverRecords<Record<string, string>>(page.request, 'pageviews')).map((r) => [r.model, r.goods_id])).toEqual([
    ['Information', '880001'],
    ['Component', '170100'],
  ])
  expect(errors).toEqual([])
})

test('a non-member gets the paged pairs, page 2 with page 1\'s id, and the membership offer on a tap', async ({ page }) => {
  await signIn(page, NON_MEMBER_ID)
  const params = encodeURIComponent(JSON.stringify({ id: 170100, model: 'Component', pageTitle: '潍柴WP10 配套 博世EDC17CV44', pid: 170100 }))
  await page.goto(`/#/${MATCH}?params=${params}`)
  await frame(page, MATCH).locator('.match-code', { hasText: '0281020112' }).click()
  const pairs = frame(page, PART).locator('.part-info-row')
  await expect(pairs).toHaveCount(14)
  await expect(pairs.first()).toHaveText('潍柴WP10 国三 ECU : 612604144')
  expect(await serverRecords(page.request, 'part-info')).toEqual([
    { code: '0281020112', row: '10', page: '1', user_id: NON_MEMBER_ID },
    { code: '0281020112', row: '10', page: '2', id: '880001', user_id: NON_MEMBER_ID },
  ])
  await pairs.nth(2).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('查看详情需先升级为VIP')
  await dialog.getByRole('button', { name: '充值' }).click()
  await expect(page).toHaveURL(/#\/pages\/pages-user\/vip-intro\/vip-intro$/)
})
