/**
 * Tabbed feeds over one list-loader body: each tab keeps its own rows, page number, end state
 * and scroll position (`FeedTabState`), so switching back to a tab restores it without a
 * request. The community tab and the user home page use it.
 *
 *   const feed = useFeedTabs({ tabs: [{ type: 1, text: '全部' }, …], fetch: (tab, page) => callApi(…), … })
 *   <list-loader-body sticky @up="feed.upCallback">
 *     <tab-menu :nav-list="feed.tabs.value" :tab-menu-index="feed.current.value" @click="feed.switchTab" />
 *     <post-case v-for="p in feed.rows.value" :key="p.id" :post-list="p" />
 *   </list-loader-body>
 *
 * A page may instead draw every loaded tab's `circleData` and hide all but `current`, as the
 * community tab does, so that coming back to a long tab redraws nothing.
 *
 * An answer is filed under the tab that asked, and reported to the loader only while the loader
 * still waits for it. An answer its tab has since superseded (a newer request of that tab, or a
 * return that restored the tab from its record) is dropped, so no page goes in twice.
 */
import { computed, nextTick, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { useListLoader, type ListLoaderRef, type ListPage } from '../../kit/list-loader'
import type { CallFailure, CallResult } from '../../toolkit'
import { isPostRow, type CommunityPost } from './post-card'
import type { PostList } from './use-post-feed'

/** The paging memory of one feed tab. */
export interface FeedTabState<Row = CommunityPost> {
  /** The feed type sent to the server. */
  type: number
  /** The tab's label. */
  text: string
  /** The loaded rows, in server order; null until the first page arrived (an empty page counts as loaded). */
  circleData: Row[] | null
  /** The last page loaded. */
  num: number
  /** The list's scroll position when the user left the tab. */
  y: number
  /** Rows on the last loaded page. */
  curPageLen: number
  /** More pages follow the last loaded one. */
  hasNext: boolean
}

export function feedTab<Row = CommunityPost>(type: number, text: string): FeedTabState<Row> {
  return { type, text, circleData: null, num: 1, y: 0, curPageLen: 0, hasNext: true }
}

export function isLoaded(tab: FeedTabState<unknown>): boolean {
  return tab.circleData !== null
}

/** The tab after page `num` arrived with `rows` (`count` posts as the server sent them) of `pages`. */
export function withPage<Row>(tab: FeedTabState<Row>, num: number, rows: Row[], count: number, pages: unknown): FeedTabState<Row> {
  const circleData = num === 1 || tab.circleData === null ? [...rows] : [...tab.circleData, ...rows]
  return { ...tab, circleData, num, curPageLen: count, hasNext: num < Number(pages) }
}

/** What the loader is told when the user comes to a tab. */
export type TabRestore =
  | { kind: 'restart' }
  | { kind: 'restore'; nextPage: number; curPageLen: number; hasNext: boolean; y: number }

export function restoreOf(tab: FeedTabState<unknown>): TabRestore {
  if (!isLoaded(tab)) return { kind: 'restart' }
  return { kind: 'restore', nextPage: tab.num + 1, curPageLen: tab.curPageLen, hasNext: tab.hasNext, y: tab.y }
}

export interface FeedTabsOptions<E> {
  tabs: ReadonlyArray<{ type: number; text: string }>
  /** Sends the request of one page of a tab. */
  fetch: (tab: FeedTabState, page: ListPage) => Promise<CallResult<E>>
  /** The posts of an answer; anything but a list fails the page. */
  rowsOf: (body: E) => unknown
  /** The answer's page count. */
  pagesOf: (body: E) => unknown
  /** Every answer with a body, on arrival (the join flag of the community tab). */
  onBody?: (body: E) => void
  /** A failed page of the list shown, after the loader shows its error state. */
  onFailure?: (failure: CallFailure, page: ListPage) => void
  /** The loader to drive (default: this component's list body). */
  loader?: ListLoaderRef
}

export interface FeedTabs {
  loader: ListLoaderRef
  tabs: ShallowRef<FeedTabState[]>
  current: ShallowRef<number>
  /** The current tab's rows. */
  rows: ComputedRef<CommunityPost[]>
  /** The list body's `@up` handler. */
  upCallback: (page: ListPage) => Promise<void>
  /** The tab row's `click`(i). */
  switchTab: (i: number) => void
  /** The rows of a tab (default: the current one, taken now) for an answer to change. */
  listOf: (index?: number) => PostList
}

export function useFeedTabs<E extends object>(options: FeedTabsOptions<E>): FeedTabs {
  const loader = options.loader ?? useListLoader()
  const tabs = shallowRef<FeedTabState[]>(options.tabs.map((t) => feedTab(t.type, t.text)))
  const current = shallowRef(0)
  let previous = 0
  /** Per tab, the number of its latest request or restore: an answer to an older one is dropped. */
  const generation = options.tabs.map(() => 0)

  const rows = computed(() => tabs.value[current.value]?.circleData ?? [])

  function replace(index: number, next: FeedTabState): void {
    tabs.value = tabs.value.map((t, i) => (i === index ? next : t))
  }

  async function upCallback(page: ListPage): Promise<void> {
    const index = current.value
    const mine = ++generation[index]
    const result = await options.fetch(tabs.value[index], page)
    if (result.ok) options.onBody?.(result.body)
    if (generation[index] !== mine) return
    const shown = loader.isCurrent(page)
    const fail = (failure: CallFailure): void => {
      if (!shown) return
      loader.failPage(page)
      options.onFailure?.(failure, page)
    }
    if (!result.ok) return fail(result)
    const list = options.rowsOf(result.body)
    if (!Array.isArray(list)) return fail({ ok: false, reason: 'no-body', msg: '' })
    const pages = options.pagesOf(result.body)
    replace(index, withPage(tabs.value[index], page.num, list.filter(isPostRow), list.length, pages))
    if (shown) loader.finishPage(page, list.length, pages as number | string | undefined)
  }

  function switchTab(i: number): void {
    if (!tabs.value[i]) return
    // Read before the new rows render: the list still shows the tab being left.
    const y = loader.listScrollTop()
    replace(previous, { ...tabs.value[previous], y })
    current.value = i
    previous = i
    const step = restoreOf(tabs.value[i])
    if (step.kind === 'restart') {
      loader.restartPaging()
      return
    }
    generation[i] += 1
    loader.setPageNumber(step.nextPage)
    loader.finishPageShort(step.curPageLen, step.hasNext)
    void nextTick(() => loader.scrollListTo(step.y, 0))
  }

  function listOf(index = current.value): PostList {
    return {
      get: () => tabs.value[index]?.circleData ?? [],
      set: (next) => {
        const tab = tabs.value[index]
        if (tab && tab.circleData !== null) replace(index, { ...tab, circleData: next })
      },
    }
  }

  return { loader, tabs, current, rows, upCallback, switchTab, listOf }
}
