/*
 * Tests the packaged document page and its PDF viewer, mostly opened directly by an address whose
 * fragment carries token, item and model. The viewer is judged through the state it puts on its
 * frame, such as the first page drawn, the zoom and the drawn pages, and through the pixels of its
 * canvases. Touch gestures are sent as browser input, and item details or files are replaced by
 * answers set up before the page is opened. Later tests place packaged pages in an iframe to
 * collect the messages they post to their parent, or reach the document through the app. The
 * server is reset before each test, so its records start empty.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import { MEMBER_ID, overrideAnswer, resetServer, serverRecords, signInOnServer, storedSession, watchApiCalls } from './env'

const PAGE = '/hybrid/html/readPdf/index.html'

/** The member's token; the packaged page takes it from its address, not from storage. */
const signIn = async (page: Page): Promise<string> => (await signInOnServer(page.request)).token

/** The item detail the page asks for answers `data` once. */
const detailsAnswer = (page: Page, data: Record<string, unknown>) =>
  overrideAnswer(page.request, { method: 'GET', path: '/api2/Goods/getDetails', status: 200, body: { code: 0, msg: 'success', data } })

/**
 * Everything after the # stays in the browser and is not part of the request for the page. The
 * values are inserted as they are, so a test that needs encoded values or another isvip writes its
 * own address.
 */
const address = (token: string, id: number | string, model: string) => `${PAGE}#onlineUrl=1&id=${id}&token=${token}&model=${model}&isvip=true&clientType=app`

/** Share of the canvas's pixels that are not white: a drawn page has text and lines on it. */
function inkOf(page: Page | Frame, n: number): Promise<number> {
  // The function runs inside the browser and cannot see the test's variables, so the page number
  // is passed as an argument.
  return page.evaluate((n) => {
    const c = document.querySelector<HTMLCanvasElement>(`.pv-canvas[data-page="${n}"]`)
    // A canvas that is missing or emptied counts as no ink, which lets callers poll before the
    // page has been drawn.
    if (!c || !c.width) return 0
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let ink = 0
    // A pixel takes 4 bytes, so a step of 16 samples every fourth pixel, and one channel below 200
    // is enough to count. On a 400 × 600 canvas that is 60000 samples, and 1200 dark ones give
    // 0.02.
    for (let i = 0; i < d.length; i += 16) if (d[i] < 200 || d[i + 1] < 200 || d[i + 2] < 200) ink++
    return ink / (d.length / 16)
  }, n)
}

