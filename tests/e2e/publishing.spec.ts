/*
 * Drives the three post editors, for pictures, cases and video, as a signed-in member, from the
 * editor page to what the server recorded. Files are handed over through the browser's file
 * chooser and go up before the post is published, so each test waits for the upload to show as
 * finished before it goes on. The picture and video tests then read the server's records, while
 * the case test saves a draft and reopens the editor to see it filled in again. The server is
 * reset before each test, so the records hold only that test's uploads and posts.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { MEMBER_ID, resetServer, serverRecords, signInOnServer, storedSession } from './env'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

const ISSUE = 'pages/pages-community/community-issue/'
const COMMUNITY = 'pages/community/community'
/**
 * The path is relative to the directory the tests are started from. The name given to the upload
 * is free and need not match the file on disk.
 */
const png = (name: string, file: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`sample-server/media/${file}`) })

async function signIn(page: Page): Promise<void> {
  const session = await signInOnServer(page.request, MEMBER_ID)
  // The script runs again on each load, so the member is still signed in after the reload in the
  // first test.
  await page.context().addInitScript((life) => localStorage.setItem('lifeData', JSON.stringify(life)), storedSession(session))
}

/** From the community tab: "发圈", then one of the post types. */
async function openEditor(page: Page, label: '发图文' | '发案例'): Promise<void> {
  const choice = page.locator('.issue-post-choice', { hasText: label })
  // isVisible answers at once without waiting. The button is tapped only when the choices are not
  // out yet, as they may still be when an editor is opened a second time.
  if (!(await choice.isVisible())) await page.locator('.issue-post-button').click()
  await choice.click()
}

/** Picks files in the chooser the tap opens. */
async function pick(page: Page, tap: () => Promise<void>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

test('an image-and-text post with two pictures is sent with both stored pictures and waits for review, out of the feed', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  await page.goto('/')
  await page.locator('.kit-tab-item', { hasText: '圈子' }).click()
  await openEditor(page, '发图文')

  const g = page.locator(`.page-frame[data-route="${ISSUE}issue-graphic"]`)
  await expect(g.locator('.issue-circles .issue-chip')).toHaveText(['潍柴WP10交流圈', '共轨&后处理#实测100%'])

  await g.locator('textarea').fill('WP10国六尿素泵不建压，换了滤网后恢复正常，记录一下')
  // Letters, digits, Chinese characters and full-width commas count one each: 4 + 8 + 1 + 9 + 1 +
  // 4 = 27.
  await expect(g.locator('.issue-counter')).toHaveText('27/150')
  await pick(page, () => g.locator('.picture-group-add').click(), [png('pump.png', 'Platform/index/comment.png'), png('filter.png', 'Platform/index/zanred.png')])
  await expect(g.locator('.picture-group-pic')).toHaveCount(2)
  await expect(g.locator('.picture-group-count')).toHaveText('2/9')
  // Publishing waits until no picture is marked busy, so that both have their stored address by
  // then.
  await expect(g.locator('.picture-group-busy')).toHaveCount(0)
  await g.locator('.issue-chip', { hasText: '潍柴WP10交流圈' }).click()
  await g.locator('.issue-chip', { hasText: '喷油器维修' }).click()
  // One circle and one topic are chosen; they come back below as f_id 31 and topic_id 2.
  await expect(g.locator('.issue-chip.is-chosen')).toHaveCount(2)
  await g.locator('.issue-publish').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(g).toHaveCount(0)

  // The server kept both stored addresses in the post.
  const sent = (await serverRecords(page.request, 'issue-post')).filter((r) => r.circle_type === '2')
  expect(sent).toHaveLength(1)
  // The record holds the picture addresses as one JSON string, not as a list.
  const pics = JSON.parse(sent[0].pic) as string[]
  expect(pics).toHaveLength(2)
  expect(pics.every((u) => u.startsWith('/sample-uploads/'))).toBe(true)
  expect(sent[0]).toMatchObject({ f_id: '31', topic_id: '2', title: 'WP10国六尿素泵不建压，换了滤网后恢复正常，记录一下' })

  // New posts wait for the operator's review: the community feed, loaded afresh, does not list it.
  await page.reload()
  const feed = page.locator(`.page-frame[data-route="${COMMUNITY}"] .community-feed:not(.is-away)`)
  // An empty feed would pass the next check at once, so a first post must be on show before the
  // absence means anything.
  await expect(feed.locator('.post-case').first()).toBeVisible()
  await expect(feed).not.toContainText('WP10国六尿素泵不建压')
  expect(errors).toEqual([])
})

