// @vitest-environment jsdom
// jsdom: data-item names go through the rich-text filter for their plain-text title.
import { describe, expect, it } from 'vitest'
import { initialTabs, readFavourite, resumeOf, rowAction, swipeTarget, tabIndexOf, withPage, type Favourite, type ListedFavouriteType, type RowAction } from './collect-model'

/**
 * A user id other than 0 keeps the author's own name; the official-account cases override it. The
 * title is set here but absent from the expected queries, so passing it on would fail the test.
 */
const post = (over: Partial<Favourite> = {}): Favourite => ({ id: 701, title: '<b>WP10</b> 冷车难启动', avatar: '/a.png', user_name: '老王', user_id: 12, attention_type: 1, ...over })
/**
 * JSON keeps the order in which keys are written, so the fields must be listed as `rowAction`
 * builds them: id, avatar, user_name, attention_type. Another order gives a different encoded
 * string.
 */
const encodedPost = (fields: Record<string, unknown>) => ({ params: encodeURIComponent(JSON.stringify(fields)) })
/**
 * Both flags start unset, so a case that sets one shows that this flag alone opens the video.
 */
const video = (over: Partial<Favourite> = {}): Favourite => ({ id: 103, pro_name: '喷油器回油量测试', pic: '/c.jpg', is_gm: 0, is_dh: 0, ...over })
/**
 * The cast lets the table pass routes as plain strings where `RowAction` asks for a `RoutePath`.
 */
const open = (route: string, query: Record<string, unknown>): RowAction => ({ kind: 'open', route, query } as RowAction)

describe('what a row opens', () => {
  it.each<[string, ListedFavouriteType, Favourite, boolean, RowAction]>([
    ['a data item, its title without markup', 1, { id: 120101, goodsname: "<span style='color:red'>WP10</span> ECU针脚定义", model: 'Houdata' }, false,
      open('pages/modules/data-detail/data-detail', { params: { id: 120101, model: 'Houdata', pageTitle: 'WP10 ECU针脚定义' } })],
    ['a post, URI-encoded', 2, post(), false,
      open('pages/pages-community/community-comment/community-comment', encodedPost({ id: 701, avatar: '/a.png', user_name: '老王', attention_type: 1 }))],
    ['a post of the official account, whatever its name', 2, post({ user_id: 0, user_name: 'admin' }), false,
      open('pages/pages-community/community-comment/community-comment', encodedPost({ id: 701, avatar: '/a.png', user_name: 'Velmora', attention_type: 1 }))],
    ['a post of the official account sent as text', 2, post({ user_id: '0', user_name: '' }), false,
      open('pages/pages-community/community-comment/community-comment', encodedPost({ id: 701, avatar: '/a.png', user_name: 'Velmora', attention_type: 1 }))],
    ['a trouble code', 3, { id: 1016, code: 'P0335', depict: '曲轴位置传感器无信号' }, false,
      open('pages/modules/data-detail/err-code-details', { params: { id: 1016 } })],
    ['a video for a member', 4, video(), true, open('pages/pages-index/technology/video', { params: { id: 103, pro_name: '喷油器回油量测试' } })],
    ['a bought video for anyone', 4, video({ is_gm: 1 }), false, open('pages/pages-index/technology/video', { params: { id: 103, pro_name: '喷油器回油量测试' } })],
    ['a video exchanged for points', 4, video({ is_dh: '1' }), false, open('pages/pages-index/technology/video', { params: { id: 103, pro_name: '喷油器回油量测试' } })],
    ['a video with neither flag', 4, video(), false, { kind: 'upgrade' }],
    ['a video whose flags are "0"', 4, video({ is_gm: '0', is_dh: '0' }), false, { kind: 'upgrade' }],
  ])('%s', (_n, type, row, isVip, expected) => {
    expect(rowAction(type, row, isVip)).toEqual(expected)
  })
})

describe('tab paging', () => {
  // Shared by the tests below, which works because `withPage` returns a new tab and leaves this
  // one empty.
  const [goods] = initialTabs()
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  it('page 1 replaces, later pages append; hasNext while below the page total', () => {
    // The page total is given once as a number and once as text, since `withPage` converts it: 2 <
    // 3 keeps hasNext true.
    const two = withPage(withPage(goods, 1, rows(10), 3), 2, rows(10, 11), '3')
    expect([two.collectionList.length, two.num, two.curPageLen, two.hasNext]).toEqual([20, 2, 10, true])
    // The page number is the next one to load, 2 + 1 = 3, while the row count is still that of
    // page 2.
    expect(resumeOf({ ...two, y: 480 })).toEqual({ kind: 'restore', pageNumber: 3, curPageLen: 10, hasNext: true, y: 480 })
    // Page 3 of 3 adds 4 rows to the 20, and 3 < 3 turns hasNext off.
    const last = withPage(two, 3, rows(4, 21), 3)
    expect([last.collectionList.length, last.hasNext]).toEqual([24, false])
    // Loading page 1 again discards all 24 rows, so a refresh leaves no duplicates.
    expect(withPage(last, 1, rows(2), 1).collectionList).toEqual(rows(2))
  })

  it('a tab without rows starts again, also after an empty first page', () => {
    expect(resumeOf(goods)).toEqual({ kind: 'restart' })
    // The tab now has num 1, yet it restarts, because `resumeOf` goes by the rows held and not by
    // the page number.
    expect(resumeOf(withPage(goods, 1, [], 0))).toEqual({ kind: 'restart' })
  })

  // With four tabs the valid indexes are 0 to 3; anything else falls back to 0, including the text
  // '1', which is not converted.
  it.each([
    [2, 2],
    [undefined, 0],
    ['1', 0],
    [7, 0],
    [-1, 0],
  ])('tab index of %j is %j', (value, index) => {
    expect(tabIndexOf(value, 4)).toBe(index)
  })

  // Columns after the name are index, dx, width, milliseconds and expected index. A drag of 80
  // over a width of 400 is below the quarter of 100 and too slow for a flick; 40 in 120 ms counts
  // as one. At either end the result is clamped to 0 or 3.
  it.each([
    ['a quarter of the width to the left', 1, -100, 1000, 1, 2],
    ['a short slow drag stays', 1, -80, 400, 1000, 1],
    ['a quick flick to the right', 1, 40, 400, 120, 0],
    ['nothing before the first', 0, 300, 400, 500, 0],
    ['nothing after the last', 3, -300, 400, 500, 3],
  ])('swipe: %s', (_n, index, dx, width, ms, expected) => {
    expect(swipeTarget(index, 4, dx, width, ms)).toBe(expected)
  })

  it('reads rows with an id; the rest are left out', () => {
    // An id of 0 is valid, so the check must be for undefined and not for a falsy value. A numeric
    // name becomes text.
    expect([readFavourite({ id: 0, code: 'P0087' })?.code, readFavourite({ code: 'P0087' }), readFavourite('x'), readFavourite({ id: 5, goodsname: 12 })?.goodsname]).toEqual(['P0087', null, null, '12'])
  })
})
