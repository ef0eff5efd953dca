/*
 * Follows a signed-in member on two journeys that meet in the same data list page: from the repair
 * tab's fault categories to an item and a search, and from the circuit page to a category and the
 * wire number search. Each journey checks what the screen shows, then compares it with the
 * requests the server recorded, so a right-looking list fetched with wrong parameters still fails.
 * The server is reset before each test, and the session has to be in place before the first goto.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const REPAIR = 'pages/repair/repair'
const DL = 'pages/modules/module-list/data-list/data-list'
const WIRE = 'pages/pages-index/wire-size/wire-size'
/**
 * The route must match in full, so the wire search page and its "-result" page stay apart. A
 * locator is looked up anew at each use, which is why one frame constant still works after leaving
 * the page and coming back.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

async function signInMember(page: Page): Promise<void> {
  const life = storedSession(await signInOnServer(page.request), { isVip: true, isMobile: '已绑定' })
  await page.addInitScript((v) => {
    // Init scripts run again on a reload. The sessionStorage mark outlives it within the tab, so
    // lifeData is written on the first load only and whatever the app has since stored there is
    // kept.
    if (!sessionStorage.getItem('signed-in')) localStorage.setItem('lifeData', v)
    sessionStorage.setItem('signed-in', '1')
  }, JSON.stringify(life))
}

test('member: repair tab → both panes → a category → data list → an item → its first page; a search → data list in search mode', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInMember(page)
  await page.goto(`/#/${REPAIR}`)
  const repair = frame(page, REPAIR)
  await expect(repair.locator('.fault-card-name')).toHaveText(['发动机故障', '电控系统', '后处理系统', '变速箱故障', '制动系统', '电气线路'])
  await expect(repair.locator('.fault-card img').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('repair-faults.png') })

  // the customer-service pane: the mask is up once per page life for a member
  await repair.locator('.repair-tab', { hasText: '客服' }).click()
  await expect(repair.locator('.repair-mask img')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('repair-service.png') })
  await repair.locator('.repair-mask-cancel').click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await page.locator('.kit-tab-item', { hasText: '修车' }).click()
  await expect(repair.locator('.repair-contact')).toBeVisible()
  // Waiting for the contact block first matters: a count of zero would also pass while the pane is
  // still being drawn.
  await expect(repair.locator('.repair-mask')).toHaveCount(0)

  await repair.locator('.repair-tab', { hasText: '常见故障' }).click()
  await repair.locator('.fault-card', { hasText: '后处理系统' }).click()
  const list = frame(page, DL)
  await expect(list.locator('.bread-nav-path')).toHaveText('常见故障 > 后处理系统')
  await expect(list.locator('.data-list-row')).toHaveCount(5)
  const asked = (await serverRecords(page.request, 'catalogue')).filter((r) => r.operation === 'getDetailList')
  // toEqual allows no further fields, and the ids and page numbers are strings here. The five rows
  // awaited above mean the list request has already been answered when the records are read.
  expect(asked[0]).toEqual({ operation: 'getDetailList', model: 'Fault', pid: '903', page: '1', row: '10' })
  await list.locator('.data-list-row', { hasText: 'DPF 再生失败' }).click()
  // The item is drawn inside an iframe, which ordinary page locators do not look into.
  const viewer = page.frameLocator('.page-frame[data-route="pages/modules/data-detail/data-detail"] iframe')
  await expect(viewer.locator('#goods-title')).toHaveText('DPF 再生失败、压差过高')
  await expect(viewer.locator('.pv-frame')).toHaveAttribute('data-first-page', 'drawn')

  await page.goBack()
  // Two steps back: from the item to the list, then from the list to the repair tab.
  await page.goBack()
  const box = repair.locator('.van-search input')
  await box.fill('尿素')
  await box.press('Enter')
  await expect(page).toHaveTitle('搜索结果')
  const found = frame(page, DL)
  await expect(found.locator('.van-search input')).toHaveValue('尿素')
  await expect(found.locator('.bread-nav-path')).toHaveText('常见故障')
  await expect(found.locator('.data-list-row')).toHaveText(['尿素泵不建压 处理方法', '尿素喷嘴结晶堵塞'])
  // The log mixes operations, so the search is picked out by name; if none was sent, find gives
  // undefined and the match fails.
  expect((await serverRecords(page.request, 'catalogue')).find((r) => r.operation === 'searchByClassify')).toMatchObject({ model: 'Fault', pid: '', keyword: '尿素', level: 'A' })
  expect(errors).toEqual([])
})

test('circuit entry: the C_1 category lists rows; its 线号查询 entry → "75 0 03" → tabs and rows → a new search → back with both chips, kept after a reload', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInMember(page)
  await page.goto('/#/pages/pages-index/circuit-diagram/circuit-diagram')
  const circuit = frame(page, 'pages/pages-index/circuit-diagram/circuit-diagram')
  await expect(circuit.locator('.circuit-cell')).toHaveCount(6)
  await circuit.locator('.circuit-cell', { hasText: '整车电路图' }).click()
  const list = frame(page, DL)
  await expect(list.locator('.bread-nav-path')).toHaveText('整车电路图')
  await expect(list.locator('.data-list-row').first()).toHaveText('解放J6P 整车电路图')
  expect((await serverRecords(page.request, 'catalogue')).find((r) => r.operation === 'getTwoLevelList')).toEqual({ operation: 'getTwoLevelList', model: 'Circuit', page: '1', row: '10' })
  await page.goBack()

  await circuit.locator('.circuit-cell', { hasText: '线号查询' }).click()
  const start = frame(page, WIRE)
  await expect(start.locator('.history-chips-none')).toHaveText('暂无历史记录')
  await start.locator('.wire-start-field input').fill('75 0 03')
  await start.locator('.wire-start-button').click()
  const result = frame(page, `${WIRE}-result`)
  await expect(result.locator('.level-tab')).toHaveText(['东风天龙', '东风天锦', '陕汽德龙', '柳汽乘龙'])
  // ten cards fill the screen: the second page waits for the scroll, and is the last
  await expect(result.locator('.wire-card:visible')).toHaveCount(10)
  await expect(result.locator('.wire-mark:visible').first()).toHaveText('75003')
  // Scrolling to the bottom is what asks for the second page: 10 cards become 12, and the end text
  // shows that no third page follows.
  await result.locator('.ll-scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(result.locator('.wire-card:visible')).toHaveCount(12)
  await expect(result.getByText('没有更多了')).toBeVisible()
  await result.locator('.level-tab', { hasText: '陕汽德龙' }).click()
  // Both marks come down to 75003 once the hyphen is dropped, so the search matches across
  // separators while the cards keep the stored spelling.
  await expect(result.locator('.wire-mark:visible')).toHaveText(['75-003', '750-03'])
  await page.screenshot({ path: testInfo.outputPath('wire-results.png') })

  await result.locator('.van-search input').fill('75-003')
  await result.locator('.van-search input').press('Enter')
  // The box shows the number without its hyphen, as "75 0 03" became 75003 in the first search.
  await expect(result.locator('.van-search input')).toHaveValue('75003')
  await expect(result.locator('.level-tab')).toHaveCount(4)
  const wire = await serverRecords(page.request, 'wire-size')
  expect(wire.filter((r) => r.operation === 'getWireSize').map((r) => r.keyword)).toEqual(['75003', '75003'])
  // The first search accounts for three list requests: the first page, the scrolled page and the
  // other tab. The new search adds the fourth, which carries the hyphen as typed although
  // getWireSize got 75003. Polling is needed because that last request may arrive after the tabs
  // are on screen.
  await expect.poll(async () => (await serverRecords(page.request, 'wire-size')).filter((r) => r.operation === 'getWireSizeList').map((r) => r.keyword)).toEqual(['75003', '75003', '75003', '75-003'])

  await page.goBack()
  // The latest search comes first. One step back is enough, since searching again on the result
  // page added no history entry.
  await expect(start.locator('.history-chip')).toHaveText(['75-003', '75003'])
  await page.reload()
  await expect(frame(page, WIRE).locator('.history-chip')).toHaveText(['75-003', '75003'])
  expect(errors).toEqual([])
})
