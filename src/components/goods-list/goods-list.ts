/** One goods row: a cash price and a points-plus-cash price. */
export interface GoodsRow {
  title: string
  img: string
  content: string
  /** Cash price. */
  price: number | string
  /** Cash part of the points-plus-cash price. */
  integral_price: number | string
  /** Points part of the points-plus-cash price. */
  integral: number | string
  comm_id: number | string
}

/** What a buy button reports: `type` 0 for cash ("立即购买"), 1 for points plus cash ("积分够买"); `index` the row's place. */
export interface BuyTap {
  type: 0 | 1
  index: number
}

/** A part of the points-plus-cash price as shown: "-" when it is empty or 0. */
export function pricePart(value: unknown): string {
  if (value === null || value === undefined) return '-'
  const text = String(value).trim()
  if (text === '' || Number(text) === 0) return '-'
  return text
}
