import { flushPromises } from '@vue/test-utils'
import { computed, defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { heldCalls } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import { parseQuery } from '../../../kit/url'
import { loading, resetLoading } from '../../../utils/loading'
import type { ListPage, ListTabItemProps } from '../../../kit/list-loader'
import VideoList from './video-list/video-list.vue'
import VideoList2 from './video-list/video-list2.vue'
import SearchPage from './search/search.vue'
import TeacherList from './teacher-list/teacher-list.vue'
import TeacherDetail from './teacher-list/teacher-detail.vue'
import SixCategories from '../norm-six/video-list/video-list.vue'
import SixVideos from '../norm-six/video-list/norm-six-video.vue'
import SixVideoTabList from '../../../components/list-item/six-video-tab-list.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn(), hideToast: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()), reLaunch: vi.fn(), switchTab: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), ...nav }))
const loader = vi.hoisted(() => ({ finishPage: vi.fn(), finishPageShort: vi.fn(), failPage: vi.fn(), isCurrent: vi.fn(() => true), restartPaging: vi.fn(), scrollListTo: vi.fn(), listScrollTop: vi.fn(() => 0), ready: true }))
vi.mock('../../../kit/list-loader', async (orig) => ({
  ...(await orig<typeof import('../../../kit/list-loader')>()),
  useListLoader: () => loader,
  useListTabItem: (props: ListTabItemProps<unknown>) => ({ loader, shown: computed(() => props.i === props.index), tab: computed(() => props.tabs?.[props.i ?? -1]) }),
  ListLoaderBody: defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'body' }, slots.default?.()) }),
}))

const page = (num: number): ListPage => ({ num, size: 10, token: num })
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, pic: `/c${id}.jpg`, pro_name: `视频${id}`, price: 49, integral: 100, paly_num: 10, is_gm: 0, is_dh: 0, ...over })
type Vm = { upCallback(p: ListPage): Promise<void>; keyword: string }
const vmOf = (w: { vm: unknown }) => w.vm as Vm
/** Types into the page's search box and presses the keyboard's search key. */
async function searchFor(w: { find(s: string): { setValue(v: string): Promise<void>; trigger(e: string, o?: object): Promise<void> } }, text: string) {
  const input = w.find('.van-search input')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
}

/** The route and decoded query of the last page opened with `fn`. */
function opened(fn: typeof nav.navigateTo) {
  const url = String((fn.mock.calls.at(-1) as unknown as [{ url: string }])[0].url)
  const [route, qs] = url.split('?')
  const query = parseQuery(qs ?? '')
  return { route: route.replace(/^\//, ''), query, params: query.params ? JSON.parse(query.params) : undefined }
}
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
  resetLoading()
  localStorage.clear()
  loader.isCurrent.mockReturnValue(true)
})

describe('category list with tabs', () => {
  it('from a tile: its title, its tabs, and a search that reopens the page on the current tab', async () => {
    const { wrapper } = mountPage(VideoList, { query: { params: { id: '2', title: '电控发动机' } } })
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '电控发动机' })
    expect(heldCalls.last('technologyBrand').params).toEqual({ id: '2' })
    await heldCalls.last('technologyBrand').answer({ code: 0, list: [{ id: 21, type_name: '潍柴' }, { id: 22, type_name: '玉柴' }, { id: 23, type_name: '康明斯' }] })
    expect(wrapper.findAll('.level-tab').map((t) => t.text())).toEqual(['潍柴', '玉柴', '康明斯'])
    await wrapper.findAll('.level-tab')[2].trigger('click')
    await searchFor(wrapper, '')
    expect([toasts(), nav.redirectTo.mock.calls.length]).toEqual([[{ title: '请输入内容', icon: 'none' }], 0])
    await searchFor(wrapper, 'EGR')
    expect(opened(nav.redirectTo)).toMatchObject({ route: 'pages/pages-index/technology/video-list/video-list', params: { id: '2', keyword: 'EGR', tabIndex: 2 } })
  })

  it('after a search: the keyword in the box, the chosen tab current, every tab searching within itself', async () => {
    const { wrapper } = mountPage(VideoList, { query: { params: { id: '2', keyword: 'EGR', tabIndex: 1 } } })
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled()
    await heldCalls.last('technologyBrand').answer({ code: 0, list: [{ id: 21, type_name: '潍柴' }, { id: 22, type_name: '玉柴' }] })
    expect([vmOf(wrapper).keyword, wrapper.find('.level-tab.is-current').text()]).toEqual(['EGR', '玉柴'])
    const tab = wrapper.findAllComponents({ name: 'video-tab-list' })[1].vm as unknown as Vm
    void tab.upCallback(page(1))
    expect(heldCalls.last('searchVideo').params).toEqual({ page: 1, row: 10, pid: '22', keyword: 'EGR' })
  })

  it.each([
    ['unreadable arguments', { params: '{"id"' }, 0],
    ['a failed tab request', { params: { id: '2' } }, 1],
  ])('%s: no tabs, no list', async (_name, query, asked) => {
    const { wrapper } = mountPage(VideoList, { query })
    expect(heldCalls.of('technologyBrand')).toHaveLength(asked)
    if (asked) await heldCalls.last('technologyBrand').fail()
    expect([wrapper.findAll('.level-tab').length, wrapper.find('.van-empty').exists()]).toEqual([0, asked === 0])
  })
})

