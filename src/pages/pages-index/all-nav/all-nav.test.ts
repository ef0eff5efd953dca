import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../api'
import { navigateTo } from '../../../kit/navigation'
import { mountPage } from '../../../test-support/mount-page'
import AllNav from './all-nav.vue'

vi.mock('../../../api', () => ({ api: { getAllMenu: vi.fn() } }))
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const getAllMenu = vi.mocked(api.getAllMenu)

async function open() {
  const w = mountPage(AllNav).wrapper
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('all-nav', () => {
  it('keeps the skeleton over the 22 placeholders when the request fails', async () => {
    getAllMenu.mockRejectedValue(new Error('timeout'))
    const w = await open()
    expect(w.findAll('.all-nav-cell')).toHaveLength(22)
    expect(w.find('.all-nav').classes()).toContain('is-loading')
    expect(w.findAll('.skeleton').length).toBe(44)
  })

  it('an answer that is not a list removes the skeleton and leaves the names, without icons; taps open nothing', async () => {
    getAllMenu.mockResolvedValue({ status: 200, body: { code: 0, data: [] }, request: {} } as never)
    const w = await open()
    expect(w.find('.skeleton').exists()).toBe(false)
    expect(w.findAll('.all-nav-name').map((n) => n.text()).slice(0, 3)).toEqual(['查故障码', '电路图', '后处理'])
    expect(w.find('img').exists()).toBe(false)
    await w.findAll('.all-nav-cell')[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows the menu with model routes and dispatches taps in the all-functions variant', async () => {
    getAllMenu.mockResolvedValue({
      status: 200,
      body: [
        { id: 1, name: '查故障码', img: '/i/code.svg', model: 'Errcode', pagetype: '', url: '/pages/other' },
        { id: 10, name: '维修手册', img: '/i/manual.svg', model: 'Manual', pagetype: 'C_1', url: '' },
      ],
      request: {},
    } as never)
    const w = await open()
    expect(w.findAll('.all-nav-cell')).toHaveLength(2)
    expect(w.find('img').attributes('src')).toBe('/i/code.svg')
    const cells = w.findAll('.all-nav-cell')
    await cells[0].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toEqual({ url: '/pages/pages-index/err-code/err-code' })
    await cells[1].trigger('click')
    const url = (vi.mocked(navigateTo).mock.calls[1][0] as { url: string }).url
    expect(url.startsWith('/pages/modules/module-list/data-list/data-list?params=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual({ pageTitle: '维修手册', model: 'Manual', pid: 10, level: 'C_1', request: 'C' })
  })
})
