/*
 * Drives the feedback form and the packaged trouble-code page in a browser, then checks both what
 * is drawn and what the sample server recorded. The server is reset before each test, so a record
 * list can be compared whole. signIn makes a session on the server and seeds it into localStorage;
 * it has to run before the first page.goto, because an init script takes effect on later
 * navigations. The tests that open the packaged page directly also put the returned token in its
 * address.
 */
import { randomBytes } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../../scripts/png.mjs'
import { MEMBER_ID, overrideAnswer, resetServer, serverRecords, signInOnServer, storedSession, watchApiCalls, type SampleSession } from './env'

/**
 * Used in two ways: as a substring that picks the request out of the page's traffic, and as the
 * exact path whose answer the script test overrides.
 */
const DETAILS = '/api2/Errcode/getErrcodeDetails'
const FEEDBACK = 'pages/modules/user-feedback/user-feedback'
const DETAIL_PAGE = 'pages/modules/data-detail/err-code-details'

/**
 * The stored session is in place before the app's own scripts run, and it is written again on
 * every navigation, reloads included. The server session is returned so that a test can compare
 * its token or its user's mobile number with what the page shows or sends.
 */
async function signIn(page: Page): Promise<SampleSession> {
  const s = await signInOnServer(page.request)
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(s, { isVip: true, isMobile: '已绑定' })))
  return s
}

/**
 * T is the caller's word for the shape and is gone at run time, so the expectations on the records
 * are what verify it.
 */
const records = <T>(page: Page, kind: string): Promise<T[]> => serverRecords<T>(page.request, kind)

// ---- a real PNG of noise, large enough that its upload reports progress on a slowed link ----
function noisePng(size: number): Buffer {
  // A PNG row is one filter byte, 0 for no filter, followed by three bytes a pixel. For size 420
  // that is 1261 bytes a row and 529,620 bytes in total. Random bytes hardly compress, so the file
  // stays about that large; a flat picture would shrink to almost nothing and upload too fast to
  // show progress.
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) rows.push(Buffer.concat([Buffer.from([0]), randomBytes(size * 3)]))
  return encodePng(size, size, 2, Buffer.concat(rows))
}

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test.describe('feedback form', () => {
  test('two PNG pictures upload with progress, then the server records a submission with both addresses', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const session = await signIn(page)
    // The parameters travel as one URI-encoded JSON value, so quotes and braces survive the hash.
    // The number 4 given here is on record as the string '4' after the submission.
    await page.goto('/#/' + FEEDBACK + '?params=' + encodeURIComponent(JSON.stringify({ type: 4, form_feed: '' })))
    await expect(page.getByText('2. 图片上传')).toBeVisible()

    // A slow link, so each picture's progress can be seen while it goes.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is in bytes per second and -1 means no limit. At 409,600 bytes a second the
    // larger picture takes about 1.3 seconds, long enough for several polls.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 400 * 1024 })

    const files = [
      { name: 'rail-sensor.png', mimeType: 'image/png', buffer: noisePng(420) },
      { name: 'wiring.png', mimeType: 'image/png', buffer: noisePng(380) },
    ]
    // The wait is started before the click and awaited after it. Awaiting it here would hang,
    // since the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-uploader__upload').click()
    await (await chooser).setFiles(files)

    // Progress shows on the pictures as numbers between 0 and 100 before they are done.
    const seen = new Set<string>()
    // A percentage is on screen for a moment, so each poll adds what it sees to a set instead of
    // judging a single reading. The pattern takes 1% to 99%; 0% and 100% would not prove that
    // progress moved.
    await expect
      .poll(
        async () => {
          for (const t of await page.locator('.van-uploader__mask-message').allTextContents()) seen.add(t)
          return [...seen].some((t) => /^(?:[1-9]|[1-9]\d)%$/.test(t))
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBe(true)
    await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
    // Both masks must be gone before the link is made fast again and before the form is sent,
    // since the submission has to carry both uploaded addresses.
    await expect(page.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20_000 })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

    const uploads = await records<{ url: string; size: number; type: string; user_id: number }>(page, 'upload')
    // The uploads may finish in either order, so both sides are sorted. The default sort compares
    // the rows as comma-joined text, which is no numeric order but is the same on both sides.
    expect(uploads.map((u) => [u.size, u.type, u.user_id]).sort()).toEqual(files.map((f) => [f.buffer.length, 'image/png', MEMBER_ID]).sort())

    // The contact comes from the user record; the text is typed.
    await expect(page.getByPlaceholder('请输入您的手机号或邮箱，方便我们及时给您回复')).toHaveValue(String(session.user.mobile))
    await page.getByPlaceholder('为了带给您更好的体验，期待您的任何反馈，我们将会不断改进！').fill('P0087 的维修指南第③步扭矩写错了')
    await page.getByText('提交', { exact: true }).click()
    await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()

    const kept = await records<Record<string, unknown>>(page, 'feedback')
    expect(kept).toHaveLength(1)
    // The pictures are left out of this match because their order is not fixed; they are compared
    // sorted below.
    expect(kept[0]).toMatchObject({
      operation: 'sendFeedbackActivity',
      userId: MEMBER_ID,
      content: 'P0087 的维修指南第③步扭矩写错了',
      phone: String(session.user.mobile),
      type: '4',
      form_feed: '',
    })
    expect([...(kept[0].img as string[])].sort()).toEqual(uploads.map((u) => u.url).sort())
    expect(errors).toEqual([])
  })
})

