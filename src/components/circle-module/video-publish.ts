/**
 * The video post's upload: one upload client for the page's life, the credentials it needs for
 * each file it starts (a new file asks `getVideoAuth`, a resumed one `refreshVideoAuth`), and
 * the end of the upload, after which the page records the post.
 */
import type { UploadOptions, UploadResponse } from '../../kit/http-client'
import { VodUploader, type VodUploadInfo } from '../../kit/vod-upload'
import { isRecord } from '../../utils/is-record'

/** What goes with every file: no storage place of our own, no watermark, priority 7 (all as texts). */
export const VIDEO_USER_DATA = JSON.stringify({ Vod: { StorageLocation: '', UserData: { IsShowWaterMark: 'false', Priority: '7' } } })

export const VOD_SETTINGS = { partSize: 1048576, retryCount: 3, retryDuration: 2, timeout: 60000, enableUploadProgress: true } as const

export type AuthOperation = 'getVideoAuth' | 'refreshVideoAuth'

/** The credential answer, read at the top of the body and only with status 200. */
export interface VideoUploadAuth {
  VideoId: string
  UploadAuth: string
  UploadAddress: string
}

export function readUploadAuth(answer: { status: number; body: unknown } | null): VideoUploadAuth | null {
  if (!answer || answer.status !== 200 || !isRecord(answer.body)) return null
  const { VideoId, UploadAuth, UploadAddress } = answer.body
  return typeof VideoId === 'string' && VideoId !== '' && typeof UploadAuth === 'string' && typeof UploadAddress === 'string'
    ? { VideoId, UploadAuth, UploadAddress }
    : null
}

/** Which credential request a started file needs, and what it sends. Names only: no local address leaves the app. */
export function authRequest(info: Pick<VodUploadInfo, 'videoId' | 'name' | 'size' | 'coverName'>): { op: AuthOperation; params: Record<string, unknown> } {
  if (info.videoId !== '') return { op: 'refreshVideoAuth', params: { videoId: info.videoId } }
  return {
    op: 'getVideoAuth',
    params: { title: info.name, fileName: info.name, fileSize: info.size, description: 'description', coverURL: info.coverName, tags: 'tags' },
  }
}

export interface VideoPublishHooks {
  /** The credential request; null when it got no answer. */
  askAuth(op: AuthOperation, params: Record<string, unknown>): Promise<{ status: number; body: unknown } | null>
  /** The whole upload has ended with every file taken: record the post with this video id. */
  uploaded(videoId: string): void
  /** The upload stopped without the video (no credential, a failed or cancelled upload). */
  failed(): void
  /** The part transport (the kit's upload when absent). */
  send?: (options: UploadOptions) => Promise<UploadResponse>
}

export interface VideoPublisher {
  readonly uploader: VodUploader
  /** Puts the chosen video on the client's list, in place of any earlier one. */
  choose(file: Blob, name: string, coverName: string): void
  /** Takes the chosen video off the list. */
  drop(): void
  start(): void
}

export function createVideoPublisher(userId: string, hooks: VideoPublishHooks): VideoPublisher {
  let videoId = ''
  let stopped = false
  const stop = (): void => {
    if (stopped) return
    stopped = true
    uploader.stopUpload()
    hooks.failed()
  }
  const uploader: VodUploader = new VodUploader({
    userId,
    ...VOD_SETTINGS,
    send: hooks.send,
    async onUploadstarted(info) {
      const { op, params } = authRequest(info)
      const auth = readUploadAuth(await hooks.askAuth(op, params).catch(() => null))
      if (stopped) return
      if (!auth) return stop()
      videoId = auth.VideoId
      uploader.setUploadAuthAndAddress(info, auth.UploadAuth, auth.UploadAddress, auth.VideoId)
    },
    onUploadFailed: () => stop(),
    onUploadCanceled: () => stop(),
    onUploadEnd() {
      if (stopped) return
      const all = uploader.listFiles()
      if (all.length > 0 && all.every((f) => f.state === 'Success') && videoId !== '') hooks.uploaded(videoId)
      else stop()
    },
  })
  return {
    uploader,
    choose(file, name, coverName) {
      while (uploader.listFiles().length > 0) uploader.deleteFile(0)
      uploader.addFile(file, name, coverName, VIDEO_USER_DATA)
    },
    drop() {
      if (uploader.listFiles().length > 0) uploader.deleteFile(0)
    },
    start() {
      stopped = false
      uploader.startUpload()
    },
  }
}
