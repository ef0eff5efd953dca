import { ref } from 'vue'
import type { StatusAnswer } from '../../../api/answers'
import { onLoad, onReady, onUnload } from '../../../kit/page-hooks'
import type { WebViewHandle } from '../../../kit/web-view'
import { store, currentUser, type UserRecord } from '../../../store'
import { callApi, isCodeZero, jsonParams, openPage, ROUTES, usePageLoading, usePageParams } from '../../../toolkit'
import { feedbackFromViewerMessage, pageViewReport, viewerAddress, type DetailParams, type ViewerKind } from './detail'

const ZOOM_DELAY_MS = 1000

export interface DetailPageOptions {
  kind: ViewerKind
  /** The model name of the page-view report. */
  reportModel(params: DetailParams): string
  /** Whether the viewer address is built once the session check answers. */
  buildWhen(state: { isVip: boolean }): boolean
  /** Runs at load, after the title is set (the data page's member gate). */
  afterLoad?(state: { isVip: boolean; isLeft(): boolean }): void
}

/** The detail pages' title: the argument's `pageTitle`, else the app's name. */
const detailTitle = (p: DetailParams): string | undefined => (typeof p.pageTitle === 'string' && p.pageTitle !== '' ? p.pageTitle : undefined)

/**
 * What the two detail pages share: the session check that builds the viewer address, the
 * title, the zoom switch, the web view's messages and the page-view report on leaving.
 */
export function useDetailPage(options: DetailPageOptions) {
  // Copies taken at load; the page keeps them for its whole life.
  const userInfo = ref<UserRecord | ''>('')
  const isVip = ref(false)
  const websrc = ref('')
  const view = ref<WebViewHandle | null>(null)
  let left = false
  let zoomTimer: ReturnType<typeof setTimeout> | undefined
  // The check's box: closed when the check ends, or at once when the page leaves first; a late
  // answer then closes nothing, since a box up by then belongs to another page.
  const box = usePageLoading()

  async function sessionCheck(params: DetailParams): Promise<void> {
    // No touch mask: the member gate's modal opens while the check runs and must take taps.
    box.show('', false)
    const result = await callApi<StatusAnswer>('loginCheck')
    box.hide()
    if (left || websrc.value !== '') return
    if (!result.ok || !isCodeZero(result.body) || !options.buildWhen({ isVip: isVip.value })) return
    const user = currentUser()
    websrc.value = viewerAddress(options.kind, params, { token: store.vuex_token, isVip: user?.isVip === true })
  }

  onLoad(() => {
    const user = currentUser()
    userInfo.value = user ? { ...user } : ''
    isVip.value = user?.isVip === true
  })
  // A page without a readable argument makes no check and stays empty, titled with the app's name.
  const { args: requestParams } = usePageParams('detail', jsonParams<DetailParams>(), {
    title: detailTitle,
    fallbackTitle: 'Velmora',
    onReady: (params) => void sessionCheck(params),
  })
  // After the title: the data page's member gate.
  onLoad(() => options.afterLoad?.({ isVip: isVip.value, isLeft: () => left }))

  onReady(() => {
    zoomTimer = setTimeout(() => view.value?.setStyle({ scalable: true }), ZOOM_DELAY_MS)
  })

  onUnload(() => {
    left = true
    clearTimeout(zoomTimer)
    const params = requestParams.value
    if (!params) return
    const report = pageViewReport(params.id, options.reportModel(params))
    // A report that fails is only logged (by callApi).
    void callApi('browsingDeatil', report)
  })

  function onViewerMessage(payload: unknown): void {
    const feedback = feedbackFromViewerMessage(payload, options.kind === 'errCode')
    if (feedback) void openPage(ROUTES.feedback, { params: feedback })
  }

  return { requestParams, userInfo, isVip, websrc, view, onViewerMessage }
}
