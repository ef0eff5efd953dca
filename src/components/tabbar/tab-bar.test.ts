import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const nav = vi.hoisted(() => ({
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
  reLaunch: vi.fn((_o: { url: string }) => Promise.resolve()),
}))
vi.mock('../../kit/navigation', () => nav)

import TabBar from './tab-bar.vue'

const lit = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').findIndex((b) => b.attributes('aria-selected') === 'true')

beforeEach(() => {
  nav.switchTab.mockClear()
  nav.reLaunch.mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('community bar', () => {
  it('draws the four items, the current one lit in the tint colour', () => {
    const w = mount(TabBar, { props: { current: 2 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '广场', '达人', '找圈子'])
    expect(lit(w)).toBe(2)
    expect(tabs[2].attributes('style')).toContain('color: #42b983')
    expect(tabs[0].attributes('style')).toContain('color: #999')
    expect(tabs[2].find('img').attributes('src')).toBe('/static/images/tabBar/daren_b.png')
    expect(tabs[1].find('img').attributes('src')).toBe('/static/images/tabBar/guangchang_w.png')
  })

  it('defaults to the square lit; text `current` works too', () => {
    expect(lit(mount(TabBar))).toBe(1)
    expect(lit(mount(TabBar, { props: { current: '3' } }))).toBe(3)
  })

  it('a later change of `current` does not move the highlight', async () => {
    const w = mount(TabBar, { props: { current: 1 } })
    await w.setProps({ current: 3 })
    expect(lit(w)).toBe(1)
  })

  it('"首页" emits, switches to the home tab and lights the square again', async () => {
    const w = mount(TabBar, { props: { current: 1 } })
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('click')).toEqual([[0]])
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(lit(w)).toBe(1)
  })

  it.each([
    [1, 2, '/pages/pages-community/community-expert/community-expert'],
    [1, 3, '/pages/pages-community/community-findcir/community-findcir'],
    [3, 1, '/pages/community/community'],
  ])('on item %i, a tap on item %i emits, then relaunches its route', async (current, index, route) => {
    const w = mount(TabBar, { props: { current } })
    await w.findAll('[role="tab"]')[index].trigger('click')
    expect(w.emitted('click')).toEqual([[index]])
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: route })
    expect(lit(w)).toBe(index)
  })

  it.each([1, 2, '3'])('a tap on the current item (%j) only emits', async (current) => {
    const w = mount(TabBar, { props: { current } })
    await w.findAll('[role="tab"]')[Number(current)].trigger('click')
    expect(w.emitted('click')).toEqual([[Number(current)]])
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('a failed relaunch is only logged', async () => {
    nav.reLaunch.mockImplementationOnce(() => Promise.reject(new Error('reLaunch:fail')))
    const w = mount(TabBar, { props: { current: 1 } })
    await w.findAll('[role="tab"]')[2].trigger('click')
    await nextTick()
    await Promise.resolve()
    expect(console.debug).toHaveBeenCalledWith('[tab-bar]', 'relaunch failed', '/pages/pages-community/community-expert/community-expert', expect.any(Error))
  })
})
