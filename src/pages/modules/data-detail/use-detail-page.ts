import { ref } from 'vue'
import { api } from '../../../api'
import { envelopeOf } from '../../../common/http'
import { hideLoadingBox, showLoadingBox } from '../../../kit/feedback'
import { debugLog } from '../../../kit/log'
import { navigateTo, setNavigationBarTitle } from '../../../kit/navigation'
import { onLoad, onReady, onUnload } from '../../../kit/page-hooks'
import { pageUrl, readParams } from '../../../kit/url'
import type { WebViewHandle } from '../../../kit/web-view'
import { store, currentUser, type UserRecord } from '../../../store'
import { FEEDBACK_ROUTE, feedbackFromViewerMessage, pageViewReport, viewerAddress, type DetailParams, type ViewerKind } from './detail'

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

/**
 * What the two detail pages share: the session check that builds the viewer address, the
 * title, the zoom switch, the web view's messages and the page-view report on leaving.
 */
export function useDetailPage(options: DetailPageOptions) {
  const requestParams = ref<DetailParams | null>(null)
  // Copies taken at load; the page keeps them for its whole life.
  const userInfo = ref<UserRecord | ''>('')
  const isVip = ref(false)
  const websrc = ref('')
  const view = ref<WebViewHandle | null>(null)
  let left = false
  // The check's loading box is still up.
  let checking = false
  let zoomTimer: ReturnType<typeof setTimeout> | undefined

  function sessionCheck(params: DetailParams): void {
    // No touch mask: the member gate's modal opens while the check runs and must take taps.
    showLoadingBox('', false)
    checking = true
    api
      .loginCheck({})
      .then((answer) => {
        const body = envelopeOf(answer)
        if (left || websrc.value !== '') return
        if (body?.code !== 0 || !options.buildWhen({ isVip: isVip.value })) return
        const user = currentUser()
        websrc.value = viewerAddress(options.kind, params, { token: store.vuex_token, isVip: user?.isVip === true })
      })
      .catch((e: unknown) => debugLog('detail', 'session check failed', String(e)))
      .finally(() => {
        // A page that has left closed its box then; a box up now belongs to another page.
        if (!left) hideLoadingBox()
        checking = false
      })
  }

  onLoad((query) => {
    const params = readParams<DetailParams>(query)
    requestParams.value = params
    const user = currentUser()
    userInfo.value = user ? { ...user } : ''
    isVip.value = user?.isVip === true
    if (params) sessionCheck(params)
    else debugLog('detail', 'params missing or not JSON', query.params)
    const title = params?.pageTitle
    setNavigationBarTitle({ title: typeof title === 'string' && title !== '' ? title : 'Velmora' })
    options.afterLoad?.({ isVip: isVip.value, isLeft: () => left })
  })

  onReady(() => {
    zoomTimer = setTimeout(() => view.value?.setStyle({ scalable: true }), ZOOM_DELAY_MS)
  })

  onUnload(() => {
    left = true
    clearTimeout(zoomTimer)
    if (checking) hideLoadingBox()
    const params = requestParams.value
    if (!params) return
    const report = pageViewReport(params.id, options.reportModel(params))
    api.browsingDeatil(report).catch((e: unknown) => debugLog('detail', 'page-view report failed', String(e)))
  })

  function onViewerMessage(payload: unknown): void {
    const feedback = feedbackFromViewerMessage(payload, options.kind === 'errCode')
    if (!feedback) return
    navigateTo({ url: pageUrl(FEEDBACK_ROUTE, { params: feedback }) }).catch((e: unknown) => debugLog('detail', 'feedback form did not open', e))
  }

  return { requestParams, userInfo, isVip, websrc, view, onViewerMessage }
}