/** A horizontal finger swipe across the viewer, through the browser's own touch input. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright offers these sessions only in Chromium-based browsers, so every test that swipes
  // needs one.
  const cdp = await page.context().newCDPSession(page)
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= steps; i++) {
    // Eight even steps, the last landing exactly on toX. From 100 to 20, step 2 is at 100 + (−80 ×
    // 2) / 8 = 80.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] })
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('a document item shows its first page drawn, pages forward by button and by swipe', async ({ page }) => {
  const token = await signIn(page)
  await page.goto(address(token, 3101, 'Houdata'))
  await expect(page.locator('#bread-nav')).toHaveText('后处理 > 潍柴 > WP10 国六')
  await expect(page.locator('#goods-title')).toHaveText('WP10 燃油系统维修手册')
  await expect(page.locator('#loading-text')).toBeHidden()
  // The first page's pixels are read without polling below, so its drawing has to be finished
  // here.
  await expect(page.locator('.pv-frame')).toHaveAttribute('data-first-page', 'drawn')
  await expect(page.locator('.pv-counter')).toHaveText('1 / 6')
  expect(await inkOf(page, 1)).toBeGreaterThan(0.02)
  // The box is a third of the viewer's loading frame, and the viewport may now zoom to 10.
  expect(await page.locator('#pdf-box').evaluate((e) => e.getBoundingClientRect().height)).toBe(378)
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe('width=device-width, initial-scale=1, maximum-scale=10, user-scalable=yes')

  await page.locator('.pv-next').click()
  await expect(page.locator('.pv-counter')).toHaveText('2 / 6')
  // The counter can change before the new page's drawing is complete, so the ink is polled.
  await expect.poll(() => inkOf(page, 2)).toBeGreaterThan(0.02)

  const box = (await page.locator('.pv-stage').boundingBox())!
  // A swipe to the left, from 85% to 15% of the stage's width, goes forward; the one to the right
  // below goes back.
  await swipe(page, box.x + box.width * 0.85, box.x + box.width * 0.15, box.y + box.height / 2)
  await expect(page.locator('.pv-counter')).toHaveText('3 / 6')
  await swipe(page, box.x + box.width * 0.2, box.x + box.width * 0.9, box.y + box.height / 2)
  await expect(page.locator('.pv-counter')).toHaveText('2 / 6')

  // Zoom in with the toolbar; the page is drawn again at the finer resolution.
  const before = await page.locator('.pv-canvas[data-page="2"]').evaluate((c: HTMLCanvasElement) => c.width)
  await page.locator('.pv-zoom-in').click()
  await expect(page.locator('.pv-frame')).toHaveAttribute('data-zoom', '1.50')
  // A canvas's width is its pixel resolution, not its size on screen, so a larger value means a
  // new drawing and not a stretched one.
  await expect.poll(() => page.locator('.pv-canvas[data-page="2"]').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(before)
})

test('two fingers pinch the page larger, one finger then pans it without turning the page', async ({ page }) => {
  const token = await signIn(page)
  await page.goto(address(token, 3101, 'Houdata'))
  await expect(page.locator('.pv-frame')).toHaveAttribute('data-first-page', 'drawn')
  const box = (await page.locator('.pv-stage').boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The fingers lie d to either side of the centre, 2d apart. The ids tell the browser which
  // finger is which from one event to the next.
  const two = (d: number) => [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: two(30) })
  // The gap grows from 60 to 180 px, three times as wide, so the zoom should come near 3. The
  // check for more than 2.5 leaves room for the movement spent before the pinch is recognised.
  for (let d = 40; d <= 90; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: two(d) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  const zoom = Number(await page.locator('.pv-frame').getAttribute('data-zoom'))
  expect(zoom).toBeGreaterThan(2.5)

  const sheet = page.locator('.pv-slot').first().locator('.pv-sheet')
  const before = await sheet.evaluate((e) => e.style.transform)
  // At normal size a leftward swipe turns the page. Zoomed in, the same gesture has to move the
  // sheet, so its transform changes and the counter stays.
  await swipe(page, cx + 80, cx - 80, cy)
  await expect(page.locator('.pv-counter')).toHaveText('1 / 6')
  expect(await sheet.evaluate((e) => e.style.transform)).not.toBe(before)
})

test('a 100-page manual keeps only the pages near the view drawn, and gives the others\' canvas memory back', async ({ page }) => {
  // Every canvas the page ever makes, attached or not: one that is dropped but still holds its
  // pixels keeps its memory until some later garbage collection.
  await page.addInitScript(() => {
    const made: HTMLCanvasElement[] = []
    ;(window as unknown as { madeCanvases: HTMLCanvasElement[] }).madeCanvases = made
    // The original method is kept and called with the same this and arguments, so the page gets
    // its elements as usual. Being an init script, the wrapper is in place before the page's code
    // can make a canvas.
    const create = Document.prototype.createElement
    Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
      const node = create.call(this, tag, options)
      if (node instanceof HTMLCanvasElement) made.push(node)
      return node
    } as typeof Document.prototype.createElement
  })
  // Lists the page numbers of canvases that still hold pixels; a width or height of 0 gives the
  // bitmap up. The sort compares numbers, as the default would put 10 before 9. A canvas without a
  // page number gives NaN and fails the range checks below.
  const holding = () =>
    page.evaluate(() => (window as unknown as { madeCanvases: HTMLCanvasElement[] }).madeCanvases.filter((c) => c.width * c.height > 0).map((c) => Number(c.dataset.page)).sort((a, b) => a - b))
  const token = await signIn(page)
  await page.goto(address(token, 3103, 'Houdata'))
  await expect(page.locator('.pv-counter')).toHaveText('1 / 100')
  await expect(page.locator('.pv-frame')).toHaveAttribute('data-drawn', '1,2')
  // Nine taps lead from page 1 to page 10.
  for (let i = 0; i < 9; i++) await page.locator('.pv-next').click()
  await expect(page.locator('.pv-counter')).toHaveText('10 / 100')
  // The shown page and both its neighbours must be drawn; a second neighbour on either side, 8 or
  // 12, may be.
  await expect(page.locator('.pv-frame')).toHaveAttribute('data-drawn', /^(8,)?9,10,11(,12)?$/)
  expect(await page.locator('.pv-canvas').count()).toBeLessThanOrEqual(5)
  expect(await inkOf(page, 10)).toBeGreaterThan(0.02)
  // Proves that the wrapper saw the viewer's canvases. With an empty list the range check below
  // would pass without testing anything.
  expect((await page.evaluate(() => (window as unknown as { madeCanvases: unknown[] }).madeCanvases.length))).toBeGreaterThanOrEqual(10)
  await expect.poll(holding).toEqual(expect.arrayContaining([9, 10, 11]))
  // Two pages either side of page 10 may keep their pixels, detached canvases included.
  expect((await holding()).every((n) => n >= 8 && n <= 12)).toBe(true)

  // Zoomed in, the shown page is drawn again finer; paging on frees that drawing too.
  await page.locator('.pv-zoom-in').click()
  await page.locator('.pv-zoom-in').click()
  const fine = page.locator('.pv-canvas[data-page="10"]')
  // Waits for the finer drawing, so that the large canvas exists before paging on is expected to
  // free it.
  await expect.poll(() => fine.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(1000)
  for (let i = 0; i < 5; i++) await page.locator('.pv-next').click()
  await expect(page.locator('.pv-counter')).toHaveText('15 / 100')
  // Five pages on, the window is 13 to 17, so page 10 with its large canvas must have dropped out.
  await expect.poll(async () => (await holding()).every((n) => n >= 13 && n <= 17)).toBe(true)
  // every is true for an empty list, so the shown page is also required to be there.
  expect(await holding()).toContain(15)
})

/**
 * A one-page document whose text is set in a Chinese font it does not embed (STSong-Light with
 * the UniGB-UCS2-H encoding), as Chinese manuals often are: drawing it needs the CMaps.
 */
