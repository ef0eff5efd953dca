/*
 * Checks the home's pure rules without mounting a page or calling a server. Paging is tested by
 * feeding events to `hotFeedStep` and reading back the new state and the page to request, first as
 * single steps from a prepared state, then as a chain where each step's state goes into the next.
 * The readers get hand-written answer bodies, and their result must hold just the parts that would
 * replace a section's content. Lesson order, tab choice and picture addresses are checked by
 * direct calls.
 */
import { describe, expect, it } from 'vitest'
import { fromCircleList, fromIndex, fromNavList, fromNewsList, hotFeedStep, initialHotFeed, lessonsOf, opensTab, sized, type HomeSections, type HotEvent, type HotFeed } from './home-model'

const post = (id: number) => ({ id, title: `帖子${id}`, c_pic: `/c/${id}.jpg`, avatar: '/a.png', like_no: 1, comment_num: 0 })
/**
 * Overrides sit on a fresh initial feed, so `started` stays false unless a row sets it. The
 * pending row can leave it out because the reducer tests `pending` before `started`.
 */
const feed = (over: Partial<HotFeed> = {}): HotFeed => ({ ...initialHotFeed(), ...over })

describe('hot-post paging', () => {
  type Case = [name: string, state: HotFeed, event: HotEvent, next: Partial<HotFeed>, request: number | undefined]
  // In the answer rows the next page is the answer's `page` plus 1: the text '7' becomes 7 and
  // gives 8, though page 2 was asked for. With no `page`, `Number(undefined)` is not finite, so
  // the pending 4 stands in and gives 5. An empty list and a missing one differ because
  // `recordsOf` gives [] for the first and null for the second, and only null ends the feed.
  const cases: Case[] = [
    ['load asks for page 1', feed(), { type: 'load' }, { pending: 1 }, 1],
    ['a bottom reach before any answer asks nothing', feed(), { type: 'bottom' }, { nextPage: 1, pending: 0 }, undefined],
    ['a bottom reach after an answer asks the next page', feed({ nextPage: 3, posts: [post(1)], started: true }), { type: 'bottom' }, { pending: 3 }, 3],
    ['a bottom reach while a request is pending asks nothing', feed({ nextPage: 3, pending: 3 }), { type: 'bottom' }, { pending: 3 }, undefined],
    ['a bottom reach after the feed ended asks nothing', feed({ nextPage: 5, ended: true, started: true }), { type: 'bottom' }, { ended: true, pending: 0 }, undefined],
    ['posts are appended; the next page comes from the answer', feed({ posts: [post(1)], nextPage: 2, pending: 2 }), { type: 'answer', body: { code: 0, list: [post(2), post(3)], page: 2 } }, { posts: [post(1), post(2), post(3)], nextPage: 3, ended: false, pending: 0 }, undefined],
    ['the answer’s page wins over the one asked for', feed({ nextPage: 2, pending: 2 }), { type: 'answer', body: { list: [post(9)], page: '7' } }, { nextPage: 8 }, undefined],
    ['an empty list keeps the feed open and moves the page', feed({ posts: [post(1)], nextPage: 2, pending: 2 }), { type: 'answer', body: { code: 0, list: [], page: 2 } }, { posts: [post(1)], nextPage: 3, ended: false }, undefined],
    ['a missing list ends the feed and still moves the page', feed({ posts: [post(1)], nextPage: 2, pending: 2 }), { type: 'answer', body: { code: 0, msg: '没有更多了', page: 2 } }, { posts: [post(1)], nextPage: 3, ended: true, pending: 0 }, undefined],
    ['a failure changes nothing but the pending request', feed({ posts: [post(1)], nextPage: 2, pending: 2 }), { type: 'failure' }, { posts: [post(1)], nextPage: 2, ended: false, pending: 0 }, undefined],
    ['an answer without a body is a failure', feed({ posts: [post(1)], nextPage: 2, pending: 2 }), { type: 'answer', body: undefined }, { posts: [post(1)], nextPage: 2, ended: false, pending: 0 }, undefined],
    ['a page-1 failure leaves the next page at 1', feed({ pending: 1 }), { type: 'failure' }, { posts: [], nextPage: 1, pending: 0 }, undefined],
    ['an answer without a page counts as the page asked for', feed({ nextPage: 4, pending: 4 }), { type: 'answer', body: { list: [post(5)] } }, { nextPage: 5 }, undefined],
  ]
  it.each(cases)('%s', (_n, state, event, next, request) => {
    const step = hotFeedStep(state, event)
    // Only the fields a row names are compared, but a named `posts` array must match in length
    // too, so `posts: []` does demand an empty feed.
    expect(step.state).toMatchObject(next)
    expect(step.request).toBe(request)
  })

  it('after a page-1 failure the next bottom reach asks page 1 again; a full run ends after the answer without list', () => {
    let s = hotFeedStep(initialHotFeed(), { type: 'load' }).state
    // The failure clears `pending` but keeps `started` true and `nextPage` at 1; without `started`
    // the bottom reach below would ask for nothing.
    s = hotFeedStep(s, { type: 'failure' }).state
    const again = hotFeedStep(s, { type: 'bottom' })
    expect(again.request).toBe(1)
    expect(hotFeedStep(again.state, { type: 'answer', body: { list: [post(1)], page: 1 } }).state).toMatchObject({ posts: [post(1)], nextPage: 2 })

    let run = hotFeedStep(initialHotFeed(), { type: 'load' })
    const asked: number[] = [run.request!]
    const pages = [{ list: [post(1), post(2)], page: 1 }, { list: [post(3)], page: 2 }, { code: 0, page: 3 }]
    for (const body of pages) {
      run = hotFeedStep(run.state, { type: 'answer', body })
      // The answer must come first, since it clears `pending`, which would block the bottom reach.
      // Answers 1 and 2 lead to requests 2 and 3; the third has no `list`, so the feed ends and no
      // fourth request is recorded.
      run = hotFeedStep(run.state, { type: 'bottom' })
      if (run.request) asked.push(run.request)
    }
    expect(asked).toEqual([1, 2, 3])
    expect(run.state.posts.map((p) => p.id)).toEqual([1, 2, 3])
    expect(run.state.ended).toBe(true)
  })
})

