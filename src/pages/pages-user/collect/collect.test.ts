// @vitest-environment jsdom
// jsdom: the rows go through the rich-text filter, which needs a browser-like parser.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * vi.mock is hoisted above the imports, so the object its factory hands out must come from
 * vi.hoisted; a plain const would not be initialised yet when collect.vue pulls in the api. The
 * default and the named export are one object, so either import style reaches the same mock.
 */
const api = vi.hoisted(() => ({ getCollectionList: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideToast: vi.fn(), modal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', () => nav)

import Collect from './collect.vue'
import { ListLoaderBody } from '../../../kit/list-loader'
import { mountPage } from '../../../test-support/mount-page'
import { parseQuery } from '../../../kit/url'
import type { UserRecord } from '../../../store'

/**
 * One recorded list request: the parameters it was asked with, plus the two ways to settle it.
 * Nothing is answered by itself, so a test decides when and in which order the replies land.
 */
interface Asked {
  type: number
  page: number
  row: number
  answer(body: unknown): Promise<void>
  fail(): Promise<void>
}

/**
 * Kept in the order of asking, not of answering: asked[1] is the second request sent, even if
 * asked[2] is settled before it.
 */
let asked: Asked[]
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // The mock reads this variable when it is called, so replacing the array here gives each test an
  // empty log starting at asked[0].
  asked = []
  api.getCollectionList.mockImplementation(
    (p: { type: number; page: number; row: number }) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the entry is here as soon as the page has
        // called the api, while its promise is still pending.
        asked.push({
          ...p,
          // The flush lets the page process the reply and render, so a test can check the DOM
          // right after awaiting the answer.
          answer: async (body) => {
            resolve({ status: 200, body, request: {} })
            await flushPromises()
          },
          fail: async () => {
            reject(new Error('request:fail timeout'))
            await flushPromises()
          },
        })
      }),
  )
})

const NAMES = { 1: 'goods', 2: 'post', 3: 'code', 4: 'video' } as const
/** `n` rows of page `page` of a kind, with the fields of that kind. */
function rows(type: 1 | 2 | 3 | 4, page: number, n: number) {
  return Array.from({ length: n }, (_, i) => {
    // Ids stay distinct across kinds and pages as long as a page has at most 100 rows and there
    // are fewer than 100 pages: goods page 2, row 3 gives 1 * 10000 + 2 * 100 + 3 = 10203.
    const id = type * 10000 + page * 100 + i
    if (type === 1) return { id, goodsname: `WP10 资料 ${page}-${i}`, model: 'Houdata' }
    if (type === 2) return { id, title: `帖子 ${page}-${i}`, avatar: '/a.png', user_name: '老王', user_id: 12, attention_type: 0 }
    if (type === 3) return { id, code: `P0${page}${i}`, depict: '燃油轨压力过低' }
    return { id, pic: '/c.jpg', pro_name: `视频 ${page}-${i}`, is_gm: 0, is_dh: 0 }
  })
}
/**
 * `num` is the page being answered and `pages` the total the server reports, so page(1, 2, 10, 3)
 * is page 2 of 3 with ten goods rows.
 */
const page = (type: 1 | 2 | 3 | 4, num: number, n: number, pages: number) => ({ code: 0, msg: 'success', data: rows(type, num, n), pages })

/**
 * Mounts the page and lets its first request go out, unanswered. The real ListLoaderBody is passed
 * as the stub, so the tests run against its own scroll box and states. A user record instead of
 * `true` signs in that particular user.
 */
