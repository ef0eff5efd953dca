import { expect, test, type Page, type Request } from '@playwright/test'
import { MEMBER_ID, resetServer, serverRecords, signInOnServer, storedSession } from './env'

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

const FEEDBACK = '/api2/Feedback/sendFeedback'
const feedbackPage = '/#/pages/modules/user-feedback/user-feedback?params=' + encodeURIComponent(JSON.stringify({ type: 5, form_feed: '使用反馈' }))

interface Sent {
  method: string
  path: string
  authorization: string | undefined
  status?: number
}

/** Every API request the page sends, with the token it carried and the status it got. */
function watchApi(page: Page): Sent[] {
  const sent: Sent[] = []
  const byRequest = new Map<Request, Sent>()
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (!path.startsWith('/api2/')) return
    const s: Sent = { method: req.method(), path, authorization: req.headers()['authorization'] }
    byRequest.set(req, s)
    sent.push(s)
  })
  page.on('response', (res) => {
    const s = byRequest.get(res.request())
    if (s) s.status = res.status()
  })
  return sent
}

async function submitFeedback(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('为了带给您更好的体验，期待您的任何反馈，我们将会不断改进！').fill(text)
  await page.getByText('提交', { exact: true }).click()
}

test('signed in from lifeData, a call carries the raw token; after it expires the next call refreshes, replays and gets its answer', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const session = await signInOnServer(page.request)
  await context.addInitScript((v) => localStorage.setItem('lifeData', v), JSON.stringify(storedSession(session)))
  const sent = watchApi(page)
  const consoleText: string[] = []
  page.on('console', (m) => consoleText.push(m.text()))

  await page.goto(feedbackPage)
  // The contact is prefilled from the stored user record.
  await expect(page.getByPlaceholder('请输入您的手机号或邮箱，方便我们及时给您回复')).toHaveValue('13812345678')

  // A picture goes up through the multipart upload with the same raw token.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('选择图片').click()
  await (await chooser).setFiles({
    name: 'rail-sensor.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'),
  })
  await expect.poll(() => sent.filter((s) => s.path === '/api2/attention/upload' && s.status === 200)).toHaveLength(1)
  expect(sent[sent.length - 1].authorization).toBe(session.token)

  // The server lets the access token expire; the refresh token stays good.
  const expired = await (await page.request.post('/__sample/session-expire', { data: { user_id: MEMBER_ID } })).json()
  expect(expired).toMatchObject({ ok: true })
  const before = sent.length
  await submitFeedback(page, '希望增加国六后处理的资料')
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()

  const recovery = sent.slice(before)
  expect(recovery.map((s) => `${s.method} ${s.path} ${s.status}`)).toEqual([
    `POST ${FEEDBACK} 401`,
    'GET /api2/Login/refreshToken 200',
    `POST ${FEEDBACK} 200`,
  ])
  expect(recovery[0].authorization).toBe(session.token)
  const fresh = recovery[2].authorization
  expect(fresh).toBeTruthy()
  expect(fresh).not.toBe(session.token)

  // The new access token is saved at once; the refresh token stays.
  const life = JSON.parse((await page.evaluate(() => localStorage.getItem('lifeData'))) ?? '{}')
  expect(life.vuex_token).toBe(fresh)
  expect(life.vuex_refresh_token).toBe(session.refresh_token)

  // The submission reached the server once; the replay carried the picture too.
  const kept = await serverRecords<{ content: string; img: string[] }>(page.request, 'feedback')
  expect(kept.map((k) => k.content)).toEqual(['希望增加国六后处理的资料'])
  expect(kept[0].img).toHaveLength(1)
  expect(kept[0].img[0]).toMatch(/^\/sample-uploads\//)

  // No token reached the console.
  const logged = consoleText.join('\n')
  for (const secret of [session.token, session.refresh_token, fresh as string]) expect(logged).not.toContain(secret)
  expect(errors).toEqual([])
})
