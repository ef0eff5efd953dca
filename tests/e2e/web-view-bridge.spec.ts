import { expect, test, type Frame, type Page } from '@playwright/test'
import { overrideAnswer, resetServer, serverRecords, signInOnServer, storedSession } from './env'

const DETAIL = 'pages/modules/data-detail/err-code-details'
const FEEDBACK = 'pages/modules/user-feedback/user-feedback'
const feedbackUrl = '/' + FEEDBACK + '?params=' + encodeURIComponent(JSON.stringify({ type: 4, form_feed: '' }))

type Msg = { source: string; type: string; mode?: string; url?: string } | { e2eBarrier: number }
const openMsg = (url: string): Msg => ({ source: 'velmora-bridge', type: 'open', mode: 'navigateTo', url })

/** A fresh sign-in of the sample member, stored as the app keeps it. */
async function signIn(page: Page): Promise<string> {
  const s = await signInOnServer(page.request)
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(s, { isVip: true, isMobile: '已绑定' })))
  return s.token
}

/** Home, then the trouble-code detail above it; resolves with its hosted frame once loaded. */
async function openDetail(page: Page, token: string): Promise<Frame> {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.page-frame[data-route="pages/index/index"]')).toBeVisible()
  await page.evaluate((route) => {
    location.hash = '#/' + route + '?params=' + encodeURIComponent(JSON.stringify({ id: 5012 }))
  }, DETAIL)
  const iframe = page.locator(`.page-frame[data-route="${DETAIL}"] iframe`)
  await expect(iframe).toHaveAttribute('src', `/hybrid/html/err-code/index.html#onlineUrl=1&id=5012&token=${token}&isvip=true&clientType=app`)
  const frame = await (await iframe.elementHandle())!.contentFrame()
  await frame!.waitForLoadState('load')
  return frame!
}

/** Posts from inside the hosted frame to the app, as a packaged page's script would. */
function postFromFrame(frame: Frame, msg: Msg, targetOrigin = 'same'): Promise<void> {
  return frame.evaluate(
    ([m, t]) => window.parent.postMessage(m, t === 'same' ? location.origin : t),
    [msg, targetOrigin] as const,
  )
}

let barriers = 0

/**
 * Resolves once the app's window has handled every message `sender` posted to it before: one
 * sender's messages arrive in the order posted, so when a marker posted now has come through,
 * so have they. (The app ignores the marker.)
 */
async function messagesHandled(page: Page, sender: Frame, targetOrigin = 'same'): Promise<void> {
  const id = ++barriers
  await page.evaluate((id) => {
    window.addEventListener('message', function heard(e: MessageEvent) {
      if ((e.data as { e2eBarrier?: number } | null)?.e2eBarrier !== id) return
      window.removeEventListener('message', heard)
      document.documentElement.dataset.e2eBarrier = String(id)
    })
  }, id)
  await postFromFrame(sender, { e2eBarrier: id }, targetOrigin)
  await expect(page.locator('html')).toHaveAttribute('data-e2e-barrier', String(id))
}

const routesShown = (page: Page) => page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('the hosted page opens an app route, and "close" goes back from the detail page', async ({ page }) => {
  const frame = await openDetail(page, await signIn(page))
  // The view becomes zoomable a moment after the page is ready.
  await expect(page.locator(`.page-frame[data-route="${DETAIL}"] iframe`)).toHaveAttribute('data-scalable', 'true')

  await postFromFrame(frame, openMsg(feedbackUrl))
  await expect(page.locator(`.page-frame[data-route="${FEEDBACK}"]`)).toBeVisible()
  expect(await routesShown(page)).toEqual(['pages/index/index', DETAIL, FEEDBACK])
  await page.goBack()
  await expect(page.locator(`.page-frame[data-route="${DETAIL}"]`)).toBeVisible()

  await postFromFrame(frame, { source: 'velmora-bridge', type: 'close' })
  await expect(page.locator('.page-frame[data-route="pages/index/index"]')).toBeVisible()
  expect(await routesShown(page)).toEqual(['pages/index/index'])
  // Leaving the detail page reported the view.
  await expect
    .poll(() => serverRecords<unknown>(page.request, 'pageviews'))
    .toEqual([expect.objectContaining({ goods_id: '5012', model: 'Errcode', user_id: 10086 })])
})

