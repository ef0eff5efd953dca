/*
 * Checks where the lecture hall and its searches lead, which operation a list or search page asks,
 * and how a video record, a like and a comment are judged. The functions under test are called
 * directly with literal input, and the results are compared as whole values. Routes and operation
 * names are written out as text here, so changing a shared route constant breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import { HALL_TILES, hallSearch, plainListRequest, searchAgain, searchRequest, tileTarget } from './technology-model'
import { readVideoDetail, likeAfterAnswer, isBlankComment } from './video-model'

describe('hall tiles', () => {
  it.each([
    [9, '名师荟萃', 'pages/pages-index/technology/teacher-list/teacher-list', {}],
    [4, '天然气', 'pages/pages-index/technology/video-list/video-list2', { params: { id: '4', title: '天然气' } }],
    [8, '精英课程', 'pages/pages-index/technology/video-list/video-list2', { params: { id: '8', title: '精英课程' } }],
    [2, '电控发动机', 'pages/pages-index/technology/video-list/video-list', { params: { id: '2', title: '电控发动机' } }],
    [6, '农机宝典', 'pages/pages-index/technology/video-list/video-list', { params: { id: '6', title: '农机宝典' } }],
  ])('tile %s', (id, title, route, query) => {
    // The numeric tile id must arrive as text, 4 as '4'; the teachers tile carries no params.
    expect(tileTarget({ id, title })).toEqual({ route, query })
  })

  it('are the nine, each of the other six opening the tabbed list', () => {
    expect(HALL_TILES.map((t) => t.id)).toEqual([4, 1, 5, 7, 3, 2, 6, 8, 9])
    // The leading slash and exact ending leave out routes ending in `video-list2`, so tiles 4, 8
    // and 9 drop out and the rest stay in hall order.
    expect(HALL_TILES.filter((t) => tileTarget(t).route.endsWith('/video-list')).map((t) => t.title)).toEqual(['电喷基础', '实车案例', '电喷设备', '后处理', '电控发动机', '农机宝典'])
  })

  it('the hall\'s search opens the results with the text, the empty one too', () => {
    expect(hallSearch('')).toEqual({ route: 'pages/pages-index/technology/search/search', query: { params: { keyword: '' } } })
  })
})

describe('the search page', () => {
  // Two different numbers, so swapping `num` (sent as `page`) and `size` (sent as `row`) would
  // show.
  const page = { num: 3, size: 10 }
  it.each([
    [
      'from the hall',
      { keyword: '喷油器' },
      { operation: 'searchVideo', params: { row: 10, page: 3, id: '', keyword: '喷油器', type: '' } },
      { keyword: 'DPF' },
    ],
    [
      'the China-VI mode',
      { id: '9011', type: 'video', keyword: 'DPF', searchType: 'norm_six' },
      { operation: 'getsixDataSearch', params: { row: 10, page: 3, id: '9011', keyword: 'DPF', type: 'video' } },
      { id: '9011', type: 'video', keyword: 'DPF', searchType: 'norm_six' },
    ],
  ])('%s: asks, and a new keyword reopens it', (_name, args, request, again) => {
    // The hall's arguments have no id or type, yet both are sent as empty text.
    expect(searchRequest(args, page)).toEqual(request)
    // Only the China-VI mode carries its id and type over to the reopened page.
    expect(searchAgain(args, 'DPF')).toEqual({ route: 'pages/pages-index/technology/search/search', query: { params: again } })
  })

  it('the plain category list asks its list, or searches within the category', () => {
    expect(plainListRequest({ id: '4' }, page)).toEqual({ operation: 'technologyList', params: { row: 10, page: 3, id: '4' }, searching: false })
    // The category travels as `pid` in a search but as `id` in the list request. An empty keyword
    // counts as no search, because the choice rests on the keyword being truthy.
    expect(plainListRequest({ id: '4', keyword: '点火' }, page)).toEqual({ operation: 'searchVideo', params: { row: 10, page: 3, pid: '4', keyword: '点火' }, searching: true })
  })
})

describe('the video page\'s rules', () => {
  it.each([
    ['a like', { is_dz: false, like_no: 4 }, { is_dz: true, like_no: 5 }],
    ['an unlike', { is_dz: true, like_no: 5 }, { is_dz: false, like_no: 4 }],
    ['an unlike at 0 stays at 0', { is_dz: true, like_no: 0 }, { is_dz: false, like_no: 0 }],
  ])('%s', (_name, before, after) => expect(likeAfterAnswer(before)).toEqual(after))

  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\t\n', true],
    [' a ', false],
  ])('comment %j is blank: %s', (text, blank) => expect(isBlankComment(text)).toBe(blank))

  it('reads a record: flags as booleans, a missing comment list as none, a count never below 0', () => {
    // The flag '0' is a non-empty string, truthy in JavaScript, yet must read as false. The count
    // '-2' becomes 0, the comment entry 'x' is dropped, and the absent `reply_name` and
    // `att_touxiang` become empty text and null.
    const r = readVideoDetail({ id: 101, video: '/v.webm', pic: '/p.jpg', pro_name: 'T', paly_num: 3, is_dz: '0', like_no: '-2', pl_count: 1, pl_data: [{ id: 1, user_id: 0, user_name: 'V', comment: 'c' }, 'x'], is_sc: 1 })
    expect(r).toEqual({
      id: 101,
      video: '/v.webm',
      pic: '/p.jpg',
      pro_name: 'T',
      paly_num: '3',
      is_dz: false,
      like_no: 0,
      pl_count: '1',
      pl_data: [{ id: 1, user_id: 0, user_name: 'V', reply_name: '', comment: 'c' }],
      att_touxiang: null,
      is_sc: true,
    })
    expect(readVideoDetail(null)).toBeNull()
  })
})
