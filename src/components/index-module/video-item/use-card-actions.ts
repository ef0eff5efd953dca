import type { Ref } from 'vue'
import { modal, toast } from '../../../kit/feedback'
import { callApi, openPage, ROUTES, usePageLoading } from '../../../toolkit'
import { markExchanged, readPurchaseFlag, videoOrder, type TrainingVideo, type VideoParams } from './video-card'
import { TRAINING_ROUTES } from './video-params'

/** The toast of a list or an action whose request got no answer. */
export const REQUEST_FAILED = '请求出错，请稍后重试'

export interface CardActionOptions {
  /**
   * A tap on a locked card with the purchase flag set (read at the tap) only says why, instead
   * of the membership prompt: the tab lists do this.
   */
  purchaseFlagToast?: boolean
}

export interface CardActions {
  /** "兑换": the video for points. */
  convert(card: { id: unknown }): Promise<void>
  /** "购买": checkout for the video. */
  videoBuy(card: Pick<TrainingVideo, 'id' | 'price' | 'pro_name'>): void
  /** A tap on a card: the video page when open, the membership prompt when locked. */
  detail(payload: VideoParams | false): void
  /** The video page, whatever the card's state (the China-VI cards). */
  openVideo(video: Pick<TrainingVideo, 'id' | 'pro_name'>): void
}

/** Opens the video page with its argument. */
export function openVideoPage(video: Pick<TrainingVideo, 'id' | 'pro_name'>): void {
  void openPage(TRAINING_ROUTES.video, { params: { id: video.id, pro_name: video.pro_name } })
}

/** The modal of a locked video; "充值" opens the membership page. */
export async function membershipPrompt(): Promise<void> {
  const answer = await modal({ title: '提示', content: '升级vip后可查看', cancelText: '返回', confirmText: '充值' })
  if (answer.confirm) void openPage(ROUTES.vipIntro)
}

/** The three card actions of a training-video grid over the page's `rows`. */
export function useCardActions(rows: Ref<TrainingVideo[]>, options: CardActionOptions = {}): CardActions {
  const loading = usePageLoading()

  async function convert(card: { id: unknown }): Promise<void> {
    const result = await loading.during(callApi('videoConvert', { video_id: card.id }, { accept: 'code0' }), '兑换中...')
    if (result.ok) {
      toast({ title: '兑换成功', icon: 'success' })
      // The rows as they are now: a reload while the request was out has replaced them.
      markExchanged(rows.value, card.id)
      return
    }
    if (result.reason === 'refused') toast({ title: result.msg, icon: 'none' })
    // After a 401 (no body) the HTTP core has said what to do; a lost request or a refused status is told here.
    else if (result.reason === 'transport') toast({ title: REQUEST_FAILED, icon: 'none' })
  }

  function videoBuy(card: Pick<TrainingVideo, 'id' | 'price' | 'pro_name'>): void {
    void openPage(TRAINING_ROUTES.payOrder, { params: videoOrder(card) })
  }

  function detail(payload: VideoParams | false): void {
    if (payload) {
      openVideoPage(payload)
      return
    }
    if (options.purchaseFlagToast && readPurchaseFlag()) {
      toast({ title: '请先升级为vip或兑换购买该视频', icon: 'none' })
      return
    }
    void membershipPrompt()
  }

  return { convert, videoBuy, detail, openVideo: openVideoPage }
}
