import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getIndex: vi.fn(),
  getNewsList: vi.fn(),
  getFcircleList: vi.fn(),
  getIndexNavList: vi.fn(),
  getHotCircle: vi.fn(),
  signIn: vi.fn(),
  checkJoinCircle: vi.fn(),
}))
vi.mock('../../api', () => ({ default: api, api }))

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  openServerAddress: vi.fn(() => Promise.resolve(true)),
  showTabBar: vi.fn(),
}))
vi.mock('../../kit/navigation', () => nav)

const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('../../kit/feedback', () => feedback)

const menu = vi.hoisted(() => ({ dispatchMenu: vi.fn(() => Promise.resolve()) }))
vi.mock('../../components/menu-dispatch', () => menu)

// Two different hosts, so a picture shows which one it was asked from.
vi.mock('../../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config')>()
  return { ...real, config: { ...real.config, apiBaseUrl: 'https://api.sample.test', imageHost: 'https://img.sample.test' } }
})

import HomePage from './index.vue'
import { readParams, resolveAddress } from '../../kit/url'
import { store, storeSet } from '../../store'
import { mountPage } from '../../test-support/mount-page'
import { LazyImage } from '../../kit/lazy-image'

/** The address a lazily loaded picture will load (the test DOM never brings it into view). */
const pictureOf = (w: VueWrapper, selector: string): unknown => w.findAllComponents(LazyImage).find((c) => c.element.matches(selector))?.props('src')

const ok = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const lesson = (id: number | string) => ({ v_id: id, video_title: `课程${id}`, pic: `/l/${id}.jpg`, create_time: '2024-05-01' })
const post = (id: number) => ({ id, title: `帖子${id}`, c_pic: `/p/${id}.jpg`, avatar: '/u.png', like_no: id, comment_num: 1 })

const indexBody = (over: Record<string, unknown> = {}) => ({
  code: 0,
  list: {
    lub: [{ banner: '/b/1.jpg', url: '/pages/pages-index/norm-six/norm-six' }],
    sign: '/s.png',
    activeList: [
      { banner: '/a/1.png', title: '修车问答', desc: '难题发出来', url: '/pages/community/community', jump_type: 0 },
      { banner: '/a/2.png', title: '会员好礼', desc: '', url: '/pages/activity/vip-gift/index', jump_type: '0' },
    ],
    dailys: ['每日一招'],
    dayk: { b: lesson('b'), 10: lesson(10), 2: lesson(2), a: lesson('a'), 0: lesson(0), 7: lesson(7), 3: lesson(3), 1: lesson(1), 5: lesson(5) },
    ...over,
  },
})
const navBody = {
  list1: [{ name: '查故障码', img: '/i/1.png', url: '/pages/pages-index/err-code/err-code' }],
  list2: [{ id: 6, name: '发动机', img: '/i/e.png', model: 'Engine', pagetype: 'A_4', url: '' }],
}
const circle = { id: 31, name: '潍柴WP10交流圈', pic: '/c/a.png', img: '/c/bg.jpg', title: '潍柴WP10交流圈', content: '交流', circle_man: 2861, circle_num: 1432, type: 1 }

function serverAnswers(): void {
  api.getIndex.mockImplementation(() => ok(indexBody()))
  api.getNewsList.mockImplementation(() => ok({ code: 0, list: { banner: { id: 801, pic: '/n.jpg', title: '头条' }, newsList: [{ id: 802, label: '政策', title: '新闻' }] } }))
  api.getFcircleList.mockImplementation(() => ok({ code: 0, list: [circle] }))
  api.getIndexNavList.mockImplementation(() => ok({ code: 0, ...navBody }))
  api.getHotCircle.mockImplementation((p: { page: number }) => ok({ code: 0, list: [post(p.page * 10 + 1), post(p.page * 10 + 2)], page: p.page }))
}