test('messages from another window, another origin, or naming no route of the app open nothing', async ({ page, baseURL }) => {
  const frame = await openDetail(page, await signIn(page))
  const before = await routesShown(page)

  // The app's own window, and a second frame of the app's origin that is not the web view.
  await page.evaluate((m) => window.postMessage(m, location.origin), openMsg(feedbackUrl))
  await page.evaluate(
    () =>
      new Promise<void>((loaded) => {
        const other = document.createElement('iframe')
        other.src = '/sample-web/wx/Activitylist/groupbuying_list'
        other.onload = () => loaded()
        document.body.appendChild(other)
      }),
  )
  // Posted from inside that frame (the policy allows no script of the test's own in the page).
  const otherFrame = page.frames().find((f) => f.url().includes('/sample-web/wx/Activitylist/groupbuying_list'))!
  await otherFrame.evaluate((m) => parent.postMessage(m, location.origin), openMsg(feedbackUrl))
  // The hosted frame itself, asking for addresses outside the route table.
  for (const url of ['/pages/not/a-route', 'https://elsewhere.example/pages/index/index', 'javascript:alert(1)']) {
    await postFromFrame(frame, openMsg(url))
  }
  // A close whose shape is wrong, and an open with a mode the bridge does not know.
  await postFromFrame(frame, { source: 'velmora-bridge', type: 'shut' })
  await postFromFrame(frame, { ...openMsg(feedbackUrl), mode: 'openWindow' })
  // These frames share the app's event loop: the hosted frame's marker comes through after them all.
  await messagesHandled(page, frame)
  expect(await routesShown(page)).toEqual(before)

  // The same frame once it shows a page of another origin (localhost is not 127.0.0.1).
  const iframe = page.locator(`.page-frame[data-route="${DETAIL}"] iframe`)
  const navigateFrame = async (url: string): Promise<Frame> => {
    await iframe.evaluate((el, u) => ((el as HTMLIFrameElement).contentWindow!.location.href = u), url)
    await expect.poll(async () => (await (await iframe.elementHandle())!.contentFrame())?.url()).toBe(url)
    const f = (await (await iframe.elementHandle())!.contentFrame())!
    await f.waitForLoadState('load')
    return f
  }
  // That other origin is a site of its own: it does not send the app's framing policy.
  const foreignOrigin = new URL(baseURL!.replace('127.0.0.1', 'localhost')).origin
  await page.route(`${foreignOrigin}/**`, async (route) => {
    const res = await route.fetch()
    const headers = { ...res.headers() }
    delete headers['content-security-policy']
    await route.fulfill({ response: res, headers })
  })
  const foreign = await navigateFrame(new URL('/sample-web/wx/Activitylist/groupbuying_list', foreignOrigin).href)
  await postFromFrame(foreign, openMsg(feedbackUrl), '*')
  await messagesHandled(page, foreign, '*')
  expect(await routesShown(page)).toEqual(before)

  // Back on the app's origin, the same frame is heard again: the refusals above were not a dead channel.
  const own = await navigateFrame(new URL('/sample-web/wx/Activitylist/groupbuying_list', baseURL).href)
  await postFromFrame(own, openMsg(feedbackUrl))
  await expect(page.locator(`.page-frame[data-route="${FEEDBACK}"]`)).toBeVisible()
  // Pages open one after another in the order asked: none of the refused messages opened one before it.
  expect(await routesShown(page)).toEqual([...before, FEEDBACK])
})

test('the web-view page shows the operator page without a bridge', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.evaluate(() => {
    location.hash = '#/pages/modules/webview/webview?params=' + encodeURIComponent(JSON.stringify({ type: 'groupbuying' }))
  })
  const iframe = page.locator('.page-frame[data-route="pages/modules/webview/webview"] iframe')
  await expect(iframe).toHaveAttribute('src', '/sample-web/wx/Activitylist/groupbuying_list')
  await expect(page).toHaveTitle('Velmora')
  const frame = (await (await iframe.elementHandle())!.contentFrame())!
  await expect(frame.getByText('拼团中奖名单')).toBeVisible()
  await postFromFrame(frame, openMsg(feedbackUrl))
  await messagesHandled(page, frame)
  expect(await routesShown(page)).toEqual(['pages/index/index', 'pages/modules/webview/webview'])
})

test('a non-member can answer the member gate while the session check is still out', async ({ page }) => {
  const s = await signInOnServer(page.request, 10087)
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(s, { isVip: false })))
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.page-frame[data-route="pages/index/index"]')).toBeVisible()
  await overrideAnswer(page.request, { method: 'GET', path: '/api2/Login/checkTimeOut', status: 200, body: { code: 0, msg: '登录有效', data: null }, delay: 8000 })
  await page.evaluate(() => {
    location.hash = '#/pages/modules/data-detail/data-detail?params=' + encodeURIComponent(JSON.stringify({ id: 881, model: 'Houdata' }))
  })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('该资源仅限vip查看')
  await dialog.getByText('返回', { exact: true }).click({ timeout: 3000 })
  await expect(page.locator('.page-frame[data-route="pages/index/index"]')).toBeVisible()
  expect(await routesShown(page)).toEqual(['pages/index/index'])
})
