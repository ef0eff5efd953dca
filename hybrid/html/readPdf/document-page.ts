/**
 * The document page inside the data detail page's web view: one data item (a PDF, or a column of
 * pictures), a shim-adjustment result or a test-data sheet, with its breadcrumb, name and
 * favourite star. It fetches its item itself with the token of its address.
 */
import type { PdfViewer, PdfViewerOptions } from './pdf-viewer'

export type ViewerQuery = Record<string, string>

export interface PageRequest {
  method: 'GET' | 'POST'
  path: string
  params: Record<string, string>
  contentType: string
}

const FORM = 'application/x-www-form-urlencoded; charset=utf-8'
const JSON_TYPE = 'application/json; charset=utf-8'

export const VIP_ONLY = '该资源仅限vip查看'
export const FEEDBACK_ROUTE = 'pages/modules/user-feedback/user-feedback'
export const BOUNTY_ROUTE = 'pages/activity/bounty-hunters/index'
export const VIEWPORT_SHOWN = 'width=device-width, initial-scale=1, maximum-scale=10, user-scalable=yes'

/** A missing parameter is sent empty, the way a form serialiser writes null. */
function raw(q: ViewerQuery, key: string): string {
  return q[key] ?? ''
}

/** Favourite kind by the item's model: common faults 5, standard data streams 6, any other data item 1. */
export function favouriteType(model: string | undefined): number {
  if (model === 'Fault') return 5
  if (model === 'Vehicle') return 6
  return 1
}

/**
 * The item's request, chosen by model. The shim form sends its two values crossed and still
 * encoded as they came in the address (the readings list as `provider`, the provider as
 * `option`): that is the form the operator's server reads them in.
 */
export function itemRequest(q: ViewerQuery): PageRequest {
  if (q.model === 'Shimtiao') {
    return { method: 'GET', path: '/api2/Goods/getShimtiaoDetails', params: { provider: raw(q, 'option'), option: raw(q, 'provider') }, contentType: JSON_TYPE }
  }
  if (q.model === 'testData') {
    return { method: 'GET', path: '/api2/Goods/getTestdataDetails', params: { id: raw(q, 'id'), model: raw(q, 'model') }, contentType: JSON_TYPE }
  }
  return { method: 'GET', path: '/api2/Goods/getDetails', params: { id: raw(q, 'id'), model: raw(q, 'model') }, contentType: FORM }
}

export function favouriteRequest(q: ViewerQuery, isFavourite: boolean): PageRequest {
  return {
    method: 'POST',
    path: '/api2/Collection/operation',
    params: { id: raw(q, 'id'), type: String(favouriteType(q.model)), opt: isFavourite ? 'del' : 'add' },
    contentType: FORM,
  }
}

/**
 * An app page's address for the bridge. `params` is encoded once: the app decodes every query
 * value before a page reads it, so the feedback form gets the exact JSON text whatever a
 * breadcrumb holds ("&", "%", "#").
 */
export function appPageUrl(route: string, params?: Record<string, unknown>): string {
  const path = '/' + route
  return params ? `${path}?params=${encodeURIComponent(JSON.stringify(params))}` : path
}

export function feedbackParams(breadcrumb: string, title: string, id: string | undefined): Record<string, unknown> {
  return { type: 1, form_title: breadcrumb, goodsname: title, goods_id: id ?? null }
}

/** API base: the operator's host for onlineUrl 1 (compared as a number), the test host otherwise. */
export function apiBase(onlineUrl: string | undefined, hosts: { api: string; test: string }): string {
  return Number(onlineUrl) === 1 ? hosts.api : hosts.test
}

export interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export interface PageDeps {
  query: ViewerQuery
  base: string
  /** Sends one request; rejects on a transport failure or an answer that is not JSON. */
  send(req: PageRequest, headers: Record<string, string>): Promise<Envelope>
  createViewer(box: HTMLElement, options: PdfViewerOptions): PdfViewer | Promise<PdfViewer>
  alert(text: string): void
  navigate(url: string): void
  /** Whether the bridge has told it is up; controls that open app pages wait for it. */
  bridgeReady(): boolean
  setViewport(content: string): void
}

interface Goods {
  name?: unknown
  goodsname?: unknown
  pdf?: unknown
  pic?: unknown
  uid_name?: unknown
  uid?: unknown
}

interface ItemData {
  path?: unknown
  goods?: Goods
  collection?: unknown
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

function pictureList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => typeof x === 'string' && x !== '')
  return []
}

