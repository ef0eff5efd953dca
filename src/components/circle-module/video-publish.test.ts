/*
 * Drives the video publisher through whole uploads with a fake credential request and a fake part
 * transport, then checks which ending it reported, `uploaded` or `failed`. The tests follow the
 * page's order: create, choose, start, then run the timers until the upload has settled. The hooks
 * are built afresh for each publisher, so call counts belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '../../kit/http-client'
import { VIDEO_USER_DATA, authRequest, createVideoPublisher, readUploadAuth, type VideoPublishHooks } from './video-publish'

/**
 * `readUploadAuth` checks only that the address is text; the publisher passes it on to the
 * uploader unread.
 */
const ADDRESS = btoa(JSON.stringify({ Endpoint: '/vod/upload', Bucket: 'b', FileName: 'video/v9' }))
const AUTH = { status: 200, body: { VideoId: 'v9', UploadAuth: 'a9', UploadAddress: ADDRESS } }

type AuthAnswer = { status: number; body: unknown } | null

/**
 * The defaults describe an upload that succeeds, so a test replaces only the side it wants to
 * break.
 */
function hooks(over: { askAuth?: () => Promise<AuthAnswer>; send?: (o: UploadOptions) => Promise<{ statusCode: number; data: string }> } = {}) {
  const h = {
    askAuth: vi.fn<VideoPublishHooks['askAuth']>(over.askAuth ?? (async () => AUTH)),
    uploaded: vi.fn(),
    failed: vi.fn(),
    send: vi.fn<(o: UploadOptions) => Promise<{ statusCode: number; data: string }>>(over.send ?? (async () => ({ statusCode: 200, data: '' }))),
  }
  return h
}

describe('video publishing', () => {
  // Timers set during an upload run without real waiting under `runAllTimersAsync`, which also
  // lets pending promises settle.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks getVideoAuth with names only, uploads, and hands over the video id at the end', async () => {
    const h = hooks()
    const p = createVideoPublisher('1000000000000000', h)
    p.choose(new Blob([new Uint8Array(1200)]), 'clip.webm', 'clip.jpg')
    p.start()
    await vi.runAllTimersAsync()
    expect(h.askAuth).toHaveBeenCalledWith('getVideoAuth', {
      title: 'clip.webm',
      fileName: 'clip.webm',
      fileSize: 1200,
      description: 'description',
      coverURL: 'clip.jpg',
      tags: 'tags',
    })
    expect(h.send.mock.calls[0][0].formData?.UserData).toBe(VIDEO_USER_DATA)
    expect(h.uploaded).toHaveBeenCalledWith('v9')
    expect(h.failed).not.toHaveBeenCalled()
  })

  // The 403 row carries a complete credential, so only its status can reject it. The second row
  // fails on the missing fields, and null is a request that got no answer.
  it.each([
    ['a status other than 200', { status: 403, body: AUTH.body }],
    ['a body without the credential', { status: 200, body: { code: 1002, msg: '登录已失效' } }],
    ['no answer', null],
  ])('%s stops the upload: nothing sent, no post recorded', async (_name, answer) => {
    const h = hooks({ askAuth: async () => answer as AuthAnswer })
    const p = createVideoPublisher('1', h)
    p.choose(new Blob([new Uint8Array(10)]), 'clip.webm', '')
    p.start()
    await vi.runAllTimersAsync()
    expect(h.send).not.toHaveBeenCalled()
    expect(h.uploaded).not.toHaveBeenCalled()
    // Stopping the uploader may bring further callbacks; the `stopped` flag keeps the page from
    // being told twice.
    expect(h.failed).toHaveBeenCalledOnce()
  })

  it('a failed upload stops once; the next publish resumes it with refreshVideoAuth', async () => {
    // Read at each send, so clearing it between the two starts turns the same transport from
    // failing to working.
    let fail = true
    const h = hooks({
      send: async () => {
        if (fail) throw new Error('down')
        return { statusCode: 200, data: '' }
      },
    })
    const p = createVideoPublisher('1', h)
    p.choose(new Blob([new Uint8Array(10)]), 'clip.webm', '')
    p.start()
    await vi.runAllTimersAsync()
    expect(h.failed).toHaveBeenCalledOnce()
    expect(h.uploaded).not.toHaveBeenCalled()
    fail = false
    // `start` clears the `stopped` flag. Without that, the callbacks of the second run would
    // return early and report nothing.
    p.start()
    await vi.runAllTimersAsync()
    // The file has kept the id v9 from its first credential, so `authRequest` sees a non-empty
    // `videoId` and asks for a refresh.
    expect(h.askAuth.mock.calls.map((c) => c[0])).toEqual(['getVideoAuth', 'refreshVideoAuth'])
    expect(h.askAuth.mock.calls[1]).toEqual(['refreshVideoAuth', { videoId: 'v9' }])
    expect(h.uploaded).toHaveBeenCalledWith('v9')
  })

  it('without a chosen video it records nothing', async () => {
    const h = hooks()
    const p = createVideoPublisher('1', h)
    p.choose(new Blob([new Uint8Array(10)]), 'clip.webm', '')
    p.drop()
    p.start()
    await vi.runAllTimersAsync()
    expect(h.uploaded).not.toHaveBeenCalled()
    // Two checks in `onUploadEnd` rule out a success here: the list must not be empty, as `every`
    // is true for an empty one, and a video id must have been received.
    expect(h.failed).toHaveBeenCalledOnce()
  })

  it('reads credentials and picks the request', () => {
    expect(readUploadAuth(AUTH)).toEqual(AUTH.body)
    // An empty `VideoId` voids the whole credential, even with the other two fields present.
    expect(readUploadAuth({ status: 200, body: { ...AUTH.body, VideoId: '' } })).toBeNull()
    expect(authRequest({ videoId: 'v1', name: 'a.mp4', size: 1, coverName: '' })).toEqual({ op: 'refreshVideoAuth', params: { videoId: 'v1' } })
  })
})
