import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { heldCalls } from '../../../test-support/held-api'
import { mountPage } from '../../../test-support/mount-page'
import { resetThrottleTap } from '../../../kit/throttle-tap'
import { loading, resetLoading } from '../../../utils/loading'
import VideoPage from './video.vue'

vi.mock('../../../api', async () => {
  const { heldApi } = await import('../../../test-support/held-api')
  return { api: heldApi, default: heldApi }
})
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn(), hideToast: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)
const nav = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', async (orig) => ({ ...(await orig<typeof import('../../../kit/navigation')>()), ...nav }))

const Player = defineComponent({ props: { src: String, poster: String, controls: Boolean, showCenterPlayBtn: Boolean }, setup: (p) => () => h('div', { class: 'player', 'data-src': p.src }) })
const ARGS = { id: 101, pro_name: '国六DPF主动再生失败的排查思路' }
const RECORD = {
  id: 101,
  video: '/sample-media/video/lesson-aftertreatment.webm',
  pic: '/p.jpg',
  pro_name: '国六DPF主动再生失败的排查思路',
  paly_num: 8652,
  is_dz: 0,
  like_no: 3,
  pl_count: 2,
  pl_data: [
    { id: 1, user_id: 0, user_name: 'Velmora官方', reply_name: '老王修车', comment: '建议一并检查<b>管路</b>卡箍' },
    { id: 2, user_id: 2001, user_name: '老王修车', comment: '讲得清楚' },
  ],
  att_touxiang: [{ id: 2001, avatar: '/u1.png' }],
  is_sc: 0,
}

async function open(record: Record<string, unknown> | null = RECORD, query: Record<string, unknown> = { params: ARGS }, signedIn: boolean | Record<string, unknown> = { id: 10087, vip_time: 1 }) {
  const mounted = mountPage(VideoPage, { query, signedIn: signedIn as never, stubs: { VideoPlayer: Player } })
  if (record) await heldCalls.last('videoDetail').answer({ code: 0, list: record })
  return mounted
}
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text().includes(text))!

beforeEach(() => {
  vi.clearAllMocks()
  heldCalls.clear()
  resetLoading()
  resetThrottleTap()
})
afterEach(() => vi.restoreAllMocks())

