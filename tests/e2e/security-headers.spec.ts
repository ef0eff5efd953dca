import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInOnServer, storedSession } from './env'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

/** Every Content-Security-Policy violation the page's frames report. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__cspViolations', { value: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`))
  })
  return async () => {
    const all: string[] = []
    for (const f of page.frames()) all.push(...(await f.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []).catch(() => [])))
    return all
  }
}

test('the app and the packaged pages come with the security headers', async ({ request }) => {
  for (const path of ['/', '/hybrid/html/err-code/index.html', '/hybrid/html/readPdf/index.html', '/api2/Allfunction/allfunction']) {
    const headers = (await request.get(path)).headers()
    const csp = headers['content-security-policy'] ?? ''
    expect(csp, path).toMatch(/script-src 'self'[^;]*;/)
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    for (const directive of ["object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'", "connect-src 'self'"]) expect(csp).toContain(directive)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('same-origin')
  }
})

test('no page breaks under the policy: home, the trouble-code page in its web view, a document', async ({ page }) => {
  const violations = await watchViolations(page)
  const s = await signInOnServer(page.request)
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(s, { isVip: true, isMobile: '已绑定' })))
  await page.goto('/')
  const home = page.locator('.page-frame[data-route="pages/index/index"]')
  await expect(home.locator('.hot-card')).toHaveCount(6)
  await expect(home.locator('.van-swipe-item')).toHaveCount(3)
  await page.evaluate(() => (location.hash = '#/pages/modules/data-detail/err-code-details?params=' + encodeURIComponent(JSON.stringify({ id: 1001 }))))
  const errFrame = page.frameLocator('.page-frame[data-route="pages/modules/data-detail/err-code-details"] iframe')
  await expect(errFrame.locator('.section-code .content')).toHaveText('P0087')
  await page.goto(`/hybrid/html/readPdf/index.html#onlineUrl=1&id=3101&token=${s.token}&model=Houdata&isvip=true&clientType=app`)
  await expect(page.locator('.pv-canvas').first()).toBeVisible({ timeout: 15_000 })
  expect(await violations()).toEqual([])
})
