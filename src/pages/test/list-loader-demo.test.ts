import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const source = vi.hoisted(() => ({ page: vi.fn() }))
vi.mock('../../kit/list-loader/demo-goods', async (importActual) => {
  const actual = await importActual<typeof import('../../kit/list-loader/demo-goods')>()
  source.page.mockImplementation(actual.demoGoodsPage)
  return { ...actual, demoGoodsPage: source.page }
})

import { LIST_PAGE_SIZE } from '../../kit/list-loader'
import { demoGoodsRows, resetDemoGoods, setDemoGoodsBehaviour, type DemoGoods } from '../../kit/list-loader/demo-goods'
import ListLoaderMore from './list-loader-more.vue'
import ListLoaderMoreItem from './list-loader-more-item.vue'
import { mountPage } from '../../test-support/mount-page'

const goods = (keyword: string, n: number): DemoGoods[] =>
  Array.from({ length: n }, (_, k) => ({ id: k + 1, name: `【${keyword}】样品 ${k + 1}`, price: 9.9, sold: k, image: '' }))

const shownItem = (w: VueWrapper) => w.findAll('.ll-root').find((r) => (r.element as HTMLElement).style.display !== 'none')!
const namesIn = (w: VueWrapper) => shownItem(w).findAll('.demo-goods-name').map((n) => n.text())
const loadMore = async (w: VueWrapper, item: number) => {
  w.findAllComponents({ name: 'van-list' })[item].vm.$emit('load')
  await flushPromises()
}
const pick = async (w: VueWrapper, n: number) => {
  w.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', n)
  await flushPromises()
}

beforeEach(() => {
  source.page.mockClear()
  setDemoGoodsBehaviour({ delayMs: 0 })
})
afterEach(() => resetDemoGoods())

describe('the list-loader demo pages', () => {
  it('the item page alone stays blank and loads nothing', async () => {
    const { wrapper } = mountPage(ListLoaderMoreItem)
    await flushPromises()
    expect(source.page).not.toHaveBeenCalled()
    expect((wrapper.find('.ll-root').element as HTMLElement).style.display).toBe('none')
  })

  it('loads the first tab at once and each other on first selection, by its label; page 1 replaces, later pages append, a short page ends paging', async () => {
    setDemoGoodsBehaviour({ rows: [...goods('全部', LIST_PAGE_SIZE + 3), ...goods('面膜', 2)] })
    const { wrapper } = mountPage(ListLoaderMore)
    await flushPromises()
    expect(source.page.mock.calls).toEqual([[1, LIST_PAGE_SIZE, '全部']])
    expect(shownItem(wrapper).findAll('.demo-item-row')[0].text()).toBe('1范德萨范德萨0')
    expect(namesIn(wrapper)).toHaveLength(LIST_PAGE_SIZE)

    await loadMore(wrapper, 0)
    expect(source.page).toHaveBeenLastCalledWith(2, LIST_PAGE_SIZE, '全部')
    expect(namesIn(wrapper)).toHaveLength(LIST_PAGE_SIZE + 5) // 13 全部 rows and the two 面膜 ones
    expect(shownItem(wrapper).text()).toContain('没有更多了')

    await pick(wrapper, 2)
    expect(source.page).toHaveBeenLastCalledWith(1, LIST_PAGE_SIZE, '面膜')
    expect(namesIn(wrapper)).toEqual(['【面膜】样品 1', '【面膜】样品 2'])

    // Back to the first tab: its rows are still there and nothing is asked.
    await pick(wrapper, 0)
    expect(source.page).toHaveBeenCalledTimes(3)
    expect(namesIn(wrapper)).toHaveLength(LIST_PAGE_SIZE + 5)

    // A pull-down asks for page 1 again, which replaces the rows.
    setDemoGoodsBehaviour({ rows: goods('全部', 1) })
    const pull = shownItem(wrapper).findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(namesIn(wrapper)).toEqual(['【全部】样品 1'])
    wrapper.unmount()
  })

  it('an empty first page shows the empty view; a failure shows the error state and keeps the rows', async () => {
    setDemoGoodsBehaviour({ rows: goods('全部', LIST_PAGE_SIZE) })
    const { wrapper } = mountPage(ListLoaderMore)
    await flushPromises()
    setDemoGoodsBehaviour({ fail: true })
    await loadMore(wrapper, 0)
    expect(namesIn(wrapper)).toHaveLength(LIST_PAGE_SIZE)
    expect(shownItem(wrapper).text()).toContain('加载失败')

    setDemoGoodsBehaviour({ fail: false })
    await pick(wrapper, 8) // 韩蜜: none of the rows
    expect(source.page).toHaveBeenLastCalledWith(1, LIST_PAGE_SIZE, '韩蜜')
    const empty = shownItem(wrapper).find('.ll-empty')
    expect(empty.text()).toContain('~ 空空如也 ~')
    expect(empty.text()).toContain('去看看')
    wrapper.unmount()
  })

  it('the built-in goods answer each keyword with its own rows', () => {
    expect(demoGoodsRows('面膜').every((r) => r.name.includes('面膜'))).toBe(true)
    expect(demoGoodsRows('面膜').length).toBeGreaterThan(0)
    expect(demoGoodsRows('全部').length).toBeGreaterThan(demoGoodsRows('图书').length)
    expect(demoGoodsRows('韩蜜')).toEqual([])
  })
})
