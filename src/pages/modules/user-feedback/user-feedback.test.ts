import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test-support/mount-page'
import { resetLoading, loading } from '../../../utils/loading'
import { storeSet } from '../../../store'
import type { UploadProgress, UploadResponse } from '../../../kit/http-client'

const toast = vi.fn()
vi.mock('../../../kit/feedback', () => ({
  toast: (o: unknown) => toast(o),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))

const chooseImage = vi.fn()
vi.mock('../../../kit/media', () => ({
  chooseImage: (o: unknown) => chooseImage(o),
  previewImage: vi.fn(),
}))

const navigateBack = vi.fn()
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), navigateBack: (o: unknown) => navigateBack(o) }))

type Upload = { file: Blob; onProgress?: (p: UploadProgress) => void; resolve: (r: UploadResponse) => void; reject: (e: Error) => void }
let uploads: Upload[] = []
const send = { sendFeedback: vi.fn(), sendFeedbackData: vi.fn(), sendFeedbackActivity: vi.fn() }
vi.mock('../../../api', async (original) => ({
  ...(await original<typeof import('../../../api')>()),
  uploadHeaders: () => ({ Authorization: 'tok-1', 'Client-Type': 'app' }),
  api: {
    imageUpload: (file: Blob, o: { onProgress?: (p: UploadProgress) => void }) =>
      new Promise<UploadResponse>((resolve, reject) => uploads.push({ file, onProgress: o.onProgress, resolve, reject })),
    sendFeedback: (p: unknown) => send.sendFeedback(p),
    sendFeedbackData: (p: unknown) => send.sendFeedbackData(p),
    sendFeedbackActivity: (p: unknown) => send.sendFeedbackActivity(p),
  },
}))

import UserFeedback from './user-feedback.vue'

type Vm = {
  content: string
  phone: string
  pictures: Array<{ progress: number; status: string }>
  submit: () => Promise<void>
  pickPictures: () => Promise<void>
}

const okAnswer = (code = 0, msg = '提交成功') => ({ status: 200, body: { code, msg, data: null }, request: {} })

function open(query: Record<string, string>) {
  const { wrapper, hooks } = mountPage(UserFeedback, { query })
  return { wrapper, hooks, vm: wrapper.vm as unknown as Vm }
}

const params = (o: Record<string, unknown>) => ({ params: JSON.stringify(o) })
const png = (name: string) => new File([new Uint8Array(64)], name, { type: 'image/png' })
const chosen = (...names: string[]) => names.map((n) => ({ file: png(n), path: `blob:${n}`, size: 64 }))
const finish = (u: Upload, url: string) => {
  u.onProgress?.({ progress: 100, totalBytesSent: 64, totalBytesExpectedToSend: 64 })
  u.resolve({ statusCode: 200, data: JSON.stringify({ code: 0, url }) })
}
const lastToast = () => toast.mock.calls.at(-1)?.[0]

beforeEach(() => {
  uploads = []
  toast.mockReset()
  chooseImage.mockReset()
  navigateBack.mockReset()
  for (const f of Object.values(send)) f.mockReset().mockResolvedValue(okAnswer())
  resetLoading()
  storeSet('vuex_userInfo', '')
})
afterEach(() => vi.useRealTimers())

