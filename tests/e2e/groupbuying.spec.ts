/*
 * Follows a group purchase from opening the group to paying the postage of a won prize, and checks
 * the page as it looks after the campaign has ended. The steps of the first test build on each
 * other: the paid group gets id 4, that id is used to add members, and the full group unlocks the
 * draw. The sample server's control calls supply what one browser cannot, namely other members and
 * a known draw result.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { decodePng } from '../../scripts/png.mjs'
import { MEMBER_ID, resetServer, sampleEnv, serverRecords, signInOnServer, storedSession } from './env'

const APPRENTICE_ID = 10087
const GROUP = 'pages/activity/groupbuying/groupbuying'
const PRIZE_POSTAGE = 'pages/modules/mall/activity-pay/address-pay'
/**
 * Used as a time in milliseconds: the second test adds one day to it to set the browser's clock.
 */
const CAMPAIGN_END = Number(sampleEnv().VITE_GROUPBUYING_END)

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
const control = (page: Page, name: string, data: Record<string, unknown>) => page.request.post(`/__sample/${name}`, { data })

// The period is written in the phone's time zone.
test.use({ timezoneId: 'Asia/Shanghai' })
test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

/**
 * The init script stays registered, so the reload in the middle of the first test starts with the
 * same session.
 */
async function signIn(page: Page, userId: number): Promise<string> {
  const session = await signInOnServer(page.request, userId)
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(session)))
  return session.token
}

/** A date as the period writes it, in Beijing. */
const beijingDate = (ms: number) => {
  // The en-CA format writes year, month and day in that order with leading zeros, so splitting at
  // the hyphens is enough: 2030-06-05 becomes 2030年06月05日.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(ms).split('-')
  return `${y}年${m}月${d}日`
}

test('the apprentice opens a group, pays, invites with the poster, fills it, wins the draw and pays the prize postage', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await signIn(page, APPRENTICE_ID)
  // Saved before the page is opened, as the default address; the postage checkout near the end is
  // expected to show it without a choice being made. The region goes as JSON text inside a form
  // field.
  await page.request.post('/api2/User/setUserAddress', {
    headers: { authorization: token },
    form: { shr_name: '李小龙', phone: '13700001111', region: JSON.stringify(['山东省', '潍坊市', '奎文区']), address: '民生东街 8 号 小李汽修', default: 1 },
  })

  await page.goto(`/#/${GROUP}`)
  const group = frame(page, GROUP)
  await expect(group.locator('.group-card-line')).toHaveText('还未成团，赶快去拼团!')
  await group.getByRole('button', { name: '我要开团' }).click()
  await group.getByRole('button', { name: '马上开团' }).click()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  // The id in the address is the one the payment record, the QR code and the added members refer
  // to below.
  await expect(page).toHaveURL(/#\/pages\/activity\/groupbuying\/groupbuying\?id=4$/)
  await expect(group.locator('.group-card-line')).toHaveText('3人成团，还需2人即可成团解锁')
  // Accepts 11 or 12 hours, because a countdown from 12:00:00 reads 11:59:59 one second later.
  await expect(group.locator('.group-countdown')).toHaveText(/^1[12]:\d\d:\d\d$/)
  expect(await serverRecords<Record<string, unknown>>(page.request, 'payment')).toEqual([expect.objectContaining({ result: 'requestPayment:ok', user_id: APPRENTICE_ID, pay_type: 'groupbuying', id: '4', total_fee: 100 })])

  // The invite poster: the campaign background with the group's QR code, drawn in the page.
  await group.getByRole('button', { name: '邀请入团' }).click()
  const poster = group.locator('.poster-popup-image')
  await expect(poster).toBeVisible()
  // The picture is fetched inside the page, where its address is valid, and comes back as a plain
  // array of numbers from which the test rebuilds a buffer.
  const png = await poster.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
    return { bytes: Array.from(bytes), width: img.naturalWidth, height: img.naturalHeight }
  })
  expect([png.width, png.height]).toEqual([750, 1334])
  const pixels = decodePng(Buffer.from(png.bytes))
  const qr = jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)
  // jsQR gives null when it finds no code; the optional access then makes this expectation fail
  // with a clear message instead of a TypeError. The port is left open because it can differ
  // between runs.
  expect(qr?.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/activity\/groupbuying\/groupbuying\?id=4$/)
  // Its QR code sits in the box the page gave it: 300 × 315 at (225, 693.68).
  expect(qr?.location.topLeftCorner.x).toBeGreaterThan(225)
  // The lower limit is 693.68 + 315 = 1008.68. One x and one y are checked, the left and the
  // bottom side of the box.
  expect(qr?.location.bottomRightCorner.y).toBeLessThan(693.68 + 315)
  await group.locator('.poster-popup .van-popup__close-icon').click()
  await expect(poster).toBeHidden()

  // Two colleagues join; the apprentice opens the page again.
  expect(await (await control(page, 'groupbuying-add-members', { gid: 4, count: 2 })).json()).toMatchObject({ status: 2 })
  await page.reload()
  // The period runs from today to 365 days later, both worked out in Beijing time, as the
  // browser's time zone is set for this file.
  await expect(group.locator('.group-success-period')).toHaveText(`${beijingDate(Date.now())} - ${beijingDate(Date.now() + 365 * 86400 * 1000)}`)
  await expect(group.locator('.group-slot-name')).toHaveText(['小李学徒', '赵立军', '陈记柴油维修'])
  await expect(group.locator('.group-action')).toHaveCount(0)

  // The result has to be set before the draw button is tapped; without it the steps for claiming a
  // prize would depend on the draw.
  await control(page, 'groupbuying-next-draw', { outcome: 'prize' })
  await group.getByRole('button', { name: '马上抽奖' }).click()
  await group.getByRole('button', { name: '打开奖品' }).click()
  await group.getByRole('button', { name: '立即领取' }).click()
  const checkout = frame(page, PRIZE_POSTAGE)
  await expect(checkout.locator('.checkout-address')).toContainText('李小龙')
  await checkout.getByRole('button', { name: '提交支付' }).click()
  await expect(page.getByText('支付成功,正在跳转')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/activity\/groupbuying\/groupbuying\?id=4$/)
  await expect(group.locator('.draw-record-row')).toHaveText(/福禄克F17B\+数字万用表已付款$/)
  // The last payment is taken because the group's own payment is already on record before it.
  expect((await serverRecords<Record<string, unknown>>(page.request, 'payment')).at(-1)).toMatchObject({ pay_type: 'groupbuying_address', total_fee: 1800, result: 'requestPayment:ok' })
  expect(errors).toEqual([])
})

test('after the campaign end the member sees the ended notice and the draw card with his unpaid prize', async ({ page }) => {
  // Set before the page is opened, so its first reading of the time is already one day past the
  // end. This moves the browser's clock and not the server's.
  await page.clock.setFixedTime(CAMPAIGN_END + 86400 * 1000)
  await signIn(page, MEMBER_ID)
  await page.goto(`/#/${GROUP}`)
  const group = frame(page, GROUP)
  await expect(group.locator('.group-ended')).toContainText('本次拼团活动已结束感谢您的参与!活动中奖奖品将在6月20号前打包快递邮出，请耐心等候。')
  await expect(group.locator('.group-card')).toHaveCount(0)
  await expect(group.locator('.draw-record-row')).toContainText('福禄克F17B+数字万用表填写地址')
  await group.getByRole('button', { name: '查看我的拼团记录' }).click()
  await expect(group.locator('.group-success-title').first()).toHaveText('3人拼团完成')
})
