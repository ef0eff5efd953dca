/*
 * Mounts the points exchange page against mocked API, feedback and navigation and follows an
 * exchange from the tapped offer to its outcome. The helper open sets the offers and the balance,
 * mounts the page and hands back readers and taps for its elements; a test that confirms the month
 * sets the taskMember reply itself. The month of membership goes through a popup and a request,
 * whose answer changes the balance and the stored user, while a gift leads to another page. Mocks
 * and localStorage are shared, so both are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getIntegral_list: vi.fn(), getIntegral_exchange: vi.fn(), taskMember: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', () => nav)

import Exchange from './integral-exchange.vue'
import { parseQuery } from '../../../kit/url'
import { currentUser, type UserRecord } from '../../../store'
import { mountPage } from '../../../test-support/mount-page'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
/**
 * Unix seconds 100 days ahead of the run, so the membership has not ended whenever the tests are
 * run.
 */
const FUTURE = Math.floor(Date.now() / 1000) + 86400 * 100
const member: UserRecord = { id: 10086, nickname: '老张修柴油', real_name: '张建国', avatar: '/a.svg', vip_time: FUTURE, vip_date: '2026-09-01' }
/**
 * Id 5 costs 1 point, which a balance of 865 covers, so its absence from the drawn list comes from
 * its id and not from its price.
 */
const OFFERS = [
  { id: 2, pro_name: 'Velmora会员月卡', integral: 300, pic: '/p/2.svg' },
  { id: 5, pro_name: '新人专享礼包', integral: 1, pic: '/p/5.svg' },
  { id: 7, pro_name: '防滑维修手套（3双装）', integral: 200, pic: '/p/7.svg' },
  { id: 8, pro_name: 'LED强光维修工作灯', integral: 500, pic: '/p/8.svg' },
]

async function open(balance: number | null, signedIn: boolean | UserRecord = member) {
  api.getIntegral_list.mockReturnValue(answer({ code: 0, data: OFFERS }))
  api.getIntegral_exchange.mockReturnValue(answer(balance === null ? { code: 0 } : { code: 0, data: [], user_info: { integral: balance } }))
  // A copy: the page writes into the stored record.
  const page = mountPage(Exchange, { signedIn: typeof signedIn === 'boolean' ? signedIn : { ...signedIn } })
  await flushPromises()
  const w = page.wrapper
  const dialog = () => w.find('.exchange-confirm')
  return {
    ...page,
    names: () => w.findAll('.exchange-name').map((n) => n.text()),
    balance: () => w.find('.points-card-balance').text(),
    // Part of the name is enough; a name that is not drawn makes find return undefined and the tap
    // throws.
    exchange: (name: string) => w.findAll('.exchange-offer').find((o) => o.text().includes(name))!.find('.exchange-button').trigger('click'),
    // A popup hidden by display: none is still in the DOM, so existence alone would not show
    // whether it is closed.
    popupShown: () => dialog().exists() && (dialog().element as HTMLElement).style.display !== 'none',
    popupButton: (label: '取消' | '兑换') => dialog().findAll('button').find((b) => b.text() === label)!,
  }
}

