/**
 * The PDF touch viewer of the document page: one page at a time in a horizontal strip, a
 * toolbar, swipe to turn pages, pinch / double tap / toolbar to zoom, drag to pan while zoomed.
 * A page starts as wide as the viewer, shown from its top; a page taller than the viewer is
 * dragged up and down to read on (a mostly vertical drag pans, a mostly horizontal one turns).
 *
 * Only the pages near the one shown are drawn (the current one first, then its neighbours), and
 * canvases further away are released, so a long manual opens as fast as a short one and the
 * memory held stays the same whatever the page count.
 *
 * pdf.js runs with eval off and without its scripting sandbox or forms layer: a document's own
 * JavaScript never runs here.
 */
import { getDocument, GlobalWorkerOptions, AnnotationMode, type PDFDocumentProxy, type PDFPageProxy, type RenderTask } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { MAX_ZOOM, MIN_ZOOM, clamp, clampPan, fitToWidth, outputScale, overflowsStage, pagesToRender, shouldRelease, topOfPage, type Point } from './viewer-math'
import { PackagedDataFactory } from './pdf-data'

GlobalWorkerOptions.workerSrc = workerUrl

const SWIPE_RATIO = 0.18
const DOUBLE_TAP_MS = 300

export interface PdfViewerOptions {
  /** Address of the PDF file. */
  source: string
  /** Shown in the toolbar; empty shows none. */
  title: string
  showToolbar: boolean
  /** Factor on the fit-to-width size of a page at zoom 1. */
  pdfScale: number
  /** Canvas pixels per CSS pixel (at least 1; the device's pixel ratio when it is higher). */
  quality: number
  /** Size of the placeholder before the document has told its page size: the frame starts `loadingHeight` px tall. */
  loadingWidth: number
  loadingHeight: number
  /** Draw only the pages near the shown one; false draws every page once the document is open. */
  lazy: boolean
  /** Zoom of a page when it is shown. */
  scale: number
}

export interface PdfViewer {
  /** The viewer's outer frame, inside the box it was created in. */
  readonly frame: HTMLElement
  /** Settles when the first page is drawn, or rejects when the document cannot be opened. */
  readonly ready: Promise<void>
  readonly page: number
  readonly pageCount: number
  readonly zoom: number
  goTo(page: number): void
  next(): void
  prev(): void
  zoomTo(zoom: number): void
  destroy(): void
}

