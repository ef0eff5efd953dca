/*
 * Mounts the statistics page signed in, with the API and the feedback boxes replaced by mocks, and
 * drives it by taps alone. A test first queues the API answers, then mounts, taps and flushes the
 * pending promises before it reads the rows, the request arguments or the toasts. The loading
 * counter and the tap throttle are the real modules, shared by all tests here, so they are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ToastOptions } from '../../../kit/feedback'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getpersonIndex: vi.fn(), getPersonAllList: vi.fn(), getRecommendList: vi.fn(), getWithdrawalList: vi.fn(), Withdrawal: vi.fn() }))
// Both export styles hand out the same object, so a mock set here is hit whichever way a module
// imports the API.
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), hideLoadingBox: vi.fn(), showLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

import ExtendStats from './extend-stats.vue'
import { resetThrottleTap } from '../../../kit/throttle-tap'
import { mountPage } from '../../../test-support/mount-page'
import { loading, resetLoading } from '../../../utils/loading'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
/**
 * `from` lets a later page go on with the numbering: `users(3, 21)` gives 用户21 to 用户23, so joined
 * pages can be compared with one `users(23)`.
 */
const users = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ avatar: `/a/${from + i}.png`, nickname: `用户${from + i}` }))
/**
 * Ten scanners make a full page and nine payers a short one, which puts the two lists on either
 * side of the paging limit.
 */
const INDEX = { code: 0, all_list: users(10), pay_list: users(9), withdrawal: 50, qrcode_cout: 28, pay_count: 9, personcode_is_show: true }

/**
 * The index answer is set before mounting, and the flush lets it reach the page before a test
 * looks at the DOM.
 */
async function mount(index: unknown = INDEX) {
  api.getpersonIndex.mockReturnValue(answer(index))
  const page = mountPage(ExtendStats, { signedIn: true })
  await flushPromises()
  return page.wrapper
}

// Clearing mocks does not touch the loading counter or the throttle, which live in modules and
// outlast a mounted page. Without the resets a tap in one test could affect the next.
beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
  resetThrottleTap()
})

describe('the lists', () => {
  it('shows "查看更多" under 10 scanners, not under 9 payers', async () => {
    const w = await mount()
    expect(w.findAll('.extend-user')).toHaveLength(10)
    expect(w.find('.extend-more').exists()).toBe(true)
    await w.findAll('.extend-cell')[1].trigger('click')
    expect(w.find('.extend-list-title').text()).toBe('充值列表')
    expect(w.findAll('.extend-user')).toHaveLength(9)
    expect(w.find('.extend-more').exists()).toBe(false)
  })

  it('asks pages 2 and 3 in turn, appends them, and a tap while a page is on its way asks once', async () => {
    // Starts as a no-op and is replaced when the mock is called, so the test decides when page 2
    // arrives.
    let release: () => void = () => {}
    api.getPersonAllList.mockImplementationOnce(() => new Promise((r) => (release = () => r({ status: 200, body: { data: users(10, 11) }, request: {} }))))
    api.getPersonAllList.mockReturnValueOnce(answer({ data: users(3, 21) }))
    const w = await mount()
    await w.find('.extend-more').trigger('click')
    // Page 2 is still pending here, so this tap must be dropped without using up a page number;
    // the later check for pages 2 and 3 would show a gap otherwise.
    await w.find('.extend-more').trigger('click')
    expect(api.getPersonAllList).toHaveBeenCalledTimes(1)
    release()
    await flushPromises()
    expect(loading.count).toBe(0)
    await w.find('.extend-more').trigger('click')
    await flushPromises()
    expect(api.getPersonAllList.mock.calls.map((c) => c[0])).toEqual([{ page: 2 }, { page: 3 }])
    // 10 + 10 + 3 rows in server order, with nothing doubled or lost. The last page has 3 rows,
    // fewer than 10, so the link goes away.
    expect(w.findAll('.extend-nickname').map((n) => n.text())).toEqual(users(23).map((u) => u.nickname))
    expect(w.find('.extend-more').exists()).toBe(false)
  })

  it('an empty page 2 hides "查看更多" and keeps the 10 rows; a failed page closes the loading box', async () => {
    api.getPersonAllList.mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(answer({ data: [] }))
    const w = await mount()
    await w.find('.extend-more').trigger('click')
    await flushPromises()
    expect(loading.count).toBe(0)
    await w.find('.extend-more').trigger('click')
    await flushPromises()
    // The page number moves on only when a page has arrived: after the failure the second tap asks
    // for page 2 again.
    expect(api.getPersonAllList.mock.calls.map((c) => c[0])).toEqual([{ page: 2 }, { page: 2 }])
    expect(w.findAll('.extend-user')).toHaveLength(10)
    expect(w.find('.extend-more').exists()).toBe(false)
  })

  it('a refusal without all_list leaves the counts at 0 and no withdrawal button', async () => {
    // `statsOf` takes a body without an `all_list` array as a refusal and returns the empty
    // figures.
    const w = await mount({ code: 1, msg: '请先登录' })
    expect(w.findAll('.extend-cell-value').map((c) => c.text())).toEqual(['0', '0'])
    expect(w.find('.extend-withdraw').exists()).toBe(false)
  })
})