function chineseTextPdf(): string {
  // Text in this encoding is written as hex with four digits per character, so the 20 digits make
  // five characters, set at 40 points.
  const line = (y: number) => `BT /F1 40 Tf 60 ${y} Td <8F6853CB4F20611F5668> Tj ET` // 轨压传感器
  // Four equal lines, 80 points apart, give the ink check enough to measure.
  const content = [700, 620, 540, 460].map(line).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  // The cross-reference table needs byte offsets, and string length stands in for them. That holds
  // only while the whole document is ASCII, as one Chinese character in it would shift the offsets
  // after it.
  let pdf = '%PDF-1.4\n'
  const offsets = objects.map((o, i) => {
    // The offset is taken before the object is appended. The header is 9 characters long, so the
    // first object starts at 9.
    const at = pdf.length
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`
    return at
  })
  const xref = pdf.length
  // Entry 0 is the free entry the format asks for, so 7 objects make a table of 8. Each entry must
  // be exactly 20 bytes, which is why the offset is padded to 10 digits and a space stands before
  // the newline: 9 becomes "0000000009 00000 n ".
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  return pdf + `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
}

test('Chinese text in a font the document does not embed is drawn', async ({ page }) => {
  const token = await signIn(page)
  await detailsAnswer(page, { path: '传感器 > 博世', goods: { name: '轨压传感器说明', pdf: '/sample-media/pdf/cjk-text.pdf' }, collection: 0 })
  // The PDF is answered by the test itself. Both this route and the item detail above must be in
  // place before the page is opened.
  await page.route('**/sample-media/pdf/cjk-text.pdf', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: chineseTextPdf() }))
  await page.goto(address(token, 3101, 'Houdata'))
  await expect(page.locator('.pv-frame')).toHaveAttribute('data-first-page', 'drawn')
  // Four short lines cover far less of the sheet than a manual's page, hence a lower bound than
  // the 0.02 used elsewhere.
  expect(await inkOf(page, 1)).toBeGreaterThan(0.005)
})