describe('the video page', () => {
  it('shows the title, the player, the line and the comments as plain text', async () => {
    const { wrapper } = await open()
    expect(heldCalls.last('videoDetail').params).toEqual({ id: 101 })
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: ARGS.pro_name })
    expect(wrapper.find('.player').attributes('data-src')).toBe(RECORD.video)
    expect(['.video-stats > span', '.video-like-count', '.video-comments-count'].map((s) => wrapper.find(s).text())).toEqual(['播放量:8652', '3', '2'])
    expect(wrapper.find('.video-comments-heading').text()).toBe('全部评论(2)')
    const lines = wrapper.findAll('.video-comment')
    expect(lines.map((l) => l.text().replace(/\s/g, ''))).toEqual(['Velmora官方回复老王修车:建议一并检查<b>管路</b>卡箍', '老王修车:讲得清楚'])
    expect(lines[0].find('b').exists()).toBe(false)
    expect(lines.map((l) => l.find('.video-comment-name').classes('is-official'))).toEqual([true, false])
  })

  it('a record whose cover is empty has no player, so no favourite or share', async () => {
    const { wrapper } = await open({ ...RECORD, pic: '' })
    expect([wrapper.find('.player').exists(), wrapper.find('.video-tools').exists()]).toEqual([false, false])
  })

  it('signed out: nothing shows, the detail is still asked and the view reported on leaving', async () => {
    const { wrapper, hooks } = await open(null, { params: ARGS }, false)
    expect(wrapper.find('.video-page').exists()).toBe(false)
    expect(heldCalls.of('videoDetail')).toHaveLength(1)
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999)
    hooks.fire('unload')
    expect(heldCalls.last('browsingDeatil').params).toEqual({ goods_id: 101, model: 'Video', close_time: 1_700_000_000 })
  })

  it('unreadable arguments: no detail asked, the report goes without goods_id', async () => {
    const { hooks, wrapper } = await open(null, { params: '{id:1' })
    expect(heldCalls.of('videoDetail')).toHaveLength(0)
    expect(wrapper.find('.player').attributes('data-src')).toBe('')
    hooks.fire('unload')
    expect(Object.keys(heldCalls.last('browsingDeatil').params)).toEqual(['model', 'close_time'])
  })

  it('likes: any answer flips, a refused one too; unliking at 0 stays at 0; a lost request changes nothing', async () => {
    const { wrapper } = await open({ ...RECORD, is_dz: 1, like_no: 0 })
    const like = () => wrapper.find('.video-like')
    await like().trigger('click')
    expect(heldCalls.last('videoLike').params).toEqual({ video_id: 101 })
    await heldCalls.last('videoLike').answer({ code: 0, msg: '已取消点赞' })
    expect([like().text(), like().classes('is-on')]).toEqual(['0', false])
    await like().trigger('click')
    await heldCalls.last('videoLike').answer({ code: 1, msg: '操作太频繁' })
    expect([like().text(), like().classes('is-on')]).toEqual(['1', true])
    expect(toasts()).toEqual([{ title: '已取消点赞', icon: 'none' }, { title: '操作太频繁', icon: 'none' }])
    await like().trigger('click')
    await heldCalls.last('videoLike').fail()
    expect([like().text(), like().classes('is-on')]).toEqual(['1', true])
  })

  it('favourite: add, remove, and a refusal that keeps the state', async () => {
    const { wrapper } = await open()
    const star = () => wrapper.find('.video-tools button')
    await star().trigger('click')
    expect(heldCalls.last('setCollect').params).toEqual({ id: 101, type: 4, opt: 'add' })
    await heldCalls.last('setCollect').answer({ code: 0, msg: '收藏成功' })
    expect(star().text()).toBe('已收藏')
    await star().trigger('click')
    expect(heldCalls.last('setCollect').params.opt).toBe('del')
    await heldCalls.last('setCollect').answer({ code: '0', msg: '已取消收藏' })
    expect(star().text()).toBe('收藏')
    await star().trigger('click')
    await heldCalls.last('setCollect').answer({ code: 1, msg: '收藏失败' })
    expect(star().text()).toBe('收藏')
    expect(toasts()).toEqual([{ title: '收藏成功', icon: 'success' }, { title: '已取消收藏', icon: 'success' }, { title: '收藏失败', icon: 'none' }])
  })

  it('a blank comment is refused before any request, the box closed first', async () => {
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue(' \u3000 ')
    await wrapper.find('form').trigger('submit')
    expect(heldCalls.of('videoComment')).toHaveLength(0)
    expect(toasts()).toEqual([{ title: '请填写内容', icon: 'none' }])
    expect(feedback.showLoadingBox).toHaveBeenCalledWith('正在评论中...', true)
    expect(feedback.hideLoadingBox.mock.invocationCallOrder[0]).toBeLessThan(feedback.toast.mock.invocationCallOrder[0])
    expect(loading.count).toBe(0)
  })

  it('a comment is sent whole, once per 500 ms; success empties the box and leaves the list; a refusal keeps the text', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    const { wrapper } = await open()
    const box = wrapper.find('textarea')
    await box.setValue(' a ')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    expect(heldCalls.of('videoComment').map((c) => c.params)).toEqual([{ video_id: 101, comment: ' a ' }])
    await heldCalls.last('videoComment').answer({ code: 0, msg: '评论成功,待审核' })
    expect([(box.element as HTMLTextAreaElement).value, wrapper.findAll('.video-comment').length, wrapper.find('.video-comments-heading').text()]).toEqual(['', 2, '全部评论(2)'])
    expect(toasts().at(-1)).toEqual({ title: '评论成功,待审核', icon: 'success' })

    now.mockReturnValue(1_000_501)
    await box.setValue('还有问题')
    await button(wrapper, '发送').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await heldCalls.last('videoComment').answer({ code: 1, msg: '评论过于频繁' })
    expect([(box.element as HTMLTextAreaElement).value, toasts().at(-1), loading.count]).toEqual(['还有问题', { title: '评论过于频繁', icon: 'none' }, 0])
  })
})
