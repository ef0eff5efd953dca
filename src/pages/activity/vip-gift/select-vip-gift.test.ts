import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getGiftList: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const nav = vi.hoisted(() => ({ navigateTo: vi.fn<(o: { url: string }) => Promise<void>>(() => Promise.resolve()) }))
vi.mock('../../../kit/navigation', async (importActual) => ({
  ...(await importActual<typeof import('../../../kit/navigation')>()),
  topPage: () => ({ id: 1 }),
  navigateTo: nav.navigateTo,
  setNavigationBarTitle: vi.fn(),
}))

import SelectVipGift from './select-vip-gift.vue'
import { parseQuery } from '../../../kit/url'
import { mountPage } from '../../../test-support/mount-page'

const DATA_A = [
  { img: '/p.svg', title: '当期期刊', content: '固定' },
  [
    { img: '/b.svg', title: '特制会员单位牌匾', content: 'a', type_id: 4 },
    { img: '/w.svg', title: '维修技师工作服', content: 'b', type_id: 5 },
  ],
]
const sent = () => nav.navigateTo.mock.calls.map((c) => JSON.parse(String(parseQuery(c[0].url.split('?')[1]).params)))

beforeEach(() => vi.clearAllMocks())

it('stays blank until the catalogue, then passes the first choice untouched, or the one tapped', async () => {
  let release: () => void = () => {}
  api.getGiftList.mockReturnValue(new Promise((r) => (release = () => r({ status: 200, body: { code: 0, data_a: DATA_A }, request: {} }))))
  const { wrapper: w } = mountPage(SelectVipGift, { signedIn: true })
  await flushPromises()
  expect(w.find('.select-gift').exists()).toBe(false)
  release()
  await flushPromises()
  expect(w.find('.is-chosen').text()).toContain('特制会员单位牌匾')
  await w.find('.campaign-bottom-bar button').trigger('click')
  await w.findAll('.select-choice')[1].trigger('click')
  await w.find('.campaign-bottom-bar button').trigger('click')
  expect(sent()).toEqual([
    { type_id: 4, name: '特制会员单位牌匾' },
    { type_id: 5, name: '维修技师工作服' },
  ])
  expect(nav.navigateTo.mock.calls[0][0].url).toMatch(/^\/pages\/modules\/mall\/pay-postage\/pay-postage\?/)
})

it('a failed catalogue leaves the page blank', async () => {
  api.getGiftList.mockRejectedValue(new Error('offline'))
  const { wrapper: w } = mountPage(SelectVipGift, { signedIn: true })
  await flushPromises()
  expect(w.html()).not.toContain('我选好了')
})
