/**
 * The rules of a training-video card, shared by every grid of training videos: which lines and
 * buttons a card shows, what a tap hands on, what checkout is opened with, and which cards an
 * exchange opens.
 */
import { getStorageSync } from '../../../kit/storage'
import { isRecord } from '../../../utils/is-record'

/** One training video as the list operations answer it. */
export interface TrainingVideo {
  id: number | string
  pic: string
  pro_name: string
  /** Cash price, handed to checkout as the server gives it (never shown on the card). */
  price: number | string
  /** Price in points. */
  integral: number | string
  paly_num: number | string
  /** Bought by the user. */
  is_gm?: unknown
  /** Exchanged for points by the user; set on the card after an exchange. */
  is_dh?: unknown
}

/** The video page's argument. */
export interface VideoParams {
  id: number | string
  pro_name: string
}

/** Checkout's argument for a video. */
export interface VideoOrder {
  id: number | string
  price: number | string
  pro_name: string
  pay_type: 'video'
}

const textOrNumber = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : ''

/** A row of a list answer as a card; a row without an id is no video. */
export function readVideo(row: unknown): TrainingVideo | null {
  if (!isRecord(row)) return null
  const id = textOrNumber(row.id)
  if (id === '') return null
  return {
    id,
    pic: typeof row.pic === 'string' ? row.pic : '',
    pro_name: typeof row.pro_name === 'string' ? row.pro_name : '',
    price: textOrNumber(row.price),
    integral: textOrNumber(row.integral),
    paly_num: textOrNumber(row.paly_num),
    is_gm: row.is_gm,
    is_dh: row.is_dh,
  }
}

/** The cards of an answer's rows; anything but a list is no answer (null). */
export function readVideos(list: unknown): TrainingVideo[] | null {
  if (!Array.isArray(list)) return null
  return list.map(readVideo).filter((v): v is TrainingVideo => v !== null)
}

/** A flag as the server sets it: 1, true or "1"; 0, "0", "" and absent are not set. */
export function flagSet(value: unknown): boolean {
  return value !== 0 && value !== '0' && value !== '' && value !== false && value !== null && value !== undefined
}

/** A card is open once the video is exchanged or bought, or for a member. */
export function isOpen(video: Pick<TrainingVideo, 'is_dh' | 'is_gm'>, isVip: boolean): boolean {
  return flagSet(video.is_dh) || flagSet(video.is_gm) || isVip
}

export interface CardView {
  open: boolean
  /** The points line with "兑换". */
  exchange: boolean
  /** "购买". */
  buy: boolean
  /** "播放". */
  play: boolean
}

/** What a card shows: an open card "播放"; a locked one its points with "兑换", and "购买" unless the purchase flag hides it. */
export function cardView(video: Pick<TrainingVideo, 'is_dh' | 'is_gm'>, isVip: boolean, purchaseFlag = false): CardView {
  const open = isOpen(video, isVip)
  return { open, exchange: !open, buy: !open && !purchaseFlag, play: open }
}

/** What a tap on the card hands on: the video page's argument when open, false when locked. */
export function detailOf(video: TrainingVideo, isVip: boolean): VideoParams | false {
  return isOpen(video, isVip) ? { id: video.id, pro_name: video.pro_name } : false
}

export function videoOrder(video: Pick<TrainingVideo, 'id' | 'price' | 'pro_name'>): VideoOrder {
  return { id: video.id, price: video.price, pro_name: video.pro_name, pay_type: 'video' }
}

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b)

/**
 * An exchange of `id` succeeded: every card of that video is marked exchanged, wherever the list
 * holds it now (a reload while the request was out may have moved it or dropped it). Returns how
 * many cards were marked.
 */
export function markExchanged(rows: TrainingVideo[], id: unknown): number {
  let marked = 0
  for (const row of rows) {
    if (sameId(row.id, id)) {
      row.is_dh = true
      marked += 1
    }
  }
  return marked
}

/** Storage key of the purchase flag: set, the lists hide "购买" and a locked card's tap only says why. */
export const PURCHASE_FLAG_KEY = 'isMPIOS'

/** The purchase flag as stored; absent and empty count as not set. */
export function readPurchaseFlag(): boolean {
  return flagSet(getStorageSync<unknown>(PURCHASE_FLAG_KEY))
}
