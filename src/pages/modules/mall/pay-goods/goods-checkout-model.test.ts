/*
 * Drives the goods checkout reducer through sequences of events and checks the state that results,
 * with no page or server involved. Each sequence starts from a fresh `startGoods()` state and
 * folds its events in order, so the order of the arguments is the order in which the page
 * argument, goods record and quantity changes arrive. Cash and points modes are checked apart
 * because they derive totals and freight differently.
 */
import { describe, expect, it } from 'vitest'
import { amountText } from '../../../../components/checkout/checkout-rules'
import { goodsCheckout, startGoods, type GoodsCheckout, type GoodsEvent, type GoodsMode } from './goods-checkout-model'

const run = (mode: GoodsMode, ...events: GoodsEvent[]): GoodsCheckout => events.reduce((s, e) => goodsCheckout(s, mode, e), startGoods())
const params = (p: Record<string, unknown>): GoodsEvent => ({ type: 'params', params: p })
const item = (i: Record<string, unknown>): GoodsEvent => ({ type: 'item', item: i })
const q = (value: unknown): GoodsEvent => ({ type: 'quantity', value })
const shown = (s: GoodsCheckout) => ({ total: amountText(s.totalPrice), freight: s.freight, integral: s.integral, numVul: s.numVul })

/**
 * Numbers and numeric text are mixed on purpose, so a missed conversion shows up as a wrong type
 * or total.
 */
const SHOP_ITEM = { type_id: '22', pro_name: '柴油机高压油管密封圈套装（120件）', price: '19.9', integral_price: 9.9, integral: 100, freight: '10', guide: '氟橡胶O型圈', pic: '/p.svg' }

describe('cash page', () => {
  it('starts at 120 and zeros; the argument arrives as text and stays numbers; the total waits for the goods', () => {
    expect(startGoods()).toMatchObject({ type_id: null, price: 120, numVul: 1, freight: 0, totalPrice: 0, giftName: '' })
    const s = run('cash', params({ type_id: '22', name: '密封圈', price: '19.9' }))
    expect(s).toMatchObject({ type_id: 22, giftName: '密封圈', price: 19.9, totalPrice: 0 })
    expect(shown(goodsCheckout(s, 'cash', q(3))).total).toBe('59.7')
  })

  it('the goods record replaces the argument but not the quantity', () => {
    const s = run('cash', params({ type_id: 21, name: '旧名', price: 1 }), q(3), item(SHOP_ITEM))
    // Freight stays 0 although the record carries '10': cash mode never reads that field.
    expect(s).toMatchObject({ type_id: 22, giftName: SHOP_ITEM.pro_name, price: 19.9, guide: '氟橡胶O型圈', pic: '/p.svg', numVul: 3, freight: 0 })
    expect(amountText(s.totalPrice)).toBe('59.7')
    expect(amountText(run('cash', item(SHOP_ITEM)).totalPrice)).toBe('19.9')
  })

  // Starting from 3 tells a fallback from a clamp: '' keeps 3, while 0 is raised to 1.
  it.each([
    [0, 1],
    ['', 3],
    ['4', 4],
    [2.7, 2],
    [500, 99],
  ])('from 3, a reported quantity of %j gives %s', (value, n) => expect(run('cash', q(3), q(value)).numVul).toBe(n))
})

describe('points-plus-cash page', () => {
  const fromParams = params({ type_id: '22', name: '密封圈', price: '19.9', integral: '100', integralprice: '9.9', freight: '10' })

  it('on load the total is the points price plus freight', () => {
    expect(shown(run('points', fromParams))).toEqual({ total: '19.9', freight: 10, integral: 100, numVul: 1 })
  })

  it('steps through 1, 3, 4, 6, 2 and back to 1', () => {
    // Every step passes through quantity 2 first, so scaling from the current amounts instead of
    // the per-unit base would show. For 4: 4 × 9.9 + 13 freight = 52.6.
    const steps = [1, 3, 4, 6, 2, 1].map((n) => shown(run('points', fromParams, q(2), q(n))))
    expect(steps.map((s) => s.freight)).toEqual([10, 10, 13, 19, 10, 10])
    expect(steps.map((s) => s.total)).toEqual(['19.9', '39.7', '52.6', '78.4', '29.8', '19.9'])
    expect(steps.at(-1)).toEqual(shown(run('points', fromParams)))
  })

  it('the goods record sets the per-unit values again and keeps the quantity; "抵扣后金额" stays per unit', () => {
    // The new unit values are rescaled to the kept quantity: 4 × 12.5 + 11 = 61, and 4 × 150 = 600
    // points.
    const s = run('points', fromParams, q(4), item({ ...SHOP_ITEM, integral_price: '12.5', integral: '150', freight: 8 }))
    expect(s).toMatchObject({ numVul: 4, basePrice: 12.5, integralPrice: 12.5, integral: 600, freight: 11, price: 19.9 })
    expect(amountText(s.totalPrice)).toBe('61')
  })

  it('a record with fields missing or unreadable keeps the values it had', () => {
    // A numeric `guide` is still readable, so it becomes text instead of falling back.
    const s = run('points', fromParams, item({ price: null, integral: 'x', guide: 5 }))
    expect(s).toMatchObject({ price: 19.9, baseIntegral: 100, guide: '5', type_id: 22 })
  })
})
