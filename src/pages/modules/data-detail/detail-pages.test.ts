import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PageHost from '../../../kit/PageHost.vue'
import { modal, hideLoadingBox } from '../../../kit/feedback'
import { getCurrentPages, nav, navigateBack, navigateTo, reLaunch, resetNavigation } from '../../../kit/navigation'
import { pageUrl } from '../../../kit/url'
import { CLOSED_VIEW_GRACE_MS } from '../../../kit/web-view/bridge-host'
import { configureKit } from '../../../kit/settings'
import { appKitSettings } from '../../../kit-settings'
import { loadPageComponent } from '../../../pages'
import { storeSet } from '../../../store'
import { resetLoading } from '../../../utils/loading'
import { api } from '../../../api'

// The catalogue: the two operations these pages call are spies; anything else never answers.
vi.mock('../../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, {
    get: (t, name: string) => (t[name] ??= vi.fn(() => new Promise(() => undefined))),
  })
  return { api, default: api }
})
vi.mock('../../../kit/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../kit/feedback')>()),
  modal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))
// Only the pages under test are real; every other route shows the empty page.
const own = ['pages/modules/data-detail/data-detail', 'pages/modules/data-detail/err-code-details', 'pages/modules/webview/webview']
configureKit({
  ...appKitSettings,
  loadPage: (path) => (own.includes(path) ? loadPageComponent(path) : import('../../../kit/EmptyPage.vue').then((m) => m.default)),
})

const DATA = 'pages/modules/data-detail/data-detail'
const ERR = 'pages/modules/data-detail/err-code-details'
const WEB = 'pages/modules/webview/webview'
const BELOW = 'pages/pages-index/err-code/err-code'

const loginCheck = vi.mocked(api.loginCheck)
const browsingDeatil = vi.mocked(api.browsingDeatil)
const modalMock = vi.mocked(modal)

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void }
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
const answer = (body: unknown) => ({ status: 200, body, request: {} }) as Awaited<ReturnType<typeof api.loginCheck>>

let host: VueWrapper
let modalAnswer: Deferred<{ confirm: boolean; cancel: boolean }>

function signIn(isVip: boolean | undefined, token = 'tok-1'): void {
  storeSet('vuex_token', token)
  storeSet('vuex_userInfo', { id: 31, nickname: '王师傅', ...(isVip === undefined ? {} : { isVip }) })
}

/** Opens a page, alone in the stack or above another page. */
async function open(route: string, params: unknown, alone = true): Promise<void> {
  if (alone) await reLaunch({ url: pageUrl(route, { params }) })
  else {
    await reLaunch({ url: '/' + BELOW })
    await navigateTo({ url: pageUrl(route, { params }) })
  }
  await flushPromises()
}

const top = () => getCurrentPages()[getCurrentPages().length - 1]
const routes = () => getCurrentPages().map((p) => p.route)
const frame = () => host.find(`.page-frame[data-route="${top().route}"] iframe`)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  resetNavigation()
  // The pages a test leaves open are dropped without leaving, boxes and all.
  resetLoading()
  storeSet('vuex_userInfo', '')
  storeSet('vuex_token', '')
  modalAnswer = deferred()
  modalMock.mockImplementation(() => modalAnswer.promise)
  loginCheck.mockImplementation(() => new Promise(() => undefined))
  browsingDeatil.mockResolvedValue(answer({ code: 0 }))
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

// A closed web view drops its window listener a moment later; let that happen while the
// document is still here, not after the file's environment has been torn down.
afterAll(() => new Promise((done) => setTimeout(done, CLOSED_VIEW_GRACE_MS + 50)))

