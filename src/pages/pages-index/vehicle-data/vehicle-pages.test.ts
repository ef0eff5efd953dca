// @vitest-environment jsdom
// jsdom: file names go through the rich-text filter, which needs a browser-like parser.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../api'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import type { ListPage } from '../../../kit/list-loader'
import { mountPage } from '../../../test-support/mount-page'
import VehicleData from './vehicle-data.vue'
import VehicleVideoList from './vehicle-video-list.vue'
import VehicleList from './vehicle-list.vue'
import VehicleList3 from './vehicle-list3.vue'
import VehicleListUltimate from './vehicle-list-ultimate.vue'

vi.mock('../../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, { get: (t, name: string) => (t[name] ??= vi.fn(() => new Promise(() => undefined))) })
  return { api, default: api }
})
vi.mock('../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(),
}))
// The list body is the loader's business; here it shows its rows and the test asks for pages.
const loader = vi.hoisted(() => ({ finishPage: vi.fn(), finishPageShort: vi.fn(), failPage: vi.fn(), isCurrent: vi.fn(() => true), restartPaging: vi.fn() }))
vi.mock('../../../kit/list-loader', async (orig) => ({
  ...(await orig<typeof import('../../../kit/list-loader')>()),
  useListLoader: () => loader,
  ListLoaderBody: defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'body' }, slots.default?.()) }),
}))

const answer = (body: unknown) => ({ status: 200, body, request: {} }) as never
const op = (name: string) => vi.mocked((api as unknown as Record<string, (p: unknown) => Promise<unknown>>)[name])
const page = (num: number): ListPage => ({ num, size: 10, token: num })
/** The route and decoded query of the last page opened with `fn`. */
function opened(fn: typeof navigateTo) {
  const url = String((vi.mocked(fn).mock.calls.at(-1)![0] as { url: string }).url)
  const [route, qs] = url.split('?')
  const query = parseQuery(qs ?? '')
  return { route: route.replace(/^\//, ''), query, params: query.params ? JSON.parse(query.params) : undefined }
}
const headings = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('.vehicle-heading').map((x) => x.text())

beforeEach(() => {
  vi.clearAllMocks()
  loader.isCurrent.mockReturnValue(true)
  document.body.innerHTML = ''
})

describe('maker list', () => {
  const makers = [{ id: 1, name: '一汽解放', sort: 99 }, { id: 2, name: '中国重汽', sort: 98 }]
  type Vm = { upCallback(p: ListPage): Promise<void> }

  it('asks by page number only, appends pages and ends at `pages`; a page without a list fails', async () => {
    op('getVehIndex')
      .mockResolvedValueOnce(answer({ code: 0, list: makers, pages: 2 }))
      .mockResolvedValueOnce(answer({ code: 0, list: [{ id: 3, name: '陕汽重卡' }], pages: 2 }))
      .mockResolvedValueOnce(answer({ code: 0, list: null }))
    const { wrapper } = mountPage(VehicleData)
    const vm = wrapper.vm as unknown as Vm
    await vm.upCallback(page(1))
    await vm.upCallback(page(2))
    expect(op('getVehIndex').mock.calls.map((c) => c[0])).toEqual([{ model: 'Vehicle', page: 1 }, { model: 'Vehicle', page: 2 }])
    expect(loader.finishPage.mock.calls.map((c) => c.slice(1))).toEqual([[2, 2], [1, 2]])
    await flushPromises()
    expect(wrapper.findAll('.vehicle-row').map((r) => r.text())).toEqual(['一汽解放', '中国重汽', '陕汽重卡'])
    expect(wrapper.text()).toContain('各厂家车辆数据均由客户提供，如有侵权请联系删除。')
    await vm.upCallback(page(1))
    expect(loader.failPage).toHaveBeenCalledWith(page(1))
  })

  it('raises the notice at every tap; "我同意" opens the maker with its whole row', async () => {
    op('getVehIndex').mockResolvedValue(answer({ code: 0, list: makers, pages: 1 }))
    const { wrapper } = mountPage(VehicleData, { stubs: { teleport: true } })
    await (wrapper.vm as unknown as Vm).upCallback(page(1))
    await flushPromises()
    for (let i = 0; i < 2; i++) {
      await wrapper.findAll('.vehicle-row')[1].trigger('click')
      expect(wrapper.find('.vehicle-notice').isVisible()).toBe(true)
      expect(wrapper.find('.vehicle-notice-title').text()).toBe('重要提示')
      expect(wrapper.findAll('.vehicle-notice-line')).toHaveLength(4)
      await wrapper.find('.vehicle-notice-agree').trigger('click')
      expect(wrapper.find('.vehicle-notice').isVisible()).toBe(false)
    }
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(opened(navigateTo)).toMatchObject({ route: 'pages/pages-index/vehicle-data/vehicle-video-list', params: { id: 2, name: '中国重汽', sort: 98 } })
  })

  it.each([
    ['with a page below, goes back one page', 2, navigateBack],
    ['as the only page, switches to the home tab', 1, switchTab],
  ])('"不同意，退出" %s', async (_n, depth, expected) => {
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: depth }, () => ({ route: 'x', options: {}, $vm: null })))
    op('getVehIndex').mockResolvedValue(answer({ code: 0, list: makers, pages: 1 }))
    const { wrapper } = mountPage(VehicleData, { stubs: { teleport: true } })
    await (wrapper.vm as unknown as Vm).upCallback(page(1))
    await flushPromises()
    await wrapper.findAll('.vehicle-row')[0].trigger('click')
    await wrapper.find('.vehicle-notice-refuse').trigger('click')
    expect(expected).toHaveBeenCalledTimes(1)
    if (expected === switchTab) expect(opened(switchTab).route).toBe('pages/index/index')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('.vehicle-notice').isVisible()).toBe(false)
  })
})

