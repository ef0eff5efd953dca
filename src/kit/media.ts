/**
 * Picture picking and full-screen preview. Picking goes through a file input: `accept` limits
 * it to pictures, `capture` asks the phone for its camera, and without `capture` the phone
 * offers both its album and its camera.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures (1 when absent). */
  count?: number
  /** Where pictures may come from; both when absent. */
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  file: File
  /** An address of the picture for this page's life (an object URL), for thumbnails. */
  path: string
  size: number
}

/** The input attributes for a set of sources. */
export function pickerAttributes(sourceType: ImageSource[] = ['album', 'camera']): { accept: string; capture?: string } {
  const camera = sourceType.includes('camera')
  const album = sourceType.includes('album')
  return camera && !album ? { accept: 'image/*', capture: 'environment' } : { accept: 'image/*' }
}

/**
 * Lets the user choose pictures. Resolves with what was chosen, at most `count`, in the
 * order given; an empty list when the user backs out. Must be called from a tap.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const attrs = pickerAttributes(options.sourceType)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = attrs.accept
    if (attrs.capture) input.setAttribute('capture', attrs.capture)
    input.multiple = count > 1
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]): void => {
      if (done) return
      done = true
      input.remove()
      resolve(
        files
          .filter((f) => f.type === '' || f.type.startsWith('image/'))
          .slice(0, count)
          .map((file) => ({ file, path: URL.createObjectURL(file), size: file.size })),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.append(input)
    input.click()
  })
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its position. */
  current?: string | number
}

/** Shows pictures full screen; a tap closes the preview. */
export function previewImage(options: PreviewImageOptions): void {
  const start =
    typeof options.current === 'number' ? options.current : Math.max(0, options.current ? options.urls.indexOf(options.current) : 0)
  showImagePreview({ images: options.urls, startPosition: start, closeable: true })
}

/** What saving a picture to the album came to: `errMsg` says why it failed. */
export interface SaveImageResult {
  ok: boolean
  errMsg: string
}

/** The file name a saved picture gets, by its type. */
function savedName(type: string, now = Date.now()): string {
  const ext = type === 'image/jpeg' ? 'jpg' : type === 'image/gif' ? 'gif' : type === 'image/webp' ? 'webp' : 'png'
  return `velmora-${now}.${ext}`
}

/**
 * Saves a picture (an address or object URL) to the photo album; in a browser, a download, the
 * browser's own stand-in for the album. The file is read first, so one that is gone fails here
 * rather than as a broken download. Never rejects.
 */
export async function saveImageToPhotosAlbum(filePath: string): Promise<SaveImageResult> {
  if (!filePath) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail file path is empty' }
  let blob: Blob
  try {
    const answer = await fetch(filePath)
    if (!answer.ok) return { ok: false, errMsg: `saveImageToPhotosAlbum:fail status ${answer.status}` }
    blob = await answer.blob()
  } catch {
    return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail file not readable' }
  }
  if (blob.type !== '' && !blob.type.startsWith('image/')) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail not an image' }
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = savedName(blob.type)
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has taken the bytes by the next turn; the copy is freed a little later to be safe.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
  return { ok: true, errMsg: 'saveImageToPhotosAlbum:ok' }
}

export interface ChooseVideoOptions {
  /** Where the video may come from; both when absent. */
  sourceType?: ImageSource[]
  /** The longest video taken, in seconds (60 when absent). */
  maxDuration?: number
  /** Which camera records: the back one unless told otherwise. */
  camera?: 'back' | 'front'
}

export interface ChosenVideo {
  file: File
  /** An address of the video for this page's life (an object URL), for the page's own player. */
  path: string
  /** The file's own name, the one thing about it that may be sent. */
  name: string
  size: number
  /** Seconds, from the file's metadata; 0 when the browser cannot read it. */
  duration: number
  width: number
  height: number
  /** A frame near the start as a JPEG, or null when none could be drawn. */
  thumb: Blob | null
  /** An address of the thumbnail for this page's life; '' without one. */
  thumbPath: string
}

