import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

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
