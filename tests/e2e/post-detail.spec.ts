import { expect, test } from '@playwright/test'
import { MEMBER_ID, resetServer, serverRecords, signInOnServer, storedSession } from './env'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

const DETAIL = 'pages/pages-community/community-comment/community-comment'

test('a card to its post: favourite, follow and like reach the server, a reply waits for moderation, leaving reports the view; a video post plays', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const session = await signInOnServer(page.request, MEMBER_ID)
  await context.addInitScript((life) => localStorage.setItem('lifeData', JSON.stringify(life)), storedSession(session))
  const onServer = async (id: number) =>
    (await (await page.request.get(`/api2/Community/community_comments?id=${id}`, { headers: { authorization: session.token } })).json()).list[0]

  // Follow the author on his card in the community tab, then open the card.
  await page.goto('/')
  await page.locator('.kit-tab-item', { hasText: '圈子' }).click()
  const card = page.locator('.community-feed:not(.is-away) .post-case', { hasText: '玉柴YC6L 共轨压力上不去' })
  await card.locator('.post-case-follow').click()
  await expect(card.locator('.post-case-follow')).toHaveText('已关注')
  await card.locator('.post-case-title').click()

  const d = page.locator(`.page-frame[data-route="${DETAIL}"]`)
  await expect(d.locator('.post-detail-name')).toHaveText('冯工玉柴特约')
  // Followed on the card: "已关注" here too, in the grey look.
  await expect(d.locator('.post-detail-follow')).toHaveText('已关注')
  await expect(d.locator('.post-detail-follow')).toHaveClass(/is-following/)
  await expect(d.locator('.post-detail-comments-count')).toHaveText('全部评论(4)')

  await d.locator('.post-detail-like').click()
  await expect(d.locator('.post-detail-like .post-detail-count')).toHaveText('2')
  await d.locator('.post-detail-star').click()
  await expect(d.locator('.post-detail-star img')).toHaveAttribute('src', /yellowstar\.png$/)
  await d.locator('.post-detail-follow').click()
  await expect(d.locator('.post-detail-follow')).toHaveText('关注')
  // The server's detail: liked, collected, and no longer followed (this answer's 1).
  expect(await onServer(5003)).toMatchObject({ like_type: 1, like_num: 2, collection_status: 1, attention_type: 1 })

  // A reply to 吴师傅喷油器: the success toast, the box emptied, the list as it was.
  await d.locator('.post-detail-line').first().click()
  const box = d.locator('.post-detail-input textarea')
  await expect(box).toHaveAttribute('placeholder', '回复 吴师傅喷油器')
  await box.fill('低压油路我也测过，0.5MPa正常')
  await d.locator('.post-detail-send').click()
  await expect(page.getByText('评论成功,待审核')).toBeVisible()
  await expect(box).toHaveValue('')
  await expect(d.locator('.post-detail-line')).toHaveCount(4)
  expect(await serverRecords(page.request, 'comment')).toEqual([
    { user_id: MEMBER_ID, circle_id: '5003', comment: '低压油路我也测过，0.5MPa正常', type: '2', reply_id: '20007' },
  ])
  expect((await onServer(5003)).comment_num).toBe(5)

  // Going back sends the page-view report.
  await d.locator('.page-nav-back').click()
  await expect(d).toHaveCount(0)
  await expect.poll(async () => (await serverRecords<Record<string, unknown>>(page.request, 'pageviews')).map((r) => [r.goods_id, r.model])).toEqual([['5003', 'Circle']])

  // A video post opened with its id alone, as the home's hot posts open it: the poster, then it plays.
  await page.goto(`/#/${DETAIL}?params=${encodeURIComponent(JSON.stringify({ id: 5011 }))}`)
  const video = page.locator(`.page-frame[data-route="${DETAIL}"] video`)
  await expect(video).toHaveAttribute('poster', /post-12\.jpg$/)
  await expect(video).toHaveAttribute('src', /video-1\.webm$/)
  await page.locator('.kit-video-centre').click()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)

  expect(errors).toEqual([])
})
