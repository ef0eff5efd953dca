import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import { merchant, wechatSign } from './wxpay'

/**
 * An answer as a test reads it: JSON probed field by field, where the assertions themselves are
 * the check of its shape.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SampleJson = any

/** The sample server of one test file, reached through `app` once the file's tests run. */
export interface SampleServer {
  readonly app: FastifyInstance
  /**
   * A GET with `params` as its query, which must answer 200; resolves with the parsed body.
   * Sample answers are loose JSON unless the test names the type it reads.
   */
  getJson<T = SampleJson>(path: string, params?: Record<string, unknown>): Promise<T>
  /** What the server kept of one kind (`keep(kind, value)` in a handler). */
  records<T = SampleJson>(kind: string): Promise<T[]>
  /**
   * One operation as the app sends it: GET with `params` as the query, POST as a form; `token`
   * as the raw `Authorization` header. Resolves with the status and the parsed body.
   */
  call<T = SampleJson>(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token?: string): Promise<{ status: number; body: T }>
}

export interface SampleServerSetup {
  /** Put the server back to its first state before each test (default true). */
  resetEachTest?: boolean
  /** The build options, asked for when the server is built (so a folder made in an earlier hook can be named). */
  options?: () => ServerOptions
}

/**
 * Builds the sample server before the file's first test and closes it after the last. Call it at
 * the top of the file, before hooks of the file's own that need a reset server: hooks run in the
 * order they are declared.
 */
export function useSampleServer(setup: SampleServerSetup = {}): SampleServer {
  let app: FastifyInstance | undefined
  const running = (): FastifyInstance => {
    if (!app) throw new Error('the sample server is not built yet: use it inside a test or hook')
    return app
  }
  beforeAll(async () => {
    app = await buildServer({ testControls: true, ...setup.options?.() })
  })
  afterAll(async () => {
    await app?.close()
  })
  if (setup.resetEachTest ?? true) {
    beforeEach(async () => {
      await running().inject({ method: 'POST', url: '/__sample/reset' })
    })
  }
  return {
    get app() {
      return running()
    },
    async getJson(path, params = {}) {
      const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
      const res = await running().inject({ method: 'GET', url: path + (qs ? '?' + qs : '') })
      expect(res.statusCode).toBe(200)
      return res.json()
    },
    async records(kind) {
      return (await running().inject({ method: 'GET', url: `/__sample/records/${kind}` })).json()
    },
    async call(method, path, params, token) {
      const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
      const headers: Record<string, string> = token ? { authorization: token } : {}
      const res =
        method === 'GET'
          ? await running().inject({ method, url: `${path}?${qs}`, headers })
          : await running().inject({ method, url: path, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: qs })
      return { status: res.statusCode, body: res.json() }
    },
  }
}

/** The app's order text for an answer's payment parameters, signed with the merchant's settings (or `over`). */
export function appOrderText(params: Record<string, unknown>, over: { key?: string; partnerid?: number; sign?: string } = {}): string {
  const m = merchant()
  const pkg = String(params.package)
  const fields = { appid: String(params.appId), noncestr: String(params.nonceStr), package: pkg, partnerid: over.partnerid ?? m.partnerid, prepayid: pkg.slice(pkg.lastIndexOf('=') + 1), timestamp: Number(params.timestamp) }
  return JSON.stringify({ ...fields, sign: over.sign ?? wechatSign(fields, over.key ?? m.key) })
}
