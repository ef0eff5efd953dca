/**
 * The rules of the member gift pages: reading the gift catalogue, which claim path a tap
 * takes, what the received-check's code means, and what each checkout is handed.
 */
import { isRecord } from '../../../toolkit'

/** One gift of the annual pack: the fixed gift or one of the two to choose from. */
export interface PackGift {
  img: string
  title: string
  content: string
  type_id?: unknown
}

export interface PeriodicalPack {
  title: string
  img: string
  content: string
  comm_id: unknown
  price: unknown
}

export interface GiftGoods {
  title: string
  img: string
  content: string
  price: unknown
  comm_id: unknown
  catalogue_img: string[]
}

/** The fields this app reads of the `getGiftList` answer. */
export interface GiftCatalogueAnswer {
  data_a?: unknown
  data_b?: unknown
  data_c?: unknown
  data_d?: unknown
}

export interface GiftCatalogue {
  /** The annual pack's fixed gift, null before (or without) a catalogue. */
  fixed: PackGift | null
  /** The two gifts to choose one of. */
  choices: PackGift[]
  periodicals: PeriodicalPack[]
  goods: GiftGoods[]
  extra: unknown
}

export const EMPTY_CATALOGUE: GiftCatalogue = { fixed: null, choices: [], periodicals: [], goods: [], extra: undefined }

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

function packGift(r: Record<string, unknown>): PackGift {
  return { img: str(r.img), title: str(r.title), content: str(r.content), type_id: r.type_id }
}

export function catalogueOf(body: GiftCatalogueAnswer): GiftCatalogue {
  const a = Array.isArray(body.data_a) ? body.data_a : []
  return {
    fixed: isRecord(a[0]) ? packGift(a[0]) : null,
    choices: list(a[1]).map(packGift),
    periodicals: list(body.data_b).map((r) => ({ title: str(r.title), img: str(r.img), content: str(r.content), comm_id: r.comm_id, price: r.price })),
    goods: list(body.data_c).map((r) => ({
      title: str(r.title),
      img: str(r.img),
      content: str(r.content),
      price: r.price,
      comm_id: r.comm_id,
      catalogue_img: Array.isArray(r.catalogue_img) ? r.catalogue_img.filter((u): u is string => typeof u === 'string') : [],
    })),
    extra: body.data_d,
  }
}

/** The annual pack's three pictures as the viewer swipes them: the fixed gift, then the choices. */
export function packSlides(c: GiftCatalogue): PackGift[] {
  return c.fixed ? [c.fixed, ...c.choices] : [...c.choices]
}

/** The annual pack's claim button carries this type; it only picks the claim rule. */
export const ANNUAL_PACK_TYPE = 2

/** `v == 2` as a loosely typed page would compare it: 2, "2" and " 2 " match; true, null and records do not. */
export function isAnnualType(v: unknown): boolean {
  if (typeof v === 'number') return v === ANNUAL_PACK_TYPE
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === ANNUAL_PACK_TYPE
  return false
}

export type ClaimPath = 'sign-in' | 'membership' | 'annual' | 'periodical'

/** Which way a "免费领取" tap goes, checked in this order. */
export function claimPath(user: { isVip?: unknown } | null, type: unknown): ClaimPath {
  if (!user) return 'sign-in'
  if (!user.isVip) return 'membership'
  return isAnnualType(type) ? 'annual' : 'periodical'
}

export const GIFT_NOT_RECEIVED = 4008
export const GIFT_RECEIVED = 4009

export type ReceiveOutcome = { confirm: true; received: boolean } | { confirm: false; msg: string }

/** What the received-check's answer means; its code is compared as a number. */
export function receiveOutcome(body: { code?: unknown; msg?: unknown }): ReceiveOutcome {
  const code = typeof body.code === 'string' && body.code.trim() === '' ? NaN : Number(body.code)
  if (code === 0 || code === GIFT_NOT_RECEIVED) return { confirm: true, received: false }
  if (code === GIFT_RECEIVED) return { confirm: true, received: true }
  return { confirm: false, msg: str(body.msg) }
}

/** The periodical pack's postage order: always the first periodical's title, whichever was tapped. */
export function periodicalPostage(periodicals: readonly PeriodicalPack[]): { type_id: string; name: string } {
  return { type_id: '3', name: periodicals[0]?.title ?? '' }
}

/** The cash goods order of one goods item. */
export function goodsOrder(item: GiftGoods): { type_id: unknown; name: string; price: unknown } {
  return { type_id: item.comm_id, name: item.title, price: item.price }
}

/** The goods whose picture opens its catalogue pages: only the first two. */
export const CATALOGUE_VIEWER_GOODS = 2
