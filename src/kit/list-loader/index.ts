/**
 * List loader: pull-down refresh and paged load-more for a list page or for one tab of a
 * tabbed list.
 *
 * A list page:
 *
 *   <script setup lang="ts">
 *   import { useListLoader, pagingParams, pageRows, type ListPage } from '../../kit/list-loader'
 *   const loader = useListLoader()          // filled when the body mounts
 *   const rows = ref<Row[]>([])
 *
 *   async function upCallback(page: ListPage) {
 *     const answer = await api.getDetailList({ ...pagingParams(page), model, pid }).catch(() => null)
 *     if (!loader.isCurrent(page)) return   // restarted meanwhile (search, pull-down): drop it
 *     const body = envelopeOf(answer)
 *     if (!body || !Array.isArray(body.list)) return loader.failPage(page)
 *     rows.value = pageRows(rows.value, page, body.list)
 *     loader.finishPage(page, body.list.length, body.pages)   // or finishPageShort(page, body.list.length)
 *   }
 *   function search() { loader.restartPaging() }               // a new search asks for page 1 again
 *   </script>
 *
 *   <list-loader-body :top="220" :down="{ use: false }" :up="{ noMoreFrom: 4 }" @up="upCallback">
 *     <div v-for="row in rows" :key="row.id">…</div>
 *   </list-loader-body>
 *
 * - The body asks for page 1 by itself when it mounts (with `down.auto` through a pull-down
 *   refresh, else with `up.auto` as a plain load), then for the next page near the list's end.
 * - Every report takes the page record the up-callback got; a report for a page the loader no
 *   longer waits for (the list was restarted, or `setPageNumber` moved it) is ignored. Put rows
 *   into the list only when `loader.isCurrent(page)`; a page that keeps rows per tab may file a
 *   late answer under the tab that asked and still report it: the report is ignored.
 * - An up-callback that throws or rejects ends its page with `failPage`.
 * - `@down` replaces the default pull-down step (`restartPaging`); `@empty-click` is the empty
 *   view's button; `@loader-ready` hands the loader to options-API components (`loaderReady`
 *   of the page mixin keeps it as `this.listLoader`).
 * - The page size is the app's one size (`LIST_PAGE_SIZE`); send it as `row` (`pagingParams`).
 * - Options: `down`, `up` (over `listLoaderOptions`), `top` (space above the list for a fixed
 *   header; number = 1/750 of the app's width, or a CSS length), `height`, `sticky` (rows with
 *   `position: sticky`, such as a tab row, stick).
 * - The body is its own scroll box, placed over the page's body area below `top` (so the page
 *   above it does not scroll). It must not sit inside another positioned box: that box would
 *   become its frame (a route with its own pull-down flag wraps the page in one). The second
 *   tag `list-loader-view` is the same list in the page's flow with its own height.
 *
 * A tabbed page with one tab item per tab (each keeps its rows, page number and scroll place):
 *
 *   // page
 *   const tabbed = useTabbedList()          // tabbed.index, tabbed.change(i), tabbed.loaderFor(i)
 *   <van-tabs :active="tabbed.index" @change="tabbed.change">…</van-tabs>
 *   <scroll-list v-for="(t, i) in tabs" :key="t.id" :i="i" :index="tabbed.index" :tabs="tabs" />
 *
 *   // tab item (props: i, index, tabs)
 *   const props = defineProps<ListTabItemProps<ListTab>>()
 *   const { loader, tab } = useListTabItem(props)   // shown only while i === index; page 1 when first shown
 *   async function upCallback(page: ListPage) { … tab.value?.id … }   // as above
 *   <list-loader-body :down="{ use: false }" @up="upCallback">…</list-loader-body>
 *
 * A page with one body whose own tabs keep their rows (favourites, feeds): on a tab change save
 * `loader.listScrollTop()` into the tab left; for a loaded tab `setPageNumber(num + 1)`,
 * `finishPageShort(curPageLen, hasNext)` and after the render `scrollListTo(y, 0)`; for a tab
 * not loaded `restartPaging()`.
 *
 * `ListLoaderTabs.vue` is the loader's own tab strip (`v-model`, `tab-width`, `@change`) and
 * `demo-goods.ts` an offline source of dummy goods rows, for trying lists without a server. They
 * are imported from their own files: this index ships in the entry, they are for the demo pages.
 */
import ListLoaderBody from './ListLoaderBody.vue'
import ListLoaderView from './ListLoaderView.vue'
import type { ListLoader } from './types'

export { ListLoaderBody, ListLoaderView }
export {
  listLoaderMixin,
  pageRows,
  pagingParams,
  TAB_SCROLL_REAPPLY_MS,
  useListLoader,
  useListTabItem,
  useTabbedList,
  type ListLoaderRef,
  type ListTabItem,
  type TabbedList,
} from './context'
export type { ListBodyOptions, ListLoader, ListPage, ListTabItemProps } from './types'
export { LIST_PAGE_SIZE, listLoaderOptions, type ListLoaderOptions, type ListLoaderSettings } from './options'

/** The two global list tags, as registered at start-up. */
export const listLoaderTags = {
  'list-loader-body': ListLoaderBody,
  'list-loader-view': ListLoaderView,
} as const

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Keeps a list body's loader as `this.listLoader` (`@loader-ready="loaderReady"`). */
    loaderReady(handle: ListLoader): void
    listLoader?: ListLoader
  }
  interface GlobalComponents {
    'list-loader-body': typeof ListLoaderBody
    'list-loader-view': typeof ListLoaderView
  }
}
