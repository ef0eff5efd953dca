import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions, UploadResponse } from './http-client'
import { VodUploader, decodeUploadAddress, type VodUploaderSettings, type VodUploadInfo } from './vod-upload'

const MiB = 1048576
const ADDRESS = btoa(JSON.stringify({ Endpoint: '/vod/upload', Bucket: 'b', FileName: 'video/v1' }))

function client(send: (o: UploadOptions) => Promise<UploadResponse>, extra: Partial<VodUploaderSettings> = {}) {
  const events: string[] = []
  const progress: number[] = []
  const settings: VodUploaderSettings = {
    userId: '1000000000000000',
    partSize: MiB,
    retryCount: 3,
    retryDuration: 2,
    timeout: 60000,
    enableUploadProgress: true,
    onUploadstarted: (info) => {
      events.push(`started:${info.videoId}`)
      up.setUploadAuthAndAddress(info, 'auth-1', ADDRESS, 'v1')
    },
    onUploadSucceed: () => events.push('succeed'),
    onUploadFailed: (_i, code) => events.push(`failed:${code}`),
    onUploadProgress: (_i, _total, p) => progress.push(p),
    onUploadEnd: () => events.push('end'),
    send,
    ...extra,
  }
  const up = new VodUploader(settings)
  return { up, events, progress }
}

describe('VodUploader', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends 2.5 MiB in three parts with the credential, reporting progress, then succeeds and ends', async () => {
    const sent: Array<{ size: number; fields: Record<string, unknown>; auth: string }> = []
    const send = vi.fn(async (o: UploadOptions) => {
      sent.push({ size: o.file.size, fields: o.formData ?? {}, auth: o.header?.Authorization ?? '' })
      o.onProgress?.({ progress: 100, totalBytesSent: o.file.size, totalBytesExpectedToSend: o.file.size })
      return { statusCode: 200, data: '{"Code":"OK"}' }
    })
    const { up, events, progress } = client(send)
    up.addFile(new Blob([new Uint8Array(2.5 * MiB)]), 'clip.webm', 'clip.jpg', '{"Vod":{}}')
    up.startUpload()
    await vi.runAllTimersAsync()
    expect(sent.map((s) => s.size)).toEqual([MiB, MiB, 0.5 * MiB])
    expect(sent.map((s) => [s.fields.PartNumber, s.fields.PartCount, s.fields.FileName])).toEqual([
      [1, 3, 'video/v1'],
      [2, 3, 'video/v1'],
      [3, 3, 'video/v1'],
    ])
    expect(sent.every((s) => s.auth === 'auth-1')).toBe(true)
    expect(sent[0].fields.UserData).toBe('{"Vod":{}}')
    expect(progress.at(-1)).toBe(1)
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    expect(events).toEqual(['started:', 'succeed', 'end'])
  })

  it('tries a failing part four times, 2 s apart, then reports the failure and does not end', async () => {
    const at: number[] = []
    const send = vi.fn(async () => {
      at.push(Date.now())
      throw new Error('uploadFile:fail network error')
    })
    const { up, events } = client(send)
    up.addFile(new Blob([new Uint8Array(10)]), 'clip.webm', '', '')
    const start = Date.now()
    up.startUpload()
    await vi.advanceTimersByTimeAsync(5999)
    expect(send).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(at.map((t) => t - start)).toEqual([0, 2000, 4000, 6000])
    expect(events).toEqual(['started:', 'failed:UploadFailed'])
  })

  it('a status other than 200 counts as a failed try, and one good retry goes on', async () => {
    const statuses = [500, 200]
    const send = vi.fn(async () => ({ statusCode: statuses.shift() ?? 200, data: '' }))
    const { up, events } = client(send)
    up.addFile(new Blob([new Uint8Array(10)]), 'clip.webm', '', '')
    up.startUpload()
    await vi.runAllTimersAsync()
    expect(send).toHaveBeenCalledTimes(2)
    expect(events).toEqual(['started:', 'succeed', 'end'])
  })

  it('a file started again after a failure carries its video id and goes on from the part not yet taken', async () => {
    let calls = 0
    const parts: unknown[] = []
    const send = vi.fn(async (o: UploadOptions) => {
      calls += 1
      // Part 1 goes; part 2 fails all four tries; after the restart everything goes.
      if (calls >= 2 && calls <= 5) throw new Error('down')
      parts.push(o.formData?.PartNumber)
      return { statusCode: 200, data: '' }
    })
    const started: VodUploadInfo[] = []
    const { up, events } = client(send, {
      onUploadstarted: (info) => {
        started.push({ ...info })
        events.push(`started:${info.videoId}`)
        up.setUploadAuthAndAddress(info, 'auth', ADDRESS, 'v1')
      },
    })
    up.addFile(new Blob([new Uint8Array(2 * MiB)]), 'clip.webm', '', '')
    up.startUpload()
    await vi.runAllTimersAsync()
    up.startUpload()
    await vi.runAllTimersAsync()
    expect(events).toEqual(['started:', 'failed:UploadFailed', 'started:v1', 'succeed', 'end'])
    expect(parts).toEqual([1, 2])
  })

  it('stopping reports the file cancelled and sends nothing more; a bad address fails at once', async () => {
    const send = vi.fn(async () => ({ statusCode: 200, data: '' }))
    const cancelled = vi.fn()
    const { up } = client(send, { onUploadstarted: () => {}, onUploadCanceled: cancelled })
    up.addFile(new Blob([new Uint8Array(10)]), 'clip.webm', '', '')
    up.startUpload()
    up.stopUpload()
    await vi.runAllTimersAsync()
    expect(cancelled).toHaveBeenCalledOnce()
    expect(send).not.toHaveBeenCalled()

    const failed = vi.fn()
    const bad = client(send, {
      onUploadstarted: (info) => bad.up.setUploadAuthAndAddress(info, 'auth', 'not base64 json', 'v2'),
      onUploadFailed: failed,
    })
    bad.up.addFile(new Blob([new Uint8Array(10)]), 'clip.webm', '', '')
    bad.up.startUpload()
    expect(failed).toHaveBeenCalledWith(expect.anything(), 'InvalidAddress', '上传地址无效')
  })

  it('decodes the upload address', () => {
    expect(decodeUploadAddress(ADDRESS)).toEqual({ endpoint: '/vod/upload', fileName: 'video/v1' })
    expect(decodeUploadAddress(btoa('{"FileName":"x"}'))).toBeNull()
    expect(decodeUploadAddress('%%%')).toBeNull()
  })
})
