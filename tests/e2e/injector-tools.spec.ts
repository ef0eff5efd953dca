/*
 * Opens three workshop tools from the navigation page as a member and checks their results on
 * screen and, for the first two, in the server's records as well. The app is entered once through
 * openAsMember, and the pages are then reached by tapping. Pages stay in the document when another
 * is opened on top, so a page is looked up by its route and must be visible.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const ROOT = 'pages/pages-index/'
const DETAIL = 'pages/modules/data-detail/data-detail'
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

/**
 * Page errors go into the caller's array, which the test compares with an empty list at the end.
 * The listener is attached before the first navigation, so errors during start-up count too.
 */
async function openAsMember(page: Page, errors: string[]): Promise<void> {
  page.on('pageerror', (e) => errors.push(e.message))
  const life = storedSession(await signInOnServer(page.request), { isVip: true, isMobile: '已绑定' })
  // Only the first load: a reload keeps what the app stored since.
  await page.addInitScript((v) => {
    // sessionStorage survives a reload of the same tab, so the flag stops the second run from
    // overwriting lifeData. Without it the search history saved by the app would be lost before
    // the last test could look for it.
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('lifeData', v)
    sessionStorage.setItem('seeded', '1')
  }, JSON.stringify(life))
  await page.goto('/#/pages/pages-index/all-nav/all-nav')
}

test('IQA: a code to its five values, and those values back to the same code', async ({ page }, testInfo) => {
  const errors: string[] = []
  await openAsMember(page, errors)
  await page.locator('.all-nav-cell', { hasText: 'IQA计算' }).click()
  const iqa = frame(page, `${ROOT}iqa-check/iqa-check`)
  const forward = iqa.getByTestId('iqa-forward')
  await forward.getByPlaceholder('请输入七位数的IQA码').fill('HNVJ0QC')
  await forward.getByRole('button', { name: '点击计算' }).click()
  await expect(forward.locator('.iqa-value')).toHaveText(['0.3', '-0.5', '1.2', '0.0', '-0.8'])
  // No toast may be showing, so the values did not come with a message.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('iqa-forward.png') })

  await iqa.getByRole('tab', { name: 'IQA逆向' }).click()
  const reverse = iqa.getByTestId('iqa-reverse')
  // The values are read from the forward page while the reverse tab is open, which works because
  // allTextContents does not need the elements to be visible. Using the page's own output makes
  // this a true round trip.
  const values = await forward.locator('.iqa-value').allTextContents()
  for (const [i, v] of values.entries()) await reverse.locator('input').nth(i).fill(v)
  await reverse.getByRole('button', { name: '点击计算' }).click()
  await expect(reverse.getByTestId('iqa-reverse-code')).toHaveText('HNVJ0QC')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('iqa-reverse.png') })
  // the forward page kept its result across the switch
  await iqa.getByRole('tab', { name: 'IQA正向' }).click()
  await expect(forward.locator('.iqa-value').first()).toHaveText('0.3')
  // One request in each direction, in this order. The values are recorded as text, so '0.0' keeps
  // its decimal.
  expect(await serverRecords(page.request, 'iqa')).toEqual([
    { direction: 'forward', iqa: 'HNVJ0QC' },
    { direction: 'reverse', fl: '0.3', qy: '-0.5', em: '1.2', pi: '0.0', li: '-0.8' },
  ])
  expect(errors).toEqual([])
})

test('shims: a provider, two rows changed, "查询" → the shim result from the choices', async ({ page }, testInfo) => {
  const errors: string[] = []
  await openAsMember(page, errors)
  await page.locator('.all-nav-cell', { hasText: '垫片调整' }).click()
  const shim = frame(page, `${ROOT}shim-adjust/shim-adjust`)
  await shim.getByTestId('shim-provider').click()
  // A locator is looked up anew at each use, so this one constant serves the provider picker and
  // later the picker of whichever row was tapped.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '博世' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(shim.locator('.shim-row .van-cell__title')).toHaveText(['VL0', 'EM1', 'EM2', 'LL3', 'VE4'])

  const choose = async (row: string, choice: string) => {
    await shim.locator('.shim-row', { hasText: row }).click()
    await picker.locator('.van-picker-column__item', { hasText: choice }).click()
    await picker.locator('.van-picker__confirm').click()
    // Waits until the popup has closed; otherwise the next tap could land on the closing popup, or
    // the locator could match the old picker.
    await expect(picker).toBeHidden()
  }
  await choose('EM1', '偏大')
  await choose('VE4', '偏小')
  // EM1 and VE4 were changed here. EM2 shows 偏大 without being touched, so that is the value it
  // started with.
  await expect(shim.locator('.shim-row .van-cell__value')).toHaveText(['正常', '偏大', '偏大', '正常', '偏小'])
  await expect(shim.locator('.shim-picture')).toHaveJSProperty('complete', true)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('shim.png') })

  await shim.getByRole('button', { name: '查询' }).click()
  const doc = page.frameLocator(`.page-frame[data-route="${DETAIL}"] iframe`)
  // The title gives the five choices as numbers in row order: 正常 is 1, 偏大 is 2 and 偏小 is 3, so the
  // rows above read 1, 2, 2, 1, 3.
  await expect(doc.locator('#goods-title')).toContainText('1、2、2、1、3')
  await expect(doc.locator('#bread-nav')).toContainText('博世')
  await expect(doc.locator('#pic-box img')).toHaveCount(1)
  expect(await serverRecords(page.request, 'shim-rows')).toEqual([{ provider_id: '23' }])
  // The choices are recorded with their commas still percent-encoded, and this pins that form of
  // the request.
  expect(await serverRecords(page.request, 'shim-request')).toEqual([{ provider: '1%2C2%2C2%2C1%2C3', option: '2' }])
  expect(errors).toEqual([])
})

test('test data: the last six digits of a test number → the sheet, and the number a chip after a reload', async ({ page }, testInfo) => {
  const errors: string[] = []
  await openAsMember(page, errors)
  await page.locator('.all-nav-cell', { hasText: '测试数据' }).click()
  const search = frame(page, `${ROOT}info-search/info-search`)
  await expect(search.getByText('暂无历史记录')).toBeVisible()
  const box = search.getByPlaceholder('请输入测试号或者后六位，搜索测试数据')
  await box.fill('120365')
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  const doc = page.frameLocator(`.page-frame[data-route="${DETAIL}"] iframe`)
  // The six digits typed are the end of the full number in this title: 120365 out of 0445120365.
  await expect(doc.locator('#goods-title')).toHaveText('博世共轨喷油器 CRIN2 0445120365')
  await expect(doc.locator('#pic-box img')).toHaveCount(2)
  await page.screenshot({ path: testInfo.outputPath('test-sheet.png') })

  await page.goBack()
  // The reload clears what the app holds in memory, so the chip found below must come from
  // storage.
  await page.reload()
  const again = frame(page, `${ROOT}info-search/info-search`)
  await expect(again.locator('.history-chip')).toHaveText(['120365'])
  await page.screenshot({ path: testInfo.outputPath('test-search.png') })
  expect(errors).toEqual([])
})
