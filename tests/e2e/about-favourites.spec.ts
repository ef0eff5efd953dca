import { expect, test, type Page } from '@playwright/test'
import { resetServer, sampleEnv, serverRecords, signInOnServer, storedSession } from './env'

const env = sampleEnv()
const USER = 'pages/user/user'
const ABOUT = 'pages/pages-user/about-app/about-app'
const COLLECT = 'pages/pages-user/collect/collect'
const LOGIN_BUTTON = '点击登录获取头像昵称'
const NON_MEMBER_ID = 10087

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')

function lifeData(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>)
}

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('about → sign-out leaves the user tab signed out without a refresh; deregistration makes the next sign-in refused', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  let refreshes = 0
  page.on('request', (r) => {
    if (r.url().includes('/api2/User/refreshUserInfo')) refreshes += 1
  })
  await page.goto(`/#/${USER}`)
  const user = frame(page, USER)
  await user.getByText(LOGIN_BUTTON).click()
  await expect(user.locator('.user-name')).toHaveText('张建国')

  await user.locator('.user-menu-cell', { hasText: '关于应用' }).click()
  const about = frame(page, ABOUT)
  await expect(about.locator('.about-version')).toHaveText('Version 1.4.12')
  await expect(about.getByText(`客服热线：${env.VITE_SERVICE_PHONE}`)).toBeVisible()
  await expect(about.getByText('测试页面')).toHaveCount(0)

  // The update check: the sample server has no update, and a second tap asks nothing.
  await about.getByText('版本检查').click()
  await expect(page.locator('.van-toast').getByText('当前版本为最新版本')).toBeVisible()
  await about.getByText('版本检查').click()
  await expect.poll(async () => (await serverRecords(page.request, 'version')).length).toBe(2) // launch + the first tap

  refreshes = 0
  await about.getByText('退出登录').click()
  await expect(page.locator('.van-toast').getByText('退出成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${USER}$`))
  await expect(user.getByText(LOGIN_BUTTON)).toBeVisible()
  await expect(page.locator('.van-toast').getByText('退出成功')).toBeHidden()
  expect(refreshes).toBe(0)
  expect(await lifeData(page)).toMatchObject({ vuex_token: '', vuex_refresh_token: '', vuex_userInfo: '' })
  expect(await serverRecords(page.request, 'version')).toHaveLength(2)

  // Signed in again: deregister through both warnings.
  await user.getByText(LOGIN_BUTTON).click()
  await expect(user.locator('.user-name')).toHaveText('张建国')
  await user.locator('.user-menu-cell', { hasText: '关于应用' }).click()
  await about.getByText('注销').click()
  await expect(dialog(page)).toContainText('重要提示')
  await expect(dialog(page)).toContainText(`您注销账号后如需再次使用则需拨打 ${env.VITE_SERVICE_PHONE} Velmora官方客服`)
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('再次提示')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').getByText('注销成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${USER}$`))
  await expect(user.getByText(LOGIN_BUTTON)).toBeVisible()
  expect(await serverRecords(page.request, 'deregister')).toEqual([{ user_id: 10086 }])

  await user.getByText(LOGIN_BUTTON).click()
  await expect(dialog(page)).toContainText(`该账户已有用户注销, 如需恢复使用,请拨打电话 ${env.VITE_SERVICE_PHONE} 联系官方客服。`)
  await expect(user.getByText(LOGIN_BUTTON)).toBeVisible()
  expect(errors).toEqual([])
})

test('favourites: tabs keep their rows; a video neither bought nor exchanged asks a non-member to upgrade', async ({ page }) => {
  const life = storedSession(await signInOnServer(page.request, NON_MEMBER_ID), { isVip: false, isMobile: '马上验证' })
  await page.addInitScript((v) => {
    if (!localStorage.getItem('lifeData')) localStorage.setItem('lifeData', v)
  }, JSON.stringify(life))
  await page.goto(`/#/${USER}`)
  await frame(page, USER).locator('.user-shortcut', { hasText: '收藏' }).click()
  const collect = frame(page, COLLECT)
  const shownRows = collect.locator('.fav-page:not(.fav-page--aside) .collect-row')
  await expect(shownRows.first()).toContainText('WP10 燃油系统原理图')

  await collect.locator('.van-tab', { hasText: '视频' }).click()
  await expect(shownRows.first()).toContainText('博世CRIN喷油器回油量测试')
  await collect.locator('.van-tab', { hasText: '产品' }).click()
  await expect(shownRows.first()).toContainText('WP10 燃油系统原理图')
  const asked = (await serverRecords<{ type: string; page: string }>(page.request, 'collection-list')).map((r) => `${r.type}/${r.page}`)
  expect(asked.filter((a) => a === '1/1')).toHaveLength(1)

  await collect.locator('.van-tab', { hasText: '视频' }).click()
  await shownRows.first().click()
  await expect(dialog(page)).toContainText('提示信息')
  await expect(dialog(page)).toContainText('查看详情需先升级为VIP')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/pages\/pages-user\/vip-intro\/vip-intro$/)
})