/** Only web addresses (or addresses on this host) become pictures or documents. */
export function safeAddress(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null
  try {
    const url = new URL(v, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export const VIEWER_OPTIONS = { title: '', showToolbar: true, pdfScale: 1, quality: 2, loadingWidth: 1500, loadingHeight: 1134, lazy: true, scale: 1 } as const

export interface DocumentPage {
  /** Settles when the item's answer has been shown (or the request failed). */
  loaded: Promise<void>
  viewer(): PdfViewer | null
}

export function startDocumentPage(root: ParentNode, deps: PageDeps): DocumentPage {
  const q = deps.query
  const $ = <T extends HTMLElement>(sel: string): T => {
    const node = root.querySelector<T>(sel)
    if (!node) throw new Error(`document page: missing ${sel}`)
    return node
  }
  const bread = $('#bread-nav')
  const title = $('#goods-title')
  const favBox = $('#collect-box')
  const star = $('#collect-star')
  const viewerBox = $('#pdf-box')
  const picBox = $('#pic-box')
  const loadingText = $('#loading-text')
  const feedbackBtn = $('#feedback-btn')
  const banner = $('#bounty-banner')

  // The feedback form takes the title line's text, a single space while no name was set.
  title.textContent = ' '
  let favourite = false
  let viewer: PdfViewer | null = null

  const headers: Record<string, string> = {}
  if (q.token !== undefined) headers.Authorization = q.token
  if (q.clientType !== undefined) headers['Client-Type'] = q.clientType

  const setStar = (on: boolean): void => {
    favourite = on
    star.classList.toggle('is-on', on)
    favBox.setAttribute('aria-pressed', String(on))
  }

  const showHead = (data: ItemData, name: string): void => {
    // Plain fields of the server, set as text: markup in them is shown, never drawn.
    bread.textContent = text(data.path)
    if (name) {
      title.textContent = name
      title.hidden = false
    } else {
      title.hidden = true
    }
  }

  const showPictures = (list: string[]): void => {
    for (const src of list) {
      const href = safeAddress(src)
      if (!href) continue
      const img = document.createElement('img')
      img.className = 'pic'
      img.alt = ''
      img.src = href
      picBox.append(img)
    }
  }

  const openPdf = async (src: string): Promise<void> => {
    const created = await deps.createViewer(viewerBox, { source: src, ...VIEWER_OPTIONS })
    viewer = created
    deps.setViewport(VIEWPORT_SHOWN)
    // The viewer's frame starts at its loading size; the box shows a third of it.
    viewerBox.style.height = `${created.frame.offsetHeight / 3}px`
    picBox.hidden = true
  }

  const onItem = async (answer: Envelope): Promise<void> => {
    // A refusal (an unknown or withdrawn item) carries no data: like a failed request it shows
    // nothing and leaves the loading text, rather than an empty item.
    if (!answer.data || typeof answer.data !== 'object') return
    const data = answer.data as ItemData
    const goods = (data.goods && typeof data.goods === 'object' ? data.goods : {}) as Goods
    if (q.model === 'testData') {
      showHead(data, `${text(goods.uid_name)} ${text(goods.uid)}`)
      loadingText.hidden = true
      deps.setViewport(VIEWPORT_SHOWN)
      showPictures(pictureList(goods.pic))
      return
    }
    showHead(data, text(goods.name) || text(goods.goodsname))
    if (q.model === 'Shimtiao') {
      loadingText.hidden = true
      deps.setViewport(VIEWPORT_SHOWN)
      showPictures(pictureList(goods.pic))
      return
    }
    setStar(Boolean(data.collection))
    loadingText.hidden = true
    const pdf = safeAddress(goods.pdf)
    const pics = pictureList(goods.pic)
    if (pdf) await openPdf(pdf)
    else if (pics.length) {
      deps.setViewport(VIEWPORT_SHOWN)
      showPictures(pics)
    }
  }

  favBox.addEventListener('click', () => {
    const wasFavourite = favourite
    deps.send(favouriteRequest(q, wasFavourite), headers).then(
      (answer) => {
        if (answer.code === 0 || answer.code === '0') setStar(!wasFavourite)
      },
      () => undefined, // a failed toggle leaves the star as it was
    )
  })

  feedbackBtn.addEventListener('click', () => {
    if (!deps.bridgeReady()) return
    const params = feedbackParams(bread.textContent ?? '', title.textContent ?? '', q.id)
    deps.navigate(appPageUrl(FEEDBACK_ROUTE, params))
  })
  banner.addEventListener('click', () => {
    if (!deps.bridgeReady()) return
    deps.navigate(appPageUrl(BOUNTY_ROUTE))
  })

  if (!q.isvip) {
    deps.alert(VIP_ONLY)
    return { loaded: Promise.resolve(), viewer: () => viewer }
  }
  if (q.model === 'testData') favBox.hidden = true
  const loaded = deps.send(itemRequest(q), headers).then(onItem, () => undefined) // a failed request leaves the loading text
  return { loaded, viewer: () => viewer }
}

/** The browser's side of a request: query for GET, form body for POST, the answer read as JSON. */
export async function sendRequest(base: string, req: PageRequest, headers: Record<string, string>): Promise<Envelope> {
  const query = new URLSearchParams(req.params).toString()
  const init: RequestInit = { method: req.method, headers: { ...headers, 'Content-Type': req.contentType }, referrerPolicy: 'no-referrer', credentials: 'omit' }
  let url = base + req.path
  if (req.method === 'GET') url += query ? `?${query}` : ''
  else init.body = query
  const res = await fetch(url, init)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  const body: unknown = await res.json()
  if (!body || typeof body !== 'object') throw new Error('answer is not an envelope')
  return body as Envelope
}
