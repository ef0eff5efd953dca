/*
 * Runs `useFeedTabs` inside a mounted `ListLoaderBody`, with each page request held open until the
 * test settles it by hand. That lets an answer arrive late, after a switch or as a failure.
 * Requests are read back as `type:page` texts in the order they were sent, and rows carry ids that
 * name their tab and page. The tests compare those two records with what is on screen to show
 * which tab asked, where an answer landed and whether a return to a tab cost a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { LIST_PAGE_SIZE, ListLoaderBody, type ListPage } from '../../kit/list-loader'
import type { CallResult } from '../../toolkit'
import { useFeedTabs, type FeedTabs } from './feed-tabs'

interface Answer {
  list?: unknown
  pages?: unknown
}

/** One request of a tab, answered by hand. */
interface Asked {
  type: number
  num: number
  /**
   * `rows` is how many rows to send and `pages` the page count; more pages follow while the page
   * number is below `pages`. Both ways of settling flush promises, so the feed has handled the
   * result once the call resolves.
   */
  answer(rows: number, pages: number): Promise<void>
  fail(): Promise<void>
}

/**
 * Types start at 1 while `switchTab` takes an index from 0: index 1 is "热门", and its requests read
 * `2:…`.
 */
const TABS = [
  { type: 1, text: '全部' },
  { type: 2, text: '热门' },
  { type: 3, text: '关注' },
]

/**
 * Mounts a page whose first request, `1:1`, goes out without any action, so after a flush
 * `asked[0]` is page 1 of the first tab. Later requests from all tabs share the one `asked` list,
 * numbered in sending order.
 */
function feedPage() {
  const asked: Asked[] = []
  const failures: string[] = []
  let feed!: FeedTabs
  const Page = defineComponent({
    setup() {
      feed = useFeedTabs<Answer>({
        tabs: TABS,
        fetch: (tab, page: ListPage) =>
          new Promise<CallResult<Answer>>((settle) => {
            asked.push({
              type: tab.type,
              num: page.num,
              async answer(n, pages) {
                // The third row of page 1 of type 2 is `2-1-3`. A page asked twice gives the same
                // ids again, which is how doubled rows can be detected.
                const list = Array.from({ length: n }, (_, k) => ({ id: `${tab.type}-${page.num}-${k + 1}` }))
                settle({ ok: true, body: { list, pages } })
                await flushPromises()
              },
              async fail() {
                settle({ ok: false, reason: 'transport', msg: '' })
                await flushPromises()
              },
            })
          }),
        rowsOf: (b) => b.list,
        pagesOf: (b) => b.pages,
        onFailure: (f) => failures.push(f.reason),
      })
      return () => h(ListLoaderBody, { onUp: feed.upCallback }, () => feed.rows.value.map((r) => h('p', { class: 'row' }, String(r.id))))
    },
  })
  const wrapper = mount(Page)
  const requests = () => asked.map((a) => `${a.type}:${a.num}`)
  return { wrapper, asked, failures, feed: () => feed, requests }
}

