import { announceReady, bridge } from '../../shared/bridge'
import { sanitizeMarkup } from '../../shared/sanitize'

/** One ECU system in which the same trouble code exists. */
export interface ElecEntry {
  /** The code's record id in that system. */
  id: number | string
  elec_id: number | string
  elec_sys: string
}

export interface ErrcodeVideo {
  id: number | string
  pro_name: string
  pic: string
}

/** The fields of a details answer's `data` that this page shows. */
export interface ErrcodeDetail {
  code?: string | number | null
  depict?: string | null
  apply?: string | null
  elec_id?: number | string | null
  elec_list?: ElecEntry[] | null
  errcode_video_list?: ErrcodeVideo[] | null
  phenomenon?: string | null
  reason?: string | null
  troubleshoot?: string | null
  guide?: string | null
}

export interface ErrCodePageOptions {
  /** The viewer query, values as they stand in the address. */
  query: Record<string, string>
  /** The operator's API host (empty: this page's own origin). */
  apiBase: string
  /** The test host used when `onlineUrl` is not 1. */
  testBaseUrl: string
  /** Host of the operator's web pages (the bounty-hunter banner lives there). */
  webHost: string
  fetch?: typeof fetch
  alert?: (message: string) => void
  doc?: Document
}

export const DETAILS_PATH = '/api2/Errcode/getErrcodeDetails'
export const LOADING_TEXT = '正在加载中,请稍后. . .'
export const VIEWPORT_SHOWN = 'width=device-width, initial-scale=1, maximum-scale=10'

const FEEDBACK_ROUTE = 'pages/modules/user-feedback/user-feedback'
const VIP_ROUTE = 'pages/pages-user/vip-intro/vip-intro'
const VIDEO_ROUTE = 'pages/pages-index/technology/video'

/** The API base: the operator's host for `onlineUrl` 1 (compared as a number), else the test host. */
export function chooseApiBase(onlineUrl: string | undefined, apiBase: string, testBaseUrl: string): string {
  return onlineUrl !== undefined && onlineUrl.trim() !== '' && Number(onlineUrl) === 1 ? apiBase : testBaseUrl
}

