/**
 * The state of the two goods checkouts (cash, and points plus cash) as one reducer: the page
 * argument, the server's goods record and each quantity change give the next state. Every
 * number of either source goes through a number conversion, so text never concatenates.
 */
import { amountText, cashTotal, numberOr, pointsStep } from '../../../../components/checkout/checkout-rules'
import { isRecord } from '../../../../toolkit'

export type GoodsMode = 'cash' | 'points'

/** The largest quantity one order takes. */
export const MAX_QUANTITY = 99

export interface GoodsCheckout {
  /** The goods id; null until the argument or the server gives one. */
  type_id: number | null
  giftName: string
  guide: string
  pic: string
  /** Full cash price of one unit. */
  price: number
  /** The quantity. */
  numVul: number
  freight: number
  totalPrice: number
  /** Points for the current quantity (points page). */
  integral: number
  /** Cash for one unit paid with points (points page). */
  integralPrice: number
  /** Per-unit values of the goods (points page). */
  baseIntegral: number
  basePrice: number
  baseFreight: number
}

export function startGoods(): GoodsCheckout {
  return {
    type_id: null,
    giftName: '',
    guide: '',
    pic: '',
    price: 120,
    numVul: 1,
    freight: 0,
    totalPrice: 0,
    integral: 0,
    integralPrice: 0,
    baseIntegral: 0,
    basePrice: 0,
    baseFreight: 0,
  }
}

export type GoodsEvent =
  | { type: 'params'; params: Record<string, unknown> }
  | { type: 'item'; item: Record<string, unknown> }
  | { type: 'quantity'; value: unknown }

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback)
const idOr = (v: unknown, fallback: number | null): number | null => {
  const n = numberOr(v, Number.NaN)
  return Number.isNaN(n) ? fallback : n
}

/** The amounts that follow the quantity. */
function withQuantity(s: GoodsCheckout, mode: GoodsMode, q: number): GoodsCheckout {
  if (mode === 'cash') return { ...s, numVul: q, totalPrice: cashTotal(s.price, q) }
  const step = pointsStep({ integral: s.baseIntegral, cashPrice: s.basePrice, freight: s.baseFreight }, q)
  return { ...s, numVul: q, integral: step.integral, freight: step.freight, totalPrice: step.total }
}

/** A quantity the number box reported: a whole number from 1 to the largest; anything else keeps the current one. */
export function quantityOf(value: unknown, current: number): number {
  const q = Math.floor(numberOr(value, current))
  return Math.min(MAX_QUANTITY, Math.max(1, q))
}

/** The per-unit values of the points page, from either source's own field names. */
function withPointsUnit(s: GoodsCheckout, unit: { integral: unknown; cashPrice: unknown; freight: unknown }): GoodsCheckout {
  const baseIntegral = numberOr(unit.integral, s.baseIntegral)
  const basePrice = numberOr(unit.cashPrice, s.basePrice)
  const baseFreight = numberOr(unit.freight, s.baseFreight)
  return { ...s, baseIntegral, integral: baseIntegral, basePrice, integralPrice: basePrice, baseFreight, freight: baseFreight }
}

export function goodsCheckout(s: GoodsCheckout, mode: GoodsMode, event: GoodsEvent): GoodsCheckout {
  switch (event.type) {
    case 'params': {
      const p = event.params
      const next = { ...s, type_id: idOr(p.type_id, s.type_id), giftName: textOr(p.name, s.giftName), price: numberOr(p.price, s.price) }
      // The cash total waits for the server's goods record.
      if (mode === 'cash') return next
      return withQuantity(withPointsUnit(next, { integral: p.integral, cashPrice: p.integralprice, freight: p.freight }), mode, next.numVul)
    }
    case 'item': {
      const i = event.item
      let next: GoodsCheckout = {
        ...s,
        type_id: idOr(i.type_id, s.type_id),
        price: numberOr(i.price, s.price),
        guide: textOr(i.guide, s.guide),
        pic: textOr(i.pic, s.pic),
        giftName: textOr(i.pro_name, s.giftName),
      }
      if (mode === 'points') next = withPointsUnit(next, { integral: i.integral, cashPrice: i.integral_price, freight: i.freight })
      // A quantity chosen before the record arrived still counts in the totals.
      return withQuantity(next, mode, next.numVul)
    }
    case 'quantity':
      return withQuantity(s, mode, quantityOf(event.value, s.numVul))
  }
}

/** The goods record of a `getShopData` answer, or null when it has none. */
export function shopItemOf(data: unknown): Record<string, unknown> | null {
  return isRecord(data) ? data : null
}

/** The amount rows above "合计：", as label and shown value. */
export function amountRows(s: GoodsCheckout, mode: GoodsMode): Array<[label: string, value: string]> {
  const yuan = (v: number): string => `￥${amountText(v)}`
  if (mode === 'cash') return [['商品金额', yuan(s.price)], ['运费', yuan(s.freight)]]
  return [
    ['商品金额', yuan(s.price)],
    ['抵扣后金额', yuan(s.integralPrice)],
    ['可抵扣积分', `${amountText(s.integral)}积分`],
    ['运费', yuan(s.freight)],
  ]
}
