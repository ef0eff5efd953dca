import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../api'
import { navigateTo } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { mountPage } from '../../../test-support/mount-page'
import { loading, resetLoading } from '../../../utils/loading'
import SubMenu from './sub-menu.vue'
import Meter from './meter/meter.vue'

vi.mock('../../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, { get: (t, name: string) => (t[name] ??= vi.fn(() => Promise.resolve({ status: 200, body: { code: 0 }, request: {} }))) })
  return { api, default: api }
})
vi.mock('../../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))

// The box itself is Vant's (its own transition timers); the page's part is the counter.
vi.mock('../../../kit/feedback', async (orig) => ({
  ...(await orig<typeof import('../../../kit/feedback')>()),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))

const answer = (body: unknown) => ({ status: 200, body, request: {} }) as never
const op = (name: string) => vi.mocked((api as unknown as Record<string, (p?: unknown) => Promise<unknown>>)[name])
function opened() {
  const url = String((vi.mocked(navigateTo).mock.calls.at(-1)![0] as { url: string }).url)
  const [route, qs] = url.split('?')
  return { route: route.replace(/^\//, ''), query: parseQuery(qs ?? '') }
}

const menu = [
  { name: '发动机系统', child: [{ id: 101, name: '发动机故障灯', image: '/sample-media/meter/engine-fault.svg' }] },
  { name: '制动系统', child: [{ id: 302, name: 'ABS故障指示灯', image: '/sample-media/meter/abs.svg' }] },
]

beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('indicator-light menu', () => {
  it('draws each category with its lights under the fixed note; a light opens its detail by plain id', async () => {
    op('getMeterList').mockResolvedValueOnce(answer({ code: 0, data: menu }))
    const { wrapper } = mountPage(SubMenu)
    expect(loading.count).toBe(1)
    await flushPromises()
    expect(loading.count).toBe(0)
    expect(wrapper.findAll('.light-menu-item').map((x) => x.text())).toEqual(['发动机系统', '制动系统'])
    expect(wrapper.findAll('.light-section-title').map((x) => x.text())).toEqual([
      '发动机系统（指示灯以车辆厂家仪表显示为准）',
      '制动系统（指示灯以车辆厂家仪表显示为准）',
    ])
    await wrapper.findAll('.light-cell')[1].trigger('click')
    expect(opened()).toEqual({ route: 'pages/modules/sub-menu/meter/meter', query: { id: '302' } })
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an empty menu', () => Promise.resolve(answer({ code: 0, data: [] }))],
  ])('%s: the box closes, both panes stay empty and no timer is left', async (_name, reply) => {
    op('getMeterList').mockImplementationOnce(reply)
    const { wrapper } = mountPage(SubMenu)
    await flushPromises()
    expect(loading.count).toBe(0)
    expect(wrapper.findAll('.light-menu-item')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无指示灯资料')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving ends the measuring and the lookups still waiting; tapping the current category moves nothing', async () => {
    op('getMeterList').mockResolvedValueOnce(answer({ code: 0, data: menu }))
    const { wrapper, hooks } = mountPage(SubMenu)
    await flushPromises()
    const vm = wrapper.vm as unknown as { tapCategory(i: number): void; onRightScroll(): void }
    const scrolls = vi.fn()
    for (const el of wrapper.findAll('.light-menu-left, .light-menu-right')) (el.element as HTMLElement).scrollTo = scrolls
    vm.tapCategory(0)
    vm.onRightScroll()
    // Nothing is drawn with a size here, so the measures keep being tried.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    hooks.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
    vi.runAllTimers()
    expect(scrolls).not.toHaveBeenCalled()
  })
})

describe('indicator-light detail', () => {
  const records = [
    { title: 'ABS故障指示灯', img: '/a.svg', func_desc: '上电自检时短暂点亮。', cause: '轮速传感器  间隙过大\n齿圈损坏', content: '读取故障码' },
    { title: '挂车ABS指示灯', img: '/other.svg', func_desc: '', cause: '挂车ABS故障。', content: '' },
  ]

  it('shows every record with the first picture and its sections; reports the page with the id as text on leaving', async () => {
    op('getMeterAnswer').mockResolvedValueOnce(answer({ code: 0, data: records }))
    const { wrapper, hooks } = mountPage(Meter, { query: { id: '302' } })
    await flushPromises()
    expect(op('getMeterAnswer')).toHaveBeenCalledWith({ id: '302' })
    expect(wrapper.findAll('.meter-picture').map((x) => x.attributes('src'))).toEqual(['/a.svg', '/a.svg'])
    const [first, second] = wrapper.findAll('.meter-record')
    expect(first.findAll('.meter-section-head').map((x) => x.text())).toEqual(['功能描述', '常见点亮原因', '解决方法'])
    expect(first.findAll('.meter-section-text')[1].element.textContent).toBe('轮速传感器  间隙过大\n齿圈损坏')
    expect(second.findAll('.meter-section-head').map((x) => x.text())).toEqual(['常见点亮原因'])
    vi.setSystemTime(1_700_000_000_400)
    hooks.fire('unload')
    expect(op('browsingDeatil')).toHaveBeenCalledWith({ goods_id: '302', model: 'Meter', close_time: 1_700_000_000 })
  })

  it('feedback opens the form as list feedback of the lights', async () => {
    op('getMeterAnswer').mockResolvedValueOnce(answer({ code: 0, data: [] }))
    const { wrapper } = mountPage(Meter, { query: { id: '9' } })
    await flushPromises()
    expect(wrapper.findAll('.meter-record')).toHaveLength(0)
    await wrapper.find('.user-feedback').trigger('click')
    const { route, query } = opened()
    expect([route, JSON.parse(query.params!)]).toEqual(['pages/modules/user-feedback/user-feedback', { type: 2, form_feed: '仪表灯' }])
  })

  it('without an id asks nothing and reports nothing; a failure shows only the feedback row', async () => {
    const { wrapper, hooks } = mountPage(Meter)
    hooks.fire('unload')
    expect(op('getMeterAnswer')).not.toHaveBeenCalled()
    expect(op('browsingDeatil')).not.toHaveBeenCalled()
    expect(wrapper.find('.user-feedback').exists()).toBe(true)

    op('getMeterAnswer').mockRejectedValueOnce(new Error('offline'))
    const failed = mountPage(Meter, { query: { id: '302' } })
    await flushPromises()
    expect(failed.wrapper.findAll('.meter-record')).toHaveLength(0)
    expect(failed.wrapper.find('.user-feedback').exists()).toBe(true)
  })
})
