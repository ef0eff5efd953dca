/*
 * Mounts list pages in a DOM without layout and checks how the list body and its loader page,
 * restart, fail, show the empty view and keep tabs apart. The small harness pages record each page
 * request instead of fetching, so a test decides when an answer comes and can let it come late. A
 * test mounts a page, flushes promises so that the request for page 1 is recorded, reports an
 * outcome through the loader, and then looks at the rendered text or at the number of recorded
 * requests. A count that stays the same after a simulated load-more shows that paging has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  LIST_PAGE_SIZE,
  ListLoaderBody,
  listLoaderMixin,
  pageRows,
  pagingParams,
  useListLoader,
  useListTabItem,
  useTabbedList,
  type ListBodyOptions,
  type ListLoader,
  type ListLoaderRef,
  type ListPage,
  type TabbedList,
} from './index'
import { configureTestKit } from '../testing'

configureTestKit()

/** A request the test answers by hand. */
interface Asked {
  page: ListPage
  /**
   * Reports `rows` rows and resolves once the result is rendered. The page total defaults to 99,
   * so paging goes on unless a test gives a lower one.
   */
  answer(rows: number, pages?: number): Promise<void>
  fail(): Promise<void>
}

/**
 * Each text names the page that made it: page 2 gives "2-1", "2-2" and so on, and tag "A" on page
 * 1 gives "A1-1". A stray row can so be traced to its request.
 */
const rowsOf = (page: ListPage, n: number, tag = ''): string[] =>
  Array.from({ length: n }, (_, k) => `${tag}${page.num}-${k + 1}`)

/**
 * A list page written the way the app's pages are: rows only when the page is current,
 * `finishPage` with the answer's page total.
 */
function listPage(options: ListBodyOptions = {}, report: 'page' | 'short' = 'page') {
  const asked: Asked[] = []
  // Set inside `setup`, which runs during `mount`, so it is filled by the time this function
  // returns.
  let loader!: ListLoaderRef
  const rows = ref<string[]>([])
  const Page = defineComponent({
    setup() {
      loader = useListLoader()
      function upCallback(page: ListPage) {
        // The promise stays open until `answer` or `fail` runs, like a request on its way. It
        // resolves even for `fail`, so the error state there comes from `failPage` and not from a
        // rejection.
        return new Promise<void>((settle) => {
          asked.push({
            page,
            async answer(n, pages = 99) {
              // An outdated page leaves the rows alone but is still reported below, so the tests
              // also cover that the loader ignores such a report.
              if (loader.isCurrent(page)) rows.value = pageRows(rows.value, page, rowsOf(page, n))
              if (report === 'page') loader.finishPage(page, n, pages)
              else loader.finishPageShort(page, n)
              settle()
              await flushPromises()
            },
            async fail() {
              loader.failPage(page)
              settle()
              await flushPromises()
            },
          })
        })
      }
      return () => h(ListLoaderBody, { ...options, onUp: upCallback }, () => rows.value.map((r) => h('p', { class: 'row' }, r)))
    },
  })
  const wrapper = mount(Page)
  return { wrapper, asked, rows, loader: () => loader }
}

/** A bare list page that only notes each page it is asked for; the test reports the outcomes. */
function recordingPage() {
  const asked: ListPage[] = []
  let loader!: ListLoaderRef
  const wrapper = mount(
    defineComponent({
      setup() {
        loader = useListLoader()
        // The callback returns at once without an outcome, so the page stays open until the test
        // reports it through `loader`.
        return () => h(ListLoaderBody, { down: { auto: false }, onUp: (p: ListPage) => void asked.push(p) })
      },
    }),
  )
  return { wrapper, asked, loader }
}

