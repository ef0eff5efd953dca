import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ToastOptions } from '../../../kit/feedback'

const api = vi.hoisted(() => ({ getGiftList: vi.fn(), getUserIntegral: vi.fn(), checkUserVipGift: vi.fn(), isReceiveGift: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), hideLoadingBox: vi.fn(), showLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn<(o: { url: string }) => Promise<void>>(() => Promise.resolve()),
  switchTab: vi.fn<(o: { url: string }) => Promise<void>>(() => Promise.resolve()),
}))
vi.mock('../../../kit/navigation', async (importActual) => ({
  ...(await importActual<typeof import('../../../kit/navigation')>()),
  topPage: () => ({ id: 1 }),
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
  setNavigationBarTitle: vi.fn(),
}))

import RechargeGift from './recharge-gift.vue'
import { parseQuery } from '../../../kit/url'
import { mountPage } from '../../../test-support/mount-page'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const CATALOGUE = {
  code: 0,
  data_a: [
    { img: '/p.svg', title: '当期期刊', content: '固定' },
    [
      { img: '/b.svg', title: '牌匾', content: 'a', type_id: 4 },
      { img: '/w.svg', title: '工作服', content: 'b', type_id: 5 },
    ],
  ],
  data_b: [
    { title: '年费会员双月期刊礼包', img: '/p.svg', content: 'x', comm_id: 3, price: 0 },
    { title: '上期合订本', img: '/q.svg', content: 'y', comm_id: 6, price: 0 },
  ],
  data_c: [
    { title: '维修手册', img: '/m.svg', content: 'm', price: 168, comm_id: 21, catalogue_img: ['/m1.svg', '/m2.svg'] },
    { title: '密封圈', img: '/s.svg', content: 's', price: '19.9', comm_id: '22', catalogue_img: ['/s1.svg'] },
    { title: '工具', img: '/t.svg', content: 't', price: 268, comm_id: 23, catalogue_img: ['/t1.svg'] },
  ],
  data_d: {},
}
const NON_MEMBER = { id: 10087, nickname: '小李', vip_time: 0 }

const toastTitles = () => feedback.toast.mock.calls.map((c) => (c[0] as ToastOptions).title)
const opened = () => nav.navigateTo.mock.calls.map((c) => c[0].url)
const paramsOf = (url: string) => JSON.parse(String(parseQuery(url.split('?')[1]).params))

async function mount(signedIn: NonNullable<Parameters<typeof mountPage>[1]>['signedIn']) {
  const page = mountPage(RechargeGift, { signedIn })
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getGiftList.mockReturnValue(answer(CATALOGUE))
  api.getUserIntegral.mockReturnValue(answer({ code: 0, integral: 860 }))
  feedback.modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.useRealTimers())

