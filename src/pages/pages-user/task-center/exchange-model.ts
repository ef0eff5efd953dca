/**
 * The points exchange's rules: which offers are drawn, what "兑换" on an offer leads to, and what
 * the exchange answer changes.
 */
import { messageOf, pointsValue, type ExchangeAnswer, type PointsBalance } from '../../../api/points'
import { numberOrTextOf, textOf } from '../../../utils/answer-fields'
import { isRecord } from '../../../utils/is-record'

/** One offer of `getIntegral_list`. */
export interface PointsOffer {
  /** 2 is the month of membership. */
  id: number | string
  pic: string
  pro_name: string
  /** Points needed. */
  integral: number | string
}

/** The month of membership: exchanged on the spot after a confirmation. */
export const MEMBERSHIP_OFFER_ID = 2
/** An offer the exchange never draws. */
export const HIDDEN_OFFER_ID = 5

/** What the gift postage checkout is opened with. */
export interface GiftPostageParams {
  type_id: number | string
  name: string
}

function readOffer(row: unknown): PointsOffer | null {
  if (!isRecord(row)) return null
  return { id: numberOrTextOf(row.id), pic: textOf(row.pic), pro_name: textOf(row.pro_name), integral: numberOrTextOf(row.integral) }
}

const isOffer = (id: PointsOffer['id'], wanted: number): boolean => Number(id) === wanted && String(id).trim() !== ''

/** The offers of an answer's `data`, in answer order, without the hidden one; none without a list. */
export function shownOffers(data: unknown): PointsOffer[] {
  if (!Array.isArray(data)) return []
  return data.map(readOffer).filter((o): o is PointsOffer => o !== null && !isOffer(o.id, HIDDEN_OFFER_ID))
}

export type ExchangeStep =
  | { kind: 'refuse'; toast: string }
  | { kind: 'confirm'; offerId: PointsOffer['id'] }
  | { kind: 'gift'; params: GiftPostageParams }

/**
 * "兑换" on an offer: only a balance strictly above the offer's points goes on (an equal one is
 * refused like a smaller one); the month asks for a confirmation, every other offer goes to the
 * gift postage checkout.
 */
export function exchangeStep(balance: PointsBalance, offer: PointsOffer): ExchangeStep {
  if (!(Number(balance) > Number(offer.integral))) return { kind: 'refuse', toast: '积分兑换' }
  if (isOffer(offer.id, MEMBERSHIP_OFFER_ID)) return { kind: 'confirm', offerId: offer.id }
  return { kind: 'gift', params: { type_id: offer.id, name: offer.pro_name } }
}

/** What the exchange answer changes: each only when the answer carries it. */
export interface ExchangeEffect {
  balance: PointsBalance | null
  /** The new membership end for "vuex_userInfo.vip_date" (only after the month). */
  vipDate: string | null
  toast: string
}

/** The answer is applied whatever its `code`; a refusal without `data` changes neither balance nor membership. */
export function exchangeEffect(body: ExchangeAnswer, offerId: PointsOffer['id']): ExchangeEffect {
  const data = isRecord(body.data) ? body.data : {}
  const balance = pointsValue(data.integral)
  const vip = data.vip_time
  const vipDate = isOffer(offerId, MEMBERSHIP_OFFER_ID) && (typeof vip === 'string' || typeof vip === 'number') && String(vip) !== '' ? String(vip) : null
  return { balance, vipDate, toast: messageOf(body) }
}
