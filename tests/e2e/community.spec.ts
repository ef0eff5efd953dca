import { expect, test } from '@playwright/test'
import { MEMBER_ID, resetServer, serverRecords, signInOnServer, storedSession } from './env'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('the member reads the community: feeds page on, tabs keep their place, like and follow reach the server, the bar moves on', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const broken: string[] = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() !== 200) broken.push(`${r.status()} ${r.url()}`)
  })
  const session = await signInOnServer(page.request, MEMBER_ID)
  await context.addInitScript((life) => localStorage.setItem('lifeData', JSON.stringify(life)), storedSession(session))
  // The app's own feed requests (its page size is 10; the test reads the server with pages of 30).
  const feedAsked = async () =>
    (await serverRecords<{ type: string; page: number; row: number }>(page.request, 'community-feed')).filter((r) => r.row === 10).map((r) => `${r.type}:${r.page}`)

  await page.goto('/')
  await page.locator('.kit-tab-item', { hasText: '圈子' }).click()
  const c = page.locator('.page-frame[data-route="pages/community/community"]')
  const list = c.locator('.ll-scroll')
  const cards = c.locator('.community-feed:not(.is-away) .post-case')
  await expect(cards).toHaveCount(10)
  await expect(c.locator('.van-swipe-item img.community-banner')).toHaveCount(3)
  await expect(c.locator('.community-notice-title').first()).toContainText('王师傅-潍柴服务站')
  await expect(c.locator('.community-bar')).toBeVisible()
  await expect(page.locator('.kit-tab-bar')).toBeHidden()
  await expect(cards.first().locator('.post-case-name')).toHaveText('Velmora')

  // The end of the list asks for page 2 of "全部".
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(20)
  expect(await feedAsked()).toEqual(['1:1', '1:2'])

  // "热门" and back: the rows and the place come back without a request.
  await list.evaluate((el) => el.scrollTo(0, 1500))
  await c.getByRole('tab', { name: '热门' }).click()
  await expect(cards.first().locator('.post-case-title')).toContainText('WP10.336N 冒黑烟无力')
  await c.getByRole('tab', { name: '全部' }).click()
  await expect(cards).toHaveCount(20)
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(1500)
  expect(await feedAsked()).toEqual(['1:1', '1:2', '2:1'])

  // Like the official post and follow 川哥修重卡: the cards change, and so does the server.
  await list.evaluate((el) => el.scrollTo(0, 0))
  const official = cards.nth(0)
  await official.locator('.post-case-like').click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(official.locator('.post-case-like .post-case-count')).toHaveText('5')
  await expect(official.locator('.post-case-liker').first()).toHaveAttribute('src', /zhang\.svg$/)
  const chuan = cards.filter({ has: page.locator('.post-case-name', { hasText: '川哥修重卡' }) })
  await chuan.first().locator('.post-case-follow').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(chuan.locator('.post-case-follow')).toHaveText(Array(await chuan.count()).fill('已关注'))
  const fresh = await (await page.request.get('/api2/Community/index?type=1&page=1&row=30', { headers: { authorization: session.token } })).json()
  expect(fresh.list[0]).toMatchObject({ id: 5018, like_type: 1, like_num: 5 })
  expect(fresh.list.find((p: { user_id: number }) => p.user_id === 20010)).toMatchObject({ attention_type: 1 })

  // "首页" and back keeps the page as it was.
  await list.evaluate((el) => el.scrollTo(0, 900))
  await c.locator('.community-bar-item', { hasText: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.kit-tab-bar')).toBeVisible()
  await page.locator('.kit-tab-item', { hasText: '圈子' }).click()
  await expect(cards).toHaveCount(20)
  await expect(page.locator('.kit-tab-bar')).toBeHidden()
  expect(await list.evaluate((el) => el.scrollTop)).toBe(900)
  await expect(c.locator('.community-bar-item[aria-selected="true"]')).toHaveText('广场')
  expect(await feedAsked()).toEqual(['1:1', '1:2', '2:1'])

  // "找圈子" relaunches the app at the circle list.
  await c.locator('.community-bar-item', { hasText: '找圈子' }).click()
  await expect(page).toHaveURL(/#\/pages\/pages-community\/community-findcir\/community-findcir$/)
  await expect(page.locator('.page-nav-back')).toHaveCount(0)
  expect(await page.locator('.page-frame[data-route="pages/community/community"]').count()).toBe(0)

  expect(broken).toEqual([])
  expect(errors).toEqual([])
})