describe('the withdrawal popup', () => {
  it.each([50, '50'])('a sum of %j marks 10, 20 and 50 only; a burst of "提现" sends one request', async (withdrawal) => {
    api.Withdrawal.mockReturnValue(answer({ code: 0, msg: '提现申请已提交' }))
    const w = await mount({ ...INDEX, withdrawal })
    await w.find('.extend-withdraw').trigger('click')
    // No amount is marked yet, so this tap must not send a request.
    await w.find('.extend-send').trigger('click')
    expect(api.Withdrawal).not.toHaveBeenCalled()
    const cells = () => w.findAll('.extend-amount')
    const marked = []
    for (let i = 0; i < 6; i++) {
      await cells()[i].trigger('click')
      marked.push(cells().findIndex((c) => c.classes('is-marked')))
    }
    // Taps on 10, 20 and 50 move the mark to index 0, 1 and 2. Taps on 100, 300 and 500 exceed the
    // sum of 50 and leave it at index 2.
    expect(marked).toEqual([0, 1, 2, 2, 2, 2])
    // Marks the first amount, 10, again, so the request below must carry the latest choice and not
    // the 50 marked by the loop.
    await w.find('.extend-amount').trigger('click')
    for (let i = 0; i < 4; i++) await w.find('.extend-send').trigger('click')
    await flushPromises()
    // The whole call list is compared, so a second request from the four taps would fail the test
    // as surely as a wrong amount.
    expect(api.Withdrawal.mock.calls).toEqual([[{ amount: 10 }]])
    expect(feedback.toast.mock.calls.at(-1)?.[0]).toEqual({ title: '提现申请已提交', icon: 'success' })
    expect(w.find('.extend-amount-box').exists()).toBe(true)
  })

  it('a refusal toasts its msg for 3000 ms without icon', async () => {
    api.Withdrawal.mockReturnValue(answer({ code: 1, msg: '一天提现次数限5笔' }))
    const w = await mount()
    await w.find('.extend-withdraw').trigger('click')
    await w.find('.extend-amount').trigger('click')
    await w.find('.extend-send').trigger('click')
    await flushPromises()
    // The complete options object is compared, so the duration and the missing icon count as much
    // as the text.
    expect(feedback.toast.mock.calls.at(-1)?.[0] as ToastOptions).toEqual({ title: '一天提现次数限5笔', icon: 'none', duration: 3000 })
  })

  it.each([
    ['the amount box title', '.extend-amount-box .extend-box-title', true],
    ['an amount cell', '.extend-amount', false],
    ['the box "提现"', '.extend-send', false],
    ['the dimmed layer', '.extend-popup', true],
  ])('a tap on %s closes it: %s', async (_name, selector, closes) => {
    api.Withdrawal.mockReturnValue(answer({ code: 1, msg: 'x' }))
    const w = await mount()
    await w.find('.extend-withdraw').trigger('click')
    await w.find(selector).trigger('click')
    expect(w.find('.extend-popup').exists()).toBe(!closes)
  })

  it('the record box lists the records with their times, and a tap on a line closes it', async () => {
    // This moment is 03:00 UTC on 2025-12-01. The page writes it in local time, so the pattern
    // below leaves the hour open.
    api.getWithdrawalList.mockReturnValue(answer({ code: 0, data: [{ amount: 50, create_time: 1764558000 }] }))
    const w = await mount()
    await w.find('.extend-record-link').trigger('click')
    await flushPromises()
    // With a single record in the answer, the row at index 1 is that record; the row before it is
    // not one.
    const line = w.findAll('.extend-record-row')[1]
    expect(line.text()).toMatch(/^50元2025-12-01 \d\d:00:00$/)
    await line.trigger('click')
    expect(w.find('.extend-popup').exists()).toBe(false)
  })
})