const openedUrls = () => (nav.navigateTo.mock.calls as unknown as Array<[{ url: string }]>).map((c) => c[0].url)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('points exchange', () => {
  it('draws the offers in answer order without id 5, each with its points and "兑换"', async () => {
    const page = await open(865)
    expect(page.names()).toEqual(['Velmora会员月卡', '防滑维修手套（3双装）', 'LED强光维修工作灯'])
    expect(page.wrapper.findAll('.exchange-points').map((p) => p.text())).toEqual(['300积分兑换', '200积分兑换', '500积分兑换'])
    expect(page.balance()).toBe('865')
    expect(page.wrapper.find('.points-card-label').text()).toBe('当前我的积分兑换')
    await page.wrapper.find('.points-card-link').trigger('click')
    expect(openedUrls()).toEqual(['/pages/pages-user/myIntegral/myIntegral'])
  })

  it('a balance equal to the offer is refused with the toast only; one point more goes on', async () => {
    const page = await open(300)
    await page.exchange('会员月卡')
    expect(feedback.toast).toHaveBeenCalledWith({ title: '积分兑换', icon: 'none' })
    expect(page.popupShown()).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()

    // Set before the show hook fires, because that is when the page asks for the balance again;
    // 301 is then strictly above the offer's 300.
    api.getIntegral_exchange.mockReturnValue(answer({ code: 0, user_info: { integral: 301 } }))
    page.hooks.fire('show')
    await flushPromises()
    expect(page.balance()).toBe('301')
    await page.exchange('会员月卡')
    expect(page.popupShown()).toBe(true)
    expect(page.wrapper.find('.exchange-confirm').text()).toContain('确认兑换当前商品')
  })

  it('the month: "取消" sends nothing; "兑换" sends {integral_id: 2} once and takes the balance and the membership end', async () => {
    const page = await open(865)
    await page.exchange('会员月卡')
    await page.popupButton('取消').trigger('click')
    await flushPromises()
    expect(page.popupShown()).toBe(false)
    expect(api.taskMember).not.toHaveBeenCalled()

    await page.exchange('会员月卡')
    api.taskMember.mockReturnValue(answer({ code: 0, msg: '兑换成功', data: { integral: 565, vip_time: '2026-10-01' } }))
    // Neither tap is awaited, so the second comes while the first request is still out; the exact
    // call list below proves that it sent nothing.
    void page.popupButton('兑换').trigger('click')
    void page.popupButton('兑换').trigger('click')
    await flushPromises()
    expect(api.taskMember.mock.calls).toEqual([[{ integral_id: 2 }]])
    expect(page.popupShown()).toBe(false)
    expect(page.balance()).toBe('565')
    // The new end has to reach three places: the store, the header line and the copy kept in
    // localStorage.
    expect(currentUser()?.vip_date).toBe('2026-10-01')
    expect(page.wrapper.find('.member-vip-line').text()).toBe('VIP到期时间：2026-10-01')
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_userInfo.vip_date).toBe('2026-10-01')
    expect(feedback.toast).toHaveBeenCalledWith({ title: '兑换成功', icon: 'none' })
  })

  // The rejection is made inside a function, when the page calls, so it does not sit unhandled
  // before the tap.
  it.each([
    ['a refusal without data closes the popup and changes neither', () => answer({ code: 1, msg: '积分不足，无法兑换' }), false, '积分不足，无法兑换'],
    ['a failed request leaves the popup open', () => Promise.reject(new Error('down')), true, null],
  ])('%s', async (_name, reply, stillOpen, toast) => {
    const page = await open(865)
    await page.exchange('会员月卡')
    api.taskMember.mockImplementation(reply)
    await page.popupButton('兑换').trigger('click')
    await flushPromises()
    expect(page.popupShown()).toBe(stillOpen)
    expect(page.balance()).toBe('865')
    expect(currentUser()?.vip_date).toBe('2026-09-01')
    // The whole list is compared, so a failed request must leave it empty and a refusal must give
    // exactly one toast.
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toast ? [{ title: toast, icon: 'none' }] : [])
  })

  it('a gift opens its postage checkout with its id and name, no popup; the balance is asked again at every show', async () => {
    const page = await open(865)
    await page.exchange('工作灯')
    expect(page.popupShown()).toBe(false)
    const url = openedUrls()[0]
    expect(url.startsWith('/pages/modules/mall/pay-postage/pay-integral-gift?')).toBe(true)
    // The parameters travel as one JSON text in the query's params, so type_id comes back as the
    // number 8 and not as text.
    expect(JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).params)).toEqual({ type_id: 8, name: 'LED强光维修工作灯' })
    page.hooks.fire('hide')
    api.getIntegral_exchange.mockReturnValue(answer({ code: 0, user_info: { integral: 365 } }))
    page.hooks.fire('show')
    await flushPromises()
    // One request from opening the page and one from the show after the hide.
    expect(api.getIntegral_exchange).toHaveBeenCalledTimes(2)
    expect(page.balance()).toBe('365')
  })

  it('signed out: only the points card; an answer without user_info leaves the balance as it was', async () => {
    const page = await open(null, false)
    expect(page.wrapper.find('.member-header-row').exists()).toBe(false)
    expect(page.wrapper.find('.points-card').exists()).toBe(true)
    // The answer carries no user_info, so this 0 is the page's starting balance.
    expect(page.balance()).toBe('0')
  })

  it('with "isMPIOS" the membership button is absent', async () => {
    // Set before open, so that it is already there when the header is first drawn.
    localStorage.setItem('isMPIOS', 'true')
    const page = await open(865)
    expect(page.wrapper.find('.member-name').text()).toBe('张建国')
    expect(page.wrapper.find('.member-vip-button').exists()).toBe(false)
  })
})
