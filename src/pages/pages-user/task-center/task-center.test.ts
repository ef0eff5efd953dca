/*
 * Mounts the task centre and its older variant against mocked API, login, feedback and navigation
 * modules. serve sets today's flags and the balance and has to run before open, which mounts the
 * page and waits for those answers; a test that wants a later request to differ replaces the reply
 * after open. From there the tests tap the task rows and the header and check the requests, toasts
 * and pages that follow. The older page is mounted directly, without serve, since it sends no
 * request when it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getTaskRecord: vi.fn(), getIntegral_exchange: vi.fn(), signIn: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

/**
 * The factory replaces the whole login module, so the success text has to be given along with
 * weLogin.
 */
const login = vi.hoisted(() => ({ LOGIN_OK: '登录成功', weLogin: vi.fn() }))
vi.mock('../../../api/login', () => login)

const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', () => nav)

import TaskCentre from './index.vue'
import TaskShell from './task-center.vue'
import { config } from '../../../config'
import { storeUserRecord, type UserRecord } from '../../../store'
import { mountPage } from '../../../test-support/mount-page'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const FUTURE = Math.floor(Date.now() / 1000) + 86400 * 100
const member: UserRecord = { id: 10086, nickname: '老张修柴油', real_name: '张建国', avatar: '/a.svg', vip_time: FUTURE, vip_date: '2026-09-01' }
/**
 * vip_date is filled although vip_time is 0, so the header test shows that a date alone does not
 * bring up the expiry line.
 */
const apprentice: UserRecord = { id: 10087, nickname: '小李学徒', real_name: '', avatar: '/b.svg', vip_time: 0, vip_date: '2025-01-01' }

const urls = (fn: typeof nav.navigateTo) => (fn.mock.calls as unknown as Array<[{ url: string }]>).map((c) => c[0].url)

/** Today's flags (null: an answer without data) and the balance (null: an answer without user_info). */
function serve(flags: Record<string, unknown> | null, integral: number | null = 860) {
  api.getTaskRecord.mockReturnValue(answer(flags ? { code: 0, data: flags } : { code: 0 }))
  api.getIntegral_exchange.mockReturnValue(answer(integral === null ? { code: 0 } : { code: 0, data: [], user_info: { integral } }))
}