interface Slot {
  index: number
  el: HTMLDivElement
  sheet: HTMLDivElement
  canvas: HTMLCanvasElement | null
  proxy: PDFPageProxy | null
  /** Zoom and fit size the canvas was drawn for. */
  drawnFor: string
  task: RenderTask | null
  /** What the task under way draws for. */
  pendingKey: string
  /** Size of the page at scale 1, in PDF units. */
  size: { w: number; h: number } | null
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

export function createPdfViewer(box: HTMLElement, options: PdfViewerOptions): PdfViewer {
  const frame = el('div', 'pv-frame')
  frame.style.height = `${options.loadingHeight}px`
  const toolbar = el('div', 'pv-toolbar')
  const prevBtn = el('button', 'pv-btn pv-prev', '‹')
  prevBtn.type = 'button'
  prevBtn.setAttribute('aria-label', '上一页')
  const titleEl = el('span', 'pv-title', options.title)
  const counter = el('span', 'pv-counter', '- / -')
  const zoomOut = el('button', 'pv-btn pv-zoom-out', '−')
  zoomOut.type = 'button'
  zoomOut.setAttribute('aria-label', '缩小')
  const zoomIn = el('button', 'pv-btn pv-zoom-in', '+')
  zoomIn.type = 'button'
  zoomIn.setAttribute('aria-label', '放大')
  const nextBtn = el('button', 'pv-btn pv-next', '›')
  nextBtn.type = 'button'
  nextBtn.setAttribute('aria-label', '下一页')
  if (!options.title) titleEl.hidden = true
  toolbar.append(prevBtn, titleEl, counter, zoomOut, zoomIn, nextBtn)
  if (!options.showToolbar) toolbar.hidden = true
  const stage = el('div', 'pv-stage')
  const strip = el('div', 'pv-strip')
  // The loading state: a spinner with its text below it, never over it.
  const status = el('div', 'pv-status')
  const spinner = el('span', 'pv-spinner')
  spinner.setAttribute('aria-hidden', 'true')
  const statusText = el('span', 'pv-status-text')
  status.setAttribute('role', 'status')
  status.append(spinner, statusText)
  stage.append(strip, status)
  frame.append(toolbar, stage)
  box.append(frame)

  const quality = Math.max(1, options.quality || 1)
  const pdfScale = options.pdfScale > 0 ? options.pdfScale : 1
  const startZoom = clamp(options.scale || 1, MIN_ZOOM, MAX_ZOOM)
  const lazy = options.lazy !== false

  let doc: PDFDocumentProxy | null = null
  let destroyed = false
  let slots: Slot[] = []
  let current = 1
  let zoom = startZoom
  let pan: Point = { x: 0, y: 0 }
  let stageSize = { w: 0, h: 0 }
  let defaultSize = { w: options.loadingWidth || 1500, h: options.loadingHeight || 1134 }
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let firstDrawn = false
  let resolveReady!: () => void
  let rejectReady!: (e: unknown) => void
  const ready = new Promise<void>((res, rej) => {
    resolveReady = res
    rejectReady = rej
  })
  // Nobody has to wait for it; a failure is shown in the frame.
  ready.catch(() => undefined)

  function fitSize(slot: Slot): { w: number; h: number } {
    return fitToWidth(slot.size ?? defaultSize, stageSize.w, pdfScale)
  }

  /** The shown page is taller than the stage at its zoom: a vertical drag pans it. */
  function overflows(): boolean {
    const slot = slots[current - 1]
    return !!slot && overflowsStage(zoom, fitSize(slot), stageSize)
  }

  function topPan(): Point {
    const slot = slots[current - 1]
    return slot ? topOfPage(zoom, fitSize(slot), stageSize) : { x: 0, y: 0 }
  }

  /** A page not shown waits at zoom 1, from its top, so a swipe brings it in where reading starts. */
  function restingTransform(slot: Slot): string {
    const top = topOfPage(1, fitSize(slot), stageSize)
    return top.y ? `translate(0px,${top.y}px)` : ''
  }

  function layoutSheet(slot: Slot): void {
    const fit = fitSize(slot)
    slot.sheet.style.width = `${fit.w}px`
    slot.sheet.style.height = `${fit.h}px`
    if (slot.index + 1 !== current) slot.sheet.style.transform = restingTransform(slot)
  }

  function applyTransforms(dragX = 0): void {
    strip.style.transform = `translate3d(${-(current - 1) * stageSize.w + dragX}px,0,0)`
    const slot = slots[current - 1]
    if (slot) slot.sheet.style.transform = `translate(${pan.x}px,${pan.y}px) scale(${zoom})`
    // The page takes every drag while it is zoomed or taller than the stage; else vertical drags scroll the document.
    stage.style.touchAction = zoom > MIN_ZOOM + 0.01 || overflows() ? 'none' : 'pan-y'
    frame.dataset.zoom = zoom.toFixed(2)
  }

  function updateToolbar(): void {
    const open = slots.length > 0
    counter.textContent = open ? `${current} / ${slots.length}` : '- / -'
    // Until the document is open there is nothing to turn or zoom.
    prevBtn.disabled = !open || current <= 1
    nextBtn.disabled = !open || current >= slots.length
    zoomOut.disabled = !open || zoom <= MIN_ZOOM + 0.001
    zoomIn.disabled = !open || zoom >= MAX_ZOOM - 0.001
    if (open) frame.dataset.page = String(current)
  }

  function markDrawn(): void {
    frame.dataset.drawn = slots.filter((s) => s.canvas && s.drawnFor).map((s) => s.index + 1).join(',')
  }

  function release(slot: Slot): void {
    slot.task?.cancel()
    slot.task = null
    if (slot.canvas) {
      // Zero-sized canvases give their backing store back at once.
      slot.canvas.width = 0
      slot.canvas.height = 0
      slot.canvas.remove()
      slot.canvas = null
    }
    slot.drawnFor = ''
    slot.proxy?.cleanup()
  }

  async function draw(slot: Slot): Promise<void> {
    if (!doc || destroyed) return
    if (!slot.proxy) {
      slot.proxy = await doc.getPage(slot.index + 1)
      if (destroyed) return
      const vp = slot.proxy.getViewport({ scale: 1 })
      slot.size = { w: vp.width, h: vp.height }
      layoutSheet(slot)
      // The shown page was placed by the first page's size until its own was known.
      if (slot.index + 1 === current) {
        pan = topPan()
        applyTransforms()
      }
    }
    const fit = fitSize(slot)
    // Only the shown page is drawn at the zoom; its neighbours are drawn at 1 for a quick swipe.
    const z = slot.index + 1 === current ? zoom : 1
    const key = `${fit.w}x${fit.h}@${z.toFixed(2)}`
    if (slot.drawnFor === key || (slot.task && slot.pendingKey === key)) return
    slot.task?.cancel()
    const ratio = outputScale(fit.w, fit.h, z, quality, window.devicePixelRatio || 1)
    const viewport = slot.proxy.getViewport({ scale: (fit.w / slot.size!.w) * ratio })
    const canvas = document.createElement('canvas')
    canvas.className = 'pv-canvas'
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.dataset.page = String(slot.index + 1)
    const task = slot.proxy.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE })
    slot.task = task
    slot.pendingKey = key
    try {
      await task.promise
    } catch {
      canvas.width = 0
      canvas.height = 0
      return // cancelled for a newer drawing, or released
    } finally {
      if (slot.task === task) {
        slot.task = null
        slot.pendingKey = ''
      }
    }
    if (destroyed || shouldRelease(slot.index + 1, current, lazy)) {
      canvas.width = 0
      canvas.height = 0
      return
    }
    // Swap in the new drawing only when it is complete, so zooming never flashes blank.
    if (slot.canvas) {
      slot.canvas.width = 0
      slot.canvas.height = 0
      slot.canvas.remove()
    }
    slot.sheet.append(canvas)
    slot.canvas = canvas
    slot.drawnFor = key
    markDrawn()
    if (!firstDrawn && slot.index + 1 === current) {
      firstDrawn = true
      frame.dataset.firstPage = 'drawn'
      performance.mark('pdf-first-page')
      resolveReady()
    }
  }

  let drawing = false
  let drawAgain = false
  async function refresh(): Promise<void> {
    if (!doc || destroyed) return
    if (drawing) {
      drawAgain = true
      return
    }
    drawing = true
    try {
      do {
        drawAgain = false
        for (const slot of slots) if (shouldRelease(slot.index + 1, current, lazy) && (slot.canvas || slot.task)) release(slot)
        markDrawn()
        for (const n of pagesToRender(current, slots.length, lazy)) {
          if (drawAgain || destroyed) break
          await draw(slots[n - 1]).catch(() => undefined)
        }
      } while (drawAgain && !destroyed)
    } finally {
      drawing = false
    }
  }

  function goTo(page: number): void {
    if (!slots.length) return
    const target = clamp(Math.round(page), 1, slots.length)
    if (target !== current) {
      const old = slots[current - 1]
      if (old) old.sheet.style.transform = restingTransform(old)
      current = target
      zoom = startZoom
      pan = topPan()
    }
    strip.classList.add('pv-animate')
    applyTransforms()
    updateToolbar()
    void refresh()
  }

  function zoomAround(newZoom: number, focus: Point = { x: 0, y: 0 }): void {
    const slot = slots[current - 1]
    if (!slot) return
    const z = clamp(newZoom, MIN_ZOOM, MAX_ZOOM)
    // Keep the page point under the focus (relative to the stage's centre) where it is.
    const q = { x: (focus.x - pan.x) / zoom, y: (focus.y - pan.y) / zoom }
    zoom = z
    pan = clampPan({ x: focus.x - q.x * z, y: focus.y - q.y * z }, z, fitSize(slot), stageSize)
    applyTransforms()
    updateToolbar()
    clearTimeout(settleTimer)
    // Draw at the new resolution once the fingers rest.
    settleTimer = setTimeout(() => void refresh(), 200)
  }

  // ---- touch, pen and mouse ----
  const pointers = new Map<number, Point>()
  // A swipe at zoom 1 over a page taller than the stage decides on its first move whether it
  // turns the page (mostly across) or pans it (mostly up or down).
  let gesture: { kind: 'none' | 'swipe' | 'pan' | 'pinch'; start: Point; startPan: Point; startZoom: number; startDist: number; startMid: Point; moved: boolean; axis: 'open' | 'across' | 'down' } = {
    kind: 'none', start: { x: 0, y: 0 }, startPan: { x: 0, y: 0 }, startZoom: 1, startDist: 1, startMid: { x: 0, y: 0 }, moved: false, axis: 'open',
  }
  let lastTap = 0

  function local(e: PointerEvent): Point {
    const r = stage.getBoundingClientRect()
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 }
  }

  function beginGesture(): void {
    const pts = [...pointers.values()]
    if (pts.length >= 2) {
      const [a, b] = pts
      gesture = { kind: 'pinch', start: a, startPan: { ...pan }, startZoom: zoom, startDist: Math.hypot(a.x - b.x, a.y - b.y) || 1, startMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, moved: true, axis: 'open' }
    } else if (pts.length === 1) {
      gesture = { kind: zoom > MIN_ZOOM + 0.01 ? 'pan' : 'swipe', start: pts[0], startPan: { ...pan }, startZoom: zoom, startDist: 1, startMid: pts[0], moved: false, axis: 'open' }
    } else gesture.kind = 'none'
  }

  function endSwipe(dx: number): void {
    strip.classList.add('pv-animate')
    if (dx < -stageSize.w * SWIPE_RATIO && current < slots.length) goTo(current + 1)
    else if (dx > stageSize.w * SWIPE_RATIO && current > 1) goTo(current - 1)
    else applyTransforms()
  }

  stage.addEventListener('pointerdown', (e) => {
    if (!slots.length) return
    stage.setPointerCapture?.(e.pointerId)
    pointers.set(e.pointerId, local(e))
    strip.classList.remove('pv-animate')
    beginGesture()
  })
  stage.addEventListener('pointermove', (e) => {
    if (!pointers.has(e.pointerId)) return
    const p = local(e)
    pointers.set(e.pointerId, p)
    if (gesture.kind === 'pinch') {
      const [a, b] = [...pointers.values()]
      if (!b) return
      const dist = Math.hypot(a.x - b.x, a.y - b.y)
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
      const z = clamp((gesture.startZoom * dist) / gesture.startDist, MIN_ZOOM, MAX_ZOOM)
      const q = { x: (gesture.startMid.x - gesture.startPan.x) / gesture.startZoom, y: (gesture.startMid.y - gesture.startPan.y) / gesture.startZoom }
      zoom = z
      pan = clampPan({ x: mid.x - q.x * z, y: mid.y - q.y * z }, z, fitSize(slots[current - 1]), stageSize)
      applyTransforms()
      updateToolbar()
      return
    }
    const dx = p.x - gesture.start.x
    const dy = p.y - gesture.start.y
    if (Math.abs(dx) > 6 || Math.abs(dy) > 6) gesture.moved = true
    if (gesture.kind === 'swipe' && gesture.axis === 'open' && gesture.moved) gesture.axis = Math.abs(dy) > Math.abs(dx) && overflows() ? 'down' : 'across'
    if (gesture.kind === 'swipe' && gesture.axis === 'down') {
      pan = clampPan({ x: gesture.startPan.x, y: gesture.startPan.y + dy }, zoom, fitSize(slots[current - 1]), stageSize)
      applyTransforms()
    } else if (gesture.kind === 'pan') {
      pan = clampPan({ x: gesture.startPan.x + dx, y: gesture.startPan.y + dy }, zoom, fitSize(slots[current - 1]), stageSize)
      applyTransforms()
    } else if (gesture.kind === 'swipe') {
      // Resist at the first and last page.
      const edge = (dx > 0 && current === 1) || (dx < 0 && current === slots.length)
      applyTransforms(edge ? dx / 4 : dx)
    }
  })
  const up = (e: PointerEvent): void => {
    if (!pointers.has(e.pointerId)) return
    const p = local(e)
    pointers.delete(e.pointerId)
    const was = gesture
    if (was.kind === 'swipe' && was.axis === 'down') {
      applyTransforms()
    } else if (was.kind === 'swipe') {
      if (e.type === 'pointercancel') endSwipe(0)
      else if (was.moved) endSwipe(p.x - was.start.x)
      else {
        const now = performance.now()
        if (now - lastTap < DOUBLE_TAP_MS) {
          lastTap = 0
          zoomAround(2, p)
        } else lastTap = now
        applyTransforms()
      }
    } else if (was.kind === 'pan' && !was.moved) {
      const now = performance.now()
      if (now - lastTap < DOUBLE_TAP_MS) {
        lastTap = 0
        zoomAround(MIN_ZOOM)
      } else lastTap = now
    } else if (was.kind === 'pinch') {
      clearTimeout(settleTimer)
      settleTimer = setTimeout(() => void refresh(), 200)
    }
    beginGesture()
    // A finger left after a pinch pans from where it is; it never turns the page.
    if (was.kind === 'pinch' && gesture.kind === 'swipe') gesture.kind = 'none'
  }
  stage.addEventListener('pointerup', up)
  stage.addEventListener('pointercancel', up)
  stage.addEventListener('wheel', (e) => {
    if (!slots.length) return
    if (!e.ctrlKey) {
      // A wheel pans a page taller than the stage; at its top or bottom the document scrolls on.
      if (!overflows() || zoom > MIN_ZOOM + 0.01) return
      const moved = clampPan({ x: pan.x, y: pan.y - e.deltaY }, zoom, fitSize(slots[current - 1]), stageSize)
      if (moved.y === pan.y) return
      e.preventDefault()
      pan = moved
      applyTransforms()
      return
    }
    e.preventDefault()
    const r = stage.getBoundingClientRect()
    zoomAround(zoom * Math.exp(-e.deltaY / 300), { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 })
  }, { passive: false })

  prevBtn.addEventListener('click', () => goTo(current - 1))
  nextBtn.addEventListener('click', () => goTo(current + 1))
  zoomIn.addEventListener('click', () => zoomAround(zoom * 1.5))
  zoomOut.addEventListener('click', () => zoomAround(zoom / 1.5))

  const measure = (): void => {
    const w = stage.clientWidth
    const h = stage.clientHeight
    if (w === stageSize.w && h === stageSize.h) return
    stageSize = { w, h }
    for (const s of slots) layoutSheet(s)
    pan = slots[current - 1] ? clampPan(pan, zoom, fitSize(slots[current - 1]), stageSize) : pan
    strip.classList.remove('pv-animate')
    applyTransforms()
    void refresh()
  }
  const resizer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null

  statusText.textContent = '文档加载中…'
  updateToolbar()
  const loading = getDocument({
    url: options.source,
    isEvalSupported: false,
    enableXfa: false,
    // Only what is needed to draw pages: no prefetching of the whole file on top of range reads.
    disableAutoFetch: true,
    // CMaps, standard fonts and image decoders come from the page's own assets, by name.
    BinaryDataFactory: PackagedDataFactory,
    useWorkerFetch: false,
    cMapPacked: true,
  })

  const open = async (pdf: PDFDocumentProxy): Promise<void> => {
    if (destroyed) {
      void pdf.destroy()
      return
    }
    const first = await pdf.getPage(1)
    if (destroyed) return
    doc = pdf
    const vp = first.getViewport({ scale: 1 })
    defaultSize = { w: vp.width, h: vp.height }
    // The page has taken its measure of the frame by now; from here the frame fills its box.
    frame.style.height = ''
    frame.classList.add('pv-open')
    slots = []
    const parts = document.createDocumentFragment()
    for (let i = 0; i < pdf.numPages; i++) {
      const slotEl = el('div', 'pv-slot')
      const sheet = el('div', 'pv-sheet')
      slotEl.append(sheet)
      parts.append(slotEl)
      slots.push({ index: i, el: slotEl, sheet, canvas: null, proxy: i === 0 ? first : null, drawnFor: '', task: null, pendingKey: '', size: i === 0 ? defaultSize : null })
    }
    strip.append(parts)
    statusText.textContent = ''
    status.hidden = true
    frame.dataset.pages = String(pdf.numPages)
    stageSize = { w: stage.clientWidth, h: stage.clientHeight }
    for (const s of slots) layoutSheet(s)
    pan = topPan()
    applyTransforms()
    updateToolbar()
    resizer?.observe(stage)
    await refresh()
  }
  // A document that cannot be opened, or whose first page cannot be read, says so in the frame.
  loading.promise.then(open).catch((err: unknown) => {
    if (destroyed) return
    statusText.textContent = '文档加载失败'
    spinner.hidden = true
    status.hidden = false
    frame.dataset.failed = 'true'
    rejectReady(err)
  })

  return {
    frame,
    ready,
    get page() {
      return current
    },
    get pageCount() {
      return slots.length
    },
    get zoom() {
      return zoom
    },
    goTo,
    next: () => goTo(current + 1),
    prev: () => goTo(current - 1),
    zoomTo: (z: number) => zoomAround(z),
    destroy() {
      destroyed = true
      clearTimeout(settleTimer)
      resizer?.disconnect()
      for (const s of slots) release(s)
      void loading.destroy()
      frame.remove()
    },
  }
}