let wrapper: VueWrapper | null = null
function open(signedIn: boolean) {
  const page = mountPage(HomePage, { signedIn })
  wrapper = page.wrapper
  return { w: page.wrapper, hooks: page.hooks }
}
const lastUrl = (fn: { mock: { calls: unknown[][] } }) => {
  const arg = fn.mock.calls.at(-1)?.[0] as { url: string }
  return arg.url
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  localStorage.clear()
  storeSet('vuex_isJoinCircle', false)
  serverAnswers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('loading', () => {
  it('starts the five requests in order at load, shows the tab bar, and fills every section', async () => {
    const { w } = open(false)
    const order = [api.getIndex, api.getNewsList, api.getFcircleList, api.getIndexNavList, api.getHotCircle].map((f) => f.mock.invocationCallOrder[0])
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(api.getHotCircle).toHaveBeenCalledWith({ page: 1 })
    expect(nav.showTabBar).toHaveBeenCalled()
    await flushPromises()
    expect(w.findAll('.home-banner-img')).toHaveLength(1)
    // The first banner's download was started by its answer, at high priority.
    const banner = w.find('.home-banner-img').attributes('src')
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
    expect(preloads.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([[banner, 'high']])
    expect(w.findAll('.home-main-cell').map((c) => c.text())).toEqual(['查故障码'])
    expect(w.findAll('.home-secondary-cell').map((c) => c.text())).toEqual(['发动机'])
    expect(w.findAll('.home-activity-title').map((c) => c.text())).toEqual(['修车问答', '会员好礼'])
    expect(w.findAll('.home-activity-desc').map((c) => c.text())).toEqual(['难题发出来'])
    expect(w.find('.trade-news-lead-title').text()).toBe('头条')
    expect(w.find('.home-circle-count').text()).toBe('共2861位圈友')
    expect(pictureOf(w, '.home-circle-bg')).toBe('/c/bg.jpg?x-oss-process=image/resize,m_fill,h_368,w_270')
    expect(w.findAll('.hot-card')).toHaveLength(2)
    expect(w.findAll('.head-title').map((h) => h.text())).toEqual(['每日一课查看更多 >', '行业动态查看更多 >', '推荐圈子找圈子 >', '热门帖子我要发帖 >'])
  })

  it('keeps the placeholders when the loads fail', async () => {
    for (const f of [api.getIndex, api.getNewsList, api.getFcircleList, api.getIndexNavList, api.getHotCircle]) f.mockImplementation(() => Promise.reject(new Error('offline')))
    const { w } = open(false)
    await flushPromises()
    expect(w.findAll('.home-main-cell').map((c) => c.text())).toEqual(['查故障码', '电路图', '后处理', '学技术'])
    // The grid's icons are the operator site's files; the cards' pictures the image host's.
    expect(w.find('.home-main-cell img').attributes('src')).toBe('https://api.sample.test/static/vornh5/img/holiday-skin/new-year/icons/icon-nav-cgzm.png')
    expect(w.findAll('.home-secondary-cell')).toHaveLength(10)
    expect(w.findAll('.home-activity-bg').map((i) => i.attributes('src'))).toEqual([
      'https://img.sample.test/Upload/20200827/20200827142752_14932.png',
      'https://img.sample.test/Carousel//20201103/20201103103630_17280.jpg',
    ])
    expect(w.findAll('.home-activity-title')).toHaveLength(0)
    expect(w.findAll('.home-banner-img')).toHaveLength(0)
  })
})

describe('a signed-out user', () => {
  type Case = [section: string, tap: (w: VueWrapper) => Promise<void>, expectation: () => void]
  const cases: Case[] = [
    ['main grid: "请登录", stays', (w) => w.find('.home-main-cell').trigger('click'), () => {
      expect(feedback.toast).toHaveBeenCalledWith({ title: '请登录', icon: 'none' })
      expect(nav.openServerAddress).not.toHaveBeenCalled()
      expect(nav.navigateTo).not.toHaveBeenCalled()
    }],
    ['sign-in: "请登录", no request', (w) => w.find('.home-sign-button').trigger('click'), () => {
      expect(feedback.toast).toHaveBeenCalledWith({ title: '请登录', icon: 'none' })
      expect(api.signIn).not.toHaveBeenCalled()
    }],
    ['secondary grid: dispatched without a check', (w) => w.find('.home-secondary-cell').trigger('click'), () => {
      expect(menu.dispatchMenu).toHaveBeenCalledWith(navBody.list2[0], 'home')
      expect(feedback.toast).not.toHaveBeenCalled()
    }],
    ['banner: opens its address without a check', (w) => w.find('.van-swipe-item').trigger('click'), () => {
      expect(nav.openServerAddress).toHaveBeenCalledWith('/pages/pages-index/norm-six/norm-six')
    }],
    ['news row: opens the article by plain news_id', (w) => w.find('.trade-news-row').trigger('click'), () => {
      expect(lastUrl(nav.navigateTo)).toBe('/pages/pages-index/news-list/news-detail?news_id=802')
    }],
    ['circle card: opens the detail with the circle’s type as join_type', (w) => w.find('.home-circle').trigger('click'), () => {
      const r = resolveAddress(lastUrl(nav.navigateTo))!
      expect(r.route.path).toBe('pages/pages-community/community-findcir/findcir-detail')
      expect(readParams(r.query)).toEqual({ id: 31, title: '潍柴WP10交流圈', circle_man: 2861, circle_num: 1432, content: '交流', img: '/c/bg.jpg', join_type: 1, name: '潍柴WP10交流圈', pic: '/c/a.png' })
    }],
    ['hot post: opens the post with {id}', (w) => w.find('.hot-card').trigger('click'), () => {
      const r = resolveAddress(lastUrl(nav.navigateTo))!
      expect(r.route.path).toBe('pages/pages-community/community-comment/community-comment')
      expect(readParams(r.query)).toEqual({ id: 11 })
    }],
  ]
  it.each(cases)('%s', async (_s, tap, expectation) => {
    const { w } = open(false)
    await flushPromises()
    await tap(w)
    await flushPromises()
    expectation()
  })

  it('activity card: "请登录", then the user tab 500 ms later', async () => {
    const { w } = open(false)
    await flushPromises()
    vi.useFakeTimers()
    await w.find('.home-activity').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请登录', icon: 'none' })
    vi.advanceTimersByTime(499)
    expect(nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
    expect(nav.openServerAddress).not.toHaveBeenCalled()
  })
})

describe('a signed-in user', () => {
  it('activity cards: the number 0 switches tab, the text "0" opens by navigation', async () => {
    const { w } = open(true)
    await flushPromises()
    const cards = w.findAll('.home-activity')
    await cards[0].trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/community/community' })
    expect(nav.openServerAddress).not.toHaveBeenCalled()
    await cards[1].trigger('click')
    expect(nav.openServerAddress).toHaveBeenCalledWith('/pages/activity/vip-gift/index')
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a banner', '.van-swipe-item'],
    ['a main-grid entry', '.home-main-cell'],
    ['an activity card with jump_type "0"', '.home-activity:nth-child(1)'],
    ['an activity card without jump_type', '.home-activity:nth-child(2)'],
  ])('a tab page named by %s opens nothing: open navigation cannot reach a tab', async (_what, selector) => {
    const tab = '/pages/community/community'
    api.getIndex.mockImplementation(() =>
      ok(indexBody({ lub: [{ banner: '/b/1.jpg', url: tab }], activeList: [{ banner: '/a/1.png', url: tab, jump_type: '0' }, { banner: '/a/2.png', url: '/pages/user/user' }] })),
    )
    api.getIndexNavList.mockImplementation(() => ok({ code: 0, list1: [{ name: '圈子', img: '/i/c.png', url: tab }], list2: [] }))
    const { w } = open(true)
    await flushPromises()
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.openServerAddress).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('placeholder activity cards open nothing', async () => {
    api.getIndex.mockImplementation(() => Promise.reject(new Error('offline')))
    const { w } = open(true)
    await flushPromises()
    await w.find('.home-activity').trigger('click')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.openServerAddress).not.toHaveBeenCalled()
  })

  it('main grid opens the entry’s address; sign-in toasts the message whatever the code', async () => {
    api.signIn.mockImplementation(() => ok({ code: 1, msg: '今日已签到' }))
    const { w } = open(true)
    await flushPromises()
    await w.find('.home-main-cell').trigger('click')
    expect(nav.openServerAddress).toHaveBeenCalledWith('/pages/pages-index/err-code/err-code')
    await w.find('.home-sign-button').trigger('click')
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '今日已签到', icon: 'none' })
  })
})

describe('lessons', () => {
  it('an object dayk gives the lessons in key order and only the first 7 are drawn and tappable', async () => {
    const { w } = open(false)
    await flushPromises()
    const items = w.findAll('.dayclass-item')
    expect(items.map((i) => i.find('.dayclass-title').text())).toEqual(['课程0', '课程1', '课程2', '课程3', '课程5', '课程7', '课程10'])
    expect(pictureOf(w, '.dayclass-cover-img')).toBe('/l/0.jpg?x-oss-process=image/resize,m_fill,h_180,w_270')
    await items[6].trigger('click')
    const r = resolveAddress(lastUrl(nav.navigateTo))!
    expect(r.route.path).toBe('pages/pages-index/technology/video')
    expect(readParams(r.query)).toEqual({ id: 10, pro_name: '课程10' })
  })
})

describe('search', () => {
  it('an empty text toasts "请输入内容"; a text opens the search results with model index', async () => {
    const { w } = open(false)
    await flushPromises()
    const input = w.find('.home-search input')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await input.setValue('P0088 轨压&高')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    const r = resolveAddress(lastUrl(nav.navigateTo))!
    expect(r.route.path).toBe('pages/modules/search/search')
    expect(readParams(r.query)).toEqual({ keyword: 'P0088 轨压&高', model: 'index' })
  })
})

describe('hot posts on the page', () => {
  it('a bottom reach asks for the next page; one within 500 ms is ignored; the feed ends without list', async () => {
    const { w, hooks } = open(false)
    await flushPromises()
    vi.useFakeTimers({ toFake: ['Date'] })
    hooks.fire('reachBottom')
    hooks.fire('reachBottom')
    expect(api.getHotCircle.mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }])
    await flushPromises()
    expect(w.findAll('.hot-card')).toHaveLength(4)

    api.getHotCircle.mockImplementation((p: { page: number }) => ok({ code: 0, msg: '没有更多了', page: p.page }))
    vi.setSystemTime(Date.now() + 600)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(w.find('.home-hot-end').text()).toBe('没有更多了')
    vi.setSystemTime(Date.now() + 600)
    hooks.fire('reachBottom')
    expect(api.getHotCircle).toHaveBeenCalledTimes(3)
  })

  it('no second request while one is pending; "加载中…" shows only while one is', async () => {
    let release: (v: unknown) => void = () => {}
    const { w, hooks } = open(false)
    await flushPromises()
    const status = () => w.find('.home-hot-end').text()
    expect(status()).toBe('')
    api.getHotCircle.mockImplementation(() => new Promise((r) => (release = r)))
    vi.useFakeTimers({ toFake: ['Date'] })
    hooks.fire('reachBottom')
    vi.setSystemTime(Date.now() + 600)
    hooks.fire('reachBottom')
    expect(api.getHotCircle).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(status()).toBe('加载中…')
    release({ status: 200, body: { list: [], page: 2 }, request: {} })
    await flushPromises()
    expect(status()).toBe('')
    vi.setSystemTime(Date.now() + 600)
    hooks.fire('reachBottom')
    expect(api.getHotCircle).toHaveBeenLastCalledWith({ page: 3 })
  })
})

