import { flushPromises } from '@vue/test-utils'
import { computed, defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { heldCalls } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import { loading, resetLoading } from '../../../utils/loading'
import type { ListPage, ListTabItemProps } from '../../../kit/list-loader'
import VideoTabList from './video-tab-list.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn(), hideToast: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), ...nav }))
// The loader's own paging is tested with the loader; here the test asks for pages itself.
const loader = vi.hoisted(() => ({ finishPage: vi.fn(), finishPageShort: vi.fn(), failPage: vi.fn(), isCurrent: vi.fn(() => true), restartPaging: vi.fn(), ready: true }))
vi.mock('../../../kit/list-loader', async (orig) => ({
  ...(await orig<typeof import('../../../kit/list-loader')>()),
  useListTabItem: (props: ListTabItemProps<unknown>) => ({ loader, shown: computed(() => true), tab: computed(() => props.tabs?.[props.i ?? -1]) }),
  ListLoaderBody: defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'body' }, slots.default?.()) }),
}))

const page = (num: number): ListPage => ({ num, size: 10, token: num })
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, pic: `/c${id}.jpg`, pro_name: `视频${id}`, price: 49, integral: 100, paly_num: 10, is_gm: 0, is_dh: 0, ...over })
const nonMember = { id: 10087, nickname: '小李学徒', vip_time: 1 }

function open(params: Record<string, unknown> = { id: '2', tabIndex: 0, type: '' }) {
  const Host = defineComponent({ setup: () => () => h(VideoTabList, { i: 0, index: 0, tabs: [{ id: 21, type_name: '潍柴' }], params, isios: false }) })
  const mounted = mountPage(Host, { signedIn: nonMember })
  const item = mounted.wrapper.findComponent(VideoTabList)
  return { ...mounted, item, vm: item.vm as unknown as { upCallback(p: ListPage): Promise<void> } }
}
const cards = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.video-card')
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
  resetLoading()
  localStorage.clear()
  loader.isCurrent.mockReturnValue(true)
})

describe('video-tab-list', () => {
  it('an exchange answered after a reload marks the card of that video where it stands now', async () => {
    const { wrapper, vm } = open()
    void vm.upCallback(page(1))
    expect(heldCalls.last('technologyList').params).toEqual({ type: '21', page: 1, row: 10, id: '2' })
    await heldCalls.last('technologyList').answer({ code: 0, list: [row(106), row(116)] })
    await cards(wrapper)[1].findAll('button').find((b) => b.text() === '兑换')!.trigger('click')
    expect(heldCalls.last('videoConvert').params).toEqual({ video_id: 116 })
    expect(feedback.showLoadingBox).toHaveBeenCalledWith('兑换中...', true)

    // A pull-down meanwhile: the video now stands first.
    void vm.upCallback(page(1))
    await heldCalls.last('technologyList').answer({ code: 0, list: [row(116), row(117)] })
    await heldCalls.last('videoConvert').answer({ code: '0', msg: '兑换成功' })
    expect(toasts()).toContainEqual({ title: '兑换成功', icon: 'success' })
    const [first, second] = cards(wrapper)
    expect([first.text().includes('播放'), first.text().includes('兑换'), second.text().includes('兑换')]).toEqual([true, false, true])
    expect(loading.count).toBe(0)
  })

  it.each([
    ['refused', (c: { answer(b: unknown): Promise<void> }) => c.answer({ code: 1, msg: '积分不足' }), '积分不足'],
    ['lost', (c: { fail(): Promise<void> }) => c.fail(), '请求出错，请稍后重试'],
  ])('a %s exchange closes the box, says why and leaves the card locked', async (_name, settle, told) => {
    const { wrapper, vm } = open()
    void vm.upCallback(page(1))
    await heldCalls.last('technologyList').answer({ code: 0, list: [row(106)] })
    await cards(wrapper)[0].find('.video-card-btn').trigger('click')
    await settle(heldCalls.last('videoConvert'))
    expect(loading.count).toBe(0)
    expect(feedback.hideLoadingBox).toHaveBeenCalled()
    expect(toasts().at(-1)).toEqual({ title: told, icon: 'none' })
    expect(cards(wrapper)[0].text()).toContain('兑换')
  })

  it('a locked card asks for membership, "充值" opens the membership page; with the purchase flag it only says why', async () => {
    const { wrapper, vm } = open()
    void vm.upCallback(page(1))
    await heldCalls.last('technologyList').answer({ code: 0, list: [row(106), row(107, { is_gm: 1 })] })
    feedback.modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await cards(wrapper)[0].trigger('click')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: '升级vip后可查看', cancelText: '返回', confirmText: '充值' })
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/pages-user/vip-intro/vip-intro' })

    localStorage.setItem('isMPIOS', JSON.stringify('1'))
    await cards(wrapper)[0].trigger('click')
    expect(feedback.modal).toHaveBeenCalledTimes(1)
    expect(toasts().at(-1)).toEqual({ title: '请先升级为vip或兑换购买该视频', icon: 'none' })

    // A bought card opens the video page; "购买" opens checkout.
    await cards(wrapper)[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: `/pages/pages-index/technology/video?params=${encodeURIComponent(JSON.stringify({ id: 107, pro_name: '视频107' }))}` })
    await cards(wrapper)[0].findAll('button').find((b) => b.text() === '购买')!.trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: `/pages/modules/mall/pay-order/pay-order?params=${encodeURIComponent(JSON.stringify({ id: 106, price: 49, pro_name: '视频106', pay_type: 'video' }))}`,
    })
  })

  it('a failed page tells the loader and the user; a search reads its rows from `data`', async () => {
    const { wrapper, vm } = open({ id: '2', keyword: 'EGR', tabIndex: 0, type: '' })
    void vm.upCallback(page(1))
    await heldCalls.last('searchVideo').fail()
    expect(loader.failPage).toHaveBeenCalledWith(page(1))
    expect(toasts()).toEqual([{ title: '请求出错，请稍后重试', icon: 'none' }])
    void vm.upCallback(page(1))
    await heldCalls.last('searchVideo').answer({ code: 0, data: [row(106)] })
    expect(cards(wrapper)).toHaveLength(1)
    expect(loader.finishPageShort).toHaveBeenCalledWith(page(1), 1, undefined)
  })
})
