/*
 * Checks the home page against the sample server: its sections, the paging of its hot posts, and
 * what a visitor and a member get from its buttons. Page numbers are read from the server's
 * records and requests are counted in the browser, so the feed is checked from both ends. Where a
 * throttle or a toast depends on time, the browser's clock is installed before the page is opened
 * and moved on by the test.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { resetServer, scrollBodyToEnd, watchApiCalls } from './env'

const MEMBER_ID = 10086

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

/**
 * The script is added to the context and takes effect at the next load, so a page that is already
 * open has to be reloaded to become signed in.
 */
async function signIn(page: Page, context: BrowserContext): Promise<void> {
  const s = (await (await page.request.post('/__sample/session-signin', { data: { user_id: MEMBER_ID } })).json()) as { token: string; refresh_token: string; user: unknown }
  // This function runs in the browser; the session reaches it as the serialised argument x and not
  // through the enclosing scope.
  await context.addInitScript((x: typeof s) => {
    localStorage.setItem('lifeData', JSON.stringify({ vuex_token: x.token, vuex_refresh_token: x.refresh_token, vuex_userInfo: x.user }))
  }, s)
}

/**
 * The hot-post page numbers in the order the server recorded them, so a repeated or skipped page
 * shows up in a comparison of the whole list.
 */
async function hotPages(page: Page): Promise<number[]> {
  return ((await (await page.request.get('/__sample/records/hot-circle')).json()) as Array<{ page: number }>).map((r) => r.page)
}

const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')

/** Scrolls the home to its end the way a finger does: from above the end zone down to the bottom. */
const scrollToEnd = (page: Page): Promise<void> => scrollBodyToEnd(home(page).locator('.page-body'))

test('the home draws every section from the sample server, and scrolling to the end loads the next hot-post page', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const broken: string[] = []
  // Collects pictures that were answered with a status other than 200. It is attached before the
  // first navigation so that the earliest pictures count as well.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() !== 200) broken.push(`${r.status()} ${r.url()}`)
  })
  await page.goto('/')
  const h = home(page)
  await expect(h.locator('.home-logo')).toBeVisible()
  await expect(h.getByPlaceholder('Velmora')).toBeVisible()
  await expect(h.locator('.van-swipe-item')).toHaveCount(3)
  await expect(h.locator('.home-main-cell')).toHaveText(['查故障码', '电路图', '后处理', '学技术'])
  await expect(h.locator('.home-secondary-cell')).toHaveCount(10)
  await expect(h.locator('.home-secondary-cell').first()).toHaveText('国六资料')
  await expect(h.locator('.home-secondary-cell img')).toHaveCount(10)
  await expect(h.getByRole('button', { name: '立即签到' })).toBeVisible()
  await expect(h.locator('.home-activity-title')).toHaveText(['修车问答', '会员好礼'])
  await expect(h.locator('.home-notice .van-notice-bar__content')).toContainText('轨压传感器插头进水')
  await expect(h.locator('.head-title')).toHaveText(['每日一课查看更多 >', '行业动态查看更多 >', '推荐圈子找圈子 >', '热门帖子我要发帖 >'])
  // Nine lessons arrive; seven are drawn.
  await expect(h.locator('.dayclass-item')).toHaveCount(7)
  await expect(h.locator('.dayclass-cover img').first()).toHaveAttribute('src', /\?x-oss-process=image\/resize,m_fill,h_180,w_270$/)
  await expect(h.locator('.trade-news-lead-title')).toHaveText('国六b全面实施，后处理维修需求持续增长')
  await expect(h.locator('.trade-news-row')).toHaveCount(4)
  await expect(h.locator('.home-circle')).toHaveCount(6)
  await expect(h.locator('.home-circle-count').first()).toHaveText('共2861位圈友')
  await expect(h.locator('.hot-card')).toHaveCount(6)
  // The six cards of a page must be spread over both columns; the total alone would also be right
  // with one column empty.
  await expect(h.locator('.waterfall-left .hot-card')).not.toHaveCount(0)
  await expect(h.locator('.waterfall-right .hot-card')).not.toHaveCount(0)
  await expect(page.locator('.kit-tab-bar')).toBeVisible()
  // Before any scrolling one page has been asked for, so the second request below is caused by the
  // scroll.
  expect(await hotPages(page)).toEqual([1])

  await scrollToEnd(page)
  await expect(h.locator('.hot-card')).toHaveCount(12)
  expect(await hotPages(page)).toEqual([1, 2])

  // Every picture in view and every cover scrolled past loaded from the sample image host.
  await expect(h.locator('.hot-cover.is-loaded').first()).toBeVisible()
  expect(broken).toEqual([])
  expect(errors).toEqual([])
})

