/*
 * Runs the launch sequence against a fake runtime and a request double, and judges it by the
 * outcome returned and the runtime steps taken. The tests shape the update service's answer with
 * `answering`, often on top of `forced`, and the device's behaviour through `fakeRuntime` or a
 * mock override. Failure cases expect the promise to resolve with an outcome, so a launch that
 * rejected would fail them too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appLaunch, type Requester } from './app-launch'
import { fakeRuntime } from './test-support/fake-runtime'
import type { HttpResponse } from './kit/http-client'

const PACKAGE = 'https://update.example.cn/velmora-1.4.13.wgt'

/**
 * Given an Error, the double rejects, because the throw sits in an async function; the call is
 * noted first, so a failing request still shows in `calls`. Other answers are spread over a plain
 * 200, so a case names only what differs.
 */
function answering(response: Partial<HttpResponse> | Error, calls?: string[]): Requester & ReturnType<typeof vi.fn> {
  return vi.fn(async (o) => {
    calls?.push(`request ${o.method} ${o.url}`)
    if (response instanceof Error) throw response
    return { statusCode: 200, header: {}, data: null, ...response }
  }) as never
}

/**
 * `extra` is spread last and therefore wins: `forced({ forceUpdate: 0 })` keeps the valid address
 * and changes only the flag, which leaves the flag as the sole reason for the outcome.
 */
const forced = (extra: Record<string, unknown> = {}) => ({ data: { code: 0, msg: 'ok', data: { forceUpdate: true, url: PACKAGE, ...extra } } })

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('app launch', () => {
  it('locks to portrait, reads the version, asks, downloads, installs, restarts — in that order', async () => {
    const { runtime, calls } = fakeRuntime()
    // The request double writes into the runtime's own `calls` list; with two separate lists the
    // request's place between the version read and the download could not be checked.
    const request = answering(forced(), calls)
    expect(await appLaunch(runtime, request)).toBe('restarted')
    expect(calls).toEqual([
      'lock portrait-primary',
      'version',
      'request GET /api2/Version/getVersion',
      `download ${PACKAGE}`,
      'install /tmp/pkg.wgt',
      'restart',
    ])
  })

  it('sends the installed version with the form content type and no other header', async () => {
    const { runtime } = fakeRuntime()
    const request = answering({ data: { code: 0, data: { forceUpdate: false } } })
    await appLaunch(runtime, request)
    // The header object is compared whole, so an added session header would fail here.
    expect(request).toHaveBeenCalledWith({
      url: '/api2/Version/getVersion',
      method: 'GET',
      data: { version: '1.4.12' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  })

  it.each([
    ['a refused code', { data: { code: 1, msg: 'x', data: { forceUpdate: 1, url: PACKAGE } } }],
    ['a status other than 200', { statusCode: 500, ...forced() }],
    ['forceUpdate as text', forced({ forceUpdate: 'yes' })],
  ])('a truthy forceUpdate counts whatever else the answer says: %s', async (_n, response) => {
    const { runtime } = fakeRuntime()
    expect(await appLaunch(runtime, answering(response))).toBe('restarted')
  })

  // Two different exits share this table. Without a truthy `forceUpdate` inside a record,
  // `appLaunch` itself answers up-to-date; with one, the bad or missing address goes on to
  // `updateToPackage`, which answers no-download.
  it.each<[string, Partial<HttpResponse> | Error, string, string[]]>([
    ['the request fails', new Error('request:fail timeout'), 'check-failed', []],
    ['no data', { data: { code: 0, msg: 'ok' } }, 'up-to-date', []],
    ['a body that is not JSON', { data: '<html>busy</html>' }, 'up-to-date', []],
    ['forceUpdate false', forced({ forceUpdate: false }), 'up-to-date', []],
    ['forceUpdate 0', forced({ forceUpdate: 0 }), 'up-to-date', []],
    ['forceUpdate ""', forced({ forceUpdate: '' }), 'up-to-date', []],
    ['forceUpdate missing', { data: { code: 0, data: { url: PACKAGE } } }, 'up-to-date', []],
    ['no url', { data: { code: 0, data: { forceUpdate: true } } }, 'no-download', []],
    ['an http url', forced({ url: 'http://update.example.cn/velmora.wgt' }), 'no-download', []],
    ['a url that is not an address', forced({ url: 'velmora.wgt' }), 'no-download', []],
  ])('%s: nothing but a log line', async (_n, response, outcome) => {
    const { runtime } = fakeRuntime()
    await expect(appLaunch(runtime, answering(response))).resolves.toBe(outcome)
    expect(runtime.download).not.toHaveBeenCalled()
    expect(runtime.install).not.toHaveBeenCalled()
    expect(runtime.restart).not.toHaveBeenCalled()
    expect(console.debug).toHaveBeenCalled()
  })

  // The 404 case resolves and even carries a temporary file path, so only its status tells that
  // the file is not the package. `installTried` separates failures before the install step from a
  // failure of that step.
  it.each([
    ['download answers 404', { download: async () => ({ statusCode: 404, tempFilePath: '/tmp/404.html' }) }, 'download-failed', false],
    ['download fails', { download: () => Promise.reject(new Error('downloadFile:fail network error')) }, 'download-failed', false],
    ['install rejected by verification', { install: () => Promise.reject(new Error('install:fail signature mismatch')) }, 'install-failed', true],
  ])('%s: nothing installed or restarted, only logged', async (_n, options, outcome, installTried) => {
    const { runtime } = fakeRuntime(options)
    await expect(appLaunch(runtime, answering(forced()))).resolves.toBe(outcome)
    expect(vi.mocked(runtime.install).mock.calls.length > 0).toBe(installTried)
    expect(runtime.restart).not.toHaveBeenCalled()
    expect(console.debug).toHaveBeenCalled()
  })

  it('a refused orientation lock does not stop the check', async () => {
    const { runtime } = fakeRuntime()
    // The lock is started but not awaited, so its rejection is handled by its own `catch` while
    // the version check goes ahead.
    vi.mocked(runtime.lockOrientation).mockRejectedValueOnce(new Error('NotSupportedError'))
    const request = answering({ data: { code: 0, data: { forceUpdate: false } } })
    expect(await appLaunch(runtime, request)).toBe('up-to-date')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('logs the package address without its query', async () => {
    // The 403 drives the launch into the download failure, and serialising every recorded call
    // lets the search cover all logged arguments, not just the message text.
    const { runtime } = fakeRuntime({ download: async () => ({ statusCode: 403, tempFilePath: '' }) })
    await appLaunch(runtime, answering(forced({ url: `${PACKAGE}?sign=s3cr3t` })))
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('s3cr3t')
  })
})