test('a saved case draft fills the case editor when it opens again', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await page.locator('.kit-tab-item', { hasText: '圈子' }).click()
  await openEditor(page, '发案例')
  const c = page.locator(`.page-frame[data-route="${ISSUE}issue-case"]`)
  await expect(c.locator('.case-heading')).toHaveText(['*01.标题：', '*02.车辆配置：', '*03.故障现象：', '04.故障码：', '*05.维修分析:', '*06.案例总结：'])
  await expect(c.locator('.case-circles .issue-chip')).toHaveText(['潍柴WP10交流圈', '共轨&后处理#实测100%'])
  await c.locator('.case-title input').fill('解放J6P锡柴不烧尿素')
  await c.locator('.case-carconfig textarea').fill('解放J6P、锡柴6DM、国五')
  await pick(page, () => c.locator('.group-f_pic .picture-group-add').click(), [png('dash.png', 'Platform/index/comment.png')])
  await expect(c.locator('.group-f_pic .picture-group-pic')).toHaveCount(1)
  await c.locator('.case-circles .issue-chip', { hasText: '潍柴WP10交流圈' }).click()
  // Publishing wants every required section; a save wants only the title.
  await c.locator('.case-publish').click()
  await expect(page.getByText('请填写故障现象')).toBeVisible()
  // From here the page runs on a controllable clock, and the two waits of 4.1 and 1.1 seconds are
  // jumped over instead of slept through.
  await page.clock.install()
  await page.clock.fastForward(4100)
  await c.locator('.case-save').click()
  await expect(c.locator('.case-popup')).toBeVisible()
  // Saving takes two taps on the same OK button before the editor closes.
  await c.locator('.case-popup-ok').click()
  await c.locator('.case-popup-ok').click()
  await page.clock.fastForward(1100)
  await expect(c).toHaveCount(0)
  await expect(page.locator(`.page-frame[data-route="${COMMUNITY}"]`)).toBeVisible()

  await openEditor(page, '发案例')
  const again = page.locator(`.page-frame[data-route="${ISSUE}issue-case"]`)
  // The first editor is gone and nothing was typed into this one, so title, configuration, picture
  // and circle can only come from the saved draft.
  await expect(again.locator('.case-title input')).toHaveValue('解放J6P锡柴不烧尿素')
  await expect(again.locator('.case-carconfig textarea')).toHaveValue('解放J6P、锡柴6DM、国五')
  await expect(again.locator('.group-f_pic .picture-group-pic')).toHaveCount(1)
  await expect(again.locator('.case-circles .issue-chip.is-chosen')).toHaveText('潍柴WP10交流圈')
})

test('a video over 1 MiB goes up in parts and the post is recorded', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  // Only the hash changes here, so the app loaded by the line before stays loaded and moves to the
  // editor itself.
  await page.goto(`/#/${ISSUE}issue-video`)
  const v = page.locator(`.page-frame[data-route="${ISSUE}issue-video"]`)
  await expect(v.locator('.video-add')).toBeVisible()
  // A real clip with padding after it: 2.5 MiB, three parts.
  const clip = readFileSync('sample-server/media/community/video-1.webm')
  // 2.5 × 1048576 is 2621440 bytes. The clip has to be shorter than that, because Buffer.alloc
  // throws on a negative size.
  const buffer = Buffer.concat([clip, Buffer.alloc(2.5 * 1048576 - clip.length)])
  await pick(page, () => v.locator('.video-add').click(), [{ name: 'rail-pressure.webm', mimeType: 'video/webm', buffer }])
  await expect(v.locator('.video-player')).toBeVisible()
  await expect(v.locator('.video-add')).toHaveCount(0)
  await v.locator('textarea').fill('共轨压力测试过程，油压上不去的排查')
  await v.locator('.issue-chip', { hasText: '潍柴WP10交流圈' }).click()
  await v.locator('.issue-publish').click()
  await expect(page.getByText('发布成功')).toBeVisible()

  const parts = await serverRecords<{ PartNumber: number; PartCount: number; size: number }>(page.request, 'video-part')
  // Parts are numbered from 1 and the last one carries the rest: 2621440 − 2 × 1048576 = 524288
  // bytes.
  expect(parts.map((p) => [p.PartNumber, p.PartCount, p.size])).toEqual([
    [1, 3, 1048576],
    [2, 3, 1048576],
    [3, 3, 524288],
  ])
  const auth = await serverRecords(page.request, 'video-auth')
  expect(auth).toEqual([expect.objectContaining({ title: 'rail-pressure.webm', fileName: 'rail-pressure.webm', fileSize: String(buffer.length) })])
  const added = await serverRecords(page.request, 'add-video')
  // No topic chip was tapped, so the topic is sent empty, while the chosen circle gives the same
  // f_id as in the picture post.
  expect(added).toEqual([expect.objectContaining({ f_id: '31', circle_type: '3', topic: '', content: '共轨压力测试过程，油压上不去的排查' })])
})
