/*
 * Plays the points pages and the list of followed users in a browser, against a server that is
 * reset before each test. A session obtained from that server goes into localStorage before the
 * app starts, so no login page is involved. The first test is one long chain from the daily
 * sign-in to a gift checkout and back, and the balance and membership date left by one step are
 * what later steps are checked against. The server's own records are compared as well as the
 * screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const USER = 'pages/user/user'
const TASKS = 'pages/pages-user/task-center/index'
const HISTORY = 'pages/pages-user/myIntegral/myIntegral'
const EXCHANGE = 'pages/pages-user/task-center/integral-exchange'
const GIFT = 'pages/modules/mall/pay-postage/pay-integral-gift'
const FOLLOWS = 'pages/pages-user/my-attention/my-attention'

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
/**
 * Covered pages can stay in the DOM with their own back buttons, so the visible filter picks the
 * one on top; Playwright refuses a click that matches several elements.
 */
const back = (page: Page) => page.locator('.page-frame:visible .page-nav-back').click()
const monthDay = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`

/** The date 30 days after a "YYYY-MM-DD" text, written the same way. */
function plus30(text: string): string {
  const [y, m, d] = text.split('-').map(Number)
  // Months count from 0 here, and a day past the end of the month rolls over: 2025-01-15 becomes
  // day 45 of January, which is 14 February, so the result is 2025-02-14.
  const t = new Date(y, m - 1, d + 30)
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`
}

/** The sample member's session in "lifeData" before the app starts. */
async function signedIn(page: Page): Promise<void> {
  const life = storedSession(await signInOnServer(page.request), { isVip: true, isMobile: '已绑定' })
  await page.addInitScript((v) => {
    // The init script runs again on a reload, so a session already stored is left as it is.
    if (!localStorage.getItem('lifeData')) localStorage.setItem('lifeData', v)
  }, JSON.stringify(life))
}

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('the member signs in for the day in the task centre, reads the history and exchanges a month of membership', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signedIn(page)
  await page.goto(`/#/${USER}`)
  await frame(page, USER).locator('.user-shortcut', { hasText: '任务中心' }).click()

  const tasks = frame(page, TASKS)
  await expect(tasks.locator('.member-name')).toHaveText('张建国')
  await expect(tasks.locator('.points-card-balance')).toHaveText('860')
  await expect(tasks.locator('.task-row--like .task-button--done')).toBeVisible()
  await expect(tasks.locator('.task-row--post .task-line')).toHaveText(['生活帖子+5积分'])

  await tasks.locator('.task-row--sign .task-button').click()
  await expect(page.locator('.van-toast').getByText('签到成功，积分+5')).toBeVisible()
  await expect(tasks.locator('.task-row--sign .task-button--done img.task-tick')).toBeVisible()
  await expect(tasks.locator('.points-card-balance')).toHaveText('865')
  // Read before the exchange and stripped of its label, so plus30 gets the bare date for both
  // later checks of the new end.
  const vipBefore = ((await tasks.locator('.member-vip-line').textContent()) ?? '').replace('VIP到期时间：', '')

  await tasks.getByText('积分明细').click()
  const history = frame(page, HISTORY)
  await expect(history.locator('.history-total')).toHaveText('总积分：865')
  await expect(history.locator('.history-row').first()).toHaveText(`每日签到，获得5积分${monthDay(new Date())}`)
  await back(page)

  await tasks.getByRole('button', { name: '兑换积分' }).click()
  const exchange = frame(page, EXCHANGE)
  await expect(exchange.locator('.points-card-balance')).toHaveText('865')
  await expect(exchange.locator('.exchange-name')).toHaveText(['Velmora会员月卡', '防滑维修手套（3双装）', 'LED强光维修工作灯', '汽车数字万用表', '柴油车喷油器拆装工具组'])
  await exchange.locator('.exchange-offer', { hasText: '会员月卡' }).getByRole('button', { name: '兑换' }).click()
  const popup = page.locator('.exchange-confirm')
  await expect(popup).toContainText('确认兑换当前商品')
  await popup.getByRole('button', { name: '兑换' }).click()
  await expect(page.locator('.van-toast').getByText('兑换成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // 865 minus 300 for the month card leaves 565.
  await expect(exchange.locator('.points-card-balance')).toHaveText('565')
  await expect(exchange.locator('.member-vip-line')).toHaveText(`VIP到期时间：${plus30(vipBefore)}`)
  // The whole list is compared, so a second submission of the same exchange would fail here.
  expect(await serverRecords(page.request, 'exchange')).toEqual([{ user_id: 10086, integral_id: '2' }])

  // A gift goes on to its postage checkout; coming back asks the balance again.
  await exchange.locator('.exchange-offer', { hasText: '工作灯' }).getByRole('button', { name: '兑换' }).click()
  await expect(frame(page, GIFT)).toBeVisible()
  const hash = decodeURIComponent(new URL(page.url()).hash)
  expect(JSON.parse(hash.slice(hash.indexOf('params=') + 'params='.length))).toEqual({ type_id: 8, name: 'LED强光维修工作灯' })
  // Listening starts before going back, or the request could be over before anything waits for it.
  // The balance is 565 before and after, so the text by itself would not show that it was asked
  // again.
  const asked = page.waitForRequest((r) => r.url().includes('/api2/Integral/integral_exchange'))
  await back(page)
  await asked
  await expect(exchange.locator('.points-card-balance')).toHaveText('565')

  // The user tab reloads the record on show and shows the new membership end as well.
  await back(page)
  await back(page)
  await expect(frame(page, USER).locator('.user-vip-line')).toHaveText(`VIP到期时间：${plus30(vipBefore)}`)
  expect(errors).toEqual([])
})

test('my follows load page by page until the third, then the list ends; a row opens that user', async ({ page }) => {
  await signedIn(page)
  await page.goto(`/#/${FOLLOWS}`)
  const follows = frame(page, FOLLOWS)
  const cells = follows.locator('.follow-cell')
  await expect(cells.first()).toContainText('王师傅-潍柴服务站')
  // Bringing the last row into view asks for the next page: 20 rows after the second, 25 after the
  // third.
  for (const count of [20, 25]) {
    await cells.last().scrollIntoViewIfNeeded()
    await expect(cells).toHaveCount(count)
  }
  await cells.last().scrollIntoViewIfNeeded()
  await expect(follows.getByText('没有更多了')).toBeVisible()
  // The last scroll, at the end of the list, must not have asked for page 4.
  expect((await serverRecords<{ page: number }>(page.request, 'my-attention')).map((r) => r.page)).toEqual([1, 2, 3])
  await cells.nth(4).click()
  await expect(page).toHaveURL(/#\/pages\/pages-community\/community-home\/community-home\?user_id=20005$/)
})
