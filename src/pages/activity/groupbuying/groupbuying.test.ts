import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ToastOptions } from '../../../kit/feedback'

const api = vi.hoisted(() => ({ groupBuying: vi.fn(), groupBuyingCreate: vi.fn(), groupBuyingJoin: vi.fn(), checkUserDraw: vi.fn(), GroupbuyingDraw: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const settings = vi.hoisted(() => ({ end: 0 }))
vi.mock('../../../config', async (importActual) => {
  const actual = await importActual<typeof import('../../../config')>()
  return {
    config: {
      ...actual.config,
      partnerid: '1234567890',
      mchKey: 'SampleMerchantKey0123456789abcde',
      get groupbuyingEnd() {
        return settings.end
      },
    },
  }
})

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn(), showLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn<(o: { url: string }) => Promise<void>>(() => Promise.resolve()),
  redirectTo: vi.fn<(o: { url: string }) => Promise<void>>(() => Promise.resolve()),
  switchTab: vi.fn<(o: { url: string }) => Promise<void>>(() => Promise.resolve()),
}))
vi.mock('../../../kit/navigation', async (importActual) => ({
  ...(await importActual<typeof import('../../../kit/navigation')>()),
  topPage: () => ({ id: 1 }),
  navigateTo: nav.navigateTo,
  redirectTo: nav.redirectTo,
  switchTab: nav.switchTab,
  setNavigationBarTitle: vi.fn(),
}))

const pay = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('../../../kit/payment', async (importActual) => ({ ...(await importActual<typeof import('../../../kit/payment')>()), requestPayment: pay.requestPayment }))

const poster = vi.hoisted(() => ({ draw: vi.fn(), save: vi.fn() }))
vi.mock('../../../kit/poster', async (importActual) => ({
  ...(await importActual<typeof import('../../../kit/poster')>()),
  drawPoster: poster.draw,
  saveImageToPhotosAlbum: poster.save,
}))

import Groupbuying from './groupbuying.vue'
import { resetThrottleTap } from '../../../kit/throttle-tap'
import { parseQuery } from '../../../kit/url'
import { mountPage } from '../../../test-support/mount-page'
import { loading, resetLoading } from '../../../utils/loading'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const PAY_PARAMS = { appId: 'wx6a1d5c3b8e2f4970', nonceStr: 'n1', package: 'prepay_id=wx1', timestamp: '1700000000' }
const PAID = { ok: true, result: { errMsg: 'requestPayment:ok' } }
const CANCELLED = { ok: false, result: { errMsg: 'requestPayment:fail cancel' } }

const now = () => Math.floor(Date.now() / 1000)
const member = (id: number, nickname = `师傅${id}`) => ({ user: { avatar: `/av/${id}.png`, nickname }, real_name: '', user_id: id, old_vip: '' })

/** A `GroupState` answer for user 10087 about group 4 of captain 20005. */
function state(status: number, o: { joined?: boolean; left?: number; members?: number; draw?: number; record?: unknown; paid?: number } = {}) {
  const count = o.members ?? (status === 2 ? 3 : 1)
  const list = [member(20005), member(o.joined ? 10087 : 20001), member(20002)].slice(0, count)
  return {
    code: 0,
    data: { groupbuying: { id: 4, close_time: now() + (o.left ?? 3600), groupbuying_status: status, create_user: 20005, qrcode: '/qr/4.png' }, now_time: now(), user_count: count, user_id: 10087, is_join: o.joined ? 1 : 0, order_list: list },
    draw_status: o.draw ?? 0,
    address_status: o.paid ?? 0,
    address_data: o.record ?? [],
  }
}

const toastTitles = () => feedback.toast.mock.calls.map((c) => (c[0] as ToastOptions).title)
const lastToast = (): ToastOptions => feedback.toast.mock.calls.at(-1)?.[0] as ToastOptions
const redirects = () => nav.redirectTo.mock.calls.map((c) => c[0].url)
const opened = () => nav.navigateTo.mock.calls.map((c) => c[0].url)