describe('category list, plain', () => {
  it('pages the category by its page count; a search within it ends after a short page and says when it fails', async () => {
    const plain = mountPage(VideoList2, { query: { params: { id: '4', title: '天然气' } } })
    void vmOf(plain.wrapper).upCallback(page(1))
    await heldCalls.last('technologyList').answer({ code: 0, list: [row(108), row(126)], pages: 2 })
    expect(heldCalls.last('technologyList').params).toEqual({ row: 10, page: 1, id: '4' })
    expect(loader.finishPage).toHaveBeenCalledWith(page(1), 2, 2)
    void vmOf(plain.wrapper).upCallback(page(2))
    await heldCalls.last('technologyList').fail()
    expect(toasts()).toEqual([])

    const found = mountPage(VideoList2, { query: { params: { id: '4', keyword: '点火' } } })
    expect(vmOf(found.wrapper).keyword).toBe('点火')
    void vmOf(found.wrapper).upCallback(page(1))
    await heldCalls.last('searchVideo').answer({ code: 0, data: [row(108)] })
    expect(heldCalls.last('searchVideo').params).toEqual({ row: 10, page: 1, pid: '4', keyword: '点火' })
    expect(loader.finishPageShort).toHaveBeenCalledWith(page(1), 1, undefined)
    void vmOf(found.wrapper).upCallback(page(2))
    await heldCalls.last('searchVideo').fail()
    expect(toasts()).toEqual([{ title: '请求出错，请稍后重试', icon: 'none' }])
    await searchFor(found.wrapper, '线圈')
    expect(opened(nav.redirectTo).params).toEqual({ id: '4', keyword: '线圈' })
  })
})

describe('search page', () => {
  it('keeps the member flag it opened with; a new keyword reopens it with the keyword alone', async () => {
    const { wrapper } = mountPage(SearchPage, { query: { params: { keyword: '喷油器' } }, signedIn: true })
    void vmOf(wrapper).upCallback(page(1))
    await heldCalls.last('searchVideo').answer({ code: 0, data: [row(103)], pages: 1 })
    expect(wrapper.find('.video-card').text()).toContain('播放')
    await searchFor(wrapper, '')
    expect(toasts()).toEqual([{ title: '请输入内容', icon: 'none' }])
    await searchFor(wrapper, 'IQA')
    expect(opened(nav.redirectTo)).toMatchObject({ route: 'pages/pages-index/technology/search/search', params: { keyword: 'IQA' } })
  })

  it('unreadable arguments give the empty view and no request', () => {
    const { wrapper } = mountPage(SearchPage, { query: { params: 'not json' } })
    expect([wrapper.find('.van-empty').exists(), wrapper.find('.body').exists()]).toEqual([true, false])
  })
})

