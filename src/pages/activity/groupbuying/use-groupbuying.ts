/**
 * The behaviour of the one-yuan group page: loading and reloading the group, the countdown,
 * opening and joining a group with its 1-yuan payment, the invite poster and the lucky draw.
 * The page's template only binds what this returns.
 */
import { reactive, ref, type Ref } from 'vue'
import { appPayParams } from '../../../api/wxpay'
import { config } from '../../../config'
import { toast } from '../../../kit/feedback'
import { onUnload } from '../../../kit/page-hooks'
import { createShareHelper, drawPoster, saveImageToPhotosAlbum, type PosterPopupHandle, type PosterSize } from '../../../kit/poster'
import { throttleTap } from '../../../kit/throttle-tap'
import { callApi, idText, isRecord, latestRequest, openPage, ROUTES, usePageLoading, usePageParams, usePageTimers, type RoutePath } from '../../../toolkit'
import { campaignArt } from './campaign-art'
import { countdownOf, initialGroupView, invitePosterItems, reduceGroupState, type GroupStateAnswer, type GroupView } from './groupbuying-model'

export const GROUP_ROUTE: RoutePath = 'pages/activity/groupbuying/groupbuying'
const PRIZE_POSTAGE_ROUTE: RoutePath = 'pages/modules/mall/activity-pay/address-pay'

export const CREATE_THROTTLE_MS = 500
export const INVITE_THROTTLE_MS = 2000
export const DRAW_THROTTLE_MS = 2000
/** After a payment the page replaces itself with the group this long after the toast is up. */
export const REDIRECT_AFTER_PAY_MS = 500
/** After the countdown runs out the group is asked for again this much later. */
export const RELOAD_AFTER_TIME_UP_MS = 1000

export const TEXTS = {
  paid: '支付成功',
  notPaid: '取消支付',
  posterDrawing: '生成中...',
  saved: '保存成功',
  saveFailed: '保存失败',
  drawOnlyForGroups: '抱歉！仅限成功开团用户参与哦！',
  drawSoldOut: 'OH~慢了一步，已经抢完了！',
  drawButton: '马上抽奖',
  /** When a draw answer refuses without saying why. */
  drawRefusedFallback: '请稍后再试',
} as const

/**
 * Every field is unknown because the server's answer is not trusted to have a shape: code arrives
 * as a number or a string, and msg and data are checked before use.
 */
interface EnvelopeAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/**
 * Only 1 in either form counts as a refusal here. The draw calls answer with words such as
 * 'success' or 'error2', so they compare code themselves.
 */
const isRefusal = (body: EnvelopeAnswer): boolean => body.code === 1 || body.code === '1'
/**
 * A msg that is not a string becomes empty text, which lets the draw replace it with its own
 * fallback through ||.
 */
const msgOf = (body: EnvelopeAnswer): string => (typeof body.msg === 'string' ? body.msg : '')
const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** 0 opens a group, 1 joins the shown one. */
export type RulesAction = 0 | 1

/**
 * Call this during the page's setup, since it registers page hooks. Both refs are read only when a
 * poster is drawn or opened, so they may still be undefined at this point.
 */