async function open(query: Record<string, unknown> = {}) {
  const mounted = mountPage(Groupbuying, { query, signedIn: true })
  await flushPromises()
  return mounted
}

async function tap(w: VueWrapper, selector: string, text?: string): Promise<void> {
  const found = w.findAll(selector).filter((e) => text === undefined || e.text() === text)
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found[0].trigger('click')
  await flushPromises()
}

const countdownText = (w: VueWrapper) => w.find('.group-countdown').text().replace(/\s/g, '')

beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
  resetThrottleTap()
  settings.end = Date.now() + 30 * 86400 * 1000
  api.groupBuying.mockImplementation(() => answer(state(1)))
  api.groupBuyingCreate.mockImplementation(() => answer({ code: 0, data: { groupbuying_id: 9, pay_data: PAY_PARAMS } }))
  api.groupBuyingJoin.mockImplementation(() => answer({ code: 0, data: PAY_PARAMS }))
  api.checkUserDraw.mockImplementation(() => answer({ code: 'success', msg: '' }))
  api.GroupbuyingDraw.mockImplementation(() => answer({ code: 'success', data: { type_id: 3 } }))
  pay.requestPayment.mockResolvedValue(PAID)
})
afterEach(() => vi.useRealTimers())

/** The countdown widget ticks on animation frames. */
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] }