/** Vant's list asks for the next page when the user nears the end; happy-dom has no layout, so the test asks. */
async function nearEnd(wrapper: VueWrapper): Promise<void> {
  // This only raises the event. Whether a request follows is up to the list body, which is why
  // tests also call it where no further page may be asked for.
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

const text = (wrapper: VueWrapper): string => wrapper.text()

describe('list loader body', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))

  it('asks for page 1 at start with the app page size; finishPage stops at the page total', async () => {
    const { wrapper, asked } = listPage({ down: { auto: false } })
    await flushPromises()
    expect(asked.map((a) => pagingParams(a.page))).toEqual([{ page: 1, row: LIST_PAGE_SIZE }])
    // The total is 2: page 1 is below it, so paging goes on; page 2 reaches it, so the no-more
    // text appears and the third load-more adds no request.
    await asked[0].answer(LIST_PAGE_SIZE, 2)
    expect(text(wrapper)).not.toContain('没有更多了')
    await nearEnd(wrapper)
    expect(asked[1].page.num).toBe(2)
    await asked[1].answer(LIST_PAGE_SIZE, 2)
    expect(text(wrapper)).toContain('没有更多了')
    await nearEnd(wrapper)
    expect(asked).toHaveLength(2)
    // Page 2 is added after page 1, which makes 2 × 10 = 20 rows.
    expect(wrapper.findAll('.row')).toHaveLength(2 * LIST_PAGE_SIZE)
  })

  // The columns are name, row count, `hasNext` and whether paging stops. With a page size of 10,
  // 10 rows go on and 9 stop; `hasNext` can end paging after a full page but cannot prolong it
  // after a short one.
  it.each([
    ['a full page goes on', LIST_PAGE_SIZE, undefined, false],
    ['a short page stops', LIST_PAGE_SIZE - 1, undefined, true],
    ['a full page with hasNext false stops', LIST_PAGE_SIZE, false, true],
    ['a short page stops even with hasNext true', 3, true, true],
  ])('finishPageShort: %s', async (_name, n, hasNext, stops) => {
    const { wrapper, asked, loader } = recordingPage()
    await flushPromises()
    loader.finishPageShort(asked[0], n, hasNext)
    await nearEnd(wrapper)
    // Page 1 is already in the list, so 1 means the load-more asked for nothing and 2 means it
    // asked for page 2.
    expect(asked.length).toBe(stops ? 1 : 2)
  })

  it('failPage leaves the loading state for the error state; a tap on it asks again', async () => {
    const { wrapper, asked } = listPage({ down: { auto: false } })
    await flushPromises()
    expect(wrapper.find('.van-list__loading').exists()).toBe(true)
    await asked[0].fail()
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败')
    // A failed first page also leaves the list without rows, but it must not pass for an empty
    // result.
    expect(wrapper.find('.ll-empty').exists()).toBe(false)
    await nearEnd(wrapper) // no load while in the error state: Vant's list stays quiet; the tap clears it
    await wrapper.find('.van-list__error-text').trigger('click')
    await nearEnd(wrapper)
    // Page 1 is asked for twice because a failed page does not move the counter on.
    expect(asked.map((a) => a.page.num)).toEqual([1, 1])
  })

  it('an up-callback that throws ends its page as failed', async () => {
    const wrapper = mount(ListLoaderBody, {
      props: {
        down: { auto: false },
        // The callback rejects without calling `failPage` itself, so the error state can only come
        // from the body handling the rejection.
        onUp: () => Promise.reject(new Error('offline')),
      },
    })
    await flushPromises()
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
  })

  it('restartPaging asks for page 1 again and drops the answer of the request it replaced', async () => {
    const { wrapper, asked, rows, loader } = listPage({ down: { auto: false } })
    await flushPromises()
    // A total of 5 keeps paging open, so that a request for page 2 can be under way when the list
    // restarts.
    await asked[0].answer(LIST_PAGE_SIZE, 5)
    await nearEnd(wrapper)
    expect(asked[1].page.num).toBe(2)

    loader().restartPaging() // a new search while page 2 is on its way
    await flushPromises()
    expect(asked[2].page.num).toBe(1)
    expect(loader().isCurrent(asked[1].page)).toBe(false)

    await asked[1].answer(LIST_PAGE_SIZE, 5) // the old search's page 2 arrives late
    expect(rows.value.some((r) => r.startsWith('2-'))).toBe(false)
    await asked[2].answer(3, 1)
    // The rows of page 1 replace the ten rows of the former search instead of following them.
    expect(rows.value).toEqual(['1-1', '1-2', '1-3'])
    // the late finishPage did not move the counter: the new list ended at its own total
    await nearEnd(wrapper)
    expect(asked).toHaveLength(3)
    // a report for an answered page is ignored too
    loader().failPage(asked[2].page)
    // A wrongly accepted report would reach the DOM only after this tick; without the wait the
    // next check would pass in either case.
    await nextTick()
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('a pull-down restarts at page 1 (default step) and ends with the outcome; a page handler replaces the step', async () => {
    const { wrapper, asked } = listPage() // down.auto: starts through the pull-down
    await flushPromises()
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    expect(pull.props('modelValue')).toBe(true)
    await asked[0].answer(2, 1)
    expect(pull.props('modelValue')).toBe(false)
    expect(pull.text()).toContain('加载成功')

    // The two events imitate a finished pull: Vant first sets its model to true, then emits
    // `refresh`.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(asked[1].page.num).toBe(1)
    await asked[1].fail()
    expect(pull.text()).toContain('加载失败')

    const onDown = vi.fn()
    // Both `auto` options are off, so the mount itself loads nothing and the refresh below is the
    // only trigger.
    const own = mount(ListLoaderBody, { props: { down: { auto: false }, up: { auto: false }, onDown, onUp: vi.fn() } })
    const ownPull = own.findComponent({ name: 'van-pull-refresh' })
    ownPull.vm.$emit('update:modelValue', true)
    ownPull.vm.$emit('refresh')
    await flushPromises()
    expect(onDown).toHaveBeenCalledTimes(1)
    expect(ownPull.props('modelValue')).toBe(false) // it started no request: the refresh ends
  })

  it('empty view on an empty first list, with its button; no-more text only from the threshold', async () => {
    const onEmptyClick = vi.fn()
    const asked: ListPage[] = []
    let loader!: ListLoader
    const wrapper = mount(ListLoaderBody, {
      props: {
        down: { auto: false },
        up: { noMoreFrom: 4, empty: { btnText: '去看看' } },
        onUp: (p: ListPage) => void asked.push(p),
        onEmptyClick,
        // This mount has no component around it to call `useListLoader`, so the loader is taken
        // from the event the body emits.
        onLoaderReady: (l: ListLoader) => (loader = l),
      },
    })
    await flushPromises()
    loader.finishPageShort(asked[0], 0)
    await nextTick()
    // The page passes only `btnText`, yet the tip is shown: options left out of the nested `empty`
    // group still come from `listLoaderOptions`.
    expect(wrapper.find('.ll-empty').text()).toContain('~ 空空如也 ~')
    await wrapper.find('.ll-empty-btn').trigger('click')
    expect(onEmptyClick).toHaveBeenCalledTimes(1)

    loader.restartPaging()
    await nextTick()
    expect(wrapper.find('.ll-empty').exists()).toBe(false) // hidden while page 1 loads again
    // Three rows are a short page, so paging ends, but 3 is below `noMoreFrom` (4) and the text
    // stays away. The next round ends with 4 rows and shows it.
    loader.finishPageShort(asked[1], 3)
    await nextTick()
    expect(wrapper.text()).not.toContain('没有更多了')
    loader.restartPaging()
    // `asked[2]` exists without any wait because `restartPaging` calls the up-callback
    // synchronously.
    loader.finishPageShort(asked[2], 4)
    await nextTick()
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('the page mixin keeps the handle handed over by loaderReady', async () => {
    const Options = defineComponent({
      mixins: [listLoaderMixin],
      render() {
        return h(ListLoaderBody, { up: { auto: false }, down: { auto: false }, onLoaderReady: this.loaderReady })
      },
    })
    const wrapper = mount(Options)
    await nextTick()
    const kept = (wrapper.vm as unknown as { listLoader?: ListLoader }).listLoader
    // The list is not scrolled, so a working handle answers 0.
    expect(kept?.listScrollTop()).toBe(0)
    expect(typeof kept?.restartPaging).toBe('function')
  })
})

describe('one body whose tabs keep their rows (setPageNumber / finishPageShort / scrollListTo)', () => {
  it('a late answer of the tab left does not disturb the tab shown; a kept tab resumes at its next page', async () => {
    const { wrapper, asked, loader } = recordingPage()
    await flushPromises()
    // tab A: pages 1 and 2 of 3 loaded, then page 3 asked for
    loader.finishPage(asked[0], LIST_PAGE_SIZE, 3)
    await nearEnd(wrapper)
    loader.finishPage(asked[1], LIST_PAGE_SIZE, 3)
    await nearEnd(wrapper)
    expect(asked[2].num).toBe(3)

    // switch to tab B, which holds two pages of 2: its end state comes back at once
    loader.setPageNumber(3)
    // The number set before is the pages held plus one (2 + 1 = 3), and setting it gives up tab
    // A's request. This call has no page record: it only restores the end state, here a full last
    // page with nothing after it.
    loader.finishPageShort(LIST_PAGE_SIZE, false)
    await nextTick()
    expect(wrapper.text()).toContain('没有更多了')
    // tab A's page 3 arrives late: ignored by the loader
    expect(loader.isCurrent(asked[2])).toBe(false)
    // If this report counted, page 3 of 9 would open paging again and the load-more below would
    // add a fourth request.
    loader.finishPage(asked[2], LIST_PAGE_SIZE, 9)
    await nearEnd(wrapper)
    expect(asked).toHaveLength(3)

    // back to tab A (pages 1, 2 of 3): the next load-more asks for page 3
    loader.setPageNumber(3)
    loader.finishPageShort(LIST_PAGE_SIZE, true)
    await nextTick()
    expect(wrapper.text()).not.toContain('没有更多了')
    await nearEnd(wrapper)
    // Page 3 is asked for again under a new request, since its first answer came while the other
    // tab was shown and was ignored.
    expect(asked[3].num).toBe(3)

    // With 0 ms the list moves at once, so the position can be read without waiting.
    loader.scrollListTo(420, 0)
    expect(wrapper.find('.ll-scroll').element.scrollTop).toBe(420)
    expect(loader.listScrollTop()).toBe(420)
  })
})

describe('list loader tab items', () => {
  // With fake timers, time moves only through `advanceTimersByTime`, so the delay before a scroll
  // position is put back can be checked to the millisecond.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a tab loads on first show only, and keeps its rows and scroll position when its tab returns', async () => {
    const asked: { tab: string; page: ListPage; loader: ListLoaderRef }[] = []
    const Item = defineComponent({
      props: { i: Number, index: Number, tabs: Array as PropType<{ name: string }[]> },
      setup(props) {
        const { loader, tab } = useListTabItem(props)
        const rows = ref<string[]>([])
        function upCallback(page: ListPage) {
          const name = tab.value!.name
          asked.push({ tab: name, page, loader })
          // answers at once
          rows.value = pageRows(rows.value, page, rowsOf(page, LIST_PAGE_SIZE, name))
          // The report is made inside the callback itself, so no request stays open. The total of
          // 3 leaves further pages for the load-more at the end.
          loader.finishPage(page, LIST_PAGE_SIZE, 3)
        }
        return () =>
          h(ListLoaderBody, { down: { use: true, auto: true }, up: { auto: true }, onUp: upCallback }, () =>
            rows.value.map((r) => h('p', { class: 'row' }, r)),
          )
      },
    })
    let tabbed!: TabbedList
    const tabs = [{ name: 'A' }, { name: 'B' }]
    const wrapper = mount(
      defineComponent({
        setup() {
          tabbed = useTabbedList()
          // Both items are mounted from the start. Reading `tabbed.index` in the render function
          // passes each tab change on to them as a prop.
          return () => h('div', tabs.map((_, i) => h(Item, { i, index: tabbed.index, tabs })))
        },
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    // the first tab loads at once (its own auto options do not count); the second waits
    expect(asked.map((a) => `${a.tab}${a.page.num}`)).toEqual(['A1'])
    const [boxA, boxB] = wrapper.findAll('.ll-scroll').map((w) => w.element as HTMLElement)
    const roots = wrapper.findAll('.ll-root')
    expect((roots[1].element as HTMLElement).style.display).toBe('none')

    // the user scrolls tab A
    Object.defineProperty(boxA, 'clientHeight', { configurable: true, get: () => 600 })
    // The height of 600 defined above stands for a box that is laid out; the scroll event then
    // lets the loader note the new position.
    boxA.scrollTop = 350
    boxA.dispatchEvent(new Event('scroll'))
    expect(tabbed.loaderFor(0)?.listScrollTop()).toBe(350)

    tabbed.change(1)
    await flushPromises()
    expect(asked.map((a) => `${a.tab}${a.page.num}`)).toEqual(['A1', 'B1'])
    expect((roots[0].element as HTMLElement).style.display).toBe('none')
    expect(roots[0].findAll('.row')).toHaveLength(LIST_PAGE_SIZE) // A's rows are still there
    // hidden, A's box lost its offset (as a browser does for a box out of the layout)
    Object.defineProperty(boxA, 'clientHeight', { configurable: true, get: () => 0 })
    // With a height of 0 the box counts as hidden, so this scroll event must not overwrite the
    // remembered 350 with 0.
    boxA.scrollTop = 0
    boxA.dispatchEvent(new Event('scroll'))
    Object.defineProperty(boxB, 'clientHeight', { configurable: true, get: () => 600 })
    boxB.scrollTop = 90
    boxB.dispatchEvent(new Event('scroll'))

    tabbed.change(0)
    await flushPromises()
    Object.defineProperty(boxA, 'clientHeight', { configurable: true, get: () => 600 })
    expect(asked).toHaveLength(2) // no new request for A
    // After 29 ms the box still holds the 0 set above; one more millisecond brings back 350.
    vi.advanceTimersByTime(29)
    expect(boxA.scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(boxA.scrollTop).toBe(350) // its own place, 30 ms after the change
    expect(boxB.scrollTop).toBe(90)

    tabbed.change(1)
    await flushPromises()
    vi.advanceTimersByTime(30)
    // B's position was noted separately, so putting A's 350 back has not touched it.
    expect(boxB.scrollTop).toBe(90)
    expect(asked).toHaveLength(2) // B does not load again either
    // each tab pages on its own: B's next page is its page 2
    wrapper.findAllComponents({ name: 'van-list' })[1].vm.$emit('load')
    await flushPromises()
    expect(asked.map((a) => `${a.tab}${a.page.num}`)).toEqual(['A1', 'B1', 'B2'])
    // The wrapper was attached to `document.body`, so its elements would stay in the document for
    // the next test without this.
    wrapper.unmount()
  })

  it('an item without its own index is never shown and loads nothing', async () => {
    const onUp = vi.fn()
    const Item = defineComponent({
      props: { i: Number, index: Number },
      setup(props) {
        useListTabItem(props)
        // No options are passed, so the `auto` defaults apply, and still nothing may load.
        return () => h(ListLoaderBody, { onUp })
      },
    })
    // `i` is left out and stays undefined, which does not equal the current index 0.
    const wrapper = mount(Item, { props: { index: 0 } })
    await flushPromises()
    expect(onUp).not.toHaveBeenCalled()
    expect((wrapper.find('.ll-root').element as HTMLElement).style.display).toBe('none')
  })
})
