import { debugLog } from '../../../kit/log'
import { getCurrentPages, navigateBack } from '../../../kit/navigation'
import { openPage, ROUTES } from '../../../toolkit'

/** The `params` argument of the detail pages: one catalogue item. */
export interface DetailParams {
  id?: number | string
  /** Catalogue model name: "Houdata", "Fault", "Vehicle", "Shimtiao", "testData", … */
  model?: string
  pageTitle?: string
  /** Shim result only: per measured row, the position (from 1) of the chosen reading. */
  option?: number[]
  /** Shim result only: the position (from 1) of the chosen provider. */
  provider?: number
  pid?: number | string
  code?: string
  pageTitleType?: boolean
  [carried: string]: unknown
}

/** Which packaged page a detail page shows. */
export type ViewerKind = 'errCode' | 'data'

export const VIEWER_PAGES: Record<ViewerKind, string> = {
  errCode: '/hybrid/html/err-code/index.html',
  data: '/hybrid/html/readPdf/index.html',
}

/** What the viewer address carries of the session, read from the store when the check answers. */
export interface ViewerSession {
  token: string
  isVip: boolean
}

const enc = (value: unknown): string => (value === undefined || value === null ? '' : encodeURIComponent(String(value)))

/**
 * The address a detail page opens its packaged page with. The pairs travel after "#": the
 * packaged page reads them from there, and the token in them never reaches a server log or a
 * Referer header. Values are percent-encoded except `onlineUrl`, `clientType` and the shim's
 * `provider` number, which stand as they are.
 */
export function viewerAddress(kind: ViewerKind, params: DetailParams, session: ViewerSession): string {
  const pairs: Array<[string, string]> = [['onlineUrl', '1']]
  const shim = kind === 'data' && params.model === 'Shimtiao'
  if (shim) {
    pairs.push(['option', enc(Array.isArray(params.option) ? params.option.join(',') : params.option)])
    const p = params.provider
    // A number goes in as its digits; anything else a caller slipped in is encoded, so it can
    // never add pairs of its own.
    pairs.push(['provider', typeof p === 'number' && Number.isFinite(p) ? String(p) : enc(p === undefined ? undefined : JSON.stringify(p))])
  } else {
    pairs.push(['id', enc(params.id)])
  }
  pairs.push(['token', enc(session.token)])
  if (kind === 'data') pairs.push(['model', enc(params.model)])
  pairs.push(['isvip', session.isVip === true ? 'true' : 'false'])
  pairs.push(['clientType', 'app'])
  return VIEWER_PAGES[kind] + '#' + pairs.map(([k, v]) => `${k}=${v}`).join('&')
}

/** The parameters of `browsingDeatil`, sent when a detail page is left. */
export type PageViewReport = {
  goods_id?: number | string
  model: string
  /** Whole Unix seconds. */
  close_time: number
}

export function pageViewReport(goodsId: number | string | undefined, model: string, nowMs = Date.now()): PageViewReport {
  const report: PageViewReport = { model, close_time: Math.floor(nowMs / 1000) }
  if (goodsId !== undefined && goodsId !== null) report.goods_id = goodsId
  return report
}

/** The feedback form's `params`. */
export interface FeedbackParams {
  type: unknown
  form_feed: unknown
}

/**
 * What a message posted by the web view asks for: the feedback form with its arguments, or
 * nothing. `ignoreTitled` drops a message whose `arg` carries a title (the trouble-code page).
 */
export function feedbackFromViewerMessage(payload: unknown, ignoreTitled: boolean): FeedbackParams | null {
  const data = payload !== null && typeof payload === 'object' ? (payload as { data?: unknown }).data : undefined
  if (data === undefined || data === null) {
    debugLog('detail', 'web view message without data', payload)
    return null
  }
  const arg = typeof data === 'object' ? (data as { arg?: unknown }).arg : undefined
  if (arg === null || typeof arg !== 'object') return null
  const { skip, breadNav, title } = arg as { skip?: unknown; breadNav?: unknown; title?: unknown }
  if (ignoreTitled && title !== undefined && title !== null && title !== '') return null
  if (skip !== 1 && skip !== 4) return null
  return { type: skip, form_feed: breadNav }
}

/** Leaves a page that may be the only one: then the home tab takes its place. */
export async function returnWhenAlone(): Promise<void> {
  if (getCurrentPages().length <= 1) await openPage(ROUTES.home, {}, 'tab')
  else await navigateBack({ delta: 1 }).catch((e: unknown) => debugLog('detail', 'going back failed', e))
}