async function open(signedIn: boolean | UserRecord = true) {
  const mounted = mountPage(Collect, { signedIn, stubs: { 'list-loader-body': ListLoaderBody } })
  await flushPromises()
  const w = mounted.wrapper
  const scroller = w.find('.ll-scroll').element as HTMLElement
  // jsdom lays nothing out: the list box gets a height so its scroll position is recorded.
  Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
  return {
    ...mounted,
    w,
    tab: async (name: string) => {
      await w.findAll('.van-tab').find((t) => t.text() === name)!.trigger('click')
      await flushPromises()
    },
    // Without layout the list cannot notice that its end is near, so its load event is emitted by
    // hand. It is sent even when the list is finished, which lets a test check that the page then
    // asks nothing.
    nearEnd: async () => {
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    // Setting scrollTop in jsdom fires no event, so the scroll event that gets the position
    // recorded is triggered separately.
    scrollTo: async (y: number) => {
      scroller.scrollTop = y
      await w.find('.ll-scroll').trigger('scroll')
    },
    pull: async () => {
      const pull = w.findComponent({ name: 'van-pull-refresh' })
      // The model turns true before the refresh event, as a real pull does, so the page sees the
      // refresh already in its loading state.
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await flushPromises()
    },
    scroller,
  }
}

/** The rows of the shown tab page, by kind. */
const shownRows = (w: VueWrapper) => w.findAll('.fav-page:not(.fav-page--aside) .collect-row').map((r) => r.text())
const shownKind = (w: VueWrapper) => w.find('.fav-page:not(.fav-page--aside) .collect-list').attributes('data-type')
/**
 * False when the end text is not rendered, otherwise its wording.
 */
const endText = (w: VueWrapper) => w.find('.van-list__finished-text').exists() && w.find('.van-list__finished-text').text()
/**
 * The cast only satisfies the type checker; the lookup uses the real type, so a request of type 3
 * for page 1 reads "code 1".
 */
const requests = () => asked.map((a) => `${NAMES[a.type as 1]} ${a.page}`)

describe('favourites tabs', () => {
  it('"产品" pages 1–2 of 3 → "视频" → back: its rows and scroll place come back, and the next page asked is 3', async () => {
    const p = await open()
    expect(asked[0]).toMatchObject({ type: 1, page: 1, row: 10 })
    await asked[0].answer(page(1, 1, 10, 3))
    await p.nearEnd()
    await asked[1].answer(page(1, 2, 10, 3))
    expect(shownRows(p.w)).toHaveLength(20)
    await p.scrollTo(480)

    await p.tab('视频')
    expect(shownKind(p.w)).toBe('4')
    await asked[2].answer(page(4, 1, 3, 1))
    expect(shownRows(p.w)).toEqual(['视频 1-0', '视频 1-1', '视频 1-2'])
    // The scroll box is the same element for all tabs. Moving it to 0 here means the 480 expected
    // below can only come from the place being put back.
    await p.scrollTo(0)

    await p.tab('产品')
    await nextTick()
    expect(requests()).toEqual(['goods 1', 'goods 2', 'video 1'])
    expect(shownRows(p.w)).toHaveLength(20)
    expect(p.scroller.scrollTop).toBe(480)
    // Two of three pages are loaded, so the end must not show and the next load has to ask for
    // page 3.
    expect(endText(p.w)).toBeFalsy()
    await p.nearEnd()
    expect(requests()).toEqual(['goods 1', 'goods 2', 'video 1', 'goods 3'])
  })

  it('a tab with 2 of 2 pages loaded shows its end at once when it comes back, and asks nothing more', async () => {
    const p = await open()
    await asked[0].answer(page(1, 1, 10, 2))
    await p.nearEnd()
    await asked[1].answer(page(1, 2, 10, 2))
    await p.tab('故障码')
    await asked[2].answer(page(3, 1, 2, 1))
    await p.tab('产品')
    expect(endText(p.w)).toBe('没有更多了')
    await p.nearEnd()
    expect(requests()).toEqual(['goods 1', 'goods 2', 'code 1'])
  })

  it('a tab whose first page came back empty is asked again each time it is shown; the others keep their rows', async () => {
    const p = await open()
    await asked[0].answer(page(1, 1, 4, 1))
    await p.tab('帖子')
    // An empty page 1 with a total of 0 does not count as loaded: showing the tab again repeats
    // the request, while the goods tab, with four rows, comes back without one.
    await asked[1].answer(page(2, 1, 0, 0))
    expect(p.w.find('.ll-empty').exists()).toBe(true)
    await p.tab('产品')
    expect(shownRows(p.w)).toHaveLength(4)
    await p.tab('帖子')
    expect(requests()).toEqual(['goods 1', 'post 1', 'post 1'])
  })

  it('a late answer goes to the tab that asked and spares the tab shown', async () => {
    const p = await open()
    await asked[0].answer(page(1, 1, 10, 3))
    await p.nearEnd() // goods 2 on its way
    await p.tab('故障码')
    // asked[1] is goods page 2, sent before the tab change. Its ten rows must join the goods tab's
    // first ten and leave the shown tab empty, as that tab's own request is asked[2].
    await asked[1].answer(page(1, 2, 10, 3)) // goods 2 arrives while "故障码" shows
    expect(shownKind(p.w)).toBe('3')
    expect(shownRows(p.w)).toEqual([])
    await asked[2].answer(page(3, 1, 6, 1))
    expect(shownRows(p.w)).toHaveLength(6)
    expect(endText(p.w)).toBe('没有更多了')
    await p.tab('产品')
    expect(shownRows(p.w)).toHaveLength(20)
    await p.nearEnd()
    expect(requests()).toEqual(['goods 1', 'goods 2', 'code 1', 'goods 3'])
  })

  it('an answer that lands after its tab was shown again puts the tab’s place back into the loader', async () => {
    const p = await open()
    await asked[0].answer(page(1, 1, 10, 3))
    await p.nearEnd() // goods 2 on its way
    await p.tab('视频')
    await asked[2].answer(page(4, 1, 2, 1))
    await p.tab('产品') // goods 2 still on its way
    await asked[1].answer(page(1, 2, 10, 3))
    expect(shownRows(p.w)).toHaveLength(20)
    // Asking for page 3 shows that the late answer moved the page counter on as well as adding
    // rows; with a stale counter page 2 would be asked twice.
    await p.nearEnd()
    expect(requests()).toEqual(['goods 1', 'goods 2', 'video 1', 'goods 3'])
  })

  it('a pull-down on "故障码" reloads only its page 1', async () => {
    const p = await open()
    await asked[0].answer(page(1, 1, 10, 2))
    await p.tab('故障码')
    await asked[1].answer(page(3, 1, 3, 1))
    await p.pull()
    expect(requests()).toEqual(['goods 1', 'code 1', 'code 1'])
    await asked[2].answer({ code: 0, data: [{ id: 9, code: 'P2463', depict: 'DPF碳载量过高' }], pages: 1 })
    // The row's text is the code directly followed by its description. Rows of the earlier answer
    // are gone, so the reload replaces rather than appends.
    expect(shownRows(p.w)).toEqual(['P2463DPF碳载量过高'])
    await p.tab('产品')
    expect(shownRows(p.w)).toHaveLength(10)
  })

  it('a pull-down while a later page is on its way drops that page when it arrives', async () => {
    const p = await open()
    await asked[0].answer(page(1, 1, 10, 3))
    await p.nearEnd() // goods 2 on its way
    await p.pull()
    // The reload is answered first and the older page 2 after it. Were the old answer still
    // accepted, there would be 20 rows and the next request would be page 3 instead of page 2.
    await asked[2].answer(page(1, 1, 10, 3))
    await asked[1].answer(page(1, 2, 10, 3))
    expect(shownRows(p.w)).toHaveLength(10)
    await p.nearEnd()
    expect(requests()).toEqual(['goods 1', 'goods 2', 'goods 1', 'goods 2'])
  })

  it('a sideways swipe shows the neighbour tab; a vertical one is the list’s own', async () => {
    const p = await open()
    await asked[0].answer(page(1, 1, 3, 1))
    const body = p.w.find('.collect-body')
    // One move is enough: it passes the 8 px lock distance, fixes the axis and sets the drag
    // offset in the same call. The end event carries no touches, since the finger has left.
    const swipe = async (dx: number, dy: number) => {
      await body.trigger('touchstart', { touches: [{ clientX: 300, clientY: 300 }] })
      await body.trigger('touchmove', { touches: [{ clientX: 300 + dx, clientY: 300 + dy }] })
      await body.trigger('touchend', { touches: [] })
      await flushPromises()
    }
    // 200 px down against 20 px sideways locks the vertical axis, so lifting the finger changes no
    // tab.
    await swipe(-20, -200)
    expect(shownKind(p.w)).toBe('1')
    await swipe(-200, 10)
    expect(shownKind(p.w)).toBe('2')
    expect(requests()).toEqual(['goods 1', 'post 1'])
  })

  it('a failed request says so and keeps the rows; an answer without a row list fails quietly', async () => {
    const p = await open()
    await asked[0].answer(page(1, 1, 10, 3))
    await p.nearEnd()
    await asked[1].fail()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请求出错，请稍后重试', icon: 'none' })
    expect(p.w.find('.van-list__error-text').text()).toBe('加载失败')
    expect(shownRows(p.w)).toHaveLength(10)
    await p.tab('帖子')
    await asked[2].answer({ code: 1, msg: '服务繁忙', data: null })
    // Still the one toast from the failed request above: the null list puts the tab in its error
    // state without another message.
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(p.w.find('.van-list__error-text').exists()).toBe(true)
  })
})

describe('favourite rows', () => {
  // Takes the latest navigation and throws if there was none. The double cast is needed because
  // the mock is typed as taking no arguments.
  const openedUrl = () => (nav.navigateTo.mock.calls.at(-1) as unknown as [{ url: string }])[0].url

  it('a post opens its detail with the URI-encoded params, the official account named Velmora', async () => {
    const p = await open()
    await p.tab('帖子')
    // asked[0], the goods request made on opening, stays pending; the post tab's request is the
    // second one.
    await asked[1].answer({ code: 0, data: [{ id: 88, title: '<b>官方</b>通知', avatar: '/o.png', user_name: 'admin', user_id: 0, attention_type: 0 }], pages: 1 })
    await p.w.find('.collect-row--post').trigger('click')
    const url = openedUrl()
    expect(url.split('?')[0]).toBe('/pages/pages-community/community-comment/community-comment')
    const params = parseQuery(url.split('?')[1]).params
    // The exact match also shows that the title and user_id are not passed on.
    expect(JSON.parse(decodeURIComponent(params))).toEqual({ id: 88, avatar: '/o.png', user_name: 'Velmora', attention_type: 0 })
  })

  it.each([
    ['confirm leads to the membership page', true, ['/pages/pages-user/vip-intro/vip-intro']],
    ['cancel closes it', false, []],
  ])('a video with neither flag for a non-member asks to upgrade: %s', async (_n, confirm, urls) => {
    feedback.modal.mockResolvedValue({ confirm, cancel: !confirm })
    const p = await open({ id: 10087, nickname: '小李学徒', vip_time: 0 })
    await p.tab('视频')
    await asked[1].answer(page(4, 1, 1, 1))
    await p.w.find('.collect-row--video').trigger('click')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith({ title: '提示信息', content: '查看详情需先升级为VIP' })
    // Every navigation is compared, so the empty list in the cancel case proves that nothing was
    // opened.
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(urls)
  })
})
