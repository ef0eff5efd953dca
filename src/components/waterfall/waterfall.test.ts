import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Waterfall from './waterfall.vue'

// The test DOM draws nothing, so heights are given: an item is as tall as its data-h, anything
// else as tall as its children together (the columns draw no gap here).
function drawnHeight(el: Element): number {
  const own = (el as HTMLElement).dataset?.h
  if (own !== undefined) return Number(own)
  return Array.from(el.children).reduce((sum, c) => sum + drawnHeight(c), 0)
}

interface Item {
  id: number
  h: number
}
const items = (...hs: number[]): Item[] => hs.map((hh, i) => ({ id: i + 1, h: hh }))

let wrapper: VueWrapper | undefined
let layouts = 0

beforeEach(() => {
  layouts = 0
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    layouts += 1
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 100, height: drawnHeight(this), toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => wrapper?.unmount())

function mountList(list: Item[]): VueWrapper {
  wrapper = mount(Waterfall, {
    props: { list },
    slots: {
      default: (props: { item: unknown }) => {
        const item = props.item as Item
        return h('div', { class: 'card', 'data-h': item.h, 'data-id': item.id }, String(item.id))
      },
    },
    attachTo: document.body,
  })
  return wrapper
}

const column = (w: VueWrapper, side: 'left' | 'right') => w.findAll(`.waterfall-${side} .card`).map((c) => Number(c.attributes('data-id')))
const settled = (w: VueWrapper) => (w.vm as unknown as { settled(): Promise<void> }).settled()

describe('waterfall placement', () => {
  it.each([
    // Each item goes to the shorter column as drawn when it is placed; a tie goes to the column with fewer items, the left first.
    { name: 'equal heights alternate, left first', hs: [10, 10, 10, 10], left: [1, 3], right: [2, 4] },
    { name: 'a tall first item sends the next ones right until they pass it', hs: [100, 30, 30, 30, 30, 30], left: [1, 6], right: [2, 3, 4, 5] },
    { name: 'a tie in height goes to the column with fewer items', hs: [50, 20, 30, 10], left: [1, 4], right: [2, 3] },
    { name: 'no heights at all (nothing drawn) alternates', hs: [0, 0, 0], left: [1, 3], right: [2] },
  ])('$name', async ({ hs, left, right }) => {
    const w = mountList(items(...hs))
    await settled(w)
    expect(column(w, 'left')).toEqual(left)
    expect(column(w, 'right')).toEqual(right)
  })

  it('places a growing list after what is drawn, and starts over on a new list', async () => {
    const first = items(100, 30)
    const w = mountList(first)
    await settled(w)
    // The next page: the left column is 100 tall, the right 30.
    const grown = [...first, { id: 3, h: 40 }, { id: 4, h: 40 }, { id: 5, h: 10 }]
    await w.setProps({ list: grown })
    await settled(w)
    expect(column(w, 'left')).toEqual([1, 5])
    expect(column(w, 'right')).toEqual([2, 3, 4])

    await w.setProps({ list: [{ id: 9, h: 5 }] })
    await settled(w)
    expect(column(w, 'left')).toEqual([9])
    expect(column(w, 'right')).toEqual([])
  })

  it('measures a page of items in one pass, not once per item', async () => {
    const w = mountList(items(...Array.from({ length: 12 }, (_, i) => 10 + i)))
    await settled(w)
    expect(column(w, 'left').length + column(w, 'right').length).toBe(12)
    // The two columns and each staged item are read once.
    expect(layouts).toBe(2 + 12)
  })
})
