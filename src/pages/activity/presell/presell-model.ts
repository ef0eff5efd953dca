/** The pre-sale offer's price: one copy of the book, in yuan. */
export const PRESELL_PRICE = 100

/** The bottom bar's total for a quantity, after "￥". */
export function presellTotal(quantity: number | string): string {
  const n = Number(quantity)
  return `￥${Number.isFinite(n) ? n * PRESELL_PRICE : 0}`
}