export type ChooseVideoResult = { ok: true; video: ChosenVideo } | { ok: false; reason: 'cancel' | 'too-long' }

/** The input attributes for a video chooser. */
export function videoPickerAttributes(sourceType: ImageSource[] = ['album', 'camera'], camera: 'back' | 'front' = 'back'): { accept: string; capture?: string } {
  const onlyCamera = sourceType.includes('camera') && !sourceType.includes('album')
  return onlyCamera ? { accept: 'video/*', capture: camera === 'back' ? 'environment' : 'user' } : { accept: 'video/*' }
}

/** Waits for a media event, or gives up after `ms`. */
function mediaEvent(el: HTMLVideoElement, name: string, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean): void => {
      clearTimeout(timer)
      el.removeEventListener(name, onEvent)
      el.removeEventListener('error', onError)
      resolve(ok)
    }
    const onEvent = (): void => done(true)
    const onError = (): void => done(false)
    const timer = setTimeout(() => done(false), ms)
    el.addEventListener(name, onEvent)
    el.addEventListener('error', onError)
  })
}

/**
 * The duration, size and a thumbnail frame of a video file, as far as the browser can decode
 * it. A file it cannot decode (a codec it lacks) reads as 0 × 0 of 0 s with no thumbnail.
 */
export async function readVideoFacts(path: string): Promise<{ duration: number; width: number; height: number; thumb: Blob | null }> {
  const el = document.createElement('video')
  el.muted = true
  el.preload = 'auto'
  el.playsInline = true
  el.src = path
  const none = { duration: 0, width: 0, height: 0, thumb: null }
  if (!(await mediaEvent(el, 'loadedmetadata', 5000))) return none
  const duration = Number.isFinite(el.duration) ? el.duration : 0
  const facts = { duration, width: el.videoWidth || 0, height: el.videoHeight || 0, thumb: null as Blob | null }
  // No picture to draw (sound only, or a browser that tells no size).
  if (!(facts.width > 0 && facts.height > 0)) return facts
  el.currentTime = Math.min(0.1, duration / 2)
  if (!(await mediaEvent(el, 'seeked', 3000))) return facts
  const canvas = document.createElement('canvas')
  canvas.width = el.videoWidth
  canvas.height = el.videoHeight
  const g = canvas.getContext('2d')
  if (!g) return facts
  g.drawImage(el, 0, 0)
  facts.thumb = await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.8))
  el.removeAttribute('src')
  el.load()
  return facts
}

/**
 * Lets the user choose or record one video. Resolves with it, or with why there is none: backed
 * out, or longer than `maxDuration`. Must be called from a tap.
 */
export function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const maxDuration = options.maxDuration ?? 60
  const attrs = videoPickerAttributes(options.sourceType, options.camera)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = attrs.accept
    if (attrs.capture) input.setAttribute('capture', attrs.capture)
    input.style.display = 'none'
    let done = false
    const finish = async (file: File | undefined): Promise<void> => {
      if (done) return
      done = true
      input.remove()
      if (!file || (file.type !== '' && !file.type.startsWith('video/'))) return resolve({ ok: false, reason: 'cancel' })
      const path = URL.createObjectURL(file)
      const facts = await readVideoFacts(path)
      // Half a second of slack: a recording stopped at the limit reads a little over it.
      if (facts.duration > maxDuration + 0.5) {
        URL.revokeObjectURL(path)
        return resolve({ ok: false, reason: 'too-long' })
      }
      resolve({
        ok: true,
        video: { file, path, name: file.name, size: file.size, ...facts, thumbPath: facts.thumb ? URL.createObjectURL(facts.thumb) : '' },
      })
    }
    input.addEventListener('change', () => void finish(input.files?.[0]))
    input.addEventListener('cancel', () => void finish(undefined))
    document.body.append(input)
    input.click()
  })
}
