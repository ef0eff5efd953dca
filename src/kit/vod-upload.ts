/**
 * The cloud video upload client: files go straight to the video service in parts, with the
 * credential and address the app's own server hands out for each file. The page creates one
 * client with its settings and callbacks, adds files, and starts it; for every file the client
 * starts it reports `onUploadstarted`, and waits until the page hands it that file's credential
 * (`setUploadAuthAndAddress`). A file that already has a video id is a resumed upload: it goes on
 * from the first part the service has not yet taken.
 *
 * The upload address is the service's base64 JSON of where the parts go (`Endpoint`, `Bucket`,
 * `FileName`); each part is one multipart request to `Endpoint` with the fields `FileName`,
 * `PartNumber` (from 1), `PartCount` and the part as "file", the credential in `Authorization`.
 */
import { uploadFile, type UploadOptions, type UploadResponse } from './http-client'

export type VodFileState = 'Ready' | 'Uploading' | 'Success' | 'Failure' | 'Canceled' | 'Stopped'

export interface VodUploadInfo {
  file: Blob
  /** The file's name: what the service is told; never a local address. */
  name: string
  size: number
  /** The thumbnail's name ('' without one). */
  coverName: string
  /** The service's id of the video, once one was handed over; a resumed upload has it at start. */
  videoId: string
  /** JSON text passed on with the file. */
  userData: string
  state: VodFileState
  /** Parts the service has taken. */
  partsDone: number
}

export interface VodUploaderSettings {
  /** The cloud account id. */
  userId: string
  partSize: number
  /** Tries after the first one for each part. */
  retryCount: number
  /** Seconds between tries. */
  retryDuration: number
  /** Milliseconds a part request may take. */
  timeout: number
  enableUploadProgress: boolean
  onUploadstarted(info: VodUploadInfo): void
  onUploadSucceed?(info: VodUploadInfo): void
  onUploadFailed?(info: VodUploadInfo, code: string, message: string): void
  onUploadCanceled?(info: VodUploadInfo, code: string, message: string): void
  /** `loadedPercent` from 0 to 1. */
  onUploadProgress?(info: VodUploadInfo, totalSize: number, loadedPercent: number): void
  onUploadTokenExpired?(info: VodUploadInfo): void
  /** Every file of the list has been uploaded. */
  onUploadEnd?(info: VodUploadInfo | null): void
  /** The transport of one part; the kit's `uploadFile` when absent. */
  send?: (options: UploadOptions) => Promise<UploadResponse>
}

interface UploadTarget {
  endpoint: string
  fileName: string
}

/** The parts of the service's upload address, or null when it is not one. */
export function decodeUploadAddress(address: string): UploadTarget | null {
  try {
    const value: unknown = JSON.parse(atob(address))
    if (value === null || typeof value !== 'object') return null
    const { Endpoint, FileName } = value as { Endpoint?: unknown; FileName?: unknown }
    return typeof Endpoint === 'string' && Endpoint !== '' && typeof FileName === 'string' ? { endpoint: Endpoint, fileName: FileName } : null
  } catch {
    return null
  }
}

/** How many parts a file of `size` bytes takes. */
export function partCount(size: number, partSize: number): number {
  return Math.max(1, Math.ceil(size / partSize))
}

export class VodUploader {
  private readonly files: VodUploadInfo[] = []
  private readonly send: (options: UploadOptions) => Promise<UploadResponse>
  /** Bumped by every start and stop: work of an earlier run ends quietly. */
  private run = 0
  private current: VodUploadInfo | null = null
  private credential: { auth: string; target: UploadTarget } | null = null

  constructor(private readonly settings: VodUploaderSettings) {
    this.send = settings.send ?? uploadFile
  }

  addFile(file: Blob, name: string, coverName: string, userData: string): void {
    this.files.push({ file, name, size: file.size, coverName, videoId: '', userData, state: 'Ready', partsDone: 0 })
  }