describe('the group', () => {
  it('opened without id it adopts the answer\'s group: a join pays for that group and the page then shows it', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { wrapper } = await open()
    expect(api.groupBuying).toHaveBeenCalledWith({ gid: '' })
    expect(wrapper.findAll('.group-action').map((b) => b.text())).toEqual(['加入拼团', '邀请入团'])
    await tap(wrapper, '.group-action', '加入拼团')
    await tap(wrapper, '.group-rules-confirm', '我要1元加入拼团')
    expect(api.groupBuyingJoin).toHaveBeenCalledWith({ gid: '4' })
    expect(pay.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: expect.stringContaining('"prepayid":"wx1"') })
    expect(lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
    lastToast().onShown?.()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(499)
    expect(redirects()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(redirects()).toEqual(['/pages/activity/groupbuying/groupbuying?id=4'])
    expect(loading.count).toBe(0)
  })

  it('a join while the first is pending sends a second one; a refusal shows its msg and pays nothing', async () => {
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.group-action', '加入拼团')
    api.groupBuyingJoin.mockImplementation(() => answer({ code: 1, msg: '该团已满员，您可以自己开团', data: null }))
    const confirm = wrapper.find('.group-rules-confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await flushPromises()
    expect(api.groupBuyingJoin).toHaveBeenCalledTimes(2)
    expect(toastTitles()).toEqual(['该团已满员，您可以自己开团', '该团已满员，您可以自己开团'])
    expect(pay.requestPayment).not.toHaveBeenCalled()
  })

  it('time-up reloads once, 1000 ms later, and does not restart the countdown', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    api.groupBuying.mockImplementationOnce(() => answer(state(1, { left: 1 })))
    const { wrapper } = await open({ id: '4' })
    expect(countdownText(wrapper)).toBe('00:00:03')
    api.groupBuying.mockImplementation(() => answer(state(1, { left: 100 })))
    await vi.advanceTimersByTimeAsync(3100)
    expect(countdownText(wrapper)).toBe('00:00:00')
    expect(api.groupBuying).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.groupBuying).toHaveBeenCalledTimes(2)
    // The new values stand, but the widget is not running.
    expect(countdownText(wrapper)).toBe('00:01:42')
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdownText(wrapper)).toBe('00:01:42')
    expect(api.groupBuying).toHaveBeenCalledTimes(2)
    // Any other reload starts it afresh.
    await (wrapper.vm as unknown as { groupBuying: () => Promise<void> }).groupBuying()
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdownText(wrapper)).toBe('00:01:37')
  })

  it('a visitor of a succeeded group sees no period; "马上开团" reopens the page without id and creates nothing', async () => {
    api.groupBuying.mockImplementation(() => answer(state(2)))
    const { wrapper } = await open({ id: '4' })
    expect(wrapper.find('.group-success').text()).not.toContain('会员有效期一年时间为')
    await tap(wrapper, '.group-action', '我要开团')
    await tap(wrapper, '.group-rules-confirm', '马上开团')
    expect(api.groupBuyingCreate).not.toHaveBeenCalled()
    expect(redirects()).toEqual(['/pages/activity/groupbuying/groupbuying'])
    await tap(wrapper, '.group-success-button', '查看会员')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it('a cancelled payment says "取消支付", leaves the rules popup open and redirects nowhere', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    pay.requestPayment.mockResolvedValue(CANCELLED)
    api.groupBuying.mockImplementation(() => answer({ code: 0, data: { now_time: now(), user_count: 0, order_list: [] }, draw_status: 0 }))
    const { wrapper } = await open()
    expect(wrapper.findAll('.group-slot-name').map((s) => s.text())).toEqual(['待邀请', '待邀请', '待邀请'])
    await tap(wrapper, '.group-action', '我要开团')
    await tap(wrapper, '.group-rules-confirm', '马上开团')
    expect(api.groupBuyingCreate).toHaveBeenCalledTimes(1)
    expect(lastToast()).toEqual({ title: '取消支付', icon: 'none' })
    expect(wrapper.find('.group-rules-confirm').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(redirects()).toEqual([])
    expect(loading.count).toBe(0)
  })

  it('"马上开团" runs once per 500 ms', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    api.groupBuyingCreate.mockImplementation(() => answer({ code: 1, msg: '您已有正在进行的拼团，请等待拼团结果', data: null }))
    api.groupBuying.mockImplementation(() => answer(state(3, { joined: true })))
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.group-action', '我要开团')
    await tap(wrapper, '.group-rules-confirm')
    vi.advanceTimersByTime(499)
    await tap(wrapper, '.group-rules-confirm')
    expect(api.groupBuyingCreate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await tap(wrapper, '.group-rules-confirm')
    expect(api.groupBuyingCreate).toHaveBeenCalledTimes(2)
    expect(lastToast()).toEqual({ title: '您已有正在进行的拼团，请等待拼团结果', icon: 'none' })
  })

  it('leaving the page leaves no timer: the countdown, the 500 ms redirect and the 1000 ms reload all stop', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    api.groupBuying.mockImplementation(() => answer(state(1, { left: 1, joined: true })))
    const { wrapper, hooks } = await open({ id: '4' })
    await vi.advanceTimersByTimeAsync(3100) // time-up: the reload waits
    api.groupBuying.mockImplementation(() => answer(state(3, { joined: true })))
    await vi.advanceTimersByTimeAsync(1000)
    await tap(wrapper, '.group-action', '我要开团')
    await tap(wrapper, '.group-rules-confirm', '马上开团')
    lastToast().onShown?.() // the redirect waits
    api.groupBuying.mockClear()
    hooks.fire('unload')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(redirects()).toEqual([])
    expect(api.groupBuying).not.toHaveBeenCalled()
  })
})

describe('the campaign end', () => {
  it('hides the group card behind the ended notice until "查看我的拼团记录", offered for a state-2 group; the draw card stays', async () => {
    settings.end = Date.now() - 1000
    api.groupBuying.mockImplementation(() => answer(state(1, { joined: true })))
    const inProgress = await open({ id: '4' })
    expect(inProgress.wrapper.find('.group-ended').text()).toContain('本次拼团活动已结束')
    expect(inProgress.wrapper.find('.group-card').exists()).toBe(false)
    expect(inProgress.wrapper.find('.group-ended-button').exists()).toBe(false)
    expect(inProgress.wrapper.find('.draw-card').exists()).toBe(true)

    api.groupBuying.mockImplementation(() => answer(state(2, { joined: true })))
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.group-ended-button', '查看我的拼团记录')
    expect(wrapper.find('.group-ended').exists()).toBe(false)
    expect(wrapper.find('.group-success').exists()).toBe(true)
  })
})