test('a document that cannot be opened says so inside the box, with nothing to turn or zoom', async ({ page }) => {
  const token = await signIn(page)
  // The detail names a PDF for which no answer is set up here, so the request goes to the server
  // and the viewer has to cope with the failure.
  await detailsAnswer(page, { path: '传感器 > 博世', goods: { name: '已下架的资料', pdf: '/sample-media/pdf/withdrawn.pdf' }, collection: 0 })
  await page.goto(address(token, 3101, 'Houdata'))
  const status = page.locator('.pv-status')
  await expect(status).toHaveText('文档加载失败')
  await expect(page.locator('#pdf-box')).toBeVisible()
  // in view: inside the box, which clips the rest of the frame
  const box = (await page.locator('#pdf-box').boundingBox())!
  // A range around the contents measures the text itself. The element's own box can be larger and
  // reach beyond the part on show.
  const text = await status.evaluate((e) => {
    const r = document.createRange()
    r.selectNodeContents(e)
    const b = r.getBoundingClientRect()
    return { top: b.top, bottom: b.bottom }
  })
  expect(text.top).toBeGreaterThanOrEqual(box.y)
  expect(text.bottom).toBeLessThanOrEqual(box.y + box.height)
  await expect(page.locator('.pv-counter')).toHaveText('- / -')
  for (const b of ['.pv-prev', '.pv-next', '.pv-zoom-in', '.pv-zoom-out']) await expect(page.locator(b)).toBeDisabled()
})

test('a picture item shows its pictures under the goodsname', async ({ page }) => {
  const token = await signIn(page)
  await page.goto(address(token, 3102, 'Houdata'))
  await expect(page.locator('#goods-title')).toHaveText('WP10 喷油器安装位置图')
  const pics = page.locator('#pic-box img')
  await expect(pics).toHaveCount(2)
  // complete alone is also true for a broken picture, so the natural width is asked for as well.
  await expect.poll(() => pics.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0))).toEqual([true, true])
  // A picture item must not create the PDF viewer at all.
  await expect(page.locator('.pv-frame')).toHaveCount(0)
})

test('the star toggles and the favourite is kept by the server for the user', async ({ page }) => {
  const token = await signIn(page)
  const api = await watchApiCalls(page)
  await page.goto(address(token, 4201, 'Fault'))
  const star = page.locator('#collect-star')
  await expect(page.locator('#loading-text')).toBeHidden()
  await expect(star).not.toHaveClass(/is-on/)
  await page.locator('#collect-box').click()
  await expect(star).toHaveClass(/is-on/)

  await page.reload()
  await expect(page.locator('#loading-text')).toBeHidden()
  // After the reload the page has lost its own state, so the star can be on only because the
  // server kept the favourite.
  await expect(star).toHaveClass(/is-on/)

  // A refused toggle keeps the star.
  await overrideAnswer(page.request, { method: 'POST', path: '/api2/Collection/operation', status: 200, body: { code: 1, msg: '操作失败', data: null }, times: 1 })
  // Started before the tap, so that the answer cannot slip by unseen.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api2/Collection/operation'))
  const toggles = () => api.settled('/api2/Collection/operation')
  // Read before the tap, so that one more settled call marks the refused one.
  const settledBefore = await toggles()
  await page.locator('#collect-box').click()
  expect(await (await refused).json()).toMatchObject({ code: 1 })
  // The page has read the refusal and done what it does with it.
  await expect.poll(toggles).toBe(settledBefore + 1)
  // Checked only after the refusal has been handled. Earlier, the star would still be on simply
  // because nothing had happened yet.
  await expect(star).toHaveClass(/is-on/)

  await page.locator('#collect-box').click()
  await expect(star).not.toHaveClass(/is-on/)
  // The refused toggle was answered by the override and left no record, so one add and one del
  // remain.
  expect(await serverRecords(page.request, 'collection')).toEqual([
    { user: MEMBER_ID, id: '4201', type: '5', opt: 'add' },
    { user: MEMBER_ID, id: '4201', type: '5', opt: 'del' },
  ])
})

