/*
 * Buys a membership against the sample server, once through the whole user flow and once from a
 * checkout address that carries a false price. Both tests sign in by seeding localStorage before
 * the first navigation and then compare what the page shows with the payment records the server
 * kept. They also gather console text and requested addresses while they run, and search these for
 * the merchant key at the end. The server reset before each test is what lets the payment lists be
 * compared as a whole.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, sampleEnv, serverRecords, signInOnServer, storedSession } from './env'

const NON_MEMBER_ID = 10087
const env = sampleEnv()

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

/** Everything the page writes to its console and every address it asks for, to check the key reaches neither. */
function watchLeaks(page: Page): string[] {
  // The array is returned while the listeners go on filling it, so callers start watching before
  // they navigate and read it last.
  const seen: string[] = []
  page.on('console', (m) => seen.push(m.text()))
  page.on('request', (r) => seen.push(r.url()))
  return seen
}

async function signInAsNonMember(page: Page): Promise<void> {
  const session = await signInOnServer(page.request, NON_MEMBER_ID)
  const life = storedSession(session, { isVip: false, isMobile: '马上验证' })
  // Init scripts run before the page's own scripts on each load, so this has to be called before
  // goto for the app to start signed in.
  await page.context().addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(life))
}

test('a non-member buys the second plan: user tab → 升级VIP → plan → checkout → paid → back with the new expiry', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const seen = watchLeaks(page)
  await signInAsNonMember(page)

  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '升级VIP' }).click()
  const intro = page.locator('[data-route="pages/pages-user/vip-intro/vip-intro"]')
  await expect(intro.locator('.vip-plan')).toHaveCount(3)
  await expect(intro.getByText('VIP到期时间：')).toHaveCount(0)
  // nth counts from 0, so this is the second of the three plans.
  await intro.locator('.vip-plan').nth(1).click()
  await intro.getByRole('button', { name: '立即开通年会员' }).click()

  const checkout = page.locator('[data-route="pages/modules/mall/pay-order/pay-order"]')
  await expect(checkout.locator('.pay-heading')).toHaveText('购买Velmora黄金年费会员会员')
  await checkout.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功,正在跳转')).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/pages-user\/vip-intro\/vip-intro$/)
  await expect(intro.getByText(/^VIP到期时间：\d{4}-\d{2}-\d{2}$/)).toBeVisible()
  const payments = await serverRecords<Record<string, unknown>>(page.request, 'payment')
  // The one-element array also rules out a second charge. WeChat Pay counts total_fee in fen, so
  // 39800 is 398 yuan.
  expect(payments).toEqual([expect.objectContaining({ form: 'app', result: 'requestPayment:ok', user_id: NON_MEMBER_ID, pay_type: 'vip', id: '6', total_fee: 39800 })])

  expect(seen.join('\n')).not.toContain(env.VITE_WX_MCH_KEY)
  expect(errors).toEqual([])
})

test('the server charges its own price, and a tampered signature ends in the failure toast', async ({ page }) => {
  await signInAsNonMember(page)
  const seen = watchLeaks(page)
  // The price travels in the page's address; encoding keeps the JSON's quotes and Chinese text
  // intact inside the query.
  const params = encodeURIComponent(JSON.stringify({ id: 5, price: 0.01, pro_name: '年费会员', pay_type: 'vip' }))
  await page.goto(`/#/pages/modules/mall/pay-order/pay-order?params=${params}`)
  await expect(page.locator('.pay-total')).toHaveText('实付金额0.01 元')

  // The cashier gets the order with one digit of its signature changed.
  await page.route('**/sample-pay/cashier', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const order = JSON.parse(form.get('orderInfo') ?? '{}') as { sign: string }
    // Picks a first character that is sure to differ and keeps the length: "A3F" becomes "B3F",
    // and "73F" becomes "A3F".
    order.sign = (order.sign[0] === 'A' ? 'B' : 'A') + order.sign.slice(1)
    form.set('orderInfo', JSON.stringify(order))
    await route.continue({ postData: form.toString() })
  })
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付失败,请稍后再试')).toBeVisible()
  // Without this the second attempt would be altered as well and fail again.
  await page.unroute('**/sample-pay/cashier')

  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功,正在跳转')).toBeVisible()
  await expect.poll(async () => (await serverRecords<Record<string, unknown>>(page.request, 'payment')).map((p) => [p.result, p.total_fee])).toEqual([
    ['requestPayment:fail 签名错误', undefined],
    ['requestPayment:ok', 29800],
  ])
  // Both orders were asked for at 0.01, so the 29800 in the payment record cannot come from the
  // page.
  expect((await serverRecords<Record<string, unknown>>(page.request, 'wechatPay')).map((w) => w.price)).toEqual(['0.01', '0.01'])
  expect(seen.join('\n')).not.toContain(env.VITE_WX_MCH_KEY)
})
