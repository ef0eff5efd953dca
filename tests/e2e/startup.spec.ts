import { expect, test, type Page } from '@playwright/test'
import { overrideAnswer, resetServer, serverRecords, watchApiCalls } from './env'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

interface VersionRecord {
  version: string
  contentType: string | null
  authorization: string | null
  clientType: string | null
}

const versionChecks = (page: Page) => serverRecords<VersionRecord>(page.request, 'version')

async function forceUpdate(page: Page, url: string | undefined): Promise<void> {
  const body = { code: 0, msg: 'success', data: { version: '1.4.13', forceUpdate: 1, ...(url === undefined ? {} : { url }) } }
  await overrideAnswer(page.request, { method: 'GET', path: '/api2/Version/getVersion', status: 200, body })
}

test('a cold start asks the update service once, with the form type and no session header', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // A saved session: the update check still carries no token.
  await context.addInitScript(() => {
    localStorage.setItem('lifeData', JSON.stringify({ vuex_token: 'saved-token', vuex_userInfo: { id: 1, nickname: '老王' } }))
  })
  const api = await watchApiCalls(page)
  const versionAsked = async () => (await api.asked()).filter((p) => p === '/api2/Version/getVersion')
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect.poll(() => versionChecks(page)).toHaveLength(1)
  expect(await versionChecks(page)).toEqual([
    { version: '1.4.12', contentType: 'application/x-www-form-urlencoded', authorization: null, clientType: null },
  ])

  // Back from the background is no cold start.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  // A check started by the show would be on record once this later evaluate runs.
  expect(await versionAsked()).toHaveLength(1)
  expect(await versionChecks(page)).toHaveLength(1)
  expect(errors).toEqual([])
})

for (const [name, url] of [
  ['without an address', undefined],
  ['with an http address', 'http://127.0.0.1:1/velmora.apk'],
  ['whose download fails', 'https://127.0.0.1:1/velmora.apk'],
] as const) {
  test(`a forced update ${name} leaves the app running, with no message`, async ({ page }) => {
    const errors: string[] = []
    const logs: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => logs.push(m.text()))
    await forceUpdate(page, url)
    await page.goto('/')
    await expect.poll(() => logs.some((l) => /\[app\] launch (no-download|download-failed)/.test(l))).toBe(true)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.page-frame[data-route="pages/index/index"]')).toBeVisible()
    await expect(page.locator('.van-toast, .van-dialog')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}

test('with a saved user record, the user tab shows the user from its first frame', async ({ page, context }) => {
  await context.addInitScript(() => {
    localStorage.setItem(
      'lifeData',
      JSON.stringify({ vuex_token: 'saved-token', vuex_userInfo: { id: 10087, nickname: '小李学徒', real_name: '', mobile: '', isVip: false, isMobile: '马上验证' } }),
    )
    // What each painted frame shows of the user tab, from the first one on.
    const frames: string[] = []
    ;(window as unknown as { userTabFrames: string[] }).userTabFrames = frames
    const watch = (): void => {
      const tab = document.querySelector('.page-frame[data-route="pages/user/user"]')
      if (tab) frames.push(tab.textContent ?? '')
      if (frames.length < 30) requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  })
  await page.goto('/#/pages/user/user')
  await expect.poll(() => page.evaluate(() => (window as unknown as { userTabFrames: string[] }).userTabFrames.length)).toBeGreaterThan(0)
  const first = await page.evaluate(() => (window as unknown as { userTabFrames: string[] }).userTabFrames[0])
  expect(first).toContain('小李学徒')
  expect(first).not.toContain('点击登录获取头像昵称')
})
