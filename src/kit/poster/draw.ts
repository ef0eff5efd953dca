/**
 * Poster drawing: a background picture with pictures placed on it (a QR code, as a rule), drawn
 * on an off-screen canvas at the background's own size and handed back as a temporary file.
 *
 * Every picture is loaded with `crossOrigin="anonymous"`, so the canvas stays readable when the
 * host allows other origins; a picture that fails to load, a host that does not (a tainted
 * canvas) or a canvas that gives no image rejects the call with a `PosterError` record, whose
 * JSON text says what went wrong. Nothing throws past the call.
 *
 * The temporary file is an object URL; drawing the next poster frees the one before it.
 */

/** A picture's size in px, as it was loaded. */
export interface PosterSize {
  width: number
  height: number
}

/** One picture drawn on the background, its box in px. */
export interface PosterImageItem {
  type: 'image'
  url: string
  dx: number
  dy: number
  dWidth: number
  dHeight: number
}

export type PosterItem = PosterImageItem

export interface DrawPosterOptions {
  /** Address of the background picture; its size is the poster's. */
  background: string
  /** The pictures to draw on the background, once its size is known. */
  items: (size: PosterSize) => PosterItem[]
  /** Told the background's size before anything is drawn (a page sizes its canvas element by it). */
  onSize?: (size: PosterSize) => void
  /** The canvas to draw on; a detached one when absent. */
  canvas?: HTMLCanvasElement | null
  /** The file's type (PNG by default). */
  fileType?: 'image/png' | 'image/jpeg'
  /** JPEG quality, 0 to 1. */
  quality?: number
  /** How long one picture may take to load, ms. */
  loadTimeout?: number
}

/** A drawn poster: its temporary file and its size. */
export interface Poster {
  tempFilePath: string
  width: number
  height: number
}

/** Why a poster could not be drawn; plain data, so its JSON text is the message. */
export interface PosterError {
  errMsg: string
  /** The picture that failed, when one did. */
  url?: string
}

export const POSTER_LOAD_TIMEOUT_MS = 20000

const failure = (reason: string, url?: string): PosterError => (url === undefined ? { errMsg: `drawPoster:fail ${reason}` } : { errMsg: `drawPoster:fail ${reason}`, url })

export function isPosterError(value: unknown): value is PosterError {
  return typeof value === 'object' && value !== null && typeof (value as PosterError).errMsg === 'string'
}

let lastFile = ''

/** Loads one picture for drawing on a canvas, or rejects with a `PosterError`. */
export function loadPosterImage(url: string, timeout = POSTER_LOAD_TIMEOUT_MS): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (typeof url !== 'string' || url === '') {
      reject(failure('image address is empty', ''))
      return
    }
    const img = new Image()
    const timer = setTimeout(() => {
      img.onload = img.onerror = null
      reject(failure('image load timeout', url))
    }, timeout)
    img.crossOrigin = 'anonymous'
    img.onload = () => {
      clearTimeout(timer)
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve(img)
      else reject(failure('image is empty', url))
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(failure('image load error', url))
    }
    img.src = url
  })
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, type, quality)
    } catch (err) {
      // A canvas that drew a picture of another origin without its consent may not be read.
      reject(err)
    }
  })
}

/** Draws a poster; resolves with its temporary file, or rejects with a `PosterError`. */
export async function drawPoster(options: DrawPosterOptions): Promise<Poster> {
  try {
    const bg = await loadPosterImage(options.background, options.loadTimeout)
    const size: PosterSize = { width: bg.naturalWidth, height: bg.naturalHeight }
    options.onSize?.({ ...size })
    const items = options.items({ ...size })
    const pictures = await Promise.all(items.map((item) => loadPosterImage(item.url, options.loadTimeout)))

    const canvas = options.canvas ?? document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw failure('canvas is not available')
    ctx.clearRect(0, 0, size.width, size.height)
    ctx.drawImage(bg, 0, 0, size.width, size.height)
    items.forEach((item, k) => ctx.drawImage(pictures[k], item.dx, item.dy, item.dWidth, item.dHeight))

    let blob: Blob | null
    try {
      blob = await canvasBlob(canvas, options.fileType ?? 'image/png', options.quality)
    } catch {
      throw failure('canvas is tainted by a picture of another origin')
    }
    if (!blob) throw failure('canvas gave no image')
    const file = URL.createObjectURL(blob)
    if (lastFile) URL.revokeObjectURL(lastFile)
    lastFile = file
    return { tempFilePath: file, width: size.width, height: size.height }
  } catch (err) {
    throw isPosterError(err) ? err : failure(err instanceof Error ? err.message : String(err))
  }
}

/**
 * Where a poster's picture goes, as fractions of the background: the picture's width and height
 * both of the background's width W, its left edge of W, its top edge of the height H.
 */
export interface PosterLayout {
  width: number
  height: number
  dx: number
  dy: number
}

/** A picture's box on a background of `size` by a layout of fractions. */
export function layoutBox(layout: PosterLayout, size: PosterSize): Pick<PosterImageItem, 'dx' | 'dy' | 'dWidth' | 'dHeight'> {
  const W = size.width
  return { dWidth: W * layout.width, dHeight: W * layout.height, dx: W * layout.dx, dy: size.height * layout.dy }
}

/** One picture placed by a layout: the item a poster's `items` callback returns. */
export function placedImage(url: string, layout: PosterLayout, size: PosterSize): PosterImageItem {
  return { type: 'image', url, ...layoutBox(layout, size) }
}
