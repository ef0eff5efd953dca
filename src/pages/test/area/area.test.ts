import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../../kit/feedback', async (importActual) => ({ ...(await importActual<typeof import('../../../kit/feedback')>()), ...feedback }))
const nav = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('../../../kit/navigation', async (importActual) => ({ ...(await importActual<typeof import('../../../kit/navigation')>()), ...nav }))

import { coastStep, MovableArea, zoomWithin } from '../../../kit/movable-area'
import { mountPage } from '../../../test-support/mount-page'
import Area from './area.vue'

beforeEach(() => vi.clearAllMocks())

const scaleOf = (w: ReturnType<typeof mountPage>['wrapper']) => (w.findComponent(MovableArea).vm as unknown as { scaleNow(): number }).scaleNow()

describe('the zoom test', () => {
  it('opens at zoom 1; the captions zoom to 10 and back to 1, each step toasting its factor; the title stays', async () => {
    const { wrapper } = mountPage(Area, { attached: true })
    await flushPromises()
    expect(scaleOf(wrapper)).toBe(1)
    expect(wrapper.text()).toContain('123132')
    expect(wrapper.findAll('.zoom-picture')).toHaveLength(4)

    await wrapper.find('.zoom-caption--in').trigger('click')
    await flushPromises()
    expect(scaleOf(wrapper)).toBe(10)
    expect(feedback.toast).toHaveBeenLastCalledWith('10')

    await wrapper.find('.zoom-caption--out').trigger('click')
    await flushPromises()
    expect(scaleOf(wrapper)).toBe(1)
    expect(feedback.toast).toHaveBeenLastCalledWith('1')
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a gesture beyond the bounds stops at 1 and 10; after one to 4 the captions still reach 1 and 10', async () => {
    const { wrapper } = mountPage(Area, { attached: true })
    await flushPromises()
    const area = wrapper.findComponent(MovableArea).vm as unknown as { zoomTo(s: number): void }
    // Wheel steps go through the same zoom gesture path as a pinch.
    const wheel = async (deltaY: number, times: number) => {
      for (let k = 0; k < times; k += 1) await wrapper.find('.movable-area').trigger('wheel', { deltaY, clientX: 10, clientY: 10 })
      await flushPromises()
    }
    await wheel(-100, 40)
    expect(scaleOf(wrapper)).toBe(10)
    await wheel(100, 40)
    expect(scaleOf(wrapper)).toBe(1)
    area.zoomTo(4)
    await flushPromises()
    expect(feedback.toast).toHaveBeenLastCalledWith('4')
    await wrapper.find('.zoom-caption--out').trigger('click')
    await flushPromises()
    expect(scaleOf(wrapper)).toBe(1)
    await wrapper.find('.zoom-caption--in').trigger('click')
    await flushPromises()
    expect(scaleOf(wrapper)).toBe(10)
    wrapper.unmount()
  })

  it.each([
    [0.5, 1],
    [11, 10],
    [Number.NaN, 1],
    [3.5, 3.5],
  ])('holds zoom %s at %s', (scale, held) => expect(zoomWithin(scale, 1, 10)).toBe(held))

  it('a released drag coasts slower each frame and stops', () => {
    let v = { vx: 1, vy: 0 }
    let frames = 0
    let last = Infinity
    for (;;) {
      const step = coastStep(v, 16)
      if (step.done) break
      expect(step.dx).toBeLessThan(last)
      last = step.dx
      v = step.velocity
      frames += 1
    }
    expect(frames).toBeGreaterThan(5)
    expect(frames).toBeLessThan(200)
  })
})