test('a shim result reaches the server crossed and still encoded, and shows its picture', async ({ page }) => {
  const token = await signIn(page)
  await page.goto(`${PAGE}#onlineUrl=1&option=1%2C3%2C2&provider=2&token=${token}&model=Shimtiao&isvip=true&clientType=app`)
  await expect(page.locator('#pic-box img')).toHaveCount(1)
  // The title shows the option decoded, with its commas turned into 、.
  await expect(page.locator('#goods-title')).toContainText('1、3、2')
  // The values change places on the way: the address's option 1%2C3%2C2 arrives as provider and
  // its provider 2 as option, with the commas still written as %2C.
  expect(await serverRecords(page.request, 'shim-request')).toEqual([{ provider: '1%2C3%2C2', option: '2' }])
})

test('server markup in the breadcrumb and name is shown as text, never drawn', async ({ page }) => {
  const token = await signIn(page)
  // Both strings would set a mark on the window if the browser treated them as markup: 1 from the
  // picture's error handler, 2 from the script.
  const path = '<img src=x onerror="window.__hit=1">后处理'
  const goodsname = '<em>WP10</em><script>window.__hit=2</script>'
  await detailsAnswer(page, { path, goods: { name: '', goodsname }, collection: 0 })
  await page.goto(address(token, 3101, 'Houdata'))
  await expect(page.locator('#goods-title')).toHaveText(goodsname)
  await expect(page.locator('#bread-nav')).toHaveText(path)
  // Text alone creates no child elements, so a single one would mean that the markup was parsed.
  for (const field of ['#bread-nav', '#goods-title']) expect(await page.locator(field).evaluate((e) => e.children.length)).toBe(0)
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
})

test('without isvip the page alerts and asks nothing', async ({ page }) => {
  const token = await signIn(page)
  const alerts: string[] = []
  // Once a dialog listener exists, Playwright no longer closes dialogs itself. Without the
  // dismiss, the alert would block the page and the test.
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.dismiss()
  })
  let asked = false
  page.on('request', (r) => {
    if (r.url().includes('/api2/')) asked = true
  })
  await page.goto(`${PAGE}#onlineUrl=1&id=3101&token=${token}&model=Houdata&clientType=app`)
  await expect.poll(() => alerts).toEqual(['该资源仅限vip查看'])
  // Read after the alert has been seen, so the page has already had its chance to ask. The loading
  // text stays because nothing is ever loaded.
  expect(asked).toBe(false)
  await expect(page.locator('#loading-text')).toBeVisible()
})

/** Hosts a packaged page in an iframe of a same-origin page and collects what it posts to its parent. */
async function hosted(page: Page, src: string): Promise<Frame> {
  // Any page of the same origin will do as a host; this one only has to carry the iframe.
  await page.goto('/__sample/records/none')
  await page.evaluate((src) => {
    ;(window as unknown as { got: unknown[] }).got = []
    // The listener is added before the iframe, or the page's first message, ready, could be
    // missed.
    window.addEventListener('message', (e) => (window as unknown as { got: unknown[] }).got.push(e.data))
    const f = document.createElement('iframe')
    f.style.cssText = 'width:412px;height:800px;border:0'
    f.src = src
    document.body.append(f)
  }, src)
  // The new frame may not be known to Playwright yet. In that case the wait below lets it appear,
  // and it is then taken as the second frame in the list.
  const frame = page.frames().find((f) => f !== page.mainFrame())
  await expect.poll(() => page.frames().length).toBe(2)
  const f = frame ?? page.frames()[1]
  await f.waitForLoadState('load')
  return f
}

