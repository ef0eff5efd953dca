import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import LazyImage from './LazyImage.vue'
import { PAGE_SCROLLER } from '../page-hooks'

/** The options each observer was made with, and a way to bring its pictures into view. */
let observers: { root?: Element | Document | null; rootMargin?: string; show: () => void }[] = []
class FakeObserver {
  constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    observers.push({ ...options, show: () => callback([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver) })
  }
  observe(): void {}
  disconnect(): void {}
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  observers = []
  vi.unstubAllGlobals()
})

/** A page body that scrolls, holding a sideways row that scrolls, holding the picture. */
function mountInRow(container: 'nearest' | 'page', withFrame: boolean): { page: HTMLElement; row: HTMLElement } {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const pageRef = ref<HTMLElement | null>(null)
  const Host = defineComponent(() => {
    if (withFrame) provide(PAGE_SCROLLER, pageRef)
    return () =>
      h('div', { ref: pageRef, class: 'body', style: 'overflow-y: auto' }, [
        h('div', { class: 'row', style: 'overflow-x: auto; overflow-y: auto' }, [h(LazyImage, { src: '/p.jpg', container, threshold: '-200' })]),
      ])
  })
  wrapper = mount(Host, { attachTo: document.body })
  return { page: wrapper.find('.body').element as HTMLElement, row: wrapper.find('.row').element as HTMLElement }
}

describe('a lazily loaded picture', () => {
  it.each([
    { container: 'nearest' as const, withFrame: true, root: 'row' },
    { container: 'page' as const, withFrame: true, root: 'page' },
    // Outside a page frame there is no page body: the nearest scroller serves.
    { container: 'page' as const, withFrame: false, root: 'row' },
  ])('container $container (in a page frame: $withFrame) is watched against the $root', ({ container, withFrame, root }) => {
    const els = mountInRow(container, withFrame)
    expect(observers).toHaveLength(1)
    expect(observers[0].root).toBe(els[root as 'row' | 'page'])
    expect(observers[0].rootMargin).toBe('0px 0px 200px 0px')
  })

  it('draws its picture only once it comes near the view', async () => {
    mountInRow('page', true)
    expect(wrapper!.find('img').exists()).toBe(false)
    observers[0].show()
    await wrapper!.vm.$nextTick()
    expect(wrapper!.find('img').attributes('src')).toBe('/p.jpg')
  })
})
