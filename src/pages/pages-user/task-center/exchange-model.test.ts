/*
 * Checks the exchange rules as plain functions, with no page mounted: which offers are drawn,
 * which step a balance and an offer lead to, and what an answer changes. A small builder supplies
 * the offers, and ids and figures appear both as numbers and as text because the functions accept
 * either.
 */
import { describe, expect, it } from 'vitest'
import { exchangeEffect, exchangeStep, shownOffers, type PointsOffer } from './exchange-model'

const offer = (id: number | string, integral: number | string, pro_name = `礼品${id}`): PointsOffer => ({ id, integral, pro_name, pic: `/p/${id}.svg` })

describe('exchange step', () => {
  // As text "1000" sorts before "999" and would be refused; as numbers 1000 > 999 goes on. The
  // empty balance becomes 0, and 0 > 0 is false, so even an offer for 0 points is refused.
  it.each([
    ['300 against 300', 300, offer(2, 300), { kind: 'refuse', toast: '积分兑换' }],
    ['299 against 300', 299, offer(7, 300), { kind: 'refuse', toast: '积分兑换' }],
    ['301 against 300, the month', 301, offer(2, 300), { kind: 'confirm', offerId: 2 }],
    ['the month as text ids and figures', '865', offer('2', '300'), { kind: 'confirm', offerId: '2' }],
    ['"1000" against "999": compared as numbers, not as text', '1000', offer(8, '999', '工作灯'), { kind: 'gift', params: { type_id: 8, name: '工作灯' } }],
    ['a balance that is no number', '', offer(7, 0), { kind: 'refuse', toast: '积分兑换' }],
  ] as const)('%s', (_name, balance, o, expected) => {
    expect(exchangeStep(balance, o)).toEqual(expected)
  })
})

describe('shown offers', () => {
  it('leaves out id 5 and keeps the others in answer order', () => {
    // The hidden id is compared as a number, so the text '5' goes too, and null is dropped as no
    // record.
    const data = [offer(7, 200), offer(5, 1), offer(2, 300), null, offer('5', 1), offer(9, 1200)]
    expect(shownOffers(data).map((o) => o.id)).toEqual([7, 2, 9])
  })
  it.each([[undefined], [null], [{ id: 2 }]])('draws nothing without a list (%s)', (data) => {
    expect(shownOffers(data)).toEqual([])
  })
})

describe('exchange effect', () => {
  // A balance of 0 is a real value and must come out as 0, not as null, which means the answer
  // carried none.
  it.each([
    ['the month exchanged', { code: 0, msg: '兑换成功', data: { integral: 565, vip_time: '2026-05-30' } }, 2, { balance: 565, vipDate: '2026-05-30', toast: '兑换成功' }],
    ['a refusal without data', { code: 1, msg: '积分不足，无法兑换' }, 2, { balance: null, vipDate: null, toast: '积分不足，无法兑换' }],
    ['data with the balance only', { code: 0, msg: 'ok', data: { integral: 0 } }, 2, { balance: 0, vipDate: null, toast: 'ok' }],
    ['another offer: the balance, never the membership', { code: 0, msg: 'ok', data: { integral: 10, vip_time: '2026-05-30' } }, 7, { balance: 10, vipDate: null, toast: 'ok' }],
  ] as const)('%s', (_name, body, id, expected) => {
    expect(exchangeEffect(body, id)).toEqual(expected)
  })
})