test('the hot feed ends after its last page and asks nothing more', async ({ page }) => {
  // Reaching the end asks for the next page at most every 500 ms: the clock is the test's.
  await page.clock.install()
  const calls = await watchApiCalls(page)
  // Counts requests by exact path on the browser's side, including ones still waiting for their
  // answer.
  const hotAsked = async () => (await calls.asked()).filter((p) => p === '/api2/index/hot_circle').length
  await page.goto('/')
  const h = home(page)
  await expect(h.locator('.hot-card')).toHaveCount(6)
  // Six cards come with each page, so pages 2 and 3 bring the count to 12 and 18. The clock moves
  // 550 ms before each scroll to get past the 500 ms limit; without that a scroll could be
  // ignored.
  for (const count of [12, 18]) {
    await page.clock.fastForward(550)
    await scrollToEnd(page)
    await expect(h.locator('.hot-card')).toHaveCount(count)
  }
  await page.clock.fastForward(550)
  await scrollToEnd(page)
  await expect(h.locator('.home-hot-end')).toHaveText('没有更多了')
  // Pages 1 to 3 brought cards and the fourth request brought the end notice, which makes four.
  await expect.poll(hotAsked).toBe(4)
  // The clock is moved past the limit once more, so that if no fifth request follows it is because
  // the feed has ended and not because of the throttle.
  await page.clock.fastForward(550)
  await scrollToEnd(page)
  expect(await hotAsked()).toBe(4)
  expect(await hotPages(page)).toEqual([1, 2, 3, 4])
})

test('signed out, "查故障码" says "请登录" and stays; signed in, it opens the trouble-code page', async ({ page, context }) => {
  await page.goto('/')
  await home(page).locator('.home-main-cell', { hasText: '查故障码' }).click()
  await expect(page.getByText('请登录', { exact: true })).toBeVisible()
  // The address is checked after the message, when the tap has been handled, and it must still be
  // the home.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await signIn(page, context)
  await page.reload()
  await home(page).locator('.home-main-cell', { hasText: '查故障码' }).click()
  await expect(page).toHaveURL(/#\/pages\/pages-index\/err-code\/err-code$/)
  await expect(page.locator('.page-nav-title').last()).toHaveText('查询故障码')
})

test('signed in: the daily sign-in toasts the server message, and "我要发帖" opens the post types for a circle member', async ({ page, context }) => {
  // Installed before the page is opened, so the toast's timer runs on the clock that is moved
  // forward below.
  await page.clock.install()
  await signIn(page, context)
  await page.goto('/')
  const h = home(page)
  await h.getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('签到成功，积分+5')).toBeVisible()
  // The toast stays its 1500 ms, then the second tap.
  await page.clock.fastForward(1600)
  // The first toast must be gone before the second tap, so that the next message is plainly the
  // answer to that tap.
  await expect(page.getByText('签到成功，积分+5')).toBeHidden()
  await h.getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('今日已签到')).toBeVisible()

  await h.locator('.head-title', { hasText: '热门帖子' }).click()
  await expect(h.getByText('选择发帖类型')).toBeVisible()
  // A tap on the text itself closes the choice of post types again.
  await h.getByText('选择发帖类型').click()
  await expect(h.getByText('选择发帖类型')).toBeHidden()
})