describe('what an answer gives the sections', () => {
  type Case = [name: string, read: (body: Record<string, unknown>) => Partial<HomeSections>, body: Record<string, unknown>, parts: Partial<HomeSections>]
  // A `dayk` of the wrong kind empties the lessons, because `fromIndex` skips that part only when
  // the field is undefined; the other wrong kinds leave their part out and the section keeps its
  // content.
  const cases: Case[] = [
    ['getIndex: every part of the right kind', fromIndex, { list: { lub: [{ banner: '/b.jpg' }, 'x'], sign: '/s.png', activeList: [], dailys: ['一招', 3, '两招'], dayk: [{ v_id: 1 }] } },
      { banners: [{ banner: '/b.jpg' }], signBackground: '/s.png', cards: [], dailies: ['一招', '两招'], lessons: [{ v_id: 1 }] }],
    ['getIndex: parts of the wrong kind are left out; a dayk of the wrong kind is no lessons', fromIndex, { list: { lub: {}, sign: 5, activeList: null, dailys: '一招', dayk: 'x' } }, { lessons: [] }],
    ['getIndex: no list record, nothing', fromIndex, { list: [{ lub: [] }] }, {}],
    ['getNewsList: the lead and the rows', fromNewsList, { list: { banner: { id: 1, title: '头条' }, newsList: [{ id: 2 }] } }, { newsLead: { id: 1, title: '头条' }, newsRows: [{ id: 2 }] }],
    ['getNewsList: a lead that is not a record keeps the old one', fromNewsList, { list: { banner: '头条', newsList: 'x' } }, {}],
    ['getFcircleList: the circles, or nothing', fromCircleList, { list: 'x' }, {}],
    ['getIndexNavList: each grid on its own', fromNavList, { list1: [{ name: '查故障码' }], list2: null }, { mainGrid: [{ name: '查故障码' }] }],
  ]
  it.each(cases)('%s', (_n, read, body, parts) => {
    expect(read(body)).toEqual(parts)
  })
})

describe('daily lessons', () => {
  it('takes an object’s values in key order: whole-number keys rising, then the others as received', () => {
    // "07" is not a canonical whole-number key, so it stays among the text keys in arrival order,
    // after "b" and "a". The value under "x" is dropped as it is not a record.
    const dayk = JSON.parse('{"b":{"v_id":"b"},"10":{"v_id":10},"2":{"v_id":2},"a":{"v_id":"a"},"0":{"v_id":0},"x":"not a lesson","07":{"v_id":"07"},"3":{"v_id":3},"1":{"v_id":1}}')
    expect(lessonsOf(dayk).map((l) => l.v_id)).toEqual([0, 1, 2, 3, 10, 'b', 'a', '07'])
  })
  it('takes a list in index order; anything else is no lessons', () => {
    // The ids fall from 2 to 1 to show that a list is not sorted by `v_id`.
    expect(lessonsOf([{ v_id: 2 }, { v_id: 1 }]).map((l) => l.v_id)).toEqual([2, 1])
    expect(lessonsOf(null)).toEqual([])
    expect(lessonsOf('x')).toEqual([])
  })
})

describe('small rules', () => {
  it('only the number 0 opens a tab', () => {
    // '0' and false equal 0 under loose comparison, so these values hold `opensTab` to its strict
    // one.
    expect([0, '0', undefined, null, 1, false].map((jump_type) => opensTab({ jump_type }))).toEqual([true, false, false, false, false, false])
  })
  it('sizes a picture by suffix; no address, no picture', () => {
    expect(sized('/p/a.jpg', '?x-oss-process=image/resize,m_fill,h_180,w_270')).toBe('/p/a.jpg?x-oss-process=image/resize,m_fill,h_180,w_270')
    expect(sized('', '?s')).toBe('')
    expect(sized(undefined, '?s')).toBe('')
  })
})
