import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const MENU = 'pages/test/test'
const SHARE = 'pages/test/shareImage/shareImage'
const PAY = 'pages/test/paytest/paytest'
const LINKS: Array<[string, string]> = [
  ['卡片分享首页', 'pages/test/shareImage/index'],
  ['卡片分享', SHARE],
  ['扫码活动', 'pages/activity/extend-stats/extend-stats'],
  ['定位', 'pages/test/localtion/localtion'],
  ['支付测试', PAY],
  ['1元拼团', 'pages/activity/groupbuying/groupbuying'],
  ['积分购买', 'pages/modules/mall/integral/journal-pay/journal-pay'],
  ['线号查询', 'pages/pages-index/wire-size/wire-size'],
]

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('the test menu opens each of its pages; the referral poster draws and the test payment pays on its own page', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const session = await signInOnServer(request)
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(session)))
  await page.goto(`/#/${MENU}`)
  const menu = frame(page, MENU)
  await expect(menu.locator('.test-menu-row')).toHaveText(LINKS.map(([label]) => label))

  for (const [label, route] of LINKS) {
    await menu.locator('.test-menu-row', { hasText: new RegExp(`^${label}$`) }).click()
    await expect(frame(page, route)).toBeVisible()
    if (route === SHARE) {
      const share = frame(page, SHARE)
      await share.getByRole('button', { name: '生成海报' }).click()
      const poster = page.locator('.poster-popup img')
      await expect(poster).toBeVisible()
      await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
      await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0) // the popup has faded in
      await page.screenshot({ path: test.info().outputPath('share-poster.png') })
      await page.locator('.poster-popup .van-popup__close-icon').click()
      await expect(poster).toBeHidden()
    }
    if (route === PAY) {
      await frame(page, PAY).getByRole('button', { name: '确认支付' }).click()
      await expect(page.locator('.van-toast').getByText('支付成功,正在跳转')).toBeVisible()
      expect(await serverRecords(request, 'groupBuyingPay')).toHaveLength(1)
      await expect(frame(page, PAY)).toBeVisible()
    }
    await page.goBack()
    await expect(menu).toBeVisible()
  }
  expect(errors).toEqual([])
})