async function nearEnd(wrapper: VueWrapper): Promise<void> {
  // Emits the list's `load` event directly, in place of scrolling to the end.
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

async function switchTo(feed: FeedTabs, i: number): Promise<void> {
  feed.switchTab(i)
  await flushPromises()
}

const shownRows = (wrapper: VueWrapper) => wrapper.findAll('.row').map((r) => r.text())
const isEmptyView = (wrapper: VueWrapper) => wrapper.find('.ll-empty').exists()

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('FeedTabState: coming back to a tab', () => {
  it.each([
    ['with more pages: no request, the next load-more asks num + 1', (a: Asked) => a.answer(LIST_PAGE_SIZE, 3), LIST_PAGE_SIZE, false, ['2:2']],
    ['finished at its last page: no request, and none at the end', (a: Asked) => a.answer(LIST_PAGE_SIZE, 1), LIST_PAGE_SIZE, false, []],
    ['loaded empty: the empty view, no request', (a: Asked) => a.answer(0, 0), 0, true, []],
    ['not loaded (its page failed): page 1 again', (a: Asked) => a.fail(), 0, false, ['2:1']],
  ])('%s', async (_name, settleHot, rows, empty, afterEnd) => {
    // Each case loads the first tab, settles "热门" in its own way, goes back to the first tab and
    // then returns to "热门". `before` is taken just ahead of that return, so only requests caused
    // by it, or by the list end after it, are compared.
    const { wrapper, asked, feed, requests } = feedPage()
    await flushPromises()
    await asked[0].answer(LIST_PAGE_SIZE, 4)
    await switchTo(feed(), 1)
    await settleHot(asked[1])
    await switchTo(feed(), 0)
    expect(shownRows(wrapper)).toHaveLength(LIST_PAGE_SIZE)
    const before = asked.length
    await switchTo(feed(), 1)
    const onReturn = requests().slice(before)
    // A tab that never loaded asks for page 1 at once and has nothing restored to check; the list
    // end is tried only when the return itself sent nothing.
    if (onReturn.length === 0) {
      expect(shownRows(wrapper)).toHaveLength(rows)
      expect(isEmptyView(wrapper)).toBe(empty)
      await nearEnd(wrapper)
    }
    expect(requests().slice(before)).toEqual(afterEnd)
    // The end text needs both no further request and some rows, so the tab loaded empty shows the
    // empty view without it.
    expect(wrapper.text().includes('没有更多了')).toBe(afterEnd.length === 0 && rows > 0)
  })
})

describe('FeedTabState: answers and tabs', () => {
  it('a late answer lands in its own tab, out of sight, and the tab goes on after it', async () => {
    const { wrapper, asked, feed, requests } = feedPage()
    await flushPromises()
    await asked[0].answer(LIST_PAGE_SIZE, 4)
    await nearEnd(wrapper)
    await switchTo(feed(), 1)
    expect(requests()).toEqual(['1:1', '1:2', '2:1'])
    // `asked[1]` is page 2 of the first tab, answered while "热门" is on screen: the rows must go
    // into the first tab's record and not be drawn.
    await asked[1].answer(LIST_PAGE_SIZE, 4)
    expect(shownRows(wrapper)).toEqual([])
    expect(feed().tabs.value[0]).toMatchObject({ num: 2, curPageLen: LIST_PAGE_SIZE, hasNext: true })
    await asked[2].answer(3, 1)
    expect(shownRows(wrapper)).toEqual(['2-1-1', '2-1-2', '2-1-3'])
    await switchTo(feed(), 0)
    expect(shownRows(wrapper)).toHaveLength(2 * LIST_PAGE_SIZE)
    // The record now holds page 2 of 4, so the restored loader asks for page 3 next.
    await nearEnd(wrapper)
    expect(requests().at(-1)).toBe('1:3')
  })

  it('"全部" → "热门" → "全部" before page 2 answers doubles nothing', async () => {
    const { wrapper, asked, feed, requests } = feedPage()
    await flushPromises()
    await asked[0].answer(LIST_PAGE_SIZE, 4)
    await nearEnd(wrapper)
    await switchTo(feed(), 1)
    // Coming back restores the tab at page 1 and raises its generation, which makes the open page
    // 2 request outdated.
    await switchTo(feed(), 0)
    // The restored tab gave up its page 2; its answer comes anyway and is dropped.
    await asked[1].answer(LIST_PAGE_SIZE, 4)
    expect(shownRows(wrapper)).toHaveLength(LIST_PAGE_SIZE)
    await nearEnd(wrapper)
    // Page 2 is asked a second time because its first answer was dropped; `asked[3]` is that
    // repeat.
    expect(requests()).toEqual(['1:1', '1:2', '2:1', '1:2'])
    await asked[3].answer(LIST_PAGE_SIZE, 4)
    const shown = shownRows(wrapper)
    // Comparing the row count with the count of distinct ids catches a page that was added twice.
    expect([shown.length, new Set(shown).size]).toEqual([2 * LIST_PAGE_SIZE, 2 * LIST_PAGE_SIZE])
  })

  it('a pull-down on "热门" reloads only "热门"; "全部" keeps its rows, page and place', async () => {
    const { wrapper, asked, feed, requests } = feedPage()
    await flushPromises()
    await asked[0].answer(LIST_PAGE_SIZE, 4)
    await nearEnd(wrapper)
    await asked[1].answer(LIST_PAGE_SIZE, 4)
    const box = wrapper.find('.ll-scroll').element as HTMLElement
    // happy-dom lays nothing out: the box says it is shown.
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => 600 })
    // The position has to be set before the switch, since `switchTab` reads it as the tab is left
    // and keeps it as `y`.
    box.scrollTop = 640
    box.dispatchEvent(new Event('scroll'))
    await switchTo(feed(), 1)
    await asked[2].answer(LIST_PAGE_SIZE, 2)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(requests().at(-1)).toBe('2:1')
    await asked[3].answer(2, 1)
    // Page 1 replaces the tab's rows instead of adding to them, so two rows remain.
    expect(shownRows(wrapper)).toEqual(['2-1-1', '2-1-2'])
    expect(feed().tabs.value[0]).toMatchObject({ num: 2, y: 640 })
    expect(feed().tabs.value[0].circleData).toHaveLength(2 * LIST_PAGE_SIZE)
    await switchTo(feed(), 0)
    // The scroll position is put back in a `nextTick` after the switch.
    await nextTick()
    expect(box.scrollTop).toBe(640)
    expect(asked).toHaveLength(4)
  })

  it('a failed page of the list shown is reported; one of a tab left is not', async () => {
    const { asked, failures, feed } = feedPage()
    await flushPromises()
    await asked[0].fail()
    expect(failures).toEqual(['transport'])
    // The first tab has no rows yet, so choosing it again restarts paging and sends `asked[1]`;
    // the third tab then sends `asked[2]`.
    await switchTo(feed(), 0)
    await switchTo(feed(), 2)
    // Still the first tab's latest request, so it is the loader's `isCurrent` check, not the
    // generation, that keeps this failure quiet.
    await asked[1].fail()
    expect(failures).toEqual(['transport'])
    await asked[2].answer(0, 0)
    // A failed or unopened tab stays null, while an empty page counts as loaded and gives an empty
    // list.
    expect(feed().tabs.value.map((t) => t.circleData)).toEqual([null, null, []])
  })
})