describe('posting start', () => {
  const dialog = (w: VueWrapper) => w.find('.issue-post-mask')

  it('joined (truthy data): stores the flag and opens the dialog; later starts ask nothing', async () => {
    api.checkJoinCircle.mockImplementation(() => ok({ code: 0, data: true }))
    const { w } = open(true)
    await flushPromises()
    await w.findAll('.head-title')[3].trigger('click')
    await flushPromises()
    expect(store.vuex_isJoinCircle).toBe(true)
    expect(dialog(w).exists()).toBe(true)
    expect(w.find('.issue-post-button').exists()).toBe(false)
    await w.find('.issue-post-title').trigger('click')
    expect(dialog(w).exists()).toBe(false)
    await w.findAll('.head-title')[3].trigger('click')
    await flushPromises()
    expect(dialog(w).exists()).toBe(true)
    expect(api.checkJoinCircle).toHaveBeenCalledTimes(1)
    // Choosing a post type opens its editor and leaves the dialog up.
    await w.findAll('.issue-post-choice')[1].trigger('click')
    expect(lastUrl(nav.navigateTo)).toBe('/pages/pages-community/community-issue/issue-case')
    expect(dialog(w).exists()).toBe(true)
  })

  it('not joined: the modal; confirm opens the circle list, cancel leaves the dialog closed', async () => {
    api.checkJoinCircle.mockImplementation(() => ok({ code: 1, data: false }))
    feedback.modal.mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: false, cancel: true })
    const { w } = open(true)
    await flushPromises()
    await w.findAll('.head-title')[3].trigger('click')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: '必须加入一个圈子才能发帖' })
    expect(lastUrl(nav.navigateTo)).toBe('/pages/pages-community/community-findcir/community-findcir')
    await w.findAll('.head-title')[3].trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(dialog(w).exists()).toBe(false)
    expect(store.vuex_isJoinCircle).toBe(false)
  })

  it('a refreshed session (401 with the replayed answer) opens the dialog like a 200', async () => {
    api.checkJoinCircle.mockImplementation(() => Promise.resolve({ status: 401, body: { code: 0, data: true }, request: {} }))
    const { w } = open(true)
    await flushPromises()
    await w.findAll('.head-title')[3].trigger('click')
    await flushPromises()
    expect(dialog(w).exists()).toBe(true)
    expect(store.vuex_isJoinCircle).toBe(true)
  })

  it('a refused session (401 left without a body) does nothing more; the lessons header opens nothing', async () => {
    api.checkJoinCircle.mockImplementation(() => Promise.resolve({ status: 401, body: undefined, request: {} }))
    const { w } = open(false)
    await flushPromises()
    await w.findAll('.head-title')[3].trigger('click')
    await w.findAll('.head-title')[0].trigger('click')
    await flushPromises()
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await w.findAll('.head-title')[1].trigger('click')
    expect(lastUrl(nav.navigateTo)).toBe('/pages/pages-index/news-list/news-list')
  })
})