/** An app address with its `params` record; the app's page stack decodes the value. */
export function appPageUrl(route: string, params?: Record<string, unknown>): string {
  return '/' + route + (params ? '?params=' + encodeURIComponent(JSON.stringify(params)) : '')
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function asText(value: unknown): string {
  return isEmpty(value) ? '' : String(value)
}

/** Scrolls a row sideways so that `item` stands in view, centred where the row allows; the page does not move. */
export function revealAcross(scroller: HTMLElement, item: HTMLElement): void {
  const row = scroller.getBoundingClientRect()
  const box = item.getBoundingClientRect()
  const left = scroller.scrollLeft + (box.left - row.left) - (row.width - box.width) / 2
  scroller.scrollLeft = Math.max(0, Math.min(left, scroller.scrollWidth - scroller.clientWidth))
}

/** Server markup, through the app's own allow-list before it is inserted. */
export function cleanMarkup(markup: string): string {
  return sanitizeMarkup(markup)
}

const LOCK_ICON =
  '<svg class="lock-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">' +
  '<path fill="currentColor" d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3H9zm3 4a2 2 0 0 1 1 3.7V19h-2v-1.3A2 2 0 0 1 12 14z"/></svg>'
const PLAY_ICON =
  '<svg class="play-icon" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">' +
  '<path fill="currentColor" d="M8 5v14l11-7z"/></svg>'

type SectionKey = 'elec' | 'code' | 'depict' | 'apply' | 'video' | 'phenomenon' | 'reason' | 'troubleshoot' | 'guide'

const SECTIONS: Array<[SectionKey, string]> = [
  ['elec', '电控系统'],
  ['code', '故障码'],
  ['depict', '故障描述'],
  ['apply', '适用于'],
  ['video', '观看维修视频'],
  ['phenomenon', '故障现象'],
  ['reason', '故障原因'],
  ['troubleshoot', '排查步骤'],
  ['guide', '维修指南'],
]

const MARKUP_SECTIONS: SectionKey[] = ['phenomenon', 'reason', 'troubleshoot', 'guide']

/**
 * The packaged trouble-code page: reads its viewer query, fetches the code's details with the
 * token from that query, and fills the sections.
 */
export class ErrCodePage {
  readonly root: HTMLElement
  private readonly doc: Document
  private readonly opts: ErrCodePageOptions
  private readonly fetchFn: typeof fetch
  private readonly alertFn: (message: string) => void
  private readonly base: string
  private readonly sections = new Map<SectionKey, { box: HTMLElement; body: HTMLElement }>()
  private readonly loadingEl: HTMLElement
  private bridgeReady = false
  private locked = false
  /** Only the answer to the latest request is shown, so a slow answer for an old tab cannot win. */
  private seq = 0

  constructor(root: HTMLElement, opts: ErrCodePageOptions) {
    this.root = root
    this.opts = opts
    this.doc = opts.doc ?? root.ownerDocument
    this.fetchFn = opts.fetch ?? ((...a) => window.fetch(...a))
    this.alertFn = opts.alert ?? ((m) => window.alert(m))
    this.base = chooseApiBase(opts.query.onlineUrl, opts.apiBase, opts.testBaseUrl)
    this.loadingEl = this.el('div', 'loading', LOADING_TEXT)
    this.build()
  }

  /** Load: stop with the alert when the member flag is missing, else ask for the details. */
  start(): Promise<void> {
    announceReady()
    this.bridgeReady = true
    const isvip = this.opts.query.isvip
    if (isvip === undefined || isvip === '') {
      this.alertFn('该资源仅限vip查看')
      return Promise.resolve()
    }
    return this.request(this.opts.query.id ?? '')
  }

  /** Sends the details request; a failed request is ignored and the page keeps what it shows. */
  async request(id: string): Promise<void> {
    const seq = ++this.seq
    const q = this.opts.query
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    }
    if (q.token !== undefined) headers.Authorization = q.token
    if (q.clientType !== undefined) headers['Client-Type'] = q.clientType
    const url = `${this.base}${DETAILS_PATH}?${new URLSearchParams({ id, model: '' }).toString()}`
    let body: unknown
    try {
      const res = await this.fetchFn(url, { method: 'GET', headers, referrerPolicy: 'no-referrer' })
      if (!res.ok) return
      body = await res.json()
    } catch {
      return
    }
    if (seq !== this.seq) return
    const data = (body as { data?: unknown } | null)?.data
    if (!data || typeof data !== 'object' || Array.isArray(data)) return
    this.show(data as ErrcodeDetail)
  }

  /** Fills every section from one answer (a later answer replaces an earlier one). */
  show(d: ErrcodeDetail): void {
    this.loadingEl.hidden = true
    this.doc.querySelector('meta[name="viewport"]')?.setAttribute('content', VIEWPORT_SHOWN)

    this.fillTabs(Array.isArray(d.elec_list) ? d.elec_list : [], d.elec_id)
    this.fillText('code', d.code, true)
    this.fillText('depict', d.depict, true)
    this.fillText('apply', d.apply, false)
    this.fillVideos(Array.isArray(d.errcode_video_list) ? d.errcode_video_list : [])
    this.fillMarkup('phenomenon', d.phenomenon)
    this.fillMarkup('reason', d.reason)
    this.fillMarkup('troubleshoot', d.troubleshoot)
    this.fillMarkup('guide', d.guide)

    if (!isEmpty(d.guide) && this.opts.query.isvip === 'false') this.locked = true
    this.applyLock()
  }

  // ---- building ----

  private el(tag: string, className?: string, text?: string): HTMLElement {
    const e = this.doc.createElement(tag)
    if (className) e.className = className
    if (text !== undefined) e.textContent = text
    return e
  }

  private build(): void {
    this.root.replaceChildren()
    for (const [key, label] of SECTIONS) {
      const box = this.el('section', `section section-${key}`)
      box.dataset.section = key
      box.append(this.el('div', 'label', label))
      const body = this.el('div', MARKUP_SECTIONS.includes(key) ? 'content rich' : 'content')
      box.append(body)
      this.root.append(box)
      this.sections.set(key, { box, body })
    }
    this.root.append(this.loadingEl)

    const feedback = this.el('div', 'feedback-link', '资料有误? 点击反馈')
    feedback.addEventListener('click', () => this.open(appPageUrl(FEEDBACK_ROUTE, { type: 4, form_feed: '' })))
    this.root.append(feedback)

    const banner = this.doc.createElement('img')
    banner.className = 'bounty-banner'
    banner.alt = '赏金猎人'
    banner.src = `${this.opts.webHost}/images/bounty-hunter.svg`
    banner.addEventListener('click', () => this.open(appPageUrl(FEEDBACK_ROUTE, { type: 1, form_feed: '' })))
    this.root.append(banner)
  }

  private open(url: string): void {
    if (!this.bridgeReady) return
    bridge.navigateTo({ url })
  }

  private section(key: SectionKey): { box: HTMLElement; body: HTMLElement } {
    return this.sections.get(key)!
  }

  private fillText(key: SectionKey, value: unknown, always: boolean): void {
    const { box, body } = this.section(key)
    body.textContent = asText(value)
    box.hidden = !always && isEmpty(value)
  }

  private fillMarkup(key: SectionKey, value: unknown): void {
    const { box, body } = this.section(key)
    body.innerHTML = isEmpty(value) ? '' : cleanMarkup(String(value))
    box.hidden = isEmpty(value)
  }

  private fillTabs(list: ElecEntry[], activeElecId: unknown): void {
    const { body } = this.section('elec')
    const row = this.el('div', 'tabs')
    for (const entry of list) {
      const tab = this.el('div', 'tab', asText(entry.elec_sys))
      tab.dataset.id = asText(entry.id)
      if (!isEmpty(activeElecId) && String(entry.elec_id) === String(activeElecId)) tab.classList.add('active')
      tab.addEventListener('click', () => {
        const wasActive = tab.classList.contains('active')
        for (const other of row.children) other.classList.toggle('active', other === tab)
        if (!wasActive) void this.request(asText(entry.id))
      })
      row.append(tab)
    }
    body.replaceChildren(row)
    // The row is drawn anew for each answer: the chosen ECU comes back into view, not the row's start.
    const chosen = row.querySelector<HTMLElement>('.tab.active')
    if (chosen) revealAcross(body, chosen)
  }

  private fillVideos(list: ErrcodeVideo[]): void {
    const { box, body } = this.section('video')
    const cards = this.el('div', 'videos')
    for (const v of list) {
      const card = this.el('div', 'video-card')
      const pic = this.doc.createElement('img')
      pic.className = 'video-pic'
      pic.src = asText(v.pic)
      pic.alt = ''
      const info = this.el('div', 'video-info')
      info.append(this.el('div', 'video-title', asText(v.pro_name)))
      const play = this.el('div', 'video-play')
      play.innerHTML = PLAY_ICON
      play.append(this.doc.createTextNode('播放'))
      info.append(play)
      card.append(pic, info)
      card.addEventListener('click', () => this.open(appPageUrl(VIDEO_ROUTE, { id: v.id, pro_name: v.pro_name })))
      cards.append(card)
    }
    body.replaceChildren(cards)
    box.hidden = list.length === 0
  }

  private applyLock(): void {
    const { box, body } = this.section('guide')
    if (!this.locked || box.hidden) return
    body.classList.add('locked')
    const bar = this.el('div', 'lock-bar')
    const text = this.el('span', 'lock-text')
    text.innerHTML = LOCK_ICON
    text.append(this.doc.createTextNode('以下内容仅限会员查看'))
    const button = this.el('span', 'lock-open', '立即开通')
    bar.append(text, button)
    bar.addEventListener('click', () => this.open(appPageUrl(VIP_ROUTE)))
    body.append(bar)
  }
}
