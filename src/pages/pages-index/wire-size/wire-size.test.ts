import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '../../../kit/feedback'
import { navigateTo } from '../../../kit/navigation'
import { parseQuery } from '../../../kit/url'
import { store, storeSet } from '../../../store'
import { mountPage } from '../../../test-support/mount-page'
import WireSize from './wire-size.vue'

vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../../kit/feedback')>()), toast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  storeSet('vuex_search_history.wire_size', ['60101', '75003'])
})

const openedQueries = () =>
  vi.mocked(navigateTo).mock.calls.map(([o]) => {
    const url = String((o as { url: string }).url)
    expect(url.split('?')[0]).toBe('/pages/pages-index/wire-size/wire-size-result')
    return JSON.parse(parseQuery(url.split('?')[1]).params)
  })
async function search(w: VueWrapper, text: string): Promise<void> {
  await w.find('.wire-start-field input').setValue(text)
  await w.find('form').trigger('submit')
  await flushPromises()
}
const chips = (w: VueWrapper) => w.findAll('.history-chip').map((c) => c.text())

describe('the wire-number start page', () => {
  it('searches the number without its blanks, puts a new one first, keeps the place of one it holds', async () => {
    const { wrapper } = mountPage(WireSize)
    expect(chips(wrapper)).toEqual(['60101', '75003'])
    await search(wrapper, '75 0 03')
    await search(wrapper, '31\u3000002')
    expect(openedQueries()).toEqual([{ keyword: '75003' }, { keyword: '31002' }])
    expect(store.vuex_search_history.wire_size).toEqual(['31002', '60101', '75003'])
    expect(chips(wrapper)).toEqual(['31002', '60101', '75003'])
  })

  it('refuses only the exactly empty text; blanks search the empty number and store it as a chip', async () => {
    const { wrapper } = mountPage(WireSize)
    await search(wrapper, '')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    await search(wrapper, '   ')
    expect(openedQueries()).toEqual([{ keyword: '' }])
    expect(store.vuex_search_history.wire_size).toEqual(['', '60101', '75003'])
  })

  it('a chip opens its number as it stands; the delete icon empties the history at once', async () => {
    const { wrapper } = mountPage(WireSize)
    await wrapper.findAll('.history-chip')[1].trigger('click')
    expect(openedQueries()).toEqual([{ keyword: '75003' }])
    expect(store.vuex_search_history.wire_size).toEqual(['60101', '75003'])
    await wrapper.find('.history-chips-clear').trigger('click')
    expect(store.vuex_search_history.wire_size).toEqual([])
    expect(wrapper.find('.history-chips-none').text()).toBe('暂无历史记录')
    await search(wrapper, '75-003')
    expect(store.vuex_search_history.wire_size).toEqual(['75-003'])
  })
})
