/**
 * The mall of the sample server: the gift centre's goods and gifts (`data/mall.json`, shared by
 * the checkout and promotion handlers), the orders users place for goods and gift postage, and
 * the server's own prices for them. A client's amount is never read: every price here comes
 * from the data file and the quantity.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** One goods item of the gift centre. */
export interface MallGoods {
  comm_id: number
  title: string
  img: string
  content: string
  guide: string
  /** Full cash price of one unit, yuan. */
  price: number
  /** Cash for one unit when paid with points, yuan. */
  integral_price: number
  /** Points for one unit. */
  integral: number
  /** Base freight of a points purchase, yuan. */
  freight: number
  catalogue_img: string[]
}

export interface IntegralOffer {
  id: number
  name: string
  /** Points the offer costs. */
  integral: number
}

export interface MallData {
  goods: MallGoods[]
  /** The gift centre's catalogue as `getGiftList` answers it (its `data_c` is the goods). */
  gift_catalogue: { data_a: unknown[]; data_b: unknown[]; data_d: unknown }
  /** The gift types a member may order the postage of, with the name on the order. */
  gift_types: Record<string, string>
  /** The types that make up the annual pack (one per membership). */
  annual_pack_types: number[]
  /** The gifts of the points exchange that go by post, under the exchange's own offer ids and points. */
  integral_offers: IntegralOffer[]
  /** Group-buying prizes already won when the server starts. */
  group_prizes: Array<{ id: number; user_id: number; group_id: number; title: string }>
}

let cached: MallData | null = null

export function mallData(dataDir: string): MallData {
  cached ??= JSON.parse(readFileSync(join(dataDir, 'mall.json'), 'utf8')) as MallData
  return cached
}

// ---- prices, in fen so sums stay exact ----

const fen = (yuan: number): number => Math.round(yuan * 100)

/** Units past this many each add 3 yuan to the freight of a points purchase. */
export const FREIGHT_FREE_UNITS = 3
export const EXTRA_UNIT_FREIGHT_FEN = 300

export interface GoodsPrice {
  /** Cash to pay, in fen. */
  totalFee: number
  /** Points to take when paid. */
  integral: number
}

/** What `number` units of a goods item cost: cash only, or the points price plus cash and freight. */
export function goodsPrice(goods: MallGoods, number: number, withPoints: boolean): GoodsPrice {
  if (!withPoints) return { totalFee: fen(goods.price) * number, integral: 0 }
  const freight = fen(goods.freight) + EXTRA_UNIT_FREIGHT_FEN * Math.max(0, number - FREIGHT_FREE_UNITS)
  return { totalFee: fen(goods.integral_price) * number + freight, integral: goods.integral * number }
}

/** The postage of an exchanged points gift, wherever it goes. */
export const INTEGRAL_GIFT_POSTAGE = 12
/** The postage of a group-buying prize. */
export const PRIZE_POSTAGE = 18

const REMOTE_PROVINCES = ['新疆', '宁夏', '甘肃', '西藏']
/** Postage by gift type: [other provinces, remote provinces]; any other type is 12 everywhere. */
const GIFT_POSTAGE: Record<number, [number, number]> = { 2: [16, 28], 3: [12, 16], 4: [18, 28], 5: [16, 28] }

/** Whether a region text (the province first, as the checkouts send it) lies in a remote province. */
export function isRemoteRegion(region: string): boolean {
  return REMOTE_PROVINCES.some((p) => region.startsWith(p))
}

/** The postage in yuan of a member gift by type and region. */
export function giftPostage(type: number, region: string): number {
  const row = GIFT_POSTAGE[type]
  if (!row) return 12
  return isRemoteRegion(region) ? row[1] : row[0]
}

// ---- orders ----

export type MallOrderKind = 'commodity' | 'gift' | 'integral'

export interface Consignee {
  shr_name: string
  phone: string
  region: string
  address: string
}

export interface MallOrder {
  id: number
  kind: MallOrderKind
  user_id: number
  /** The goods id, gift type or offer id. */
  item_id: number
  /** The name on the order. */
  title: string
  number: number
  consignee: Consignee
  /** The postage of a gift order, yuan. */
  postage?: number
  status: 'unpaid' | 'paid'
  /** How a goods order was paid, and what it took. */
  paid?: { total_fee: number; integral: number }
}

let orders = new Map<number, MallOrder>()
let nextOrderId = 880001
/** Users whose annual pack has been paid for. */
let annualPacks = new Set<number>()

export function resetMall(): void {
  orders = new Map()
  nextOrderId = 880001
  annualPacks = new Set()
}

export function addOrder(o: Omit<MallOrder, 'id' | 'status'>): MallOrder {
  const order: MallOrder = { ...o, id: nextOrderId++, status: 'unpaid' }
  orders.set(order.id, order)
  return order
}

/** A user's own order of one kind; another user's id finds nothing. */
export function orderOf(userId: number, kind: MallOrderKind, id: string | number): MallOrder | null {
  const order = orders.get(Number(id))
  return order && order.user_id === userId && order.kind === kind ? order : null
}

/** Every order of a user, oldest first. */
export function ordersOf(userId: number): MallOrder[] {
  return [...orders.values()].filter((o) => o.user_id === userId)
}

export function hasAnnualPack(userId: number): boolean {
  return annualPacks.has(userId)
}

export function markAnnualPack(userId: number): void {
  annualPacks.add(userId)
}

const MOBILE = /^1[3456789]\d{9}$/

/** Why a delivery can't go to this consignee, or null when it can. */
export function consigneeRefusal(name: string, phone: string, street: string): string | null {
  if (name.trim() === '' || street.trim() === '') return '请填写完整的收货地址'
  if (!MOBILE.test(phone)) return '收货人手机号码有误'
  return null
}

/** The consignee of an order request, or the refusal to answer. */
export function consigneeOf(params: Record<string, string>): Consignee | { refusal: string } {
  const c: Consignee = { shr_name: params.shr_name ?? '', phone: params.phone ?? '', region: params.region ?? '', address: params.address ?? '' }
  const refusal = consigneeRefusal(c.shr_name, c.phone, c.address)
  return refusal ? { refusal } : c
}
