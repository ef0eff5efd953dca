import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ carousel: vi.fn() }))
vi.mock('../../api', () => ({ default: api, api }))

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn<(o: { url: string }) => Promise<void>>(() => Promise.resolve()),
  switchTab: vi.fn<(o: { url: string }) => Promise<void>>(() => Promise.resolve()),
}))
vi.mock('../../kit/navigation', async (importActual) => ({
  ...(await importActual<typeof import('../../kit/navigation')>()),
  topPage: () => ({ id: 1 }),
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
  setNavigationBarTitle: vi.fn(),
}))

import Presell from './presell/presell.vue'
import PresellPictures from './presell/index.vue'
import Circle from './circle/circle.vue'
import Lumexa from './lumexa/index.vue'
import BountyHunters from './bounty-hunters/index.vue'
import { mountPage } from '../../test-support/mount-page'

beforeEach(() => vi.clearAllMocks())

it('the pre-sale total follows the stepper; "支付定金" and the buy tile do nothing', async () => {
  const { wrapper: w } = mountPage(Presell)
  await w.find('.van-stepper__plus').trigger('click')
  await w.find('.van-stepper__plus').trigger('click')
  expect(w.find('.presell-total').text()).toBe('￥300')
  await w.find('.presell-bar button').trigger('click')
  const pictures = mountPage(PresellPictures).wrapper
  await pictures.find('.presell-buy').trigger('click')
  expect(pictures.findAll('.presell-picture')).toHaveLength(15)
  expect(pictures.findAll('.presell-table tbody tr')).toHaveLength(0)
  expect(nav.navigateTo).not.toHaveBeenCalled()
  expect(api.carousel).not.toHaveBeenCalled()
})

it('the circle invitation switches to the community tab; the lumexa button opens the circuit diagrams', async () => {
  await mountPage(Circle).wrapper.find('button').trigger('click')
  expect(nav.switchTab.mock.calls[0][0].url).toBe('/pages/community/community')
  await mountPage(Lumexa).wrapper.find('button').trigger('click')
  expect(nav.navigateTo.mock.calls[0][0].url).toBe('/pages/pages-index/circuit-diagram/circuit-diagram')
})

it('the leaderboard shows its entries as plain text, then three waiting cards; a failure only the waiting cards', async () => {
  api.carousel.mockResolvedValueOnce({ status: 200, body: { code: 0, list: [{ avatar: '/a.png', nickname: '<b>王</b>', amount: 200, type: '电路图' }] }, request: {} })
  const w = mountPage(BountyHunters).wrapper
  await flushPromises()
  expect(w.findAll('.bounty-card').map((c) => c.text())).toEqual(['1<b>王</b>奖金:200元资料类型:电路图', '等待悬赏', '等待悬赏', '等待悬赏'])
  api.carousel.mockRejectedValueOnce(new Error('offline'))
  const failed = mountPage(BountyHunters).wrapper
  await flushPromises()
  expect(failed.findAll('.bounty-card.is-waiting')).toHaveLength(3)
  expect(failed.findAll('.bounty-card')).toHaveLength(3)
})