describe('maker page and category levels', () => {
  it.each([
    ['a maker with a clip shows the player', { video_url: '/v/faw.webm', poster_url: '/v/faw.jpg' }, true],
    ['a maker without one shows the heading alone', { video_url: '', poster_url: '' }, false],
    ['an answer without the fields shows no player', {}, false],
  ])('%s', async (_n, extra, player) => {
    op('getVehDataType').mockResolvedValue(answer({ code: 0, list: [{ id: 1001, name: 'J6P 重卡', type: 1 }], ...extra }))
    const { wrapper } = mountPage(VehicleVideoList, { query: { params: { id: 1, name: '一汽解放' } } })
    await flushPromises()
    expect(op('getVehDataType')).toHaveBeenCalledWith({ id: 1 })
    expect(headings(wrapper)).toEqual(['视频教程：', '请选择分类：'])
    expect(wrapper.find('video').exists()).toBe(player)
    if (player) expect([wrapper.find('video').attributes('src'), wrapper.find('video').attributes('poster')]).toEqual(['/v/faw.webm', '/v/faw.jpg'])
    await wrapper.find('.vehicle-row').trigger('click')
    expect(opened(navigateTo)).toMatchObject({ route: 'pages/pages-index/vehicle-data/vehicle-list', params: { id: 1001, type: 1 } })
  })

  it('a level page asks for its node, and a node typed "1" on level 4 opens level 4 again', async () => {
    op('getVehDataVender').mockResolvedValue(answer({ code: 0, list: [{ id: 1401, name: '2023款', type: '1' }, { id: 1402, name: '2021款', type: 2 }] }))
    const { wrapper } = mountPage(VehicleList3, { query: { params: { id: 1301, type: 1 } } })
    await flushPromises()
    expect(op('getVehDataVender')).toHaveBeenCalledWith({ id: 1301, type: 1 })
    const rows = wrapper.findAll('.vehicle-row')
    await rows[0].trigger('click')
    expect(opened(navigateTo)).toMatchObject({ route: 'pages/pages-index/vehicle-data/vehicle-list3', params: { id: 1401, type: '1' } })
    await rows[1].trigger('click')
    expect(opened(navigateTo)).toMatchObject({ route: 'pages/pages-index/vehicle-data/vehicle-list-ultimate', params: { id: 1402, type: 2 } })
  })

  it.each([
    ['unreadable params send nothing', VehicleList, { params: '{"type":1' }, null],
    ['params without an id send nothing', VehicleList, { params: { type: 1 } }, null],
    ['a failed request', VehicleList, { params: { id: 1101, type: '1' } }, 'fail'],
    ['an answer without a list', VehicleList, { params: { id: 1101, type: '1' } }, { code: 0 }],
    ['a failed maker request', VehicleVideoList, { params: { id: 1 } }, 'fail'],
  ])('%s: the headings and no rows', async (_n, Page, query, reply) => {
    for (const name of ['getVehDataVender', 'getVehDataType']) {
      if (reply === 'fail') op(name).mockRejectedValue(new Error('timeout'))
      else op(name).mockResolvedValue(answer(reply))
    }
    const { wrapper } = mountPage(Page, { query })
    await flushPromises()
    expect(headings(wrapper).at(-1)).toBe('请选择分类：')
    expect(wrapper.findAll('.vehicle-row')).toHaveLength(0)
    expect(wrapper.find('video').exists()).toBe(false)
    const asked = op('getVehDataVender').mock.calls.length + op('getVehDataType').mock.calls.length
    expect(asked).toBe(reply === null ? 0 : 1)
  })
})