describe('the claim buttons', () => {
  it('signed out, all three buttons say "请登录" and switch to the user tab after 500 ms', async () => {
    vi.useFakeTimers()
    const w = await mount(false)
    for (const sel of ['.gift-claim-annual', '.gift-claim-periodical', '.gift-buy']) await w.find(sel).trigger('click')
    expect(toastTitles()).toEqual(['请登录', '请登录', '请登录'])
    vi.advanceTimersByTime(499)
    expect(nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.switchTab.mock.calls.map((c) => c[0].url)).toEqual(['/pages/user/user', '/pages/user/user', '/pages/user/user'])
    expect(api.checkUserVipGift).not.toHaveBeenCalled()
    expect(api.isReceiveGift).not.toHaveBeenCalled()
  })

  it('a non-member gets the membership modal from "免费领取" but may buy goods', async () => {
    const w = await mount(NON_MEMBER)
    await w.find('.gift-claim-periodical').trigger('click')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '当前礼品领取仅限年费会员哦', confirmText: '去充值' }))
    await w.findAll('.gift-buy')[1].trigger('click')
    expect(opened()[0]).toMatch(/^\/pages\/pages-user\/vip-intro\/vip-intro/)
    expect(opened()[1]).toMatch(/^\/pages\/modules\/mall\/pay-goods\/pay-goods\?/)
    expect(paramsOf(opened()[1])).toEqual({ type_id: '22', name: '密封圈', price: '19.9' })
  })

  it.each([
    [0, ['/pages/activity/vip-gift/select-vip-gift'], []],
    [1, [], ['您已领取过年费会员礼包']],
    [4008, [], ['您已领取过年费会员礼包']],
  ])('the annual pack: checkUserVipGift code %s', async (code, pages, toasts) => {
    api.checkUserVipGift.mockReturnValue(answer({ code, msg: '您已领取过年费会员礼包' }))
    const w = await mount(true)
    await w.find('.gift-claim-annual').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(pages)
    expect(toastTitles()).toEqual(toasts)
  })

  it.each([
    [0, '仅包含本月期刊'],
    [4008, '仅包含本月期刊'],
    ['4009', '您领取过的会员礼包中包含了本月期刊，是否继续领取？'],
  ])('a periodical: isReceiveGift code %j confirms, and "是" sends "3" with the first title', async (code, text) => {
    api.isReceiveGift.mockReturnValue(answer({ code, msg: '' }))
    const w = await mount(true)
    await w.findAll('.gift-claim-periodical')[1].trigger('click')
    await flushPromises()
    expect(api.isReceiveGift).toHaveBeenCalledWith({ id: 2 })
    expect(w.find('.gift-confirm-text').text()).toContain(text)
    await w.find('.gift-confirm-yes').trigger('click')
    expect(w.find('.gift-confirm').exists()).toBe(false)
    expect(paramsOf(opened()[0])).toEqual({ type_id: '3', name: '年费会员双月期刊礼包' })
  })

  it('a periodical refusal shows its msg; "否" only closes the popup', async () => {
    api.isReceiveGift.mockReturnValueOnce(answer({ code: 1, msg: '礼品不存在' })).mockReturnValueOnce(answer({ code: 4008 }))
    const w = await mount(true)
    await w.find('.gift-claim-periodical').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['礼品不存在'])
    expect(w.find('.gift-confirm').exists()).toBe(false)
    await w.find('.gift-claim-periodical').trigger('click')
    await flushPromises()
    await w.find('.gift-confirm-no').trigger('click')
    expect(w.find('.gift-confirm').exists()).toBe(false)
    expect(opened()).toEqual([])
  })

  it('a periodical whose comm_id is 2 takes the annual path', async () => {
    api.getGiftList.mockReturnValue(answer({ ...CATALOGUE, data_b: [{ ...CATALOGUE.data_b[0], comm_id: '2' }] }))
    api.checkUserVipGift.mockReturnValue(answer({ code: 0 }))
    const w = await mount(true)
    await w.find('.gift-claim-periodical').trigger('click')
    await flushPromises()
    expect(api.checkUserVipGift).toHaveBeenCalledTimes(1)
    expect(api.isReceiveGift).not.toHaveBeenCalled()
  })
})

describe('the picture viewer', () => {
  it('opens the pack at the tapped gift, and catalogue pages only for the first two goods', async () => {
    const w = await mount(true)
    await w.findAll('.gift-choice')[1].trigger('click')
    expect(w.findAll('.gift-slide-title').map((t) => t.text())).toEqual(['当期期刊', '牌匾', '工作服'])
    await w.find('.gift-viewer').trigger('click')
    expect(w.find('.gift-viewer').exists()).toBe(false)
    await w.findAll('.gift-goods .gift-wide-img')[2].trigger('click')
    expect(w.find('.gift-viewer').exists()).toBe(false)
    await w.findAll('.gift-goods .gift-wide-img')[0].trigger('click')
    expect(w.findAll('.gift-slide-content').map((t) => t.text())).toEqual(['1/2', '2/2'])
  })

  it('a failed catalogue leaves the sections empty', async () => {
    api.getGiftList.mockRejectedValue(new Error('offline'))
    const w = await mount(true)
    expect(w.findAll('.gift-choice, .gift-periodical, .gift-goods')).toHaveLength(0)
  })
})
