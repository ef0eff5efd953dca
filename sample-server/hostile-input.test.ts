// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, operationsOf } from './app'
import { MEMBER_ID, issueTokens } from './session'
import { useSampleServer } from './test-helpers'

describe('test controls', () => {
  let bare: FastifyInstance | undefined
  // Each test here builds its own server. Closing it in the hook releases it even when an
  // expectation fails, and clearing the variable keeps a later run of the hook from closing the
  // same server again.
  afterEach(async () => {
    await bare?.close()
    bare = undefined
  })

  const CONTROLS: Array<[string, string]> = [
    ['POST', '/__sample/reset'],
    ['POST', '/__sample/override'],
    ['POST', '/__sample/session-signin'],
    ['POST', '/__sample/session-expire'],
    ['GET', '/__sample/records/feedback'],
  ]

  it('are absent unless the harness turns them on; the API still answers', async () => {
    bare = await buildServer()
    for (const [method, url] of CONTROLS) {
      // One payload serves every POST control: `user_id` for the session ones, `path`, `status`
      // and `body` for the override.
      const r = await bare.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? { user_id: MEMBER_ID, path: '/api2/x', status: 200, body: {} } : undefined })
      expect(r.statusCode, url).toBe(404)
      expect(r.body, url).not.toContain('"token"')
    }
    // Without this check, a server that answered 404 to everything would pass the loop above.
    expect((await bare.inject({ method: 'GET', url: '/api2/Allfunction/allfunction' })).statusCode).toBe(200)
  })

  it('when on, answer loopback clients only', async () => {
    bare = await buildServer({ testControls: true })
    // `remoteAddress` sets the client address the server sees, so no real network connection is
    // needed.
    const signin = (remoteAddress: string) => bare!.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: MEMBER_ID }, remoteAddress })
    expect((await signin('127.0.0.1')).json()).toMatchObject({ ok: true })
    expect((await signin('::1')).statusCode).toBe(200)
    // The last address is an IPv4 address in its IPv6-mapped form; the `::ffff:` prefix must not
    // make it count as loopback.
    for (const address of ['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20']) {
      const r = await signin(address)
      expect(r.statusCode, address).toBe(404)
      expect(r.body).not.toContain('token')
    }
  })
})

describe('ids that name an object\'s own members', () => {
  const server = useSampleServer()
  // On a plain object, a lookup such as `rows['constructor']` yields an inherited member instead
  // of undefined, so a handler testing only for a missing record would carry on with it.
  const HOSTILE = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'prototype']
  // Every parameter a handler looks a record up by.
  const KEYS = ['id', 'pid', 'pids', 'model', 'cid', 'type', 'kind', 'file_id', 'circle_id', 'goods_id', 'keyword', 'account']

  // One hostile key at a time beside a real model (so the lookup reaches the hostile key), and all at once.
  const paramSets = (value: string): Array<Record<string, string>> => [
    Object.fromEntries(KEYS.map((k) => [k, value])),
    ...KEYS.filter((k) => k !== 'model').map((k) => ({ model: 'Houdata', [k]: value })),
  ]

  // Twelve parameter sets for each of five names make 60 requests per operation. Any status below
  // 500 is accepted, since a refusal is a proper answer. Failures are collected, so one run names
  // every operation that breaks.
  it('find nothing instead of failing, on every operation', async () => {
    // A member's token lets the requests get past the session check and reach the lookups behind
    // it.
    const token = issueTokens(MEMBER_ID).token
    const failures: string[] = []
    // Guards against an empty or shortened operation list, with which the loop would pass without
    // testing much.
    expect(operationsOf(server.app).length).toBeGreaterThan(50)
    for (const [method, path] of operationsOf(server.app)) {
      for (const fields of HOSTILE.flatMap((v) => paramSets(v))) {
        const params = new URLSearchParams(fields).toString()
        const r = await server.app.inject({
          method,
          url: method === 'GET' ? `${path}?${params}` : path,
          payload: method === 'POST' ? params : undefined,
          headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
        })
        if (r.statusCode >= 500) failures.push(`${method} ${path} ${params}: ${r.statusCode}`)
      }
    }
    expect(failures).toEqual([])
  })

  it('pid=__proto__ answers an empty level', async () => {
    const r = await server.getJson('/api2/Twolevel/index', { model: 'Houdata', pid: '__proto__' })
    expect(r).toMatchObject({ code: 0, list: [], pages: 0 })
    // Here the model is hostile as well, so the lookup by model has to miss before `pid` matters.
    const d = await server.getJson('/api2/Detail/index', { model: '__proto__', pid: '__proto__' })
    expect(d).toMatchObject({ code: 0, list: [] })
  })
})
