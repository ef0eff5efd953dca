import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test-support/mount-page'
import { loading, resetLoading } from '../../../utils/loading'
import { resetThrottleTap } from '../../../kit/throttle-tap'

const toast = vi.fn()
vi.mock('../../../kit/feedback', () => ({
  toast: (o: unknown) => toast(o),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))

const chooseVideo = vi.fn()
vi.mock('../../../kit/media', () => ({ chooseVideo: (o: unknown) => chooseVideo(o) }))

const uploadFile = vi.fn()
vi.mock('../../../kit/http-client', async (orig) => ({ ...(await orig<typeof import('../../../kit/http-client')>()), uploadFile: (o: unknown) => uploadFile(o) }))

const calls = { getVideoAuth: vi.fn(), addVideo: vi.fn(), getIssueTopics: vi.fn(), getIssueCircle: vi.fn() }
vi.mock('../../../api', async (original) => ({
  ...(await original<typeof import('../../../api')>()),
  api: {
    getVideoAuth: (p: unknown) => calls.getVideoAuth(p),
    addVideo: (p: unknown) => calls.addVideo(p),
    getIssueTopics: () => calls.getIssueTopics(),
    getIssueCircle: () => calls.getIssueCircle(),
  },
}))

import IssueVideo from './issue-video.vue'

const answer = (body: unknown, status = 200) => ({ status, body, request: {} })
const ADDRESS = btoa(JSON.stringify({ Endpoint: '/sample-vod/upload', Bucket: 'b', FileName: 'video/v1' }))

type Vm = { text: string; circleId: string | null; busy: boolean; video: unknown; tapPublish(): void }

async function open() {
  const { wrapper, hooks } = mountPage(IssueVideo, { signedIn: true })
  hooks.fire('ready')
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Vm }
}

async function withVideo() {
  const page = await open()
  const file = new File([new Uint8Array(2048)], 'rail.webm', { type: 'video/webm' })
  chooseVideo.mockResolvedValue({ ok: true, video: { file, path: 'blob:v', name: 'rail.webm', size: 2048, duration: 4, width: 360, height: 480, thumb: null, thumbPath: '' } })
  await page.wrapper.find('.video-add').trigger('click')
  await flushPromises()
  page.vm.text = '共轨压力测试'
  page.vm.circleId = '31'
  return page
}

beforeEach(() => {
  resetLoading()
  resetThrottleTap()
  toast.mockReset()
  chooseVideo.mockReset()
  uploadFile.mockReset().mockResolvedValue({ statusCode: 200, data: '{"Code":"OK"}' })
  for (const f of Object.values(calls)) f.mockReset()
  calls.getIssueTopics.mockResolvedValue(answer({ code: 0, list: [] }))
  calls.getIssueCircle.mockResolvedValue(answer({ code: 0, list: [{ id: 31, name: '潍柴WP10交流圈' }] }))
  calls.getVideoAuth.mockResolvedValue(answer({ VideoId: 'v1', UploadAuth: 'a1', UploadAddress: ADDRESS }))
})
afterEach(() => vi.useRealTimers())

describe('video editor', () => {
  it('opens on the add tile; a chosen video hides it and "x" brings it back', async () => {
    const { wrapper } = await withVideo()
    expect(wrapper.find('.video-add').exists()).toBe(false)
    expect(wrapper.find('video').exists()).toBe(true)
    await wrapper.find('.video-remove').trigger('click')
    expect(wrapper.find('.video-add').exists()).toBe(true)
  })

  it('refuses in order: no circle, no text, no video', async () => {
    const { vm } = await open()
    vm.tapPublish()
    expect(toast).toHaveBeenLastCalledWith('请选择一个圈子')
    resetThrottleTap()
    vm.circleId = '31'
    vm.tapPublish()
    expect(toast).toHaveBeenLastCalledWith('请输入内容')
    resetThrottleTap()
    vm.text = '共轨压力测试'
    vm.tapPublish()
    expect(toast).toHaveBeenLastCalledWith('请选择视频')
    expect(calls.getVideoAuth).not.toHaveBeenCalled()
  })

  it('uploads, records the post with the video id and ignores taps meanwhile', async () => {
    let finish: (v: unknown) => void = () => {}
    calls.addVideo.mockReturnValue(new Promise((r) => (finish = r)))
    const { vm } = await withVideo()
    vm.tapPublish()
    expect(vm.busy).toBe(true)
    await flushPromises()
    resetThrottleTap()
    vm.tapPublish()
    await flushPromises()
    expect(calls.getVideoAuth).toHaveBeenCalledTimes(1)
    expect(calls.addVideo).toHaveBeenCalledWith({ f_id: '31', content: '共轨压力测试', circle_type: 3, topic: '', video_id: 'v1' })
    finish(answer({ code: 0, msg: '发布成功' }))
    await flushPromises()
    expect(vm.busy).toBe(false)
    expect(loading.count).toBe(0)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '发布成功', icon: 'success' }))
  })

  it.each([
    ['refused credentials', () => calls.getVideoAuth.mockResolvedValue(answer({ Code: 'Forbidden' }, 403)), '上传失败'],
    ['a refused post', () => calls.addVideo.mockResolvedValue(answer({ code: 1, msg: '视频未上传完成' })), '视频未上传完成'],
  ])('%s: the box closes, busy clears, the form stays', async (_what, arrange, message) => {
    arrange()
    const { vm } = await withVideo()
    vm.tapPublish()
    await flushPromises()
    expect(vm.busy).toBe(false)
    expect(loading.count).toBe(0)
    expect(toast).toHaveBeenLastCalledWith(message)
    expect([vm.text, vm.circleId, vm.video !== null]).toEqual(['共轨压力测试', '31', true])
  })
})
