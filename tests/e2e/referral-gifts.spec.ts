/*
 * Walks one signed-in member through a gift claim with its postage checkout, a withdrawal, the
 * share poster and the circle invitation, all in a single browser page. The session goes into
 * localStorage before the first load, so no login screen is involved. The claim and the withdrawal
 * are read back from the server's records as well as seen on screen. Script errors are gathered
 * from the start and judged at the very end.
 */
import { expect, test, type Page } from '@playwright/test'
import { MEMBER_ID, resetServer, serverRecords, signInOnServer, storedSession } from './env'

const GIFTS = 'pages/activity/vip-gift/recharge-gift'
const POSTAGE = 'pages/modules/mall/pay-postage/pay-postage'
const STATS = 'pages/activity/extend-stats/extend-stats'
const POSTER = 'pages/activity/extend-stats/share-poster'
const CIRCLE = 'pages/activity/circle/circle'

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)

// The checks below take the first order and expect a single withdrawal, so records left by an
// earlier run would break them.
test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('the member claims the periodical pack, withdraws 50 yuan, opens the poster and follows the circle invitation', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const life = storedSession(await signInOnServer(page.request, MEMBER_ID), { isVip: true, isMobile: '已绑定' })
  // Must come before goto: an init script runs ahead of the app's own scripts, so lifeData is
  // there when they start.
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(life))

  // Gift centre → a periodical's "免费领取" → "是" → the postage checkout, paid, and back.
  await page.goto(`/#/${GIFTS}`)
  const gifts = frame(page, GIFTS)
  await gifts.locator('.gift-claim-periodical').first().click()
  await expect(gifts.locator('.gift-confirm-text')).toHaveText('您当前领取的“年费会员双月期刊礼包”仅包含本月期刊，是否继续领取？')
  await gifts.getByRole('button', { name: '是' }).click()
  const postage = frame(page, POSTAGE)
  await expect(postage.locator('.checkout-address')).toContainText('张建国 13812345678')
  await postage.getByRole('button', { name: '支付邮费,领取礼品' }).click()
  await expect(page.getByText('支付成功,正在跳转')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${GIFTS}$`))
  const [order] = await serverRecords<Record<string, unknown>>(page.request, 'mall-order')
  expect(order).toMatchObject({ kind: 'gift', user_id: MEMBER_ID, item_id: 3 })

  // Statistics → "提现" → 50元 → "提现": the server's answer; the balance it keeps went down.
  await page.evaluate((r) => (location.hash = `#/${r}`), STATS)
  const stats = frame(page, STATS)
  await expect(stats.locator('.extend-user')).toHaveCount(10)
  await stats.locator('.extend-withdraw').click()
  await stats.locator('.extend-amount', { hasText: '50元' }).click()
  await stats.locator('.extend-send').click()
  // A second click straight after the first must still end in one withdrawal: the record check
  // compares the whole array, so two entries would fail it.
  await stats.locator('.extend-send').click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  expect(await serverRecords<Record<string, unknown>>(page.request, 'withdrawal')).toEqual([expect.objectContaining({ user_id: MEMBER_ID, amount: 50 })])
  // A tap on the dimmed layer closes the popup.
  await stats.locator('.extend-popup').click({ position: { x: 10, y: 10 } })
  await expect(stats.locator('.extend-popup')).toBeHidden()

  // "查看二维码" → the poster drawn at once, in its popup.
  await stats.getByRole('button', { name: '查看二维码' }).click()
  const poster = frame(page, POSTER).locator('.poster-popup-image')
  await expect(poster).toBeVisible()
  // These are the image's own pixels, whatever size the popup shows it at; an image that failed to
  // load would give 0 and 0.
  expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([750, 1334])
  await page.screenshot({ path: test.info().outputPath('referral-poster.png') })

  // The circle invitation's button lands on the community tab.
  await page.evaluate((r) => (location.hash = `#/${r}`), CIRCLE)
  await frame(page, CIRCLE).getByRole('button', { name: '来圈子，找组织' }).click()
  await expect(page).toHaveURL(/#\/pages\/community\/community$/)
  expect(errors).toEqual([])
})