async function open(signedIn: boolean | UserRecord = member) {
  // Spread into a new object so that a page writing into its record leaves the shared constants as
  // they are.
  const page = mountPage(TaskCentre, { signedIn: typeof signedIn === 'boolean' ? signedIn : { ...signedIn } })
  await flushPromises()
  const w = page.wrapper
  const row = (key: string) => w.find(`.task-row--${key}`)
  return {
    ...page,
    row,
    // The tick is the address of the row's first tick image, or null when the row has none.
    button: (key: string) => ({ label: row(key).find('.task-button').text(), done: row(key).find('.task-button--done').exists(), tick: row(key).findAll('.task-tick').map((t) => t.attributes('src'))[0] ?? null }),
    tap: (key: string) => row(key).find('.task-button').trigger('click'),
    balance: () => w.find('.points-card-balance').text(),
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('task centre', () => {
  it('a user signed in today sees the tick; a tap sends nothing', async () => {
    serve({ isSign: true })
    const page = await open()
    expect(page.button('sign')).toEqual({ label: '已签到', done: true, tick: `${config.webHost}/static/vornh5/img/user/integral/icon-gou2.png` })
    // The finished row still has a button to tap; the tap must not send a second sign-in.
    await page.tap('sign')
    await flushPromises()
    expect(api.signIn).not.toHaveBeenCalled()
  })

  // The last two columns go together: after a success the balance is asked a second time and 865
  // is shown, otherwise the single request from opening stands and 860 stays.
  it.each([
    ['code "0": the success toast, done, the balance asked again', { code: '0', msg: '签到成功，积分+5' }, { title: '签到成功，积分+5', icon: 'success' }, '已签到', '865', 2],
    ['another code: the message alone, still open', { code: 1, msg: '今日已签到' }, { title: '今日已签到', icon: 'none' }, '去签到', '860', 1],
  ])('sign-in answered with %s', async (_name, body, toast, label, balance, balanceAsks) => {
    serve({ isSign: false })
    const page = await open()
    expect(page.balance()).toBe('860')
    api.signIn.mockReturnValue(answer(body))
    api.getIntegral_exchange.mockReturnValue(answer({ code: 0, user_info: { integral: 865 } }))
    // A second tap while the first is out sends nothing.
    void page.tap('sign')
    void page.tap('sign')
    await flushPromises()
    expect(api.signIn).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith(toast)
    expect(page.button('sign').label).toBe(label)
    expect(api.getIntegral_exchange).toHaveBeenCalledTimes(balanceAsks)
    expect(page.balance()).toBe(balance)
  })

  it('a failed sign-in request leaves the button and says nothing of its own', async () => {
    serve({})
    const page = await open()
    api.signIn.mockReturnValue(Promise.reject(new Error('down')))
    await page.tap('sign')
    await flushPromises()
    expect(page.button('sign').label).toBe('去签到')
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('every other task switches to the community tab, done or not', async () => {
    // Posting and liking are done, while collecting and commenting are absent from the answer and
    // so stay open; all four taps lead to the same tab.
    serve({ isLike: true, isPost_al: true, isPost_tw: true })
    const page = await open()
    expect(page.button('like').done).toBe(true)
    expect(page.button('post')).toMatchObject({ label: '已完成', done: true })
    for (const key of ['post', 'like', 'collect', 'comment']) await page.tap(key)
    await flushPromises()
    expect(urls(nav.switchTab)).toEqual(Array(4).fill('/pages/community/community'))
  })

  it('answers without data or user_info leave every flag false and the balance at 0', async () => {
    serve(null, null)
    const page = await open()
    expect(page.wrapper.findAll('.task-button--done')).toHaveLength(0)
    expect(page.balance()).toBe('0')
  })

  it('signed out: the sign-in button reloads after "登录成功"; "兑换积分" asks to sign in; "积分明细" opens the history', async () => {
    serve(null, null)
    const page = await open(false)
    const w = page.wrapper
    expect(w.find('.member-sign-in').text()).toBe('点击登录获取头像昵称')
    expect(w.find('.member-name').exists()).toBe(false)
    await w.find('.task-exchange').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    await w.find('.points-card-link').trigger('click')
    // The exact list also shows that the refused "兑换积分" opened nothing.
    expect(urls(nav.navigateTo)).toEqual(['/pages/pages-user/myIntegral/myIntegral'])

    // The new answers are in place before the sign-in, so the flags and balance seen afterwards
    // come from the reload.
    serve({ isSign: true }, 865)
    // Plays a successful sign-in: the record is stored first and the callback called second, so
    // the user is already there when the page reloads.
    login.weLogin.mockImplementation((_e: unknown, done: (m: string) => void) => {
      storeUserRecord({ ...member })
      done('登录成功')
    })
    await w.find('.member-sign-in').trigger('click')
    await flushPromises()
    // One request from opening while signed out, one after the sign-in.
    expect(api.getTaskRecord).toHaveBeenCalledTimes(2)
    expect(page.button('sign').done).toBe(true)
    expect(page.balance()).toBe('865')
    expect(w.find('.member-name').text()).toBe('张建国')
    await w.find('.task-exchange').trigger('click')
    // Index 1, as index 0 is the history page opened before the sign-in.
    expect(urls(nav.navigateTo)[1]).toBe('/pages/pages-user/task-center/integral-exchange')
  })

  // With "isMPIOS" the membership button goes for both users, but a member keeps the expiry line.
  it.each([
    ['a member', member, false, '张建国', '续费VIP', 'VIP到期时间：2026-09-01'],
    ['a non-member', apprentice, false, '小李学徒', '升级VIP', null],
    ['a member with "isMPIOS"', member, true, '张建国', null, 'VIP到期时间：2026-09-01'],
    ['a non-member with "isMPIOS"', apprentice, true, '小李学徒', null, null],
  ])('the header of %s', async (_name, record, mpios, name, vipButton, expiry) => {
    if (mpios) localStorage.setItem('isMPIOS', '1')
    serve({})
    const page = await open(record)
    const w = page.wrapper
    expect(w.find('.member-name').text()).toBe(name)
    expect(w.find('.member-vip-button').exists() ? w.find('.member-vip-button').text() : null).toBe(vipButton)
    expect(w.find('.member-vip-line').exists() ? w.find('.member-vip-line').text() : null).toBe(expiry)
    if (vipButton) {
      await w.find('.member-vip-button').trigger('click')
      expect(urls(nav.navigateTo)).toEqual(['/pages/pages-user/vip-intro/vip-intro'])
    }
  })
})

describe('older task centre', () => {
  it('sends nothing, shows the five tasks open and the empty balance; "兑换积分" asks to sign in whatever the store holds', async () => {
    // A signed-in member is passed on purpose: the page still shows "升级VIP", an empty balance and
    // the request to sign in, so none of these follow the store.
    const page = mountPage(TaskShell, { signedIn: member })
    await flushPromises()
    const w = page.wrapper
    // Checked before the taps, so it covers what opening the page sends.
    expect(Object.values(api).every((f) => f.mock.calls.length === 0)).toBe(true)
    expect(w.findAll('.task-button').map((b) => b.text())).toEqual(['去签到', '去完成', '去完成', '去完成', '去完成'])
    expect(w.find('.points-card-balance').text()).toBe('')
    expect(w.find('.task-shell-vip').text()).toBe('升级VIP')
    for (const b of w.findAll('.task-button')) await b.trigger('click')
    await w.find('.task-shell-exchange').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    // Covers the five task taps and the exchange tap alike.
    expect([nav.navigateTo, nav.switchTab].every((f) => f.mock.calls.length === 0)).toBe(true)
  })
})