/**
 * Reads the list in the host page, where the messages arrive, not in the iframe that posts them.
 */
const got = (page: Page) => page.evaluate(() => (window as unknown as { got: Array<Record<string, string>> }).got)

test('in the web view: feedback carries what the page shows, the banner opens the bounty hunters', async ({ page }) => {
  const token = await signIn(page)
  const frame = await hosted(page, address(token, 3101, 'Houdata'))
  await expect(frame.locator('#goods-title')).toHaveText('WP10 燃油系统维修手册')
  await frame.locator('#feedback-btn').click()
  await frame.locator('#bounty-banner').click()
  // Three messages are expected in the order they were posted: ready on loading, then one for each
  // tap.
  await expect.poll(async () => (await got(page)).length).toBe(3)
  const [ready, feedback, banner] = await got(page)
  expect(ready).toEqual({ source: 'velmora-bridge', type: 'ready' })
  expect(feedback.url.startsWith('/pages/modules/user-feedback/user-feedback?params=')).toBe(true)
  // The parameters are one JSON object, encoded into the query. Its goods_id is a string because
  // it comes from the address.
  expect(JSON.parse(decodeURIComponent(feedback.url.split('?params=')[1]))).toEqual({ type: 1, form_title: '后处理 > 潍柴 > WP10 国六', goodsname: 'WP10 燃油系统维修手册', goods_id: '3101' })
  expect(banner).toEqual({ source: 'velmora-bridge', type: 'open', mode: 'navigateTo', url: '/pages/activity/bounty-hunters/index' })
})

test('splash page: "跳过" closes the web view; the picture closes it and opens the group buying', async ({ page }) => {
  const frame = await hosted(page, '/hybrid/html/advertise/index.html')
  expect(await frame.title()).toBe('疫情不误学技术,反正有Velmora')
  await expect.poll(() => frame.locator('#campaign').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await frame.locator('#skip').click()
  // The host only records messages and does not act on close, so the page is still there for this
  // second tap.
  await frame.locator('#campaign').click()
  await expect.poll(async () => (await got(page)).length).toBe(4)
  // The first close belongs to 跳过. The picture sends close before open, so the order of the last
  // two matters.
  expect((await got(page)).map((m) => [m.type, m.url ?? ''])).toEqual([
    ['ready', ''],
    ['close', ''],
    ['close', ''],
    ['open', '/pages/activity/groupbuying/groupbuying'],
  ])
})

test('a member opens a data item from a data list and pages the document in the detail page', async ({ page }) => {
  const session = await signInOnServer(page.request)
  const token = session.token
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(session, { isVip: true })))
  const ALL = 'pages/pages-index/all-nav/all-nav'
  const DETAIL = 'pages/modules/data-detail/data-detail'
  const documents: string[] = []
  // Notes each document file asked for. A file may be requested more than once, which is why the
  // paths are compared as a set below.
  page.on('request', (r) => {
    if (r.url().includes('/sample-documents/')) documents.push(new URL(r.url()).pathname)
  })
  await page.goto(`/#/${ALL}`)
  await page.locator(`.page-frame[data-route="${ALL}"] .all-nav-cell`, { hasText: '维修手册' }).click()
  await page.locator('.page-frame:visible .data-list-row').first().click()
  const iframe = page.locator(`.page-frame[data-route="${DETAIL}"] iframe`)
  // The pattern covers the whole address from start to end, so an additional or reordered
  // parameter fails. Item id and model stay open, as they depend on the first row of the list.
  await expect(iframe).toHaveAttribute('src', new RegExp(`^/hybrid/html/readPdf/index\\.html#onlineUrl=1&id=\\d+&token=${token}&model=\\w+&isvip=true&clientType=app$`))
  // The id is taken from the address and then has to match the name of the one document that was
  // loaded.
  const id = /&id=(\d+)&/.exec((await iframe.getAttribute('src'))!)![1]
  const doc = page.frameLocator(`.page-frame[data-route="${DETAIL}"] iframe`)
  await expect(doc.locator('.pv-frame')).toHaveAttribute('data-first-page', 'drawn')
  // The manual shown is the item's own.
  expect(new Set(documents)).toEqual(new Set([`/sample-documents/${id}.pdf`]))
  await expect(doc.locator('.pv-counter')).toHaveText('1 / 6')
  await doc.locator('.pv-next').click()
  await expect(doc.locator('.pv-counter')).toHaveText('2 / 6')
  await expect(doc.locator('.pv-frame')).toHaveAttribute('data-drawn', /(^|,)2(,|$)/)
})

