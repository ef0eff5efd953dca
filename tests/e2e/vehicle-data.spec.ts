/*
 * One continuous member run from the function list through the vehicle data pages to a downloaded
 * package, with the server's vehicle records checked along the way. Pages stack up as the run goes
 * deeper, so page lookups are limited to the visible one, and stack sizes are counted separately
 * without that limit. The steps cannot be reordered: the first link is copied, used up and then
 * compared with later ones, and the grants taken on the way add up to the limit that the last
 * request meets.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const ROOT = 'pages/pages-index/vehicle-data/'
/**
 * Several pages of one route can be open together, as vehicle-list3 is three times below; the
 * visible one is the page on top.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${ROOT}${route}"]:visible`)
const records = (page: Page) => serverRecords(page.request, 'vehicle')

// Reading the clipboard back later in the test needs this permission; without it readText could be
// rejected.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('member: all functions → makers and the notice → the clip plays → five levels → files and a search → a one-time link, copied and downloaded once', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const life = storedSession(await signInOnServer(page.request), { isVip: true, isMobile: '已绑定' })
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(life))

  await page.goto('/#/pages/pages-index/all-nav/all-nav')
  await page.locator('.all-nav-cell', { hasText: '整车资料' }).click()

  // Makers: two pages asked by number alone, paging ends at the answer's `pages`.
  const makers = frame(page, 'vehicle-data')
  await expect(makers.locator('.vehicle-row')).toHaveCount(12)
  await expect(makers.getByText('没有更多了')).toBeVisible()
  await expect(makers.getByText('各厂家车辆数据均由客户提供，如有侵权请联系删除。')).toBeVisible()
  expect((await records(page)).filter((r) => r.operation === 'getVehIndex')).toEqual([
    { operation: 'getVehIndex', model: 'Vehicle', page: '1' },
    { operation: 'getVehIndex', model: 'Vehicle', page: '2' },
  ])

  // The notice at every tap, also after agreeing once.
  const notice = page.locator('.vehicle-notice')
  const maker = frame(page, 'vehicle-video-list')
  for (let i = 0; i < 2; i++) {
    await makers.locator('.vehicle-row', { hasText: '一汽解放' }).click()
    await expect(notice.getByText('重要提示')).toBeVisible()
    await notice.getByRole('button', { name: '我同意' }).click()
    await expect(maker.getByText('请选择分类：')).toBeVisible()
    if (i === 0) {
      await page.goBack()
      // The locator matches visible pages only, so 0 means the maker page has gone from view.
      // Without this wait the old page could satisfy the check of the second round.
      await expect(maker).toHaveCount(0)
    }
  }
  await expect(notice).toBeHidden()

  // The tutorial clip really plays.
  await maker.locator('.kit-video-centre').click()
  await expect.poll(() => maker.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
  // The width stays 0 when there is no picture, so a clip with sound alone would not pass.
  expect(await maker.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: testInfo.outputPath('maker-page.png') })
  // Turned sideways (a landscape window), the player asks for full screen; a headless browser may refuse it.
  const portrait = page.viewportSize()!
  await page.setViewportSize({ width: portrait.height, height: portrait.width })
  await expect(maker.locator('.kit-video')).toHaveAttribute('data-turn', /^(entered|refused)$/)
  await page.setViewportSize(portrait)

  // Five category levels: level 4's page opens itself for deeper nodes; the covered clip pauses.
  const path: Array<[string, string]> = [
    ['vehicle-video-list', 'J6P 重卡'],
    ['vehicle-list', '国六车型'],
    ['vehicle-list2', 'CA6DM3 发动机'],
    ['vehicle-list3', '博世 EDC17CV44'],
    ['vehicle-list3', '2023款'],
    ['vehicle-list3', '标定数据'],
  ]
  // Each name is clicked on the page its route names, so the order of the pairs is the way down;
  // the sixth click lands on the file list.
  for (const [route, name] of path) await frame(page, route).locator('.vehicle-row', { hasText: name }).click()
  await expect(page.locator(`.page-frame[data-route="${ROOT}vehicle-list3"]`)).toHaveCount(3)
  expect(await page.locator('.kit-video video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

  // The files of the category, two pages of them; then a search that replaces the page.
  const files = frame(page, 'vehicle-list-ultimate')
  await expect(files.locator('.vehicle-file')).toHaveCount(14)
  const box = files.locator('.van-search input')
  await box.fill('标定')
  await box.press('Enter')
  // Same locator as files, but locators are looked up at use, so this one finds the page the
  // search put in its place.
  const result = frame(page, 'vehicle-list-ultimate')
  await expect(result.locator('.van-search input')).toHaveValue('标定')
  await expect(result.locator('.vehicle-file')).toHaveCount(8)
  await expect(result.locator('.vehicle-file span[style*="color"]').first()).toHaveText('标定')
  // Counted without the visible limit, so a first list left underneath would make it 2.
  await expect(page.locator(`.page-frame[data-route="${ROOT}vehicle-list-ultimate"]`)).toHaveCount(1)
  const search = (await records(page)).filter((r) => r.operation === 'searchByClassify')
  expect(search[0]).toEqual({ operation: 'searchByClassify', row: '10', page: '1', pid: '1501', model: 'Veh', keyword: '标定' })

  // A file: the one-time link in the dialog, copied.
  await result.locator('.vehicle-file').first().click()
  const detail = frame(page, 'vehicle-detail')
  const dialog = page.locator('.vehicle-link')
  await detail.getByRole('button', { name: '点击获取本文件提取码' }).click()
  await expect(dialog.getByText('请妥善保管好文件，一个提取码只能下载一次')).toBeVisible()
  const link = (await dialog.locator('.vehicle-link-text').textContent()) ?? ''
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sample-download\/veh\/150101\?key=[0-9A-F]{12}$/)
  // the picture once the loading box has gone and the dialog has slid all the way up
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'))
  await page.screenshot({ path: testInfo.outputPath('link-dialog.png') })
  await dialog.getByRole('button', { name: '点击复制' }).click()
  await expect(page.locator('.van-toast', { hasText: '复制成功，请前往电脑浏览器粘贴链接下载数据！' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  await expect(dialog).toBeVisible()

  // The link downloads the package once.
  const first = await page.request.get(link)
  expect([first.status(), first.headers()['content-type']]).toEqual([200, 'application/zip'])
  // The first request used the link up, so the same address now answers 410 Gone.
  expect((await page.request.get(link)).status()).toBe(410)

  // The mask closes the dialog; two more grants, and the fourth is refused.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(dialog).toBeHidden()
  for (let i = 0; i < 2; i++) {
    await detail.getByRole('button', { name: '点击获取本文件提取码' }).click()
    await expect(dialog).toBeVisible()
    // A new grant must bring a new link; the retrying check also waits while the dialog still
    // holds the earlier one.
    await expect(dialog.locator('.vehicle-link-text')).not.toHaveText(link)
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(dialog).toBeHidden()
  }
  await detail.getByRole('button', { name: '点击获取本文件提取码' }).click()
  await expect(page.locator('.van-toast', { hasText: '该数据包可下载次数已使用完' })).toBeVisible()
  await expect(dialog).toBeHidden()
  // The first grant, two more in the loop and the refused request make four, so the refusal is
  // recorded as well.
  expect((await records(page)).filter((r) => r.operation === 'getFileDownload')).toHaveLength(4)
  expect(errors).toEqual([])
})
