import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the objects its factories return must exist by then;
 * `vi.hoisted` moves them up too. As plain constants they would still be uninitialised when the
 * factory runs.
 */
const api = vi.hoisted(() => ({ showVersion: vi.fn(), checkVersion: vi.fn(), userLogout: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  hideToast: vi.fn(),
  modal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../kit/navigation', () => nav)

import About from './about-app.vue'
import { deregisterWarning, isNoUpdate } from './about-model'
import { setRuntime, webRuntime, type DownloadedPackage } from '../../../kit/runtime'
import { fakeRuntime as makeFakeRuntime, type FakeRuntimeOptions } from '../../../test-support/fake-runtime'
import { store, storeSet } from '../../../store'
import { mountPage } from '../../../test-support/mount-page'
import { resetLoading } from '../../../utils/loading'

const PACKAGE = 'https://update.example.cn/velmora-1.4.13.wgt'
const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
/**
 * A function rather than a ready promise: the rejection is created when the page sends the
 * request, so there is a caller to handle it.
 */
const down = () => Promise.reject(new Error('request:fail timeout'))

/** The fake platform, put in place for the page. */
function fakeRuntime(options: FakeRuntimeOptions = {}) {
  const fake = makeFakeRuntime(options)
  setRuntime(fake.runtime)
  // The version query happens on load, whatever the test does; filtering it out leaves just
  // download, install and restart to compare in order.
  return { runtime: fake.runtime, calls: () => fake.calls.filter((c) => c !== 'version') }
}

const toasts = () => feedback.toast.mock.calls.map((c) => c[0])

/**
 * The `showVersion` answer is set before mounting, since the page requests it while loading. `row`
 * searches the DOM anew at each call, so it sees rows that appear after the answer, and `tap`
 * waits for the promises the click started before the test goes on.
 */
async function open(showVersion: unknown = 1) {
  api.showVersion.mockReturnValue(answer({ code: 0, data: showVersion }))
  const page = mountPage(About, { signedIn: true })
  await flushPromises()
  const row = (name: string) => page.wrapper.find(`.about-row--${name}`)
  const tap = async (name: string) => {
    await row(name).trigger('click')
    await flushPromises()
  }
  return { ...page, row, tap }
}

// The user tab below the about page, as the page stack hands it out.
let userTab: Record<string, unknown>
beforeEach(() => {
  // Clearing drops recorded calls, but an implementation given by one test could outlast it; that
  // is why the page stack and the modal answer are set again below. Real timers come back here for
  // the tests that follow a fake-clock one.
  vi.clearAllMocks()
  vi.useRealTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  resetLoading()
  // A fresh object per test, because signing out writes '' into its `userInfo`.
  userTab = { userInfo: { id: 10086 } }
  nav.getCurrentPages.mockImplementation(() => [
    { route: 'pages/user/user', options: {}, $vm: userTab },
    { route: 'pages/pages-user/about-app/about-app', options: {}, $vm: {} },
  ])
  // By default the user agrees to both warnings; the cancelling test replaces this.
  feedback.modal.mockResolvedValue({ confirm: true, cancel: false })
})
// The runtime is set module-wide, so the web one is put back rather than leaving a fake in place.
afterEach(() => setRuntime(webRuntime))

describe('about page', () => {
  it('shows "Version 0" until the platform answers, then the installed version', async () => {
    let answerVersion!: (v: string) => void
    fakeRuntime({ version: () => new Promise((r) => (answerVersion = r)) })
    const { wrapper } = await open()
    expect(wrapper.find('.about-version').text()).toBe('Version 0')
    answerVersion('1.4.12')
    await flushPromises()
    expect(wrapper.find('.about-version').text()).toBe('Version 1.4.12')
    expect(wrapper.find('.about-name').text()).toBe('Velmora')
  })

  // The flag '0' is the telling case: as a non-empty string it is truthy, so a plain truthiness
  // check would show the row.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
  ])('showVersion %j: the update row shown = %s; the test row stays hidden', async (flag, shown) => {
    fakeRuntime()
    const { wrapper, row } = await open(flag)
    expect(row('update').exists()).toBe(shown)
    expect(row('test').exists()).toBe(false)
    expect(wrapper.findAll('.about-row').map((r) => r.find('.van-cell__title').text())).toEqual([
      ...(shown ? ['版本检查'] : []),
      '客服热线：',
      '注销',
      '隐私权限',
      '服务协议',
      '退出登录',
    ])
  })

  it('opens the legal texts', async () => {
    fakeRuntime()
    const { tap } = await open()
    await tap('privacy')
    await tap('service')
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual([
      '/pages/pages-user/about-app/privacy-rights',
      '/pages/pages-user/about-app/service',
    ])
  })
})

describe('update check', () => {
  // `it.each` spreads the outer array of a row into arguments, so `[[]]` passes one empty array
  // and `[{}]` one empty object. Both are truthy, yet must count as no update. The second tap
  // repeats the toast from the remembered result, hence two toasts for one request.
  it.each([[''], [null], [false], [{}], [[]]])('no update (data %j): the toast, and a second tap sends nothing', async (data) => {
    const { runtime } = fakeRuntime()
    api.checkVersion.mockReturnValue(answer({ code: 0, msg: 'success', data }))
    const { tap } = await open()
    await tap('update')
    await tap('update')
    expect(api.checkVersion).toHaveBeenCalledTimes(1)
    expect(api.checkVersion).toHaveBeenCalledWith({ version: '1.4.12' })
    expect(toasts()).toEqual([
      { title: '当前版本为最新版本', icon: 'none' },
      { title: '当前版本为最新版本', icon: 'none' },
    ])
    expect(runtime.download).not.toHaveBeenCalled()
  })

  // Holding the download open through `finish` separates the two phases: the notice is up and not
  // hidden while the package loads, and only its end triggers hide, install and restart.
  it('an answer with data downloads even with forceUpdate false, closes the notice when the download ends, installs, restarts', async () => {
    let finish!: (p: DownloadedPackage) => void
    const { runtime, calls } = fakeRuntime({ download: () => new Promise((r) => (finish = r)) })
    api.checkVersion.mockReturnValue(answer({ code: 0, data: { forceUpdate: false, url: PACKAGE } }))
    const { tap } = await open()
    await tap('update')
    expect(toasts()).toEqual([{ title: '有版本更新了,正在更新中...', icon: 'none', duration: 1500 }])
    expect(feedback.hideToast).not.toHaveBeenCalled()
    finish({ statusCode: 200, tempFilePath: '/tmp/pkg.wgt' })
    await flushPromises()
    expect(feedback.hideToast).toHaveBeenCalledTimes(1)
    expect(calls()).toEqual([`download ${PACKAGE}`, 'install /tmp/pkg.wgt', 'restart'])
    expect(runtime.restart).toHaveBeenCalledTimes(1)
  })

  // The fake clock starts before the page opens so the notice's time runs on it. After 1500 ms,
  // the notice's own duration, it is already gone, and an unconditional `hideToast` would show up
  // here as a call.
  it('a download that ends after the notice has closed closes nothing', async () => {
    vi.useFakeTimers()
    let finish!: (p: DownloadedPackage) => void
    fakeRuntime({ download: () => new Promise((r) => (finish = r)) })
    api.checkVersion.mockReturnValue(answer({ code: 0, data: { url: PACKAGE } }))
    const { tap } = await open()
    await tap('update')
    vi.advanceTimersByTime(1500)
    finish({ statusCode: 200, tempFilePath: '/tmp/pkg.wgt' })
    await flushPromises()
    expect(feedback.hideToast).not.toHaveBeenCalled()
  })

  // The last column is the complete platform log, so a step after the failing one would break the
  // match. The single toast expected is the opening notice, and it is hidden once even when the
  // download fails.
  it.each<[string, FakeRuntimeOptions, string[]]>([
    ['a 404 download installs nothing', { download: async () => ({ statusCode: 404, tempFilePath: '/tmp/404.html' }) }, [`download ${PACKAGE}`]],
    ['a failed download installs nothing', { download: () => Promise.reject(new Error('downloadFile:fail')) }, [`download ${PACKAGE}`]],
    ['a refused install does not restart', { install: () => Promise.reject(new Error('install:fail signature')) }, [`download ${PACKAGE}`, 'install /tmp/pkg.wgt']],
  ])('%s, and the user is told nothing more', async (_name, options, expected) => {
    const { runtime, calls } = fakeRuntime(options)
    api.checkVersion.mockReturnValue(answer({ code: 0, data: { forceUpdate: 1, url: PACKAGE } }))
    const { tap } = await open()
    await tap('update')
    expect(calls()).toEqual(expected)
    expect(runtime.restart).not.toHaveBeenCalled()
    expect(feedback.hideToast).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)
  })

  // Unlike a "no update" answer, a failure is not remembered: two taps make two requests.
  it('a failed check is only logged, and the next tap asks again', async () => {
    const { runtime } = fakeRuntime()
    api.checkVersion.mockImplementation(down)
    const { tap } = await open()
    await tap('update')
    await tap('update')
    expect(api.checkVersion).toHaveBeenCalledTimes(2)
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(runtime.download).not.toHaveBeenCalled()
  })

  // Any non-empty text or non-zero number counts as an update, even without a `url`; the check
  // looks at the data's emptiness and not at its shape.
  it.each([
    [undefined, true],
    ['', true],
    [0, true],
    [{ url: PACKAGE }, false],
    ['1.4.13', false],
    [1, false],
  ])('data %j means no update: %s', (data, none) => {
    expect(isNoUpdate(data)).toBe(none)
  })
})

