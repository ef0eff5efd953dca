/**
 * The share helper of the poster screens: closing their loading box, their toasts, a failure
 * told as its JSON text, and the system share of a picture. The share goes through the Web Share
 * API where the browser shares files; elsewhere the picture is handed over as a download, and the
 * user is told where it went.
 */
import { hideLoadingBox, toast, type ToastOptions } from '../feedback'
import { debugLog } from '../log'
import { saveImageToPhotosAlbum } from '../media'

export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'failed'

export interface ShareImageOptions {
  title?: string
  summary?: string
  href?: string
  /** The shared file's name. */
  fileName?: string
}

export interface ShareHelperOptions {
  /** Closes the screen's loading box (the kit's own box when absent). */
  hideLoading?: () => void
  /** Where the log lines go under. */
  source?: string
}

export interface ShareHelper {
  hideLoading(): void
  toast(title: string, icon?: ToastOptions['icon']): void
  /** Logs a failure, closes the box and shows the failure's JSON text. */
  fail(error: unknown): void
  /** Hands a picture to the system share sheet (a download where there is none). */
  shareImage(filePath: string, options?: ShareImageOptions): Promise<ShareOutcome>
}

export const SHARE_DOWNLOADED_TEXT = '当前环境不支持直接分享，图片已下载，可从相册发送'
export const SHARE_FAILED_TEXT = '分享失败'

/** A failure as JSON text: a record as it stands, an `Error` by its message. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ errMsg: error.message })
  if (typeof error === 'string') return error
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

interface FileSharing {
  canShare?: (data: { files: File[] }) => boolean
  share?: (data: { files: File[]; title?: string; text?: string; url?: string }) => Promise<void>
}

async function fileOf(filePath: string, name: string): Promise<File | null> {
  try {
    const answer = await fetch(filePath)
    if (!answer.ok) return null
    const blob = await answer.blob()
    return new File([blob], name, { type: blob.type || 'image/png' })
  } catch {
    return null
  }
}

export function createShareHelper(options: ShareHelperOptions = {}): ShareHelper {
  const source = options.source ?? 'share'
  const helper: ShareHelper = {
    hideLoading() {
      if (options.hideLoading) options.hideLoading()
      else hideLoadingBox()
    },
    toast(title, icon = 'none') {
      toast({ title, icon })
    },
    fail(error) {
      debugLog(source, 'failed', error)
      helper.hideLoading()
      helper.toast(failureText(error))
    },
    async shareImage(filePath, share = {}) {
      const file = filePath ? await fileOf(filePath, share.fileName ?? 'poster.png') : null
      if (!file) {
        debugLog(source, 'no picture to share')
        helper.toast(SHARE_FAILED_TEXT)
        return 'failed'
      }
      const nav = (typeof navigator === 'undefined' ? {} : navigator) as FileSharing
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], ...(share.title ? { title: share.title } : {}), ...(share.summary ? { text: share.summary } : {}), ...(share.href ? { url: share.href } : {}) })
          return 'shared'
        } catch (err) {
          if (err instanceof Error && err.name === 'AbortError') return 'cancelled'
          debugLog(source, 'system share failed; downloading instead', String(err))
        }
      }
      const saved = await saveImageToPhotosAlbum(filePath)
      if (!saved.ok) {
        helper.toast(SHARE_FAILED_TEXT)
        return 'failed'
      }
      helper.toast(SHARE_DOWNLOADED_TEXT)
      return 'downloaded'
    },
  }
  return helper
}