describe('file list', () => {
  type Vm = { upCallback(p: ListPage): Promise<void>; searchText: string }
  const open = (params: Record<string, unknown>) => {
    const { wrapper } = mountPage(VehicleListUltimate, { query: { params } })
    return { wrapper, vm: wrapper.vm as unknown as Vm }
  }

  it('lists the category files page by page and opens a file by its plain id', async () => {
    op('getVehDataVender').mockResolvedValue(answer({ code: 0, list: [{ id: 150101, name: 'CA6DM3 标定数据' }], pages: 2 }))
    const { wrapper, vm } = open({ id: 1501, type: 2 })
    expect(vm.searchText).toBe('')
    await vm.upCallback(page(2))
    expect(op('getVehDataVender')).toHaveBeenCalledWith({ row: 10, page: 2, id: 1501, type: 2 })
    expect(loader.finishPage).toHaveBeenCalledWith(page(2), 1, 2)
    await flushPromises()
    await wrapper.find('.vehicle-file').trigger('click')
    expect(opened(navigateTo)).toMatchObject({ route: 'pages/pages-index/vehicle-data/vehicle-detail', query: { file_id: '150101' } })
  })

  it('a keyword searches the category and shows the highlight as styling, not tags', async () => {
    op('searchByClassify').mockResolvedValue(answer({ code: 0, data: [{ id: 150101, name: "CA6DM3 <span style='color:red'>标定</span>数据" }], pages: 1 }))
    const { wrapper, vm } = open({ keyword: '标定', id: 1501, type: 2 })
    expect(vm.searchText).toBe('标定')
    await vm.upCallback(page(1))
    expect(op('searchByClassify')).toHaveBeenCalledWith({ row: 10, page: 1, pid: 1501, model: 'Veh', keyword: '标定' })
    await flushPromises()
    const mark = wrapper.find('.vehicle-file span[style]')
    expect([mark.text(), mark.attributes('style')]).toEqual(['标定', expect.stringMatching(/color:\s*red/)])
    expect(wrapper.find('.vehicle-file').text()).toBe('CA6DM3 标定数据')
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('timeout'))],
    ['an answer without its rows', () => Promise.resolve(answer({ code: 0, list: [{ id: 1 }] }))],
  ])('%s fails the page', async (_n, reply) => {
    op('searchByClassify').mockImplementation(reply)
    const { vm } = open({ keyword: 'x', id: 1501, type: 2 })
    await vm.upCallback(page(1))
    expect(loader.failPage).toHaveBeenCalledWith(page(1))
  })

  it.each([
    ['a keyword', 'EDC17', { keyword: 'EDC17', id: 1501, type: 2 }],
    ['an empty box lists the category again', '', { keyword: '', id: 1501, type: 2 }],
  ])('a search with %s replaces the page with the category and the text', async (_n, text, params) => {
    const { wrapper } = open({ keyword: 'old', id: 1501, type: 2 })
    await flushPromises()
    expect((wrapper.find('.van-search input').element as HTMLInputElement).value).toBe('old')
    await wrapper.find('.van-search input').setValue(text)
    await wrapper.find('.vehicle-files-search').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(opened(redirectTo)).toEqual({ route: 'pages/pages-index/vehicle-data/vehicle-list-ultimate', query: { params: JSON.stringify(params) }, params })
  })

  it('unreadable params show the empty view and ask nothing', async () => {
    const { wrapper } = mountPage(VehicleListUltimate, { query: { params: 'nope' } })
    await flushPromises()
    expect(wrapper.find('.body').exists()).toBe(false)
    expect(wrapper.find('.van-empty__description').text()).toBe('~ 空空如也 ~')
    expect(op('getVehDataVender')).not.toHaveBeenCalled()
  })
})
