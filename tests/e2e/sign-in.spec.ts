import { expect, test, type Page } from '@playwright/test'
import { resetServer, sampleEnv, serverRecords } from './env'

const env = sampleEnv()
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36 MicroMessenger/8.0.49.2600 NetType/WIFI'
const LOGIN_BUTTON = '点击登录获取头像昵称'

async function control(baseURL: string | undefined, name: string, body: unknown): Promise<void> {
  const r = await fetch(new URL(`/__sample/${name}`, baseURL).href, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(r.ok).toBe(true)
}

const records = (page: Page, kind: string) => serverRecords(page.request, kind)

function lifeData(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>)
}

const header = (page: Page) => page.locator('.user-head')
const cells = (page: Page) => page.locator('.user-menu-cell')

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('fresh start → user tab → sign-in button → signed-in header, menu from the server', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await page.locator('.kit-tab-item', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  // Outside WeChat's browser the web sign-in only says so; the page waits for the button.
  await expect(page.getByText('请使用微信打开')).toBeVisible()
  await expect(header(page).getByText(LOGIN_BUTTON)).toBeVisible()
  await expect(cells(page)).toHaveCount(6)
  await cells(page).nth(2).click()
  await expect(page.getByText('请先登录')).toBeVisible()

  await header(page).getByText(LOGIN_BUTTON).click()
  await expect(header(page).getByText('张建国')).toBeVisible()
  await expect(header(page).getByText(/^VIP到期时间：\d{4}-\d{2}-\d{2}$/)).toBeVisible()
  await expect(header(page).getByRole('button', { name: '续费VIP' })).toBeVisible()
  await expect(header(page).getByText(LOGIN_BUTTON)).toHaveCount(0)
  await expect(cells(page)).toHaveCount(7)
  await expect(cells(page).nth(0)).toContainText('已绑定')
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  const life = await lifeData(page)
  expect(life.vuex_token).toMatch(/^acc-/)
  expect(life.vuex_refresh_token).toMatch(/^ref-/)
  expect(life.vuex_userInfo).toMatchObject({ id: 10086, isVip: true, isMobile: '已绑定' })
  expect(await records(page, 'login')).toEqual([expect.objectContaining({ type: 'app', ok: true })])
  expect(errors).toEqual([])
})

test('a reload keeps the session and refreshes the record', async ({ page, baseURL }) => {
  await control(baseURL, 'oauth-account', { account: 'non-member' })
  await page.goto('/#/pages/user/user')
  await header(page).getByText(LOGIN_BUTTON).click()
  await expect(header(page).getByText('小李学徒')).toBeVisible()
  await expect(header(page).getByRole('button', { name: '升级VIP' })).toBeVisible()

  const refreshed = page.waitForRequest((r) => r.url().includes('/api2/User/refreshUserInfo') && !!r.headers().authorization)
  await page.reload()
  await refreshed
  await expect(header(page).getByText('小李学徒')).toBeVisible()
  await expect(header(page).getByText(LOGIN_BUTTON)).toHaveCount(0)
  await expect(header(page).getByText(/VIP到期时间/)).toHaveCount(0)
  await expect(cells(page).nth(0)).toContainText('马上验证')
  // Signed in, the page does not start the web sign-in.
  await expect(page.getByText('请使用微信打开')).toHaveCount(0)
})

test('a deregistered account gets the modal with the service number and stays signed out', async ({ page, baseURL }) => {
  await control(baseURL, 'oauth-account', { account: 'deregistered' })
  await page.goto('/#/pages/user/user')
  await header(page).getByText(LOGIN_BUTTON).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText(`该账户已有用户注销, 如需恢复使用,请拨打电话 ${env.VITE_SERVICE_PHONE} 联系官方客服。`)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect((await lifeData(page)).vuex_token ?? '').toBe('')
  await expect(header(page).getByText(LOGIN_BUTTON)).toBeVisible()
})

test.describe('inside WeChat’s browser', () => {
  test.use({ userAgent: WECHAT_UA })

  test('the page goes to the authorize endpoint with a random state and signs in on the return', async ({ page, baseURL }) => {
    await page.goto('/#/pages/user/user')
    await expect(header(page).getByText('张建国')).toBeVisible()
    // The code and state are gone from the address; the page is the user tab.
    await expect.poll(() => page.url()).toBe(new URL('/#/pages/user/user', baseURL).href)

    const [round] = await records(page, 'oauth-authorize')
    expect(round).toMatchObject({
      appid: env.VITE_WX_H5_APPID,
      redirect_uri: new URL('/#/pages/user/user', baseURL).href,
      response_type: 'code',
      scope: 'snsapi_userinfo',
    })
    expect(round.state).toMatch(/^[0-9a-f]{32}$/)
    expect(await records(page, 'login')).toEqual([expect.objectContaining({ type: 'wechat', ok: true })])

    // Signed out again, the next round carries another state.
    await resetServer(baseURL)
    await page.evaluate(() => localStorage.clear())
    await page.goto('about:blank')
    await page.goto('/#/pages/user/user')
    await expect(header(page).getByText('张建国')).toBeVisible()
    const [second] = await records(page, 'oauth-authorize')
    expect(second.state).toMatch(/^[0-9a-f]{32}$/)
    expect(second.state).not.toBe(round.state)
  })

  test('a return with a wrong state does not sign in, and the page asks WeChat afresh', async ({ page, baseURL }) => {
    const seen: URL[] = []
    await page.route('**/sample-oauth/authorize**', async (route) => {
      seen.push(new URL(route.request().url()))
      if (seen.length === 1) {
        // A real code from the authorize page, returned with a state the app never sent.
        const answer = await route.fetch({ maxRedirects: 0 })
        const back = new URL(answer.headers().location)
        expect(back.searchParams.get('code')).toMatch(/^wxcode-/)
        back.searchParams.set('state', 'forged-state')
        await route.fulfill({ status: 302, headers: { location: back.href } })
      } else {
        await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<title>微信授权</title><p>请在微信中授权</p>' })
      }
    })
    await page.goto('/#/pages/user/user')
    await expect(page).toHaveTitle('微信授权')

    expect(seen).toHaveLength(2)
    const [first, second] = seen.map((u) => u.searchParams)
    expect(second.get('state')).toMatch(/^[0-9a-f]{32}$/)
    expect(second.get('state')).not.toBe(first.get('state'))
    // The return address of the new round carries neither the forged code nor its state.
    expect(second.get('redirect_uri')).toBe(new URL('/#/pages/user/user', baseURL).href)
    expect(await records(page, 'login')).toEqual([])

    await page.goto('/')
    expect((await lifeData(page)).vuex_token ?? '').toBe('')
  })
})
