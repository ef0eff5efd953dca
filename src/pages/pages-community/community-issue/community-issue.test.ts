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

const navigateBack = vi.fn()
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), navigateBack: (o: unknown) => navigateBack(o) }))

const calls = {
  issuePost: vi.fn(),
  getIssueTopics: vi.fn(),
  getIssueCircle: vi.fn(),
  communityObedient: vi.fn(),
}
vi.mock('../../../api', async (original) => ({
  ...(await original<typeof import('../../../api')>()),
  api: {
    issuePost: (p: unknown) => calls.issuePost(p),
    getIssueTopics: () => calls.getIssueTopics(),
    getIssueCircle: () => calls.getIssueCircle(),
    communityObedient: () => calls.communityObedient(),
  },
}))

import IssueGraphic from './issue-graphic.vue'
import IssueCase from './issue-case.vue'

const answer = (body: unknown, status = 200) => ({ status, body, request: {} })
const CIRCLES = [{ id: 31, name: '潍柴WP10交流圈' }, { id: 32, name: '康明斯技术圈' }]

beforeEach(() => {
  vi.useFakeTimers()
  resetLoading()
  resetThrottleTap()
  toast.mockReset()
  navigateBack.mockReset()
  for (const f of Object.values(calls)) f.mockReset()
  calls.getIssueTopics.mockResolvedValue(answer({ code: 0, list: [{ id: 2, topic_name: '喷油器维修' }] }))
  calls.getIssueCircle.mockResolvedValue(answer({ code: 0, list: CIRCLES }))
  calls.communityObedient.mockResolvedValue(answer({ code: 0, res: CIRCLES }))
})
afterEach(() => vi.useRealTimers())

type GraphicVm = {
  text: string
  circleId: string | null
  topicId: string | null
  pictures: { urls: { value: string[] }; fill(l: unknown): void }
  publish(): Promise<void>
  tapPublish(): void
}

async function graphic() {
  const { wrapper } = mountPage(IssueGraphic, { signedIn: true })
  await flushPromises()
  const vm = wrapper.vm as unknown as GraphicVm
  vm.text = 'WP10尿素泵不建压'
  vm.circleId = '31'
  vm.topicId = '2'
  vm.pictures.fill(['/u/a.png'])
  return { wrapper, vm }
}

describe('image-and-text editor', () => {
  it('offers the circles and topics that answered', async () => {
    const { wrapper } = await graphic()
    expect(wrapper.findAll('.issue-circles .issue-chip').map((c) => c.text())).toEqual(['潍柴WP10交流圈', '康明斯技术圈'])
    expect(wrapper.findAll('.issue-topics .issue-chip').map((c) => c.text())).toEqual(['喷油器维修'])
  })

  it.each([
    // [what, the answer, the form emptied and the page left]
    ['code 0', () => Promise.resolve(answer({ code: 0, msg: '发布成功' })), true],
    ['code "0"', () => Promise.resolve(answer({ code: '0', msg: '发布成功' })), true],
    ['code 1', () => Promise.resolve(answer({ code: 1, msg: '请先加入该圈子' })), false],
    ['no body (a 401 the HTTP core handled)', () => Promise.resolve(answer(undefined, 401)), false],
    ['rejected', () => Promise.reject(new Error('request:fail')), false],
  ])('%s', async (_what, reply, sent) => {
    calls.issuePost.mockImplementation(reply)
    const { vm } = await graphic()
    await vm.publish()
    expect(loading.count).toBe(0)
    expect(calls.issuePost).toHaveBeenCalledWith({ circle_type: 2, topic_id: '2', f_id: '31', pic: ['/u/a.png'], title: 'WP10尿素泵不建压' })
    expect([vm.text, vm.pictures.urls.value.length, vm.circleId, vm.topicId]).toEqual(sent ? ['', 0, null, null] : ['WP10尿素泵不建压', 1, '31', '2'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent) expect(toast).toHaveBeenCalledWith({ title: '发布成功', icon: 'success' })
    if (_what === 'code 1') expect(toast).toHaveBeenCalledWith('请先加入该圈子')
  })

  it('two taps within 2000 ms publish once; a refused check sends nothing', async () => {
    calls.issuePost.mockResolvedValue(answer({ code: 1, msg: '稍后再试' }))
    const { vm } = await graphic()
    vm.tapPublish()
    vm.tapPublish()
    await flushPromises()
    expect(calls.issuePost).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    vm.circleId = null
    vm.tapPublish()
    await flushPromises()
    expect(calls.issuePost).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择圈子', duration: 1000 })
  })
})

type CaseVm = {
  texts: Record<string, string>
  groups: Record<string, { urls: { value: string[] } }>
  circleId: string | null
  popup: boolean
  tap(mode: 'draft' | 'submit'): void
  understood(): void
}

async function caseEditor(list?: unknown) {
  if (list) calls.communityObedient.mockResolvedValue(answer({ code: 0, res: CIRCLES, list }))
  const { wrapper } = mountPage(IssueCase, { signedIn: true })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as CaseVm }
}

describe('repair-case editor', () => {
  it('fills from the draft, the circle compared as text, and shows the headings as written', async () => {
    const { wrapper, vm } = await caseEditor({ title: '解放J6P', carconfig: '锡柴6DM', f_id: '32', g_pic: ['/u/g.png'], circle_type: 1 })
    expect(vm.texts.title).toBe('解放J6P')
    expect(vm.texts.carconfig).toBe('锡柴6DM')
    expect(vm.groups.g_pic.urls.value).toEqual(['/u/g.png'])
    expect(vm.circleId).toBe('32')
    expect(wrapper.find('.issue-chip.is-chosen').text()).toBe('康明斯技术圈')
    expect(wrapper.findAll('.case-heading').map((h) => h.text())).toEqual(['*01.标题：', '*02.车辆配置：', '*03.故障现象：', '04.故障码：', '*05.维修分析:', '*06.案例总结：'])
  })

  it('"存为草稿" then "发布" within 4000 ms: only the save runs, with the mode of its own tap', async () => {
    calls.issuePost.mockResolvedValue(answer({ code: 0, msg: '保存成功' }))
    const { vm } = await caseEditor({ title: '解放J6P' })
    vm.tap('draft')
    vm.tap('submit')
    await flushPromises()
    expect(calls.issuePost).toHaveBeenCalledTimes(1)
    expect(calls.issuePost.mock.calls[0][0]).toMatchObject({ draft: 2, title: '解放J6P', f_id: '' })
    expect(vm.popup).toBe(true)
    expect(loading.count).toBe(0)
  })

  it('"我知道了" tapped again and again returns one page, 1000 ms later', async () => {
    calls.issuePost.mockResolvedValue(answer({ code: 0, msg: '保存成功' }))
    const { vm } = await caseEditor({ title: '解放J6P' })
    vm.tap('draft')
    await flushPromises()
    vm.understood()
    vm.understood()
    await vi.advanceTimersByTimeAsync(999)
    vm.understood()
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another code shows its msg', () => Promise.resolve(answer({ code: 1, msg: '请先加入该圈子' })), '请先加入该圈子'],
    ['a rejected call closes the box', () => Promise.reject(new Error('request:fail')), null],
  ])('%s and keeps the form', async (_what, reply, message) => {
    calls.issuePost.mockImplementation(reply)
    const { vm } = await caseEditor({ title: '解放J6P' })
    vm.tap('draft')
    await flushPromises()
    expect(loading.count).toBe(0)
    expect(vm.popup).toBe(false)
    expect(vm.texts.title).toBe('解放J6P')
    if (message) expect(toast).toHaveBeenLastCalledWith(message)
  })
})
