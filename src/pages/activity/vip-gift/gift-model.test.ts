/*
 * Checks the gift rules as plain functions, without mounting a page. Two groups are tables of
 * inputs and expected results for the claim path and the received-check codes. The last group
 * parses one sample catalogue while the tests are being collected and shares the result, so a test
 * there must not change it.
 */
import { describe, expect, it } from 'vitest'
import { catalogueOf, claimPath, goodsOrder, isAnnualType, packSlides, periodicalPostage, receiveOutcome } from './gift-model'

const member = { isVip: true }

describe('the claim path', () => {
  // The user is checked before the type: null with type 2 gives sign-in, and {} gives membership
  // because an absent isVip is falsy.
  it.each([
    ['signed out, annual pack', null, 2, 'sign-in'],
    ['signed out, periodical', null, 3, 'sign-in'],
    ['not a member, annual pack', { isVip: false }, 2, 'membership'],
    ['not a member, periodical', {}, 3, 'membership'],
    ['member, annual pack', member, 2, 'annual'],
    ['member, the type as text', member, '2', 'annual'],
    ['member, a periodical whose comm_id is 2', member, 2, 'annual'],
    ['member, periodical', member, 3, 'periodical'],
    ['member, periodical with no id', member, undefined, 'periodical'],
  ])('%s', (_name, user, type, path) => {
    expect(claimPath(user, type)).toBe(path)
  })

  // [2] is nested in its row because it.each spreads a row into arguments. JavaScript's own ==
  // would match it with 2, but the rule accepts numbers and strings alone.
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    ['2.0', true],
    [3, false],
    ['', false],
    [true, false],
    [null, false],
    [[2], false],
  ])('type %j compares loosely with 2: %s', (v, annual) => {
    expect(isAnnualType(v)).toBe(annual)
  })
})

describe('the received check', () => {
  // The empty string has its own row because Number('') is 0, which would otherwise read as a
  // confirmable code.
  it.each([
    [0, { confirm: true, received: false }],
    ['0', { confirm: true, received: false }],
    [4008, { confirm: true, received: false }],
    ['4008', { confirm: true, received: false }],
    [4009, { confirm: true, received: true }],
    ['4009', { confirm: true, received: true }],
    [1, { confirm: false, msg: '礼品不存在' }],
    ['', { confirm: false, msg: '礼品不存在' }],
  ])('code %j', (code, outcome) => {
    expect(receiveOutcome({ code, msg: '礼品不存在' })).toEqual(outcome)
  })
})

describe('what the checkouts are handed', () => {
  const catalogue = catalogueOf({
    data_a: [
      { img: '/p.svg', title: '当期期刊', content: '固定' },
      [
        { img: '/b.svg', title: '牌匾', content: 'a', type_id: 4 },
        { img: '/w.svg', title: '工作服', content: 'b', type_id: 5 },
      ],
    ],
    data_b: [
      { title: '年费会员双月期刊礼包', img: '/p.svg', content: 'x', comm_id: 3, price: 0 },
      { title: '合订本', img: '/q.svg', content: 'y', comm_id: 6, price: 0 },
    ],
    data_c: [{ title: '密封圈套装', img: '/s.svg', content: 'z', price: '19.9', comm_id: '22', catalogue_img: ['/s.svg', 7] }],
    data_d: { notice: '3个工作日内发货' },
  })

  it('reads the pack as fixed gift then the two choices, and keeps data_d', () => {
    expect(packSlides(catalogue).map((g) => g.title)).toEqual(['当期期刊', '牌匾', '工作服'])
    // The sample's 7 is dropped, as catalogue_img keeps string entries only.
    expect(catalogue.goods[0].catalogue_img).toEqual(['/s.svg'])
    expect(catalogue.extra).toEqual({ notice: '3个工作日内发货' })
  })

  it('sends type "3" and the first periodical title, and goods values as they came', () => {
    expect(periodicalPostage(catalogue.periodicals)).toEqual({ type_id: '3', name: '年费会员双月期刊礼包' })
    // The price and comm_id stay text, since nothing converts them on the way to the order.
    expect(goodsOrder(catalogue.goods[0])).toEqual({ type_id: '22', name: '密封圈套装', price: '19.9' })
  })

  it('reads an answer without a catalogue as empty sections', () => {
    expect(catalogueOf({})).toMatchObject({ fixed: null, choices: [], periodicals: [], goods: [] })
  })
})
