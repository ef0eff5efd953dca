import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const NON_MEMBER_ID = 10087
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="pages/pages-index/${route}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('non-member: hall → a category → the membership prompt → exchange → the clip plays → like, favourite, comment → checkout → China-VI videos and their search', async ({ page }, testInfo) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const session = await signInOnServer(page.request, NON_MEMBER_ID)
  await page.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(session, { isVip: false, isMobile: '马上验证' })))

  await page.goto('/#/pages/index/index')
  await page.locator('.home-main-cell', { hasText: '学技术' }).click()
  const hall = frame(page, 'technology/technology')
  await expect(hall.locator('.video-card').first()).toBeVisible()
  await expect(hall.locator('.hall-tile:visible')).toHaveCount(9)
  await expect(hall.locator('.hall-tile:visible').last()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: testInfo.outputPath('hall.png') })

  // A tile: the category's tabs, the first current, its videos locked for a non-member.
  await hall.getByRole('button', { name: '电控发动机' }).click()
  const list = frame(page, 'technology/video-list/video-list')
  await expect(page.locator('.page-nav-title:visible')).toHaveText('电控发动机')
  await expect(list.locator('.level-tab.is-current')).toHaveText('潍柴')
  const card = list.locator('.video-card', { hasText: 'EGR阀卡滞故障码P0401解析' })
  await expect(card).toContainText('所需积分: 100')

  // A tap on the locked card asks for membership; "返回" only closes the prompt.
  await card.locator('.video-card-title').click()
  const dialog = page.locator('.van-dialog', { hasText: '升级vip后可查看' })
  await dialog.getByRole('button', { name: '返回' }).click()
  await expect(dialog).toBeHidden()

  // Exchanged for points, the card opens at once.
  await card.getByRole('button', { name: '兑换' }).click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  await expect(card).toContainText('播放')
  await expect(card.getByRole('button')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('video-list.png') })

  // "购买" on another card leads to checkout with that video.
  await list.locator('.video-card', { hasText: '潍柴WP12国六发动机线束走向' }).getByRole('button', { name: '购买' }).click()
  const checkout = page.locator('.page-frame[data-route="pages/modules/mall/pay-order/pay-order"]:visible')
  await expect(checkout.locator('.pay-heading')).toHaveText('购买潍柴WP12国六发动机线束走向视频')
  await expect(checkout.locator('.pay-total-amount')).toHaveText('55 元')
  await page.goBack()

  // The video page: the clip really plays.
  await card.click()
  const video = frame(page, 'technology/video')
  await expect(page.locator('.page-nav-title:visible')).toHaveText('EGR阀卡滞故障码P0401解析')
  await expect(video.locator('video')).toHaveAttribute('src', /lesson-six\.webm$/)
  await video.locator('.kit-video-centre').click()
  await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)

  await video.locator('.video-like').click()
  await expect(video.locator('.video-like-count')).toHaveText('1')
  // The sample user has this video among their favourites already: the star takes it out and puts it back.
  const star = video.locator('.video-tool[aria-pressed]')
  await expect(star).toHaveText('已收藏')
  await star.click()
  await expect(star).toHaveText('收藏')
  await star.click()
  await expect(star).toHaveText('已收藏')
  await video.locator('textarea').fill('清完积碳后需要做EGR自学习吗？')
  await video.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '评论成功,待审核')).toBeVisible()
  await expect(video.locator('textarea')).toHaveValue('')
  await expect(video.locator('.video-comments-heading')).toHaveText('全部评论(3)')
  await video.locator('video').evaluate((v: HTMLVideoElement) => v.pause())
  await page.screenshot({ path: testInfo.outputPath('video-page.png') })

  // Back: the server kept the like, the favourite, the comment and the page view.
  await page.goBack()
  await expect(list).toBeVisible()
  const detail = await (await page.request.get('/api2/technology/video_detail?id=106', { headers: { authorization: session.token } })).json()
  expect([detail.list.is_dz, detail.list.is_sc, detail.list.like_no]).toEqual([1, 1, 1])
  expect(await serverRecords(page.request, 'videoCommentPending')).toEqual([{ video_id: 106, user_id: NON_MEMBER_ID, comment: '清完积碳后需要做EGR自学习吗？' }])
  await expect.poll(async () => (await serverRecords(page.request, 'pageviews')).filter((r) => r.model === 'Video')).toEqual([expect.objectContaining({ goods_id: '106', model: 'Video', user_id: NON_MEMBER_ID })])

  // China-VI: a category, a tab, a search within it.
  await page.goto('/#/pages/pages-index/norm-six/video-list/video-list?id=77')
  await frame(page, 'norm-six/video-list/video-list').locator('.six-category', { hasText: '国六燃油系统' }).click()
  const six = frame(page, 'norm-six/video-list/norm-six-video')
  await expect(six.locator('.six-video', { hasText: 'EGR阀卡滞故障码P0401解析' })).toContainText('播放')
  await six.locator('.level-tab', { hasText: '高压共轨' }).click()
  await expect(six.locator('.six-video', { hasText: '共轨压力传感器信号电压检测' })).toContainText('购买')
  await six.locator('.van-search input').fill('共轨')
  await six.getByRole('button', { name: '搜索' }).click()
  const results = frame(page, 'technology/search/search')
  await expect(results.locator('.video-card')).toHaveCount(2)
  const asked = (await serverRecords(page.request, 'training')).filter((r) => r.operation === 'getsixDataSearch')
  expect(asked).toEqual([expect.objectContaining({ id: '9022', keyword: '共轨', type: 'video', page: '1' })])
  expect(errors).toEqual([])
})