describe('teachers', () => {
  it('the list closes its box on a failure too, and opens a teacher by id', async () => {
    const failed = mountPage(TeacherList)
    await heldCalls.last('teacherList').fail()
    expect([loading.count, failed.wrapper.findAll('.teacher-row').length]).toEqual([0, 0])

    const { wrapper } = mountPage(TeacherList)
    await heldCalls.last('teacherList').answer({ code: 0, list: [{ id: 1, name: '王振华', pic: '/t1.png', brief: '高级技师' }] })
    expect(wrapper.find('.teacher-row').text()).toBe('王振华简介：高级技师')
    await wrapper.find('.teacher-row').trigger('click')
    expect(opened(nav.navigateTo)).toMatchObject({ route: 'pages/pages-index/technology/teacher-list/teacher-detail', query: { id: '1' } })
  })

  it('a teacher\'s page shows the teacher of every answer above the videos; without an id only the empty view', async () => {
    const { wrapper } = mountPage(TeacherDetail, { query: { id: '1' }, signedIn: false })
    void vmOf(wrapper).upCallback(page(1))
    await heldCalls.last('teacherDetail').answer({ code: 0, list: { id: 1, name: '王振华', brief: '简介一' }, lists: [row(101)], pages: 2 })
    void vmOf(wrapper).upCallback(page(2))
    await heldCalls.last('teacherDetail').answer({ code: 0, list: { id: 1, name: '王振华', brief: '简介二' }, lists: [row(102)], pages: 2 })
    expect(heldCalls.last('teacherDetail').params).toEqual({ page: 2, row: 10, id: '1' })
    expect([wrapper.find('.teacher-brief').text(), wrapper.findAll('.video-card').length]).toEqual(['简介二', 2])
    expect(loader.finishPage).toHaveBeenLastCalledWith(page(2), 1, 2)
    // Signed out, a locked card offers "购买".
    expect(wrapper.find('.video-card').text()).toContain('购买')

    const none = mountPage(TeacherDetail, { query: {} })
    expect([none.wrapper.find('.van-empty').exists(), none.wrapper.find('.body').exists(), heldCalls.of('teacherDetail').length]).toEqual([true, false, 2])
  })
})

describe('China-VI videos', () => {
  it('categories: the box closes on a failure; a search within the section that opened the page', async () => {
    const failed = mountPage(SixCategories, { query: { id: '77' } })
    await heldCalls.last('getVideoMemu').fail()
    expect(loading.count).toBe(0)

    const { wrapper } = mountPage(SixCategories, { query: { id: '77' } })
    expect(heldCalls.last('getVideoMemu').params).toEqual({})
    await heldCalls.last('getVideoMemu').answer({ code: 0, data: [{ id: 901, name: '国六后处理' }] })
    await wrapper.find('.six-category').trigger('click')
    expect(opened(nav.navigateTo)).toMatchObject({ route: 'pages/pages-index/norm-six/video-list/norm-six-video', query: { id: '901' } })
    await searchFor(wrapper, '')
    expect(toasts()).toEqual([{ title: '请输入内容', icon: 'none' }])
    await searchFor(wrapper, 'DPF')
    expect(opened(nav.navigateTo)).toMatchObject({ route: 'pages/pages-index/technology/search/search', params: { id: '77', type: 'video', keyword: 'DPF', searchType: 'norm_six' } })
    failed.wrapper.unmount()
  })

  it('a category\'s tabs; a search within the current tab; a card opens the video page even when locked', async () => {
    const { wrapper } = mountPage(SixVideos, { query: { id: '901' } })
    expect(heldCalls.last('getVideoMemu').params).toEqual({ id: '901' })
    await heldCalls.last('getVideoMemu').answer({ code: 0, data: [{ id: 9011, type_name: 'DPF再生', name: '国六后处理' }, { id: 9012, type_name: 'SCR系统', name: '国六后处理' }] })
    await wrapper.findAll('.level-tab')[1].trigger('click')
    await searchFor(wrapper, '尿素')
    expect(opened(nav.navigateTo).params).toEqual({ id: '9012', type: 'video', keyword: '尿素', searchType: 'norm_six' })

    const tab = wrapper.findAllComponents(SixVideoTabList)[1]
    void vmOf(tab).upCallback(page(1))
    expect(heldCalls.last('getVideoList').params).toEqual({ page: 1, row: 10, id: 9012 })
    await heldCalls.last('getVideoList').answer({ code: 0, data: [row(104)] })
    const card = tab.find('.six-video')
    expect(card.text()).toBe('视频104国六后处理所需积分:100兑换播放量:10购买')
    await card.trigger('click')
    expect(opened(nav.navigateTo)).toMatchObject({ route: 'pages/pages-index/technology/video', params: { id: 104, pro_name: '视频104' } })

    void vmOf(tab).upCallback(page(1))
    await heldCalls.last('getVideoList').answer({ code: 0, msg: 'no data' })
    void vmOf(tab).upCallback(page(1))
    await heldCalls.last('getVideoList').fail()
    expect(loader.failPage).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([{ title: '请求出错，请稍后重试', icon: 'none' }])
    await flushPromises()
  })
})
