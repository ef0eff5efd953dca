import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../../api'
import { toast } from '../../../kit/feedback'
import { mountPage } from '../../../test-support/mount-page'
import { resetLoading } from '../../../utils/loading'
import VehicleDetail from './vehicle-detail.vue'

vi.mock('../../../api', () => {
  const spies: Record<string, unknown> = {}
  const api = new Proxy(spies, { get: (t, name: string) => (t[name] ??= vi.fn(() => new Promise(() => undefined))) })
  return { api, default: api }
})
vi.mock('../../../kit/feedback', async (orig) => ({
  ...(await orig<typeof import('../../../kit/feedback')>()),
  toast: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))

const answer = (body: unknown) => ({ status: 200, body, request: {} }) as never
const getFileDownload = () => vi.mocked(api.getFileDownload)
const NOW = Math.floor(Date.now() / 1000)
const member = { id: 10086, nickname: '老张修柴油', vip_time: NOW + 86400 * 300 }
const lapsed = { id: 10087, nickname: '小李学徒', vip_time: NOW - 86400 }
const GRANT = { code: 0, msg: '获取成功', list: { ecode: '7F3A9C20B1D4', url: 'http://127.0.0.1/sample-download/veh/150101' } }
const LINK = 'http://127.0.0.1/sample-download/veh/150101?key=7F3A9C20B1D4'

const clipboardWas = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
})
afterEach(() => {
  if (clipboardWas) Object.defineProperty(navigator, 'clipboard', clipboardWas)
  else delete (navigator as { clipboard?: unknown }).clipboard
})

function open(user: Record<string, unknown> | false, query: Record<string, unknown> = { file_id: '150101' }) {
  const { wrapper } = mountPage(VehicleDetail, { query, signedIn: user === false ? false : ({ ...user } as never), stubs: { teleport: true } })
  const tap = async () => {
    await flushPromises() // the page renders what its load read
    await wrapper.find('.vehicle-detail-button').trigger('click')
    await flushPromises()
  }
  return { wrapper, tap }
}
/** The popup is drawn and not hidden (the page is not attached to a document, so its style is read). */
const dialogShown = (w: ReturnType<typeof open>['wrapper']) => w.find('.van-popup').exists() && !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

describe('the code button', () => {
  it.each([
    ['signed out', false],
    ['a lapsed member', lapsed],
  ] as const)('%s: the member-only toast and no request', async (_n, user) => {
    const { tap } = open(user)
    await tap()
    expect(toasts()).toEqual([{ title: '当前资源仅限VIP下载', icon: 'none' }])
    expect(getFileDownload()).not.toHaveBeenCalled()
  })

  it.each([
    ['the count used up', { code: 2, msg: '该文件下载次数已达上限' }],
    ['a refusal with another msg', { code: 1, msg: '当前资源仅限VIP下载' }],
    ['a refusal without msg', { code: 500 }],
  ])('a member refused (%s) always reads the fixed toast', async (_n, body) => {
    getFileDownload().mockResolvedValue(answer(body))
    const { wrapper, tap } = open(member)
    await tap()
    expect(getFileDownload()).toHaveBeenCalledWith({ file_id: '150101' })
    expect(toasts()).toEqual([{ title: '该数据包可下载次数已使用完', icon: 'none' }])
    expect(dialogShown(wrapper)).toBe(false)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('timeout'))],
    ['a grant without its link', () => Promise.resolve(answer({ code: 0, list: { ecode: '', url: '' } }))],
  ])('%s shows nothing and keeps the dialog closed', async (_n, reply) => {
    getFileDownload().mockImplementation(reply)
    const { wrapper, tap } = open(member)
    await tap()
    expect(toasts()).toEqual([])
    expect(dialogShown(wrapper)).toBe(false)
  })

  it('asks again at every tap, and shows the newest link', async () => {
    getFileDownload()
      .mockResolvedValueOnce(answer(GRANT))
      .mockResolvedValueOnce(answer({ ...GRANT, list: { ...GRANT.list, ecode: '0000AAAA1111' } }))
    const { wrapper, tap } = open(member)
    await tap()
    expect(wrapper.find('.vehicle-link-text').text()).toBe(LINK)
    await tap()
    expect(getFileDownload()).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.vehicle-link-text').text()).toBe('http://127.0.0.1/sample-download/veh/150101?key=0000AAAA1111')
  })
})

describe('the link dialog', () => {
  async function granted() {
    getFileDownload().mockResolvedValue(answer(GRANT))
    const o = open(member)
    await o.tap()
    return o.wrapper
  }
  function fakeClipboard(write: () => Promise<void>, command = false) {
    const writeText = vi.fn(write)
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    document.execCommand = vi.fn(() => command)
    return writeText
  }

  it('shows the warning, the label and the link', async () => {
    const w = await granted()
    expect(w.find('.vehicle-link-warning').text()).toBe('请妥善保管好文件，一个提取码只能下载一次')
    expect(w.find('.vehicle-link-label').text()).toBe('下载链接：')
    expect(w.find('.vehicle-link-text').text()).toBe(LINK)
  })

  it.each([
    ['success', () => Promise.resolve(), { title: '复制成功，请前往电脑浏览器粘贴链接下载数据！', icon: 'success' }],
    ['failure', () => Promise.reject(new Error('denied')), { title: '不支持,请手动复制~', icon: 'none' }],
  ])('copy %s: its toast, and the dialog stays', async (_n, write, expected) => {
    const w = await granted()
    const writeText = fakeClipboard(write)
    await w.find('.vehicle-link-copy').trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(LINK)
    expect(toasts()).toEqual([expected])
    expect(dialogShown(w)).toBe(true)
  })

  it('a tap on the mask closes it', async () => {
    const w = await granted()
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(dialogShown(w)).toBe(false)
  })
})

it('a missing file id shows the empty view', async () => {
  const { wrapper } = open(member, {})
  await flushPromises()
  expect(wrapper.find('.vehicle-detail-button').exists()).toBe(false)
  expect(wrapper.find('.van-empty').exists()).toBe(true)
})