describe('the invite poster', () => {
  it('draws one poster per 2000 ms into the page\'s canvas and opens it; save and its failure are told', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    poster.draw.mockImplementation(async (o: { onSize: (s: object) => void; items: (s: object) => unknown }) => {
      o.onSize({ width: 750, height: 1334 })
      expect(o.items({ width: 750, height: 1334 })).toEqual([expect.objectContaining({ url: '/qr/4.png', dx: 225, dWidth: 300 })])
      return { tempFilePath: 'blob:poster-1', width: 750, height: 1334 }
    })
    api.groupBuying.mockImplementation(() => answer(state(1, { joined: true })))
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.group-action', '邀请入团')
    await tap(wrapper, '.group-slot', '待邀请')
    expect(poster.draw).toHaveBeenCalledTimes(1)
    expect(poster.draw.mock.calls[0][0]).toMatchObject({ background: expect.stringMatching(/\/static\/activity\/groupbuying\/code-bg\.jpg$/), canvas: wrapper.find('canvas#default_PosterCanvasId').element })
    expect(feedback.showLoadingBox).toHaveBeenCalledWith('生成中...', true)
    expect(wrapper.find('canvas').attributes()).toMatchObject({ width: '750', height: '1334' })
    expect(wrapper.find('.poster-popup-image').attributes('src')).toBe('blob:poster-1')
    vi.advanceTimersByTime(2000)
    await tap(wrapper, '.group-slot', '待邀请')
    expect(poster.draw).toHaveBeenCalledTimes(2)

    poster.save.mockResolvedValueOnce({ ok: true, errMsg: 'saveImageToPhotosAlbum:ok' }).mockResolvedValueOnce({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail' })
    await tap(wrapper, '.poster-popup-action--save')
    await tap(wrapper, '.poster-popup-action--save')
    expect(poster.save).toHaveBeenCalledWith('blob:poster-1')
    expect(toastTitles()).toEqual(['保存成功', '保存失败'])
    expect(wrapper.find('.poster-popup-image').isVisible()).toBe(true)
    expect(loading.count).toBe(0)
  })

  it('a poster that cannot be drawn closes the box and shows the error\'s JSON text; no popup opens', async () => {
    poster.draw.mockRejectedValue({ errMsg: 'drawPoster:fail image load error', url: '/qr/4.png' })
    api.groupBuying.mockImplementation(() => answer(state(1, { joined: true })))
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.group-action', '邀请入团')
    expect(toastTitles()).toEqual(['{"errMsg":"drawPoster:fail image load error","url":"/qr/4.png"}'])
    expect(wrapper.find('.poster-popup-image').exists()).toBe(false)
    expect(loading.count).toBe(0)
  })
})

describe('the lucky draw', () => {
  it('without draw_status the eligibility toast comes first, even after the draw was sold out', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    api.groupBuying.mockImplementation(() => answer(state(2, { joined: true, draw: 1 })))
    api.checkUserDraw.mockImplementation(() => answer({ code: 'error2', msg: '今晚的奖品已经抽完了，明晚八点再来吧' }))
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.draw-card-button', '马上抽奖')
    expect(wrapper.find('.draw-card-button').classes()).toContain('draw-card-button--grey')
    api.groupBuying.mockImplementation(() => answer(state(2, { joined: true, draw: 0 })))
    await (wrapper.vm as unknown as { groupBuying: () => Promise<void> }).groupBuying()
    await flushPromises()
    vi.advanceTimersByTime(2000)
    await tap(wrapper, '.draw-card-button')
    expect(toastTitles()).toEqual(['今晚的奖品已经抽完了，明晚八点再来吧', '抱歉！仅限成功开团用户参与哦！'])
    expect(api.checkUserDraw).toHaveBeenCalledTimes(1)
    expect(loading.count).toBe(0)
  })

  it('after "error2" every tap is answered without a request, also after a reload; taps within 2000 ms count once', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    api.groupBuying.mockImplementation(() => answer(state(2, { joined: true, draw: 1 })))
    api.checkUserDraw.mockImplementation(() => answer({ code: 'error2', msg: '今晚的奖品已经抽完了，明晚八点再来吧' }))
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.draw-card-button')
    await tap(wrapper, '.draw-card-button')
    expect(api.checkUserDraw).toHaveBeenCalledTimes(1)
    await (wrapper.vm as unknown as { groupBuying: () => Promise<void> }).groupBuying()
    await flushPromises()
    vi.advanceTimersByTime(2000)
    await tap(wrapper, '.draw-card-button')
    expect(api.checkUserDraw).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(['今晚的奖品已经抽完了，明晚八点再来吧', 'OH~慢了一步，已经抢完了！'])
  })

  it('start → prize → "立即领取" closes the popup, reloads and opens the prize postage; the winners are a web page', async () => {
    api.groupBuying.mockImplementation(() => answer(state(2, { joined: true, draw: 1 })))
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.draw-card-button')
    expect(wrapper.find('.draw-popup-frame--start').exists()).toBe(true)
    api.GroupbuyingDraw.mockImplementationOnce(() => answer({ code: 'error3', msg: '您已中奖，不可再继续抽了' }))
    await tap(wrapper, '.draw-popup-button', '打开奖品')
    expect(wrapper.find('.draw-popup-frame--start').exists()).toBe(true)
    await tap(wrapper, '.draw-popup-button', '打开奖品')
    expect(wrapper.find('.draw-popup-frame--prize').exists()).toBe(true)
    expect(wrapper.find('.draw-popup-close').exists()).toBe(false)

    api.groupBuying.mockImplementation(() => answer(state(2, { joined: true, draw: 1, record: { create_time: '2024-06-08 20:03', remarks: '福禄克F17B+数字万用表', type_id: 3 } })))
    await tap(wrapper, '.draw-popup-button', '立即领取')
    expect(wrapper.find('.draw-popup-frame').exists()).toBe(false)
    expect(api.groupBuying).toHaveBeenCalledTimes(2)
    expect(opened()).toEqual(['/pages/modules/mall/activity-pay/address-pay'])
    expect(wrapper.find('.draw-record-row').text()).toBe('2024-06-08 20:03福禄克F17B+数字万用表填写地址')

    await tap(wrapper, '.draw-record-claim', '填写地址')
    await tap(wrapper, '.draw-card-winners', '中奖名单')
    const winners = opened()[2]
    expect(winners.split('?')[0]).toBe('/pages/modules/webview/webview')
    expect(parseQuery(winners.split('?')[1])).toEqual({ params: '{"type":"groupbuying"}' })
  })

  it('a draw that wins nothing shows the no-prize view; "返回活动" closes it and reloads', async () => {
    api.groupBuying.mockImplementation(() => answer(state(2, { joined: true, draw: 1 })))
    api.GroupbuyingDraw.mockImplementation(() => answer({ code: 'success', data: { type_id: 1 } }))
    const { wrapper } = await open({ id: '4' })
    await tap(wrapper, '.draw-card-button')
    await tap(wrapper, '.draw-popup-button', '打开奖品')
    expect(wrapper.find('.draw-popup-frame--none').exists()).toBe(true)
    await tap(wrapper, '.draw-popup-button', '返回活动')
    expect(wrapper.find('.draw-popup-frame').exists()).toBe(false)
    expect(api.groupBuying).toHaveBeenCalledTimes(2)
  })
})