test.describe('packaged trouble-code page', () => {
  // Builds the address with the values after the #, so the browser does not send them with the
  // page request. They are joined as they stand, so a value must not contain an ampersand.
  const pageAt = (q: Record<string, string>) =>
    '/hybrid/html/err-code/index.html#' +
    Object.entries(q)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')

  test('a member sees every section and the whole guide; the request carries the token from the address', async ({ page }) => {
    const { token } = await signIn(page)
    // Registered before the navigation because the page asks for its details while loading; a
    // later wait could miss the request.
    const asked = page.waitForRequest((r) => r.url().includes(DETAILS))
    await page.goto(pageAt({ onlineUrl: '1', id: '1001', token, isvip: 'true', clientType: 'app' }))
    const req = await asked
    expect(req.method()).toBe('GET')
    // The exact query shows that the token is not in the request's address; it goes in the
    // authorization header, checked next.
    expect(new URL(req.url()).search).toBe('?id=1001&model=')
    expect(req.headers()['authorization']).toBe(token)
    expect(req.headers()['client-type']).toBe('app')
    // A missing referer and an empty one count alike. The page's address holds the token, though a
    // browser leaves the fragment out of this header anyway.
    expect(req.headers()['referer'] ?? '').toBe('')

    await expect(page).toHaveTitle('找国六资料，上Velmora')
    await expect(page.locator('.section-code .content')).toHaveText('P0087')
    await expect(page.locator('.loading')).toBeHidden()
    // An array here checks number, order and text together. Sections that are in the document but
    // hidden are filtered out by :visible.
    await expect(page.locator('section:visible .label')).toHaveText(['电控系统', '故障码', '故障描述', '适用于', '观看维修视频', '故障现象', '故障原因', '排查步骤', '维修指南'])
    await expect(page.locator('.tab')).toHaveText(['博世EDC17CV44', '博世MD1CE100', '电装ECD-U2P'])
    await expect(page.locator('.tab.active')).toHaveText('博世EDC17CV44')
    await expect(page.locator('.video-card')).toHaveCount(2)
    await expect(page.locator('.lock-bar')).toHaveCount(0)
    const guide = page.locator('.section-guide .content')
    await expect(guide).toContainText('路试确认轨压跟随良好')
    // 460 is the height at which a non-member's guide is cut, so a taller box proves that this one
    // is not clipped. The text check before it makes sure the guide has been filled in.
    expect((await guide.boundingBox())!.height).toBeGreaterThan(460)
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=10')

    // Another ECU system: asked by its record id; this one has no reason, no videos.
    await page.locator('.tab', { hasText: '博世MD1CE100' }).click()
    await expect(page.locator('.section-apply .content')).toHaveText('玉柴K13 国六，博世MD1共轨系统')
    // Seven labels instead of nine: the video and reason sections have to be hidden again after
    // the first system showed them.
    await expect(page.locator('section:visible .label')).toHaveText(['电控系统', '故障码', '故障描述', '适用于', '故障现象', '排查步骤', '维修指南'])
    await page.screenshot({ path: test.info().outputPath('err-code-member.png'), fullPage: true })
  })

  test('a non-member sees the guide cut at 460 px under the lock bar', async ({ page }) => {
    const { token } = await signIn(page)
    // Apart from isvip, the address has the same parameters as in the member test, so the lock
    // follows from that value.
    await page.goto(pageAt({ onlineUrl: '1', id: '1001', token, isvip: 'false', clientType: 'app' }))
    const guide = page.locator('.section-guide .content')
    await expect(guide).toHaveClass(/locked/)
    const bar = page.locator('.lock-bar')
    await expect(bar).toBeVisible()
    await expect(bar).toHaveText('以下内容仅限会员查看立即开通')
    // The boxes are measured after the bar is visible. Rounding absorbs fractions of a pixel, and
    // the two equal bottom edges show that the bar lies on the end of the cut guide.
    const g = (await guide.boundingBox())!
    const b = (await bar.boundingBox())!
    expect(Math.round(g.height)).toBe(460)
    expect(Math.round(b.y + b.height)).toBe(Math.round(g.y + g.height))
    // The cut part is clipped, not scrolled away: no script or text-selection drag brings it up.
    expect(await guide.evaluate((el) => ((el.scrollTop = 200), el.scrollTop))).toBe(0)
    await guide.scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('err-code-locked.png') })
  })

  test('without isvip the page alerts and asks nothing', async ({ page }) => {
    const { token } = await signIn(page)
    // Watching starts before the page is opened; otherwise an early call would go unseen and the
    // empty list below would prove nothing.
    const api = await watchApiCalls(page)
    const dialogs: string[][] = []
    // Once a dialog listener is set, Playwright leaves closing the dialog to it. Without the
    // accept the alert would block the page and the test would hang.
    page.on('dialog', (d) => {
      dialogs.push([d.type(), d.message()])
      void d.accept()
    })
    await page.goto(pageAt({ onlineUrl: '1', id: '1001', token, clientType: 'app' }))
    await expect.poll(() => dialogs).toEqual([['alert', '该资源仅限vip查看']])
    // The page goes on from its alert in the same task; a request would be on record by now.
    expect(await api.asked()).toEqual([])
    await expect(page.locator('.loading')).toHaveText('正在加载中,请稍后. . .')
  })

  test('a script in a phenomenon answer does not run', async ({ page }) => {
    const { token } = await signIn(page)
    // The answer must be replaced before the page asks for it. Its phenomenon holds three ways to
    // run code: a script element, a picture's error handler and a link. Each would set
    // window.__ran to a different value, so a failure tells which one ran.
    await overrideAnswer(page.request, {
      method: 'GET',
      path: DETAILS,
      status: 200,
      body: {
        code: 0,
        msg: 'success',
        data: {
          code: 'P2002',
          depict: 'DPF 捕集效率低',
          elec_id: 11,
          elec_list: [{ id: 1001, elec_id: 11, elec_sys: '博世EDC17CV44' }],
          errcode_video_list: [],
          phenomenon:
            '<p>排气管冒黑烟</p><script>window.__ran = "script"</script><img src="/nope.png" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'">详情</a>',
          reason: null,
          troubleshoot: null,
          guide: null,
        },
      },
    })
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(pageAt({ onlineUrl: '1', id: '1001', token, isvip: 'true', clientType: 'app' }))
    const phenomenon = page.locator('.section-phenomenon .content')
    await expect(phenomenon).toContainText('排气管冒黑烟')
    // The link goes (its text stays): a tap on it goes nowhere.
    expect(await phenomenon.locator('a').count()).toBe(0)
    await phenomenon.getByText('详情').click()
    // Whatever the tap or a picture's failed load could run has had its turn: the pictures are done
    // loading, and a frame and a task have passed since the tap.
    await expect.poll(() => phenomenon.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(await phenomenon.locator('script').count()).toBe(0)
    // The drawn markup itself is searched too, which catches a handler that is still there but has
    // not fired.
    expect(await phenomenon.innerHTML()).not.toMatch(/onerror|javascript:/)
    expect(dialogs).toEqual([])
  })

  test('inside the app, "资料有误? 点击反馈" opens the feedback form for a correction', async ({ page }) => {
    await signIn(page)
    // The app is started on its home first, and the hash is then changed inside the running app,
    // so the detail page opens without a fresh load.
    await page.goto('/#/pages/index/index')
    // The function runs in the browser and cannot see the constants of the test, so the route is
    // handed over as an argument.
    await page.evaluate((route) => {
      location.hash = '#/' + route + '?params=' + encodeURIComponent(JSON.stringify({ id: 1001 }))
    }, DETAIL_PAGE)
    const frame = page.frameLocator(`.page-frame[data-route="${DETAIL_PAGE}"] iframe`)
    await expect(frame.locator('.section-code .content')).toHaveText('P0087')
    await frame.getByText('资料有误? 点击反馈').click()
    await expect(page.locator(`.page-frame[data-route="${FEEDBACK}"]`)).toBeVisible()
    // The form it opened sends a correction (type 4) to its own operation.
    const form = page.locator(`.page-frame[data-route="${FEEDBACK}"]`)
    await form.getByPlaceholder('为了带给您更好的体验，期待您的任何反馈，我们将会不断改进！').fill('电装系统的适用车型缺失')
    await form.getByText('提交', { exact: true }).click()
    // No message is awaited after the click, so the record is polled for. The one-element array
    // also requires that exactly one submission exists.
    await expect.poll(() => records<Record<string, unknown>>(page, 'feedback')).toMatchObject([
      { operation: 'sendFeedbackActivity', type: '4', form_feed: '', content: '电装系统的适用车型缺失', img: [] },
    ])
  })
})
