import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { modal } from '../../kit/feedback'
import { navigateTo, switchTab } from '../../kit/navigation'
import { parseQuery } from '../../kit/url'
import { heldCalls } from '../../test-support/held-api'
import { mountPage } from '../../test-support/mount-page'
import Repair from './repair.vue'
import CommonFault from '../pages-index/common-fault/common-fault.vue'

vi.mock('../../api', async () => {
  const { heldApi } = await import('../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
vi.mock('../../kit/feedback', async (orig) => ({ ...(await orig<typeof import('../../kit/feedback')>()), modal: vi.fn(), toast: vi.fn() }))
vi.mock('../../kit/navigation', async (orig) => ({
  ...(await orig<typeof import('../../kit/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  showTabBar: vi.fn(),
}))

const CATEGORIES = [
  { id: 901, name: '发动机故障', pdf: '/e.svg' },
  { id: 902, name: '电控系统', pdf: '/c.svg' },
]
const nonMember = { id: 20001, nickname: '小李', vip_time: 0 }

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
  vi.mocked(modal).mockResolvedValue({ confirm: false, cancel: true })
})

async function open(signedIn: boolean | typeof nonMember) {
  const page = mountPage(Repair, { signedIn })
  await heldCalls.last('getRepair').answer({ code: '0', model: 'Fault', list: CATEGORIES })
  return page
}
const opened = () => {
  const url = String((vi.mocked(navigateTo).mock.calls.at(-1)![0] as { url: string }).url)
  return { route: url.split('?')[0].slice(1), params: JSON.parse(parseQuery(url.split('?')[1]).params) }
}
const masked = (w: VueWrapper) => w.find('.repair-mask').exists()
const switchedToUser = () => vi.mocked(switchTab).mock.calls.filter(([o]) => (o as { url: string }).url === '/pages/user/user').length

describe('the repair tab', () => {
  it('asks a signed-out user to sign in at every show; after "取消" a category and a search still open the data list', async () => {
    const { wrapper, hooks } = await open(false)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '请先登录' })
    expect(wrapper.findAll('.fault-card').map((c) => c.text())).toEqual(['发动机故障', '电控系统'])

    await wrapper.findAll('.fault-card')[1].trigger('click')
    await flushPromises()
    expect(opened()).toEqual({ route: 'pages/modules/module-list/data-list/data-list', params: { pid: 902, model: 'Fault', level: 'C', request: 'C', pageTitle: '' } })
    await wrapper.find('.van-search input').setValue('尿素')
    await wrapper.find('.fault-pane-action').trigger('click')
    await flushPromises()
    expect(opened().params).toEqual({ pid: '', model: 'Fault', keyword: '尿素', level: 'A', pageTitle: '常见故障' })
    expect(switchTab).not.toHaveBeenCalled()

    hooks.fire('show')
    hooks.fire('show')
    expect(modal).toHaveBeenCalledTimes(3)
    // the categories load once per page life
    expect(heldCalls.of('getRepair')).toHaveLength(1)

    vi.mocked(modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    hooks.fire('show')
    await flushPromises()
    expect(switchedToUser()).toBe(1)
  })

  it('a member finds the mask once per page life; a non-member at every show; both buttons open the user tab', async () => {
    const member = await open(true)
    expect(modal).not.toHaveBeenCalled()
    expect(masked(member.wrapper)).toBe(true)
    await member.wrapper.find('.repair-mask-cancel').trigger('click')
    expect(masked(member.wrapper)).toBe(false)
    expect(switchedToUser()).toBe(1)
    member.hooks.fire('show')
    await flushPromises()
    expect(masked(member.wrapper)).toBe(false)
    member.wrapper.unmount()

    const other = await open(nonMember)
    expect(masked(other.wrapper)).toBe(true)
    await other.wrapper.find('.repair-mask-confirm').trigger('click')
    expect(masked(other.wrapper)).toBe(false)
    expect(switchedToUser()).toBe(2)
    other.hooks.fire('show')
    await flushPromises()
    expect(masked(other.wrapper)).toBe(true)
  })

  it('tab taps and swipes move the shown pane', async () => {
    const { wrapper } = await open(true)
    const vm = wrapper.vm as unknown as { currentTab: number; swiperChange(i: number): void }
    await wrapper.findAll('.repair-tab')[1].trigger('click')
    expect(vm.currentTab).toBe(1)
    expect(wrapper.findAll('.repair-tab')[1].classes()).toContain('is-current')
    vm.swiperChange(0)
    await flushPromises()
    expect(wrapper.findAll('.repair-tab')[0].attributes('aria-selected')).toBe('true')
  })

  it.each([
    [{ code: 1, list: CATEGORIES }, 0],
    [{ code: 0, list: CATEGORIES }, 2],
  ])('getRepair answering %j shows %i categories', async (body, count) => {
    const { wrapper } = mountPage(Repair, { signedIn: true })
    await heldCalls.last('getRepair').answer(body)
    expect(wrapper.findAll('.fault-card')).toHaveLength(count)
  })

  it('a failed getRepair leaves the grid empty and says nothing', async () => {
    const { wrapper } = mountPage(Repair, { signedIn: true })
    await heldCalls.last('getRepair').fail()
    expect(wrapper.findAll('.fault-card')).toHaveLength(0)
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('the common-fault page', () => {
  it('sends the model its answer names, and no model key when it names none; checks no sign-in', async () => {
    for (const [model, expected] of [['FaultNew', { model: 'FaultNew' }], [undefined, {}]] as const) {
      vi.mocked(navigateTo).mockClear()
      const { wrapper } = mountPage(CommonFault, { signedIn: false })
      await heldCalls.last('getRepair').answer({ code: 0, list: CATEGORIES, ...(model ? { model } : {}) })
      await wrapper.findAll('.fault-card')[0].trigger('click')
      await flushPromises()
      expect(opened().params).toEqual({ pid: 901, ...expected, level: 'C', request: 'C', pageTitle: '' })
      wrapper.unmount()
    }
    expect(modal).not.toHaveBeenCalled()
  })
})
