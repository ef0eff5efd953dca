// @vitest-environment jsdom
// jsdom: the rows go through the rich-text filter, which needs a browser-like parser.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../api'
import { toast } from '../../../kit/feedback'
import { navigateTo, stopPullDownRefresh } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { mountPage } from '../../../test-support/mount-page'
import ArticlesList from './articles-list.vue'
import { articleArgs, articleRequest } from './articles-model'

vi.mock('../../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, { get: (t, name: string) => (t[name] ??= vi.fn(() => new Promise(() => undefined))) })
  return { api, default: api }
})
vi.mock('../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))

const answer = (body: unknown) => ({ status: 200, body, request: {} }) as never
const search = () => vi.mocked(api.getRepairSearch)
function opened() {
  const url = String((vi.mocked(navigateTo).mock.calls.at(-1)![0] as { url: string }).url)
  const [route, qs] = url.split('?')
  return { route: route.replace(/^\//, ''), query: parseQuery(qs ?? '') }
}
const names = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('.articles-name').map((x) => x.text())

beforeEach(() => vi.clearAllMocks())

describe('articleRequest', () => {
  it.each([
    [{ title: '冒黑烟', id: '2' }, { keyword: '冒黑烟' }],
    [{ title: ' ', id: '2' }, { keyword: ' ' }],
    [{ title: '', id: '2' }, { id: '2' }],
    [{}, null],
  ])('%j → %j', (query, request) => {
    expect(articleRequest(articleArgs(query))).toEqual(request)
  })
})

describe('articles list', () => {
  it('asks by title over id, takes the rows on code "0" and shows the keyword in the box', async () => {
    search().mockResolvedValueOnce(answer({ code: '0', list: [{ id: 1, name: "<span style='color:red'>冒黑烟</span>的原因" }] }))
    const { wrapper } = mountPage(ArticlesList, { query: { title: '冒黑烟', id: '2' } })
    await flushPromises()
    expect(search().mock.calls).toEqual([[{ keyword: '冒黑烟' }]])
    expect(names(wrapper)).toEqual(['冒黑烟的原因'])
    expect(wrapper.find('.articles-name span').attributes('style')).toContain('color')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('冒黑烟')
    expect(wrapper.text()).toContain('下拉显示更多')
  })

  it('with neither key asks nothing; a refusal or a failure keeps the rows as they were, and the pull-down ends either way', async () => {
    const none = mountPage(ArticlesList)
    none.hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(search()).not.toHaveBeenCalled()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)

    search()
      .mockResolvedValueOnce(answer({ code: 0, list: [{ id: 1, name: '起动机无反应' }] }))
      .mockResolvedValueOnce(answer({ code: 1, msg: '失败', list: [] }))
      .mockRejectedValueOnce(new Error('offline'))
    const { wrapper, hooks } = mountPage(ArticlesList, { query: { id: '3' } })
    await flushPromises()
    for (let i = 0; i < 2; i++) {
      hooks.fire('pullDownRefresh')
      await flushPromises()
    }
    expect(search().mock.calls).toEqual([[{ id: '3' }], [{ id: '3' }], [{ id: '3' }]])
    expect(names(wrapper)).toEqual(['起动机无反应'])
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(3)
  })

  it('a search stacks another list with the text intact; an empty one only says so', async () => {
    const { wrapper } = mountPage(ArticlesList, { query: { id: '3' } })
    await wrapper.find('.articles-search-action').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    await wrapper.find('input').setValue('A&B#1 ')
    await wrapper.find('.articles-search-action').trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/articles-list/articles-list', query: { title: 'A&B#1 ' } })
  })

  it('feedback opens the form with the plain label', async () => {
    const { wrapper } = mountPage(ArticlesList, { query: { id: '3' } })
    await wrapper.find('.user-feedback').trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/user-feedback/user-feedback', query: { form_feed: '常见故障' } })
  })
})