export function useGroupbuying(refs: { posterPopup: Ref<PosterPopupHandle | undefined>; posterCanvas: Ref<HTMLCanvasElement | undefined> }) {
  const view = ref<GroupView>(initialGroupView())
  const wrapShow = ref(false)
  // Raising restartKey tells the countdown widget to start over even when hour, minute and second
  // are unchanged.
  const countdown = reactive({ hour: 0, minute: 0, second: 8, start: false, restartKey: 0 })
  const rules = reactive({ show: false, action: 0 as RulesAction })
  const draw = reactive({ buttonText: '', stateNone: false, show: false, start: false, none: false, prize: false })
  /** The background's size of the poster being drawn; sizes the off-screen canvas. */
  const poster = ref<PosterSize | null>(null)
  const posterImage = ref('')

  const loadingBox = usePageLoading()
  const timers = usePageTimers()
  const reloads = latestRequest()
  const shareHelper = createShareHelper({ hideLoading: () => loadingBox.hide(), source: 'groupbuying' })

  // ---- the group ----

  function countdownStep(origin?: string): void {
    const c = countdownOf(view.value.closeTime, view.value.nowTime)
    countdown.hour = c.hour
    countdown.minute = c.minute
    countdown.second = c.second
    // The reload after time-up shows the new values but leaves the widget stopped. Restarting here
    // could run out again and reload in an endless loop while the group stays open on the server.
    // In the test, 100 seconds left show as 00:01:42 and stay there until another reload.
    if (origin === 'timeUp') {
      countdown.start = false
      return
    }
    countdown.start = c.running
    countdown.restartKey += 1
  }

  /** Reloads the group state; the prize-postage checkout and the draw popup's close call it too. */
  async function groupBuying(origin?: string): Promise<void> {
    // Each reload makes the earlier ones stale, so a slow old answer cannot overwrite a newer
    // state. A failed reload keeps what is on screen.
    const isLatest = reloads.begin()
    const result = await callApi<GroupStateAnswer>('groupBuying', { gid: view.value.groupId })
    if (!isLatest() || !result.ok) return
    // The reducer hands back the very same object when there is nothing to take over, which is why
    // the check below compares identity and not content.
    const next = reduceGroupState(view.value, result.body, nowSeconds())
    // An answer without a group changes nothing.
    if (next === view.value) return
    view.value = next
    countdownStep(origin)
  }

  function timeUp(): void {
    countdown.start = false
    // The wait goes through the page's timers so that leaving the page drops the pending reload.
    timers.after(RELOAD_AFTER_TIME_UP_MS, () => void groupBuying('timeUp'))
  }

  usePageParams('groupbuying', (query) => ({ id: idText(query.id) ?? '' }), {
    onReady({ id }) {
      draw.buttonText = TEXTS.drawButton
      // Both sides are milliseconds. This only raises the ended notice; the group is still loaded
      // below, so a user can go on to their own record.
      if (Date.now() > config.groupbuyingEnd) wrapShow.value = true
      view.value = { ...view.value, groupId: id }
      countdown.start = false
      // The request reads groupId from the view as soon as it is called, so the id must be stored
      // first.
      void groupBuying()
    },
  })

  onUnload(() => {
    // Without this, an answer arriving after the page is left would still change the view and
    // start the countdown again.
    reloads.cancel()
    countdown.start = false
  })

  // ---- paying a share ----

  function onPaid(): void {
    loadingBox.hide()
    toast({
      title: TEXTS.paid,
      icon: 'success',
      // The redirect delay counts from the moment the toast is shown, not from the payment. The
      // group id is read when the timer fires, so a newly created group must already be in the
      // view by then.
      onShown: () => {
        view.value = { ...view.value, groupStateIndex: 1 }
        timers.afterOnTop(REDIRECT_AFTER_PAY_MS, () => void openPage(GROUP_ROUTE, { id: view.value.groupId }, 'redirect'))
      },
    })
  }

  function onNotPaid(): void {
    loadingBox.hide()
    toast({ title: TEXTS.notPaid, icon: 'none' })
  }

  // Runs in order: create the group, remember its id, then pay. A refusal or a failed call stops
  // before any payment is requested.
  async function handleCreate(): Promise<void> {
    // A visitor of a succeeded group starts afresh on the page of their own group.
    if (view.value.visitorBtn) {
      void openPage(GROUP_ROUTE, {}, 'redirect')
      return
    }
    const result = await loadingBox.during(callApi<EnvelopeAnswer>('groupBuyingCreate'))
    if (!result.ok) return
    if (isRefusal(result.body)) {
      toast({ title: msgOf(result.body), icon: 'none' })
      return
    }
    const data = isRecord(result.body.data) ? result.body.data : {}
    const created = idText(data.groupbuying_id)
    // Stored before paying because onPaid redirects to this id: an answer with groupbuying_id 9
    // leads to the page with id 9, not to the group shown before.
    if (created) view.value = { ...view.value, groupId: created }
    appPayParams(data.pay_data, onPaid, onNotPaid)
  }

  // Unlike creating, joining has no throttle, so two quick taps send two requests.
  async function handleJoin(): Promise<void> {
    const result = await loadingBox.during(callApi<EnvelopeAnswer>('groupBuyingJoin', { gid: view.value.groupId }))
    if (!result.ok) return
    if (isRefusal(result.body)) {
      toast({ title: msgOf(result.body), icon: 'none' })
      return
    }
    loadingBox.hide()
    // Here data is itself the payment parameters, while the create answer nests them under
    // pay_data.
    appPayParams(result.body.data, onPaid, onNotPaid)
  }

  function openRules(action: RulesAction): void {
    rules.action = action
    rules.show = true
  }

  // The action chosen in openRules decides what the shared confirm button does, so the popup must
  // be opened through it.
  function confirmRules(): void {
    if (rules.action === 0) throttleTap(handleCreate, CREATE_THROTTLE_MS)
    else void handleJoin()
  }

  function viewMembership(): void {
    void openPage(ROUTES.user, {}, 'tab')
  }

  // ---- the invite poster ----

  async function shareFc(): Promise<void> {
    loadingBox.show(TEXTS.posterDrawing)
    try {
      const drawn = await drawPoster({
        background: campaignArt('code-bg.jpg'),
        canvas: refs.posterCanvas.value ?? null,
        // Reports the background's size before the items are placed, so the page's canvas can take
        // that size, for example 750 by 1334.
        onSize: (size) => (poster.value = size),
        items: (size) => invitePosterItems(view.value.imagesList, size),
      })
      loadingBox.hide()
      // The image is set before the popup opens, and saving and sharing later read this same
      // value.
      posterImage.value = drawn.tempFilePath
      refs.posterPopup.value?.open()
    } catch (err) {
      // Closes the loading box and shows the error as JSON text; the popup stays closed.
      shareHelper.fail(err)
    }
  }

  function invite(): void {
    throttleTap(shareFc, INVITE_THROTTLE_MS)
  }

  /** A slot still waiting for its member invites one, while the group is open. */
  function tapSlot(index: number): void {
    // An index past the end of the list counts as a free slot too: with one member, tapping index
    // 2 invites.
    if (view.value.groupStateIndex === 1 && !view.value.userList[index]?.nickname) invite()
  }

  async function saveImage(): Promise<void> {
    loadingBox.show()
    const saved = await saveImageToPhotosAlbum(posterImage.value)
    loadingBox.hide()
    toast(saved.ok ? { title: TEXTS.saved, icon: 'success' } : { title: TEXTS.saveFailed, icon: 'none' })
  }

  function share(): void {
    void shareHelper.shareImage(posterImage.value)
  }

  // ---- the lucky draw ----

  async function handleDraw(): Promise<void> {
    loadingBox.show()
    // Eligibility comes first: a user without a succeeded group hears so even after a sold-out answer.
    if (!view.value.drawFlag) {
      loadingBox.hide()
      toast({ title: TEXTS.drawOnlyForGroups, icon: 'none' })
      return
    }
    // Set by an 'error2' answer and not cleared by reloads, so later taps are answered without a
    // request for as long as this page lives.
    if (draw.stateNone) {
      loadingBox.hide()
      toast({ title: TEXTS.drawSoldOut, icon: 'none' })
      return
    }
    const result = await callApi<EnvelopeAnswer>('checkUserDraw')
    loadingBox.hide()
    if (!result.ok) return
    const { code } = result.body
    // Passing the check only opens the start view; the draw itself is a separate request made by
    // handleDrawStart.
    if (code === 'success') {
      draw.show = true
      draw.start = true
      return
    }
    if (code === 'error2') draw.stateNone = true
    toast({ title: msgOf(result.body) || TEXTS.drawRefusedFallback, icon: 'none' })
  }

  function tapDraw(): void {
    throttleTap(handleDraw, DRAW_THROTTLE_MS)
  }

  async function handleDrawStart(): Promise<void> {
    loadingBox.show()
    const result = await callApi<EnvelopeAnswer>('GroupbuyingDraw')
    loadingBox.hide()
    // Any other answer leaves the start view open, so the user can tap again.
    if (!result.ok || result.body.code !== 'success') return
    const data = isRecord(result.body.data) ? result.body.data : {}
    draw.start = false
    // Number() lets 3 and '3' both win. Type 1, or a missing type_id that becomes NaN, shows the
    // no-prize view.
    if (Number(data.type_id) === 3) {
      draw.none = false
      draw.prize = true
    } else draw.none = true
  }

  function drawClose(): void {
    draw.show = false
    draw.start = false
    draw.none = false
    draw.prize = false
    // Reloads so that a prize just won appears in the draw record.
    void groupBuying()
  }

  function gotopay(): void {
    // Closing first resets the popup and starts the reload, so the page underneath is up to date
    // when the user returns from the postage page.
    drawClose()
    void openPage(PRIZE_POSTAGE_ROUTE)
  }

  function gotoList(): void {
    void openPage(ROUTES.webview, { params: { type: 'groupbuying' } })
  }

  return {
    view,
    wrapShow,
    countdown,
    rules,
    draw,
    poster,
    posterImage,
    groupBuying,
    timeUp,
    openRules,
    confirmRules,
    viewMembership,
    invite,
    tapSlot,
    saveImage,
    share,
    tapDraw,
    handleDrawStart,
    drawClose,
    gotopay,
    gotoList,
  }
}