describe('data detail: the member gate', () => {
  it('shows the modal at once to a non-member; "返回" on a one-page stack switches to the home tab', async () => {
    signIn(false)
    await open(DATA, { id: 881, model: 'Houdata', pageTitle: '潍柴WP12 喷油器' })
    // The session check is still running.
    expect(loginCheck).toHaveBeenCalledTimes(1)
    expect(modalMock).toHaveBeenCalledTimes(1)
    expect(modalMock).toHaveBeenCalledWith({ title: '提示', content: '该资源仅限vip查看', cancelText: '返回', confirmText: '充值' })
    expect(host.find('iframe').exists()).toBe(false)

    modalAnswer.resolve({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    // The refused page still reports that it was seen.
    expect(browsingDeatil).toHaveBeenCalledWith(expect.objectContaining({ goods_id: 881, model: 'Houdata' }))
  })

  it.each([
    ['"返回" above another page goes back one page', { confirm: false, cancel: true }, [BELOW]],
    ['"充值" opens the membership page', { confirm: true, cancel: false }, [BELOW, DATA, 'pages/pages-user/vip-intro/vip-intro']],
  ])('%s', async (_name, choice, expected) => {
    signIn(undefined)
    await open(DATA, { id: 881, model: 'Houdata' }, false)
    modalAnswer.resolve(choice)
    await vi.waitFor(() => expect(routes()).toEqual(expected))
  })

  it('a member sees no modal; an answer that arrives with a code other than 0, or a failure, leaves the page empty', async () => {
    for (const outcome of [answer({ code: 1, msg: '登录已过期' }), answer('<html>bad gateway</html>'), new Error('timeout')]) {
      vi.mocked(hideLoadingBox).mockClear()
      signIn(true)
      loginCheck.mockImplementationOnce(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)))
      await open(DATA, { id: 881, model: 'Houdata' })
      expect(modalMock).not.toHaveBeenCalled()
      expect(frame().exists()).toBe(true)
      expect(frame().attributes('src')).toBeUndefined()
      expect((top().$vm as { websrc: string }).websrc).toBe('')
      expect(hideLoadingBox).toHaveBeenCalled()
    }
  })
})

describe('detail pages: the viewer address', () => {
  it('is built when the check answers, with the token and member flag of that moment, and titles the page', async () => {
    signIn(true, 'tok-old')
    const check = deferred<ReturnType<typeof answer>>()
    loginCheck.mockImplementationOnce(() => check.promise)
    await open(DATA, { model: 'Shimtiao', option: [1, 3, 2], provider: 2, pageTitle: '' })
    expect(top().$vm && (top().$vm as { websrc: string }).websrc).toBe('')
    expect(nav.stack[0].title).toBe('Velmora')
    storeSet('vuex_token', 'tok+new/2') // a refresh while the check was out
    check.resolve(answer({ code: 0, msg: 'success', data: null }))
    await flushPromises()
    expect(frame().attributes('src')).toBe(
      '/hybrid/html/readPdf/index.html#onlineUrl=1&option=1%2C3%2C2&provider=2&token=tok%2Bnew%2F2&model=Shimtiao&isvip=true&clientType=app',
    )
  })

  it('the trouble-code page shows its page to a non-member too, titled "Velmora"', async () => {
    signIn(false)
    loginCheck.mockResolvedValueOnce(answer({ code: 0 }))
    await open(ERR, { id: 5012 })
    expect(modalMock).not.toHaveBeenCalled()
    expect(nav.stack[0].title).toBe('Velmora')
    expect(frame().attributes('src')).toBe('/hybrid/html/err-code/index.html#onlineUrl=1&id=5012&token=tok-1&isvip=false&clientType=app')
  })

  it('a signed-out user gets no web view on the trouble-code page', async () => {
    loginCheck.mockResolvedValueOnce(answer({ code: 0 }))
    await open(ERR, { id: 5012 })
    expect(host.find('iframe').exists()).toBe(false)
  })

  it('an answer that arrives after the page has left builds nothing and shows nothing', async () => {
    signIn(true)
    const check = deferred<ReturnType<typeof answer>>()
    loginCheck.mockImplementationOnce(() => check.promise)
    await open(ERR, { id: 5012 }, false)
    const vm = top().$vm as { websrc: string }
    await navigateBack()
    // Leaving closes the check's box at once, rather than leaving it over the page below.
    expect(hideLoadingBox).toHaveBeenCalledTimes(1)
    check.resolve(answer({ code: 0 }))
    await flushPromises()
    expect(vm.websrc).toBe('')
    expect(routes()).toEqual([BELOW])
    // The late answer does not close a box that another page may have opened since.
    expect(hideLoadingBox).toHaveBeenCalledTimes(1)
  })
})

