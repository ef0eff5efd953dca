import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE_HOOKS, PageHooks } from '../page-hooks'
import VideoPlayer from './VideoPlayer.vue'

// A phone that can be turned: the orientation query's listeners, fired by `turn`.
let listeners: Array<(e: MediaQueryListEvent) => void> = []
function turn(landscape: boolean): void {
  for (const l of listeners) l({ matches: landscape } as MediaQueryListEvent)
}
let fullscreenElement: Element | null = null

beforeEach(() => {
  listeners = []
  fullscreenElement = null
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (q: string) =>
      ({
        matches: false,
        media: q,
        addEventListener: (_t: string, l: (e: MediaQueryListEvent) => void) => listeners.push(l),
        removeEventListener: (_t: string, l: (e: MediaQueryListEvent) => void) => (listeners = listeners.filter((x) => x !== l)),
      }) as unknown as MediaQueryList,
  )
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })
  document.exitFullscreen = vi.fn(async () => {
    fullscreenElement = null
  })
})
afterEach(() => {
  delete (document as { fullscreenElement?: unknown }).fullscreenElement
})

function open(props: Record<string, unknown> = {}) {
  const hooks = new PageHooks()
  const w = mount(VideoPlayer, { props: { src: '/v/a.webm', poster: '/v/a.jpg', ...props }, global: { provide: { [PAGE_HOOKS as symbol]: hooks } }, attachTo: document.body })
  const root = w.element as HTMLElement
  const video = w.find('video').element as HTMLVideoElement
  const ask = vi.fn(async () => {
    fullscreenElement = root
  })
  root.requestFullscreen = ask as never
  let paused = true
  Object.defineProperty(video, 'paused', { configurable: true, get: () => paused })
  const pause = vi.spyOn(video, 'pause').mockImplementation(() => {
    paused = true
    video.dispatchEvent(new Event('pause'))
  })
  vi.spyOn(video, 'play').mockImplementation(async () => {
    paused = false
    video.dispatchEvent(new Event('play'))
  })
  return { w, hooks, root, video, ask, pause }
}

describe('video player', () => {
  it('shows the source and poster with the picture whole, and plays from the centre button, which then hides', async () => {
    const { w, video } = open()
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.controls, video.style.objectFit]).toEqual(['/v/a.webm', '/v/a.jpg', true, 'contain'])
    await w.find('.kit-video-centre').trigger('click')
    expect(w.find('.kit-video-centre').exists()).toBe(false)
    expect(w.emitted('play')).toHaveLength(1)
  })

  it('mutes and unmutes from its own button', async () => {
    const { w, video } = open()
    await w.find('.kit-video-mute').trigger('click')
    expect([video.muted, w.find('.kit-video-mute').attributes('aria-label')]).toEqual([true, '取消静音'])
    await w.find('.kit-video-mute').trigger('click')
    expect(video.muted).toBe(false)
  })

  it('pauses when another page covers its page, and only a playing video counts', async () => {
    const { w, hooks, root, pause } = open()
    hooks.fire('hide')
    expect(pause).not.toHaveBeenCalled()
    hooks.fire('show')
    await w.find('.kit-video-centre').trigger('click')
    hooks.fire('hide')
    await w.vm.$nextTick()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(root.dataset.hidePauses).toBe('1')
    expect(w.find('.kit-video-centre').exists()).toBe(true)
  })

  it('asks for full screen only on a turn sideways of a started video on the top page, and leaves it when turned back', async () => {
    const { w, hooks, root, ask } = open()
    const settle = () => new Promise((r) => setTimeout(r))
    turn(true)
    await settle()
    expect(ask).not.toHaveBeenCalled() // not started yet
    await w.find('.kit-video-centre').trigger('click')
    turn(false)
    await settle()
    expect(ask).not.toHaveBeenCalled() // portrait asks nothing
    turn(true)
    await settle()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(root.dataset.turn).toBe('entered')
    turn(false)
    await settle()
    expect(document.exitFullscreen).toHaveBeenCalledTimes(1)
    expect(root.dataset.turn).toBe('left')
    hooks.fire('hide')
    turn(true)
    await settle()
    expect(ask).toHaveBeenCalledTimes(1) // a covered page stays as it is
  })

  it('a refused full screen is only recorded; turning off the option asks nothing', async () => {
    const { w, root, ask } = open()
    ask.mockRejectedValueOnce(new Error('Permissions check failed'))
    await w.find('.kit-video-centre').trigger('click')
    turn(true)
    await new Promise((r) => setTimeout(r))
    expect(root.dataset.turn).toBe('refused')
    const other = open({ fullscreenOnTurn: false })
    await other.w.find('.kit-video-centre').trigger('click')
    turn(true)
    await new Promise((r) => setTimeout(r))
    expect(other.ask).not.toHaveBeenCalled()
  })

  it('a source that fails shows the error text instead of the buttons', async () => {
    const { w, video } = open()
    video.dispatchEvent(new Event('error'))
    await w.vm.$nextTick()
    expect(w.find('.kit-video-error').text()).toBe('视频加载失败')
    expect(w.find('.kit-video-centre').exists()).toBe(false)
    expect(w.emitted('error')).toHaveLength(1)
  })
})
