// @vitest-environment jsdom
// jsdom: the article goes through the rich-text filter, which needs a browser-like parser.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../api'
import { navigateTo } from '../../../kit/navigation'
import type { ListPage } from '../../../kit/list-loader'
import { mountPage } from '../../../test-support/mount-page'
import NewsList from './news-list.vue'
import NewsDetail from './news-detail.vue'
import { newsLayout, readNewsRow } from './news-rows'

vi.mock('../../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, { get: (t, name: string) => (t[name] ??= vi.fn(() => new Promise(() => undefined))) })
  return { api, default: api }
})
vi.mock('../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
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
const page = (num: number): ListPage => ({ num, size: 10, token: num })

beforeEach(() => vi.clearAllMocks())

describe('news rows', () => {
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    ['3', 3],
    [0, null],
    ['', null],
    [undefined, null],
    [4, null],
    [' 1', null],
    [true, null],
  ])('cover %j → layout %j', (cover, layout) => {
    expect(newsLayout(cover)).toBe(layout)
  })

  it('takes one picture for layout 1, the picture row for layout 2, none otherwise', () => {
    expect(readNewsRow({ id: 7, cover: 1, pic: '/a.jpg' }).pictures).toEqual(['/a.jpg'])
    expect(readNewsRow({ cover: '2', pic: ['/a.jpg', 3, '/b.jpg'] }).pictures).toEqual(['/a.jpg', '/b.jpg'])
    expect(readNewsRow({ cover: 2, pic: '/a.jpg' }).pictures).toEqual([])
    expect(readNewsRow({ cover: 3, pic: '/a.jpg' }).pictures).toEqual([])
    expect(readNewsRow(null)).toMatchObject({ id: '', layout: null, pictures: [] })
  })
})

describe('news list', () => {
  const row = (id: number, cover: unknown) => ({ id, title: `新闻${id}`, label: '技术', update_time: '2026-12-01', cover, pic: cover === 1 ? '/p.jpg' : ['/p1.jpg', '/p2.jpg'] })
  type Vm = { upCallback(p: ListPage): Promise<void> }

  it('pages by the loader, draws each layout, and a page-1 answer replaces the later pages', async () => {
    const news = vi.mocked(api.getIndustry)
    news
      .mockResolvedValueOnce(answer({ code: 0, list: [row(1, 1), row(2, '2')], pages: 2 }))
      .mockResolvedValueOnce(answer({ code: 0, list: [row(3, 3), row(4, 0)], pages: 2 }))
      .mockResolvedValueOnce(answer({ code: 0, list: [row(5, 1)], pages: 2 }))
    const { wrapper } = mountPage(NewsList)
    const vm = wrapper.vm as unknown as Vm
    await vm.upCallback(page(1))
    await vm.upCallback(page(2))
    await flushPromises()
    expect(news.mock.calls.map((c) => c[0])).toEqual([{ page: 1, row: 10 }, { page: 2, row: 10 }])
    expect(wrapper.findAll('.news-row').map((r) => [r.attributes('data-layout'), r.findAll('img').length, r.find('.news-title').exists()])).toEqual([
      ['1', 1, true],
      ['2', 2, true],
      ['3', 0, true],
      ['', 0, false],
    ])
    expect(loader.finishPage.mock.calls.map((c) => c.slice(1))).toEqual([[2, 2], [2, 2]])
    await vm.upCallback(page(1))
    await flushPromises()
    expect(wrapper.findAll('.news-title').map((t) => t.text())).toEqual(['新闻5'])
    await wrapper.find('.news-row').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toEqual({ url: '/pages/pages-index/news-list/news-detail?news_id=5' })
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', () => Promise.resolve(answer({ code: 0, pages: 3 }))],
  ])('%s fails the page and keeps the rows shown', async (_name, reply) => {
    vi.mocked(api.getIndustry).mockResolvedValueOnce(answer({ code: 0, list: [row(1, 3)], pages: 3 })).mockImplementationOnce(reply)
    const { wrapper } = mountPage(NewsList)
    const vm = wrapper.vm as unknown as Vm
    await vm.upCallback(page(1))
    await vm.upCallback(page(2))
    await flushPromises()
    expect(loader.failPage).toHaveBeenCalledWith(page(2))
    expect(wrapper.findAll('.news-title').map((t) => t.text())).toEqual(['新闻1'])
  })
})

describe('news article', () => {
  it('shows the title, the time and the body with every picture full width and no script', async () => {
    const content = '<p>正文</p><img src="https://s.example/a.jpg"><IMG SRC="https://s.example/b.jpg" onerror="alert(1)">'
    vi.mocked(api.getIndustryDetail).mockResolvedValueOnce(answer({ code: 0, list: { title: '国六b全面实施', create_time: '2026-12-28 08:00', content } }))
    const { wrapper, query } = mountPage(NewsDetail, { query: { news_id: 801 } })
    await flushPromises()
    expect(query).toEqual({ news_id: '801' })
    expect(api.getIndustryDetail).toHaveBeenCalledWith({ news_id: '801' })
    expect(wrapper.find('.news-article-title').text()).toBe('国六b全面实施')
    expect(wrapper.find('.news-article-time').text()).toBe('2026-12-28 08:00')
    const imgs = wrapper.findAll('.news-article-body img')
    expect(imgs.map((i) => [i.classes(), (i.element as HTMLImageElement).style.width])).toEqual([
      [['rich_img'], '100%'],
      [['rich_img'], '100%'],
    ])
    expect(wrapper.html()).not.toContain('onerror')
  })

  it.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['no article', () => Promise.resolve(answer({ code: 1, msg: '资讯不存在', data: null }))],
  ])('%s leaves the page empty', async (_name, reply) => {
    vi.mocked(api.getIndustryDetail).mockImplementationOnce(reply)
    const { wrapper } = mountPage(NewsDetail, { query: { news_id: 1 } })
    await flushPromises()
    expect(wrapper.find('.news-article').exists()).toBe(false)
  })

  it('without news_id asks nothing', () => {
    mountPage(NewsDetail)
    expect(api.getIndustryDetail).not.toHaveBeenCalled()
  })
})
