import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

/** The settings the browser tests' build uses (`vite build --mode sample`). */
export function sampleEnv(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of readFileSync('.env.sample', 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (m) out[m[1]] = m[2]
  }
  return out
}

/** Puts the sample server back to its first state. */
export async function resetServer(baseURL: string | undefined): Promise<void> {
  const r = await fetch(new URL('/__sample/reset', baseURL).href, { method: 'POST' })
  if (!r.ok) throw new Error(`reset failed: ${r.status}`)
}

/** The sample member (a paying member with a bound phone). */
export const MEMBER_ID = 10086

/** A session the sample server issued. */
export interface SampleSession {
  token: string
  refresh_token: string
  user: Record<string, unknown>
}

/** Signs a sample user in on the server only; the app knows nothing of it until it is stored. */
export async function signInOnServer(request: APIRequestContext, userId = MEMBER_ID): Promise<SampleSession> {
  const body = (await (await request.post('/__sample/session-signin', { data: { user_id: userId } })).json()) as SampleSession & { ok: boolean }
  if (!body.ok) throw new Error(`sample sign-in of user ${userId} failed`)
  return { token: body.token, refresh_token: body.refresh_token, user: body.user }
}

/** The "lifeData" record of a signed-in app for a session; `user` adds fields to the stored user record. */
export function storedSession(s: SampleSession, user: Record<string, unknown> = {}): Record<string, unknown> {
  return { vuex_token: s.token, vuex_refresh_token: s.refresh_token, vuex_userInfo: { ...s.user, ...user } }
}

/** What the server kept of one kind (`GET /__sample/records/<kind>`). */
export async function serverRecords<T = Record<string, string>>(request: APIRequestContext, kind: string): Promise<T[]> {
  return (await (await request.get(`/__sample/records/${kind}`)).json()) as T[]
}

/** A one-off answer for one operation (`POST /__sample/override`). */
export async function overrideAnswer(
  request: APIRequestContext,
  o: { method: 'GET' | 'POST'; path: string; status: number; body: unknown; times?: number; delay?: number },
): Promise<void> {
  await request.post('/__sample/override', { data: o })
}

/** What a page's scripts asked of the API, as `watchApiCalls` saw it inside the page. */
export interface PageApiCalls {
  /** The path of every API call started so far, in order. */
  asked(): Promise<string[]>
  /** How many calls to `path` have answered and been read, with everything the reader chained on them run. */
  settled(path: string): Promise<number>
}

/**
 * Watches, inside every frame of the page, each API call its scripts start (`fetch` to an /api2/
 * path). A step started by a tap or an event makes its call at once or after promises, so once a
 * later `page.evaluate` runs, `asked` holds it: a test can tell that a step asked nothing
 * without waiting for a while. Call before the page loads.
 */
export async function watchApiCalls(page: Page): Promise<PageApiCalls> {
  await page.addInitScript(() => {
    const log: Array<{ path: string; settled: boolean }> = []
    Object.defineProperty(window, '__apiCalls', { value: log })
    const original = window.fetch
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const path = new URL(input instanceof Request ? input.url : String(input), location.href).pathname
      const answer = original.call(window, input, init)
      if (!path.startsWith('/api2/')) return answer
      const call = { path, settled: false }
      log.push(call)
      return answer.then((res) => {
        // Counted a task after the body was read: the reader's own promise chain has run by then.
        for (const read of ['json', 'text'] as const) {
          const body = res[read].bind(res)
          Object.defineProperty(res, read, {
            value: () => body().finally(() => setTimeout(() => (call.settled = true))),
          })
        }
        return res
      })
    }
  })
  const read = () => page.evaluate(() => (window as unknown as { __apiCalls: Array<{ path: string; settled: boolean }> }).__apiCalls)
  return {
    asked: async () => (await read()).map((c) => c.path),
    settled: async (path) => (await read()).filter((c) => c.path === path && c.settled).length,
  }
}

/** Scrolls a page's body to `fromEnd` px above its end; resolves once the page has handled the scroll. */
export function scrollBodyTo(body: Locator, fromEnd: number): Promise<void> {
  return body.evaluate(
    (el, fromEnd) =>
      new Promise<void>((done) => {
        const target = Math.max(0, el.scrollHeight - el.clientHeight - fromEnd)
        if (Math.abs(el.scrollTop - target) < 1) return done()
        // The page's own scroll listener was added first, so it has run when this one does.
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTo(0, target)
      }),
    fromEnd,
  )
}

/** Scrolls a page's body to its end the way a finger does: from above the end zone straight down to the bottom. */
export async function scrollBodyToEnd(body: Locator): Promise<void> {
  await scrollBodyTo(body, 400)
  await scrollBodyTo(body, 0)
}