describe('sign-out and deregistration', () => {
  const signedOutStore = () => [store.vuex_userInfo, store.vuex_token, store.vuex_refresh_token, store.vuex_chooseSite]

  // Runs after the outer `beforeEach` and fills the values signing out must empty; without them
  // the cleared store would prove nothing. The access token comes with the signed-in mount.
  beforeEach(() => {
    storeSet('vuex_refresh_token', 'ref-1')
    storeSet('vuex_chooseSite', { id: 3, shr_name: '王师傅' })
  })

  // Plain sign-out is local: `userLogout` belongs to deregistration and must not be sent. The user
  // tab is changed directly through its `$vm` in the page stack.
  it('sign-out clears the session and the picked address, shows the user tab signed out and goes back', async () => {
    fakeRuntime()
    const { tap } = await open()
    await tap('sign-out')
    expect(signedOutStore()).toEqual(['', '', '', {}])
    expect(toasts()).toEqual([{ title: '退出成功', icon: 'success' }])
    expect(userTab.userInfo).toBe('')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.userLogout).not.toHaveBeenCalled()
  })

  it('sign-out on the only page switches to the user tab', async () => {
    fakeRuntime()
    nav.getCurrentPages.mockReturnValue([{ route: 'pages/pages-user/about-app/about-app', options: {}, $vm: {} }])
    const { tap } = await open()
    await tap('sign-out')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['the first', [false]],
    ['the second', [true, false]],
  ])('cancelling %s warning sends nothing and changes nothing', async (_n, confirms) => {
    fakeRuntime()
    // Reset, not clear, so the agreeing default is gone and only the queued answers remain. With
    // `[true, false]` the first warning is accepted and the second refused, giving two modals and
    // no request.
    feedback.modal.mockReset()
    for (const c of confirms) feedback.modal.mockResolvedValueOnce({ confirm: c, cancel: !c })
    const { tap } = await open()
    storeSet('vuex_token', 'test-token')
    await tap('deregister')
    expect(feedback.modal).toHaveBeenCalledTimes(confirms.length)
    expect(api.userLogout).not.toHaveBeenCalled()
    expect(store.vuex_token).toBe('test-token')
    expect(userTab.userInfo).toEqual({ id: 10086 })
  })

  it('confirmed twice: two warnings, the request under a loading box, then cleared and back 1500 ms later while on top', async () => {
    vi.useFakeTimers()
    fakeRuntime()
    api.userLogout.mockReturnValue(answer({ code: 0, msg: '注销成功' }))
    const { tap } = await open()
    await tap('deregister')
    expect(feedback.modal.mock.calls.map((c) => c[0])).toEqual([
      { title: '重要提示', content: deregisterWarning('') },
      { title: '再次提示', content: '是否继续注销？' },
    ])
    expect(api.userLogout).toHaveBeenCalledWith({})
    expect(feedback.showLoadingBox).toHaveBeenCalledWith('', true)
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([{ title: '注销成功', icon: 'success' }])
    expect(signedOutStore()).toEqual(['', '', '', {}])
    expect(userTab.userInfo).toBe('')
    // 1499 ms and then 1 ms more pin the delay at exactly 1500, leaving the success toast on
    // screen before the page goes back.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the delayed back is skipped when another page covers the about page', async () => {
    vi.useFakeTimers()
    fakeRuntime()
    api.userLogout.mockReturnValue(answer({ code: 0, msg: '注销成功' }))
    const { tap, hooks } = await open()
    await tap('deregister')
    // Firing `hide` stands for another page opening on top. The full delay still passes, but going
    // back then would close that other page instead of this one.
    hooks.fire('hide')
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  // Success needs `code` to be the number 0; the text '0' is handled as a refusal and shows its
  // `msg`. A rejected request has no `msg`, so a general text is shown instead of the error's own.
  // In all three the loading box closes once and the session stays as it was.
  it.each([
    ['a refusal shows its msg', () => answer({ code: 1, msg: '账号存在未完成订单，暂不能注销' }), [{ title: '账号存在未完成订单，暂不能注销', icon: 'none' }]],
    ['code 0 as text is no success', () => answer({ code: '0', msg: '注销失败' }), [{ title: '注销失败', icon: 'none' }]],
    ['a failed request closes the box and says so', down, [{ title: '请求出错，请稍后重试', icon: 'none' }]],
  ])('%s; the user stays signed in', async (_n, send, expected) => {
    fakeRuntime()
    api.userLogout.mockImplementation(send)
    const { tap } = await open()
    await tap('deregister')
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(expected)
    expect(store.vuex_token).toBe('test-token')
    expect(store.vuex_refresh_token).toBe('ref-1')
    expect(userTab.userInfo).toEqual({ id: 10086 })
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