  /** Takes the file at `index` off the list; the one uploading is stopped first. */
  deleteFile(index: number): void {
    const info = this.files[index]
    if (!info) return
    if (info === this.current) this.stopUpload()
    this.files.splice(index, 1)
  }

  listFiles(): readonly VodUploadInfo[] {
    return this.files
  }

  /** Starts (or goes on with) the first file not yet uploaded; nothing to upload ends at once. */
  startUpload(): void {
    if (this.current) return
    this.run += 1
    this.next(this.run)
  }

  /** Stops the upload: the file uploading is reported cancelled and may be resumed later. */
  stopUpload(): void {
    this.run += 1
    const info = this.current
    this.current = null
    this.credential = null
    if (info && info.state === 'Uploading') {
      info.state = 'Canceled'
      this.settings.onUploadCanceled?.(info, 'Canceled', '上传已取消')
    }
  }

  /** The credential and address for the file just started. */
  setUploadAuthAndAddress(info: VodUploadInfo, uploadAuth: string, uploadAddress: string, videoId: string): void {
    if (info !== this.current || this.credential) return
    const target = decodeUploadAddress(uploadAddress)
    info.videoId = videoId
    if (!target || uploadAuth === '') return this.fail(info, 'InvalidAddress', '上传地址无效')
    this.credential = { auth: uploadAuth, target }
    void this.uploadParts(info, this.run)
  }

  private next(run: number): void {
    const info = this.files.find((f) => f.state !== 'Success') ?? null
    if (!info) {
      this.current = null
      this.settings.onUploadEnd?.(this.files[this.files.length - 1] ?? null)
      return
    }
    this.current = info
    this.credential = null
    info.state = 'Uploading'
    if (run === this.run) this.settings.onUploadstarted(info)
  }

  private fail(info: VodUploadInfo, code: string, message: string): void {
    info.state = 'Failure'
    this.current = null
    this.credential = null
    this.run += 1
    this.settings.onUploadFailed?.(info, code, message)
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms))
  }

  /** One part, tried again after a failure up to `retryCount` times. */
  private async sendPart(info: VodUploadInfo, run: number, index: number, count: number): Promise<boolean> {
    const { partSize, retryCount, retryDuration, timeout } = this.settings
    const part = info.file.slice(index * partSize, Math.min(info.size, (index + 1) * partSize))
    for (let attempt = 0; attempt <= retryCount; attempt += 1) {
      if (attempt > 0) await this.wait(retryDuration * 1000)
      const credential = this.credential
      if (run !== this.run || !credential) return false
      try {
        const res = await this.send({
          url: credential.target.endpoint,
          file: part,
          name: 'file',
          fileName: info.name,
          header: { Authorization: credential.auth },
          formData: { FileName: credential.target.fileName, PartNumber: index + 1, PartCount: count, ...(index === 0 ? { UserData: info.userData } : {}) },
          timeout,
          onProgress: this.settings.enableUploadProgress
            ? (p) => {
                if (run === this.run) this.settings.onUploadProgress?.(info, info.size, Math.min(1, (index * partSize + p.totalBytesSent) / Math.max(1, info.size)))
              }
            : undefined,
        })
        if (run !== this.run) return false
        if (res.statusCode === 200) return true
        if (res.statusCode === 403) this.settings.onUploadTokenExpired?.(info)
      } catch {
        // The transfer failed: try again.
      }
    }
    return false
  }

  private async uploadParts(info: VodUploadInfo, run: number): Promise<void> {
    const count = partCount(info.size, this.settings.partSize)
    while (info.partsDone < count) {
      const sent = await this.sendPart(info, run, info.partsDone, count)
      if (run !== this.run) return
      if (!sent) return this.fail(info, 'UploadFailed', '上传失败')
      info.partsDone += 1
    }
    info.state = 'Success'
    this.settings.onUploadSucceed?.(info)
    if (run === this.run) this.next(run)
  }
}