describe('validation', () => {
  it.each([
    // content, phone, type, message
    ['', '', 2, '请输入您的反馈内容'],
    ['', '13812345678', 2, '请输入您的反馈内容'],
    ['油压数据不对', '', 2, '请输入您的联系方式'],
    ['油压数据不对', '12812345678', 2, '请输入正确的号码'],
    ['油压数据不对', '1381234567', 3, '请输入正确的号码'],
    ['油压数据不对', '138123456789', 4, '请输入正确的号码'],
    ['油压数据不对', 'zhang@example.com', 1, '请输入正确的号码'],
    ['油压数据不对', '12812345678', 5, '请输入正确的号码'],
    ['油压数据不对', '12812345678', 6, '请输入正确的号码'],
  ])('content %j, contact %j, type %i: "%s", nothing sent, loading box closed', async (content, phone, type, message) => {
    const { vm } = open(params({ type, form_feed: '故障码' }))
    vm.content = content
    vm.phone = phone
    await vm.submit()
    expect(toast.mock.calls).toEqual([[message]])
    for (const f of Object.values(send)) expect(f).not.toHaveBeenCalled()
    expect(loading.count).toBe(0)
  })

  it.each([
    [1, 'sendFeedbackData', false],
    [2, 'sendFeedback', true],
    [3, 'sendFeedback', true],
    [4, 'sendFeedbackActivity', true],
    [5, 'sendFeedback', true],
    ['6', 'sendFeedback', true],
  ] as const)('type %j with a phone beginning 13 goes to %s (phone sent: %s)', async (type, name, sendsPhone) => {
    const { vm } = open(params({ type, form_feed: '仪表灯', extra: 'not sent' }))
    vm.content = '油压数据不对'
    vm.phone = '13812345678'
    await vm.submit()
    expect(send[name]).toHaveBeenCalledTimes(1)
    const body = send[name].mock.calls[0][0]
    expect(body).toEqual({
      img: [],
      ...(sendsPhone ? { phone: '13812345678' } : {}),
      content: '油压数据不对',
      type,
      form_feed: '仪表灯',
    })
  })

  it('an unknown type sends nothing and closes the loading box', async () => {
    const { vm } = open(params({ type: 7, form_feed: '' }))
    vm.content = '内容'
    vm.phone = '13812345678'
    await vm.submit()
    for (const f of Object.values(send)) expect(f).not.toHaveBeenCalled()
    expect(loading.count).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('opening', () => {
  it('prefills the contact with the user record\'s mobile', () => {
    storeSet('vuex_userInfo', { id: 1, mobile: '13912345678' })
    expect(open(params({ type: 2 })).vm.phone).toBe('13912345678')
  })

  it('without params, a plain form_feed is list feedback (type 2)', async () => {
    const { vm } = open({ form_feed: '常见故障' })
    vm.content = '内容'
    vm.phone = '13812345678'
    await vm.submit()
    expect(send.sendFeedback.mock.calls[0][0]).toMatchObject({ type: 2, form_feed: '常见故障' })
  })

  it('document feedback carries its item fields', async () => {
    const { vm } = open(params({ type: 1, form_title: 'WP10 > 燃油系统', goodsname: '燃油系统图', goods_id: '88' }))
    vm.content = '第3页错误'
    vm.phone = '13812345678'
    await vm.submit()
    expect(send.sendFeedbackData.mock.calls[0][0]).toEqual({
      img: [],
      content: '第3页错误',
      type: 1,
      form_title: 'WP10 > 燃油系统',
      goodsname: '燃油系统图',
      goods_id: '88',
    })
  })
})

describe('answers', () => {
  async function filled(type = 2) {
    const r = open(params({ type, form_feed: '' }))
    r.vm.content = '内容'
    r.vm.phone = '13812345678'
    return r
  }

  it('code 0: success toast, back one page 1500 ms later', async () => {
    vi.useFakeTimers()
    const { vm } = await filled()
    await vm.submit()
    expect(toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(loading.count).toBe(0)
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it.each([
    ['the user goes back before the 1500 ms are up', 'during-wait'],
    ['the answer arrives after the user went back', 'before-answer'],
  ])('%s: the page below is never closed by a stale return', async (_name, when) => {
    vi.useFakeTimers()
    const { vm, hooks } = await filled()
    let release: (v: unknown) => void = () => {}
    if (when === 'before-answer') send.sendFeedback.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const sent = vm.submit()
    if (when === 'before-answer') {
      hooks.fire('unload')
      release(okAnswer())
    }
    await sent
    if (when === 'during-wait') {
      vi.advanceTimersByTime(700)
      hooks.fire('unload')
    }
    vi.advanceTimersByTime(3000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('one feedback is one record: taps in flight, in the same task and after the success send nothing', async () => {
    vi.useFakeTimers()
    const { vm } = await filled()
    let release: (v: unknown) => void = () => {}
    send.sendFeedback.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const first = vm.submit()
    const same = vm.submit()
    release(okAnswer())
    await Promise.all([first, same])
    for (const ms of [50, 450, 500]) {
      vi.advanceTimersByTime(ms)
      await vm.submit()
    }
    vi.advanceTimersByTime(500)
    expect(send.sendFeedback).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('after a refusal, a failure or a form error, "提交" sends again', async () => {
    const { vm } = await filled()
    send.sendFeedback.mockResolvedValueOnce(okAnswer(3, '今日反馈次数已达上限')).mockRejectedValueOnce(new Error('network'))
    await vm.submit()
    await vm.submit()
    vm.content = ''
    await vm.submit()
    vm.content = '内容'
    await vm.submit()
    expect(send.sendFeedback).toHaveBeenCalledTimes(3)
  })

  it('a refusal shows its message and keeps the form; a failed request only closes the box', async () => {
    const { vm } = await filled()
    send.sendFeedback.mockResolvedValueOnce(okAnswer(3, '今日反馈次数已达上限'))
    await vm.submit()
    expect(lastToast()).toBe('今日反馈次数已达上限')
    send.sendFeedback.mockRejectedValueOnce(new Error('network'))
    toast.mockReset()
    await vm.submit()
    expect(toast).not.toHaveBeenCalled()
    expect(loading.count).toBe(0)
    expect([vm.content, vm.phone]).toEqual(['内容', '13812345678'])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  async function withPictures(...names: string[]) {
    const r = open(params({ type: 4, form_feed: '' }))
    r.vm.content = '图片里的数据有误'
    r.vm.phone = '13812345678'
    chooseImage.mockResolvedValueOnce(chosen(...names))
    await r.vm.pickPictures()
    return r
  }

  it('each picture uploads with the load-time headers and shows its progress', async () => {
    const { vm, wrapper } = await withPictures('a.png')
    expect(uploads).toHaveLength(1)
    uploads[0].onProgress?.({ progress: 40, totalBytesSent: 26, totalBytesExpectedToSend: 64 })
    await flushPromises()
    expect(vm.pictures[0].progress).toBe(40)
    expect(wrapper.find('.van-uploader__mask-message').text()).toBe('40%')
  })

  it('the middle picture still uploading: the request carries the first and third', async () => {
    const { vm } = await withPictures('a.png', 'b.png', 'c.png')
    finish(uploads[0], '/up/a.png')
    uploads[1].onProgress?.({ progress: 55, totalBytesSent: 35, totalBytesExpectedToSend: 64 })
    finish(uploads[2], '/up/c.png')
    await flushPromises()
    await vm.submit()
    expect(send.sendFeedbackActivity.mock.calls[0][0].img).toEqual(['/up/a.png', '/up/c.png'])
  })

  it('a picture whose transfer failed is told at once and left out', async () => {
    const { vm } = await withPictures('a.png', 'b.png')
    finish(uploads[0], '/up/a.png')
    uploads[1].reject(new Error('uploadFile:fail network error'))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('上传失败')
    await vm.submit()
    expect(send.sendFeedbackActivity.mock.calls[0][0].img).toEqual(['/up/a.png'])
  })

  it('a picture that ended without an address stops the submission with its toast', async () => {
    const { vm } = await withPictures('a.png', 'b.png')
    finish(uploads[0], '/up/a.png')
    uploads[1].resolve({ statusCode: 500, data: '<html>Internal Server Error</html>' })
    await flushPromises()
    toast.mockReset()
    await vm.submit()
    expect(toast.mock.calls).toEqual([[{ title: '图片正在上传,请稍后重试!', icon: 'success' }]])
    expect(send.sendFeedbackActivity).not.toHaveBeenCalled()
    expect(loading.count).toBe(0)
  })

  it('nine pictures at most: a tenth is refused', async () => {
    const { vm, wrapper } = await withPictures(...Array.from({ length: 8 }, (_, i) => `p${i}.png`))
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 9, sourceType: ['album', 'camera'] })
    chooseImage.mockResolvedValueOnce(chosen('p8.png', 'p9.png'))
    await vm.pickPictures()
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(vm.pictures).toHaveLength(9)
    expect(uploads.map((u) => (u.file as File).name)).not.toContain('p9.png')
    await flushPromises()
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await vm.pickPictures()
    expect(chooseImage).toHaveBeenCalledTimes(2)
  })

  it('submitting again after a refusal sends each address once', async () => {
    const { vm } = await withPictures('a.png', 'b.png')
    finish(uploads[0], '/up/a.png')
    finish(uploads[1], '/up/b.png')
    await flushPromises()
    send.sendFeedbackActivity.mockResolvedValueOnce(okAnswer(1, '请勿重复提交'))
    await vm.submit()
    await vm.submit()
    expect(send.sendFeedbackActivity.mock.calls.map(([p]) => p.img)).toEqual([
      ['/up/a.png', '/up/b.png'],
      ['/up/a.png', '/up/b.png'],
    ])
  })
})
