import { expect, test } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

/** The user in no circle. */
const NON_MEMBER_ID = 10087

test('a user in no circle joins one, reads it and its people, posts after the join; experts and notices lead to homes', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const broken: string[] = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() !== 200) broken.push(`${r.status()} ${r.url()}`)
  })
  const session = await signInOnServer(page.request, NON_MEMBER_ID)
  await context.addInitScript((life) => localStorage.setItem('lifeData', JSON.stringify(life)), storedSession(session))
  const top = (route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()
  const joinChecks = async () => (await serverRecords<{ joined: boolean }>(page.request, 'check-join-circle')).map((r) => r.joined)
  const back = () => page.locator('.page-frame').last().locator('.page-nav-back').click()

  // In no circle, "发圈" is refused by the server.
  await page.goto('/')
  await page.locator('.kit-tab-item', { hasText: '圈子' }).click()
  let square = top('pages/community/community')
  await expect(square.locator('.post-case').first()).toBeVisible()
  await square.locator('.issue-post-button').click()
  await expect(page.getByText('必须加入一个圈子才能发帖')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  expect(await joinChecks()).toEqual([false])

  // "找圈子": join the circle whose name holds "&", "#" and "%".
  await square.locator('.community-bar-item', { hasText: '找圈子' }).click()
  const list = top('pages/pages-community/community-findcir/community-findcir')
  const row = list.locator('.findcir-row', { hasText: '共轨&后处理#实测100%' })
  await expect(row.locator('.findcir-counts')).toHaveText('849 成员313 帖子')
  await row.locator('.findcir-join').click()
  await expect(page.getByText('加入成功')).toBeVisible()
  await expect(row.locator('.findcir-join')).toHaveText('已加入')
  await expect(row.locator('.findcir-counts')).toHaveText('849 成员313 帖子')

  // Its detail, titled by its name, filled from the server; a card's avatar opens that user's home.
  await row.click()
  const detail = top('pages/pages-community/community-findcir/findcir-detail')
  await expect(detail.locator('.page-nav-title')).toHaveText('共轨&后处理#实测100%')
  await expect(detail.locator('.circle-intro')).toContainText('博世&电装共轨')
  await expect(detail.locator('.circle-head-counts')).toHaveText('850 成员313 帖子')
  await expect(detail.locator('.circle-head-join')).toHaveText('已加入')
  await expect(detail.locator('.circle-board-avatar')).toHaveCount(5)
  await detail.locator('.post-case', { hasText: '老刘电控诊断' }).locator('.post-case-avatar').click()
  const home = top('pages/pages-community/community-home/community-home')
  await expect(home.locator('.user-home-name')).toHaveText('老刘电控诊断')
  await expect(home.locator('.user-home-follow')).toHaveText('关注')
  await expect(home.locator('.post-case')).toHaveCount(2)
  await home.getByRole('tab', { name: '精彩生活' }).click()
  await expect(home.locator('.post-case')).toHaveCount(1)
  await home.getByRole('tab', { name: '维修案例' }).click()
  await expect(home.locator('.post-case')).toHaveCount(2)
  await home.getByRole('tab', { name: '精彩生活' }).click()
  await expect(home.locator('.post-case')).toHaveCount(1)
  const homeAsked = (await serverRecords<{ user_id: string; type: string; page: number }>(page.request, 'post-home')).map((r) => `${r.user_id}/${r.type}:${r.page}`)
  expect(homeAsked).toEqual(['20002/1:1', '20002/2:1'])

  // Back on the community tab, "发圈" asks the server again, and now passes.
  await back()
  await back()
  await list.locator('.community-bar-item', { hasText: '广场' }).click()
  square = top('pages/community/community')
  await expect(square.locator('.post-case').first()).toBeVisible()
  await square.locator('.issue-post-button').click()
  await expect(square.locator('.issue-post-card')).toContainText('选择发帖类型')
  expect(await joinChecks()).toEqual([false, true])
  await square.locator('.issue-post-mask').click({ position: { x: 10, y: 10 } })

  // "达人": a row opens its home.
  await square.locator('.community-bar-item', { hasText: '达人' }).click()
  const experts = top('pages/pages-community/community-expert/community-expert')
  await expect(experts.locator('.experts-me-rank')).toHaveText('排名：未上榜')
  const first = experts.locator('.expert-row').first()
  await expect(first.locator('.expert-name')).toHaveText('王师傅-潍柴服务站')
  await first.click()
  await expect(top('pages/pages-community/community-home/community-home').locator('.user-home-name')).toHaveText('王师傅-潍柴服务站')

  // The community tab's "更多": the notices, and one leads to a home.
  await back()
  await experts.locator('.community-bar-item', { hasText: '广场' }).click()
  await top('pages/community/community').locator('.community-notice-more').click()
  const notices = top('pages/pages-community/notice/notice')
  await notices.locator('.notice-row', { hasText: '周工后处理' }).click()
  await expect(top('pages/pages-community/community-home/community-home').locator('.user-home-name')).toHaveText('周工后处理')

  expect(broken).toEqual([])
  expect(errors).toEqual([])
})
