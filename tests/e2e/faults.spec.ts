import { expect, test, type Page } from '@playwright/test'
import { overrideAnswer, resetServer, serverRecords, signInOnServer, storedSession, watchApiCalls } from './env'

const FEEDBACK = 'pages/modules/user-feedback/user-feedback'

async function signIn(page: Page): Promise<void> {
  const s = await signInOnServer(page.request)
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(s, { isVip: true, isMobile: '已绑定' })))
}

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('quick taps on "提交" give one feedback record', async ({ page }) => {
  await signIn(page)
  // Above the home tab, so the success closes the form back to it.
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.page-frame[data-route="pages/index/index"]')).toBeVisible()
  await page.evaluate((route) => {
    location.hash = '#/' + route + '?params=' + encodeURIComponent(JSON.stringify({ type: 2, form_feed: '' }))
  }, FEEDBACK)
  await page.getByPlaceholder('为了带给您更好的体验，期待您的任何反馈，我们将会不断改进！').fill('YC6L 针脚图第 3 脚标错了')
  const submit = page.getByText('提交', { exact: true })
  // Two taps in one task, then more while the answer is on its way and after the success.
  await submit.evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  await submit.click()
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
  await submit.click()
  await expect.poll(() => serverRecords(page.request, 'feedback')).toHaveLength(1)
  // The form closes as it does after one tap; nothing more was sent by then.
  await expect(page.locator(`.page-frame[data-route="${FEEDBACK}"]`)).toHaveCount(0)
  expect(await serverRecords(page.request, 'feedback')).toHaveLength(1)
})

test('the home tab fills in after five failed first answers: hot posts at the bottom, the rest on the next show', async ({ page }) => {
  const HOME_CALLS = ['/api2/index/index', '/api2/index/news_list', '/api2/index/fcircle_list', '/api2/Allfunction/all_list', '/api2/index/hot_circle']
  for (const path of HOME_CALLS) await overrideAnswer(page.request, { method: 'GET', path, status: 500, body: { code: 500, msg: '服务器繁忙' }, times: 1 })
  const calls = await watchApiCalls(page)
  await page.goto('/')
  for (const path of HOME_CALLS) await expect.poll(() => calls.settled(path)).toBe(1)
  const h = page.locator('.page-frame[data-route="pages/index/index"]')
  await expect(h.locator('.van-swipe-item')).toHaveCount(0)
  await expect(h.locator('.trade-news-row')).toHaveCount(0)
  await expect(h.locator('.home-circle')).toHaveCount(0)
  await expect(h.locator('.hot-card')).toHaveCount(0)

  // The failed first hot-post page is asked again at the bottom.
  await h.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(h.locator('.hot-card')).toHaveCount(6)

  // The other sections load again on the tab's next show.
  await page.locator('.kit-tab-item', { hasText: '我的' }).click()
  await expect(page.locator('.page-frame[data-route="pages/user/user"]')).toBeVisible()
  await page.locator('.kit-tab-item', { hasText: '首页' }).click()
  await expect(h.locator('.van-swipe-item')).toHaveCount(3)
  await expect(h.locator('.trade-news-row')).toHaveCount(4)
  await expect(h.locator('.home-circle')).toHaveCount(6)
  await expect(h.locator('.home-secondary-cell img')).toHaveCount(10)
  for (const path of HOME_CALLS.slice(0, 4)) expect(await calls.settled(path), path).toBe(2)
})