test.describe('on a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the page fills the box\'s width from its top, a vertical drag reads on down it, and the loading spinner stands clear of its text', async ({ page }) => {
    const token = await signIn(page)
    // The document is held back a moment, so the loading state can be looked at.
    let release: () => void = () => undefined
    // A promise's executor runs at once, so release is the real resolver before any request can
    // arrive. Requests for a PDF then wait until the test calls it.
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/*.pdf', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(address(token, 3101, 'Houdata'))
    const spinner = page.locator('.pv-spinner')
    await expect(spinner).toBeVisible()
    const spin = (await spinner.boundingBox())!
    const text = (await page.locator('.pv-status-text').boundingBox())!
    // The text starts at or below the spinner's lower edge.
    expect(text.y).toBeGreaterThanOrEqual(spin.y + spin.height)
    // Both in the part of the frame the box shows.
    const shown = (await page.locator('#pdf-box').boundingBox())!
    expect(text.y + text.height).toBeLessThan(shown.y + shown.height)
    release()

    await expect(page.locator('.pv-frame')).toHaveAttribute('data-first-page', 'drawn')
    const stage = (await page.locator('.pv-stage').boundingBox())!
    const sheet = page.locator('.pv-slot').first().locator('.pv-sheet')
    const before = (await sheet.boundingBox())!
    expect(Math.abs(before.width - stage.width)).toBeLessThanOrEqual(1)
    // An A4 sheet 360 px wide is about 509 px high, so filling the width leaves part of the page
    // below the stage to be dragged into view.
    expect(before.height).toBeGreaterThan(stage.height)
    // Fitted whole, the A4 page was as tall as the stage: its text is now half again as high, and more.
    expect(before.width).toBeGreaterThanOrEqual(1.5 * stage.height * (595.28 / 841.89))
    expect(Math.abs(before.y - stage.y)).toBeLessThanOrEqual(1)

    const cdp = await page.context().newCDPSession(page)
    const x = stage.x + stage.width / 2
    const from = stage.y + stage.height * 0.8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    // The finger moves 160 px up and drifts 8 px sideways, as a real thumb would. The drift must
    // not be taken for a page turn.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i, y: from - i * 20 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // More than 100 of the 160 px have to reach the sheet; the rest is room for movement used up
    // before the drag is recognised.
    await expect.poll(async () => (await sheet.boundingBox())!.y).toBeLessThan(before.y - 100)
    // The page's foot can come into view, no further.
    const after = (await sheet.boundingBox())!
    // The sheet's lower edge may not rise above the stage's, give or take a pixel of rounding.
    expect(after.y + after.height).toBeGreaterThanOrEqual(stage.y + stage.height - 1)
    await expect(page.locator('.pv-counter')).toHaveText('1 / 6')
    // The drag changed neither page nor zoom: a zoom of 1.00 already means filling the width.
    await expect(page.locator('.pv-frame')).toHaveAttribute('data-zoom', '1.00')
  })
})
