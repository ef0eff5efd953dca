/*
 * Walks one purchase through the app, from a checkout opened with parameters, through the address
 * book, the stepper and the payment, back to the user page. It then compares the order and the
 * payment on the server with what was chosen on screen. Each page is found by the route on its
 * section, so the same checkout locator works before and after the address book is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { MEMBER_ID, resetServer, serverRecords, signInOnServer, storedSession } from './env'

const USER = 'pages/user/user'
const CHECKOUT = 'pages/modules/mall/pay-goods/pay-goods'
const BOOK = 'pages/pages-user/my-data/address/index'

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('the member buys three seal kits for another address: checkout → address book → pick → 提交支付 → paid → back', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const life = storedSession(await signInOnServer(page.request, MEMBER_ID), { isVip: true, isMobile: '已绑定' })
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(life))
  await page.goto(`/#/${USER}`)
  await expect(frame(page, USER)).toBeVisible()

  // Opened on top of the opener as the gift centre opens it: values from element data, as text, and a tampered price.
  const params = JSON.stringify({ type_id: '22', name: '柴油机高压油管密封圈套装（120件）', price: '0.01' })
  await page.evaluate((q) => (location.hash = `#/pages/modules/mall/pay-goods/pay-goods?params=${encodeURIComponent(q)}`), params)
  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('.checkout-address')).toContainText('张建国 13812345678')
  // The row shows 19.9 although the parameters said 0.01, so the price drawn is not the one passed
  // in.
  await expect(checkout.locator('.checkout-row').nth(1)).toHaveText('商品金额￥19.9')

  await checkout.locator('.checkout-address').click()
  const book = frame(page, BOOK)
  await book.locator('.address-entry', { hasText: '王海涛' }).click()
  await expect(checkout.locator('.checkout-address')).toContainText('山东省济南市历城区工业北路重汽配件城 B 区 3 号门 海涛柴油机维修')

  const plus = checkout.locator('.van-stepper__plus')
  // The quantity starts at 1, so two taps make 3, and 3 × 19.9 gives the total of 59.7.
  await plus.click()
  await plus.click()
  await expect(checkout.locator('.checkout-row').last()).toHaveText('合计：￥59.7')
  await checkout.getByRole('button', { name: '提交支付' }).click()
  await expect(page.getByText('支付成功,正在跳转')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  const [order] = await serverRecords<Record<string, unknown>>(page.request, 'mall-order')
  expect(order).toMatchObject({ kind: 'commodity', user_id: MEMBER_ID, item_id: 22, number: 3, shr_name: '王海涛', region: '山东省济南市历城区' })
  // The fee is on record in hundredths: 59.7 becomes 5970. Comparing the whole list also proves
  // that there was a single payment, tied to the order above by its id.
  expect(await serverRecords<Record<string, unknown>>(page.request, 'payment')).toEqual([
    expect.objectContaining({ form: 'app', result: 'requestPayment:ok', pay_type: 'commodity', id: String(order.id), total_fee: 5970 }),
  ])
  expect(errors).toEqual([])
})
