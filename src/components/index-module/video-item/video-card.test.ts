/*
 * Follows the training-video cards from the server's rows to the tap: reading rows, what a card
 * shows and opens, the order for a purchase and the marking after an exchange. It also covers the
 * stored purchase flag, the request of a tab and the arguments two pages accept. The functions are
 * called directly with literal records; only the purchase flag needs outside state, in
 * localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cardView, detailOf, markExchanged, readPurchaseFlag, readVideos, videoOrder, type TrainingVideo } from './video-card'
import { readVideoListParams, readVideoParams, tabRequest, tabRowsField, type TabParams } from './video-params'

/**
 * The defaults make a locked card: neither flag is set, so a case opens only through its overrides
 * or membership.
 */
const video = (over: Partial<TrainingVideo> = {}): TrainingVideo => ({ id: 106, pic: '/c.jpg', pro_name: 'EGR阀卡滞', price: 49, integral: 100, paly_num: 4388, is_gm: 0, is_dh: 0, ...over })

describe('a card', () => {
  // The two booleans after the video are membership and the purchase flag. That flag hides the buy
  // button but does not open the card. A flag sent as '0' counts as unset, although a non-empty
  // string is truthy in JavaScript.
  it.each([
    ['a member', video(), true, false, { open: true, exchange: false, buy: false, play: true }],
    ['bought', video({ is_gm: 1 }), false, false, { open: true, exchange: false, buy: false, play: true }],
    ['exchanged (after an exchange on the card)', video({ is_dh: true }), false, false, { open: true, exchange: false, buy: false, play: true }],
    ['locked', video(), false, false, { open: false, exchange: true, buy: true, play: false }],
    ['locked, with the purchase flag', video(), false, true, { open: false, exchange: true, buy: false, play: false }],
    ['locked: flags sent as "0" and ""', video({ is_gm: '0', is_dh: '' }), false, false, { open: false, exchange: true, buy: true, play: false }],
  ])('%s', (_name, v, isVip, purchaseFlag, view) => {
    expect(cardView(v, isVip, purchaseFlag)).toEqual(view)
    // One expected view serves both checks. The false of a locked card is what the `detail` action
    // answers with a toast or the membership prompt.
    expect(detailOf(v, isVip)).toEqual(view.open ? { id: 106, pro_name: 'EGR阀卡滞' } : false)
  })

  it('buys with the list\'s own price and title', () => {
    // The price has to stay text: turned into a number, '59.70' would lose its last zero.
    expect(videoOrder(video({ price: '59.70' }))).toEqual({ id: 106, price: '59.70', pro_name: 'EGR阀卡滞', pay_type: 'video' })
  })

  it('reads rows: drops what has no id, keeps the server\'s texts and numbers', () => {
    // Missing texts and numbers become '', while missing flags stay undefined and so count as
    // unset.
    expect(readVideos([{ id: '7', pro_name: 'A', price: 1 }, null, { pro_name: 'no id' }, 'x'])).toEqual([
      { id: '7', pic: '', pro_name: 'A', price: 1, integral: '', paly_num: '', is_gm: undefined, is_dh: undefined },
    ])
    // A body that is not an array gives null rather than an empty list.
    expect(readVideos({ list: [] })).toBeNull()
  })

  it('an exchange marks the cards of that video wherever they stand now, and no other', () => {
    const rows = [video({ id: 1 }), video({ id: 106 }), video({ id: '106' })]
    // The result is the number of cards marked, here the number 106 and the text '106'. The marks
    // are written into the given rows themselves, which the next check reads.
    expect(markExchanged(rows, '106')).toBe(2)
    expect(rows.map((r) => r.is_dh)).toEqual([0, true, true])
    expect(markExchanged(rows, 999)).toBe(0)
  })
})

describe('the purchase flag', () => {
  // The absent case stores nothing, so it holds only when no earlier value is left behind.
  beforeEach(() => localStorage.clear())
  it.each([
    ['absent', undefined, false],
    ['the empty text', '', false],
    ['set', '1', true],
    ['set as true', true, true],
  ])('%s', (_name, stored, expected) => {
    // Values are stored as JSON, so the empty text lies in storage as two quote characters, itself
    // a non-empty string; the reader must not judge the raw text. Undefined is skipped because
    // `setItem` would store it as the word "undefined".
    if (stored !== undefined) localStorage.setItem('isMPIOS', JSON.stringify(stored))
    expect(readPurchaseFlag()).toBe(expected)
  })
})

describe('a tab item\'s request', () => {
  const page = { num: 2, size: 10 }
  // The tab's id 23 travels as text under a different name each time: `pid` in a search, `id` for
  // a course tab, and `type` for a category, whose own id then goes as `id`.
  it.each<[string, TabParams, unknown]>([
    ['a search within the tab', { id: '2', keyword: 'EGR', tabIndex: 2, type: '' }, { operation: 'searchVideo', params: { page: 2, row: 10, pid: '23', keyword: 'EGR' }, rows: 'data' }],
    ['a lecture-hall course tab', { pageType: 'index', type: 1, id: 1, tabIndex: 0 }, { operation: 'technology_new', params: { page: 2, row: 10, id: '23' }, rows: 'list' }],
    ['a category\'s tab', { id: '2', tabIndex: 0, type: '' }, { operation: 'technologyList', params: { type: '23', page: 2, row: 10, id: '2' }, rows: 'list' }],
  ])('%s', (_name, params, expected) => {
    expect(tabRequest(params, 23, page)).toEqual(expected)
    // Both functions must name the same field, or rows would be looked for in the wrong place of
    // the answer.
    expect(tabRowsField(params)).toBe((expected as { rows: string }).rows)
  })
})

describe('page arguments', () => {
  // A bad tab index costs only that field, while a missing id rejects the whole record. A number
  // id becomes text here, unlike the video page's arguments, where 101 stays a number.
  it.each([
    ['from a tile', { id: '4', title: '天然气' }, { id: '4', title: '天然气' }],
    ['after a search', { id: '2', keyword: 'EGR', tabIndex: 2 }, { id: '2', keyword: 'EGR', tabIndex: 2 }],
    ['a number id', { id: 2 }, { id: '2' }],
    ['an odd tab index is dropped', { id: '2', keyword: 'x', tabIndex: -1 }, { id: '2', keyword: 'x' }],
    ['no id', { title: '天然气' }, null],
  ])('a category list: %s', (_name, record, expected) => {
    expect(readVideoListParams(record)).toEqual(expected)
  })

  it.each([
    ['a daily lesson', { id: 101, pro_name: '国六DPF' }, { id: 101, pro_name: '国六DPF' }],
    ['without a title', { id: '303' }, { id: '303', pro_name: '' }],
    ['without an id', { pro_name: 'x' }, null],
  ])('the video page: %s', (_name, record, expected) => {
    expect(readVideoParams(record)).toEqual(expected)
  })
})
