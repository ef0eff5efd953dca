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