describe('detail pages: the page-view report on leaving', () => {
  it.each([
    ['a shim result, without goods_id', DATA, { model: 'Shimtiao', option: [2, 1], provider: 1 }, { model: 'Shimtiao', close_time: 1_718_000_000 }],
    ['a test-data sheet', DATA, { model: 'testData', id: 77 }, { goods_id: 77, model: 'testData', close_time: 1_718_000_000 }],
    ['a trouble code', ERR, { id: 5012 }, { goods_id: 5012, model: 'Errcode', close_time: 1_718_000_000 }],
  ])('%s', async (_name, route, params, report) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_718_000_000_750)
    signIn(true)
    loginCheck.mockResolvedValueOnce(answer({ code: 0 }))
    await open(route, params, false)
    expect(browsingDeatil).not.toHaveBeenCalled()
    await navigateBack()
    expect(browsingDeatil).toHaveBeenCalledTimes(1)
    expect(browsingDeatil.mock.calls[0][0]).toStrictEqual(report)
  })

  it('a failed report is ignored', async () => {
    signIn(true)
    browsingDeatil.mockRejectedValueOnce(new Error('offline'))
    await open(ERR, { id: 1 }, false)
    await navigateBack()
    await flushPromises()
    expect(routes()).toEqual([BELOW])
  })
})

describe('detail pages: messages from the web view', () => {
  async function post(data: unknown, source: Window | null): Promise<void> {
    window.dispatchEvent(new MessageEvent('message', { data, origin: window.location.origin, source }))
    await flushPromises()
  }

  it('skip 4 from the hosted page opens the feedback form; the same from another window does nothing', async () => {
    signIn(true)
    loginCheck.mockResolvedValueOnce(answer({ code: 0 }))
    await open(DATA, { id: 881, model: 'Houdata' })
    // The test document loads no frame pages; the frame's window is a stand-in object.
    const own = {} as Window
    Object.defineProperty(frame().element, 'contentWindow', { value: own, configurable: true })
    await post({ data: { arg: { skip: 4, breadNav: '国六 > 潍柴' } } }, window)
    await post({ data: { arg: { skip: 2, breadNav: 'x' } } }, own)
    expect(routes()).toEqual([DATA])
    await post({ data: { arg: { skip: 4, breadNav: '国六 > 潍柴' } } }, own)
    await vi.waitFor(() => expect(routes()).toEqual([DATA, 'pages/modules/user-feedback/user-feedback']))
    expect(top().options.params).toBe(JSON.stringify({ type: 4, form_feed: '国六 > 潍柴' }))
  })
})

describe('web-view page', () => {
  it.each([
    ['groupbuying shows the winners page', { type: 'groupbuying' }, '/wx/Activitylist/groupbuying_list'],
    ['another type shows an empty web view', { type: 'lottery' }, undefined],
    ['params that are not JSON show an empty web view', '{type:', undefined],
  ])('%s', async (_name, params, src) => {
    await open(WEB, params)
    expect(frame().attributes('src')).toBe(src)
    expect(nav.stack[0].title).toBe('Velmora')
    expect(loginCheck).not.toHaveBeenCalled()
    await reLaunch({ url: '/' + BELOW })
    expect(browsingDeatil).not.toHaveBeenCalled()
  })
})
