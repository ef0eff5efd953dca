import { ref, type Ref } from 'vue'
import type { ApiEnvelope } from '../common/http'
import { pageRows, useListLoader, type ListLoaderRef, type ListPage } from '../kit/list-loader'
import { isRecord } from '../utils/is-record'
import type { CallFailure, CallResult } from './call'

export interface ListPageOptions<Row, E> {
  /** Sends the request of one page (usually `callApi(op, { ...pagingParams(page), … })`). */
  fetch: (page: ListPage) => Promise<CallResult<E>>
  /** The rows of an answer; anything but a list fails the page. */
  rowsOf: (body: E) => unknown
  /**
   * The answer's page total, for paging by count (`finishPage`). Without it paging stops after a
   * short page (`finishPageShort`).
   */
  pagesOf?: (body: E) => unknown
  /** Whether there is a next page, for `finishPageShort` (by default: a full page). */
  hasNextOf?: (body: E) => boolean | undefined
  /** Reads the answer's other fields (a breadcrumb, a total) once its rows are in, before the page is reported. */
  onBody?: (body: E, page: ListPage) => void
  /** A failed page, after the loader shows its error state (a toast of the refused `msg`, say). */
  onFailure?: (failure: CallFailure, page: ListPage) => void
  /** Turns a row of the answer into the row the page shows (default: as it stands). Rows that are not records never reach it. */
  mapRow?: (row: Record<string, unknown>) => Row
  /** The loader to drive; a tab item passes the one `useListTabItem` gave it (default: the page's). */
  loader?: ListLoaderRef
}

export interface ListPageState<Row> {
  loader: ListLoaderRef
  rows: Ref<Row[]>
  /** The list body's `@up` handler. */
  upCallback: (page: ListPage) => Promise<void>
  /** A new search or filter: page 1 again, the rows replaced by its answer. */
  restart: () => void
}

/** A page total as the loader takes it: a number or its text; anything else is no total. */
function pageTotal(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/**
 * A paged list page over the list loader: send → drop a stale answer → check the body →
 * append rows → `finishPage` / `finishPageShort` or `failPage`.
 */
export function useListPage<Row = unknown, E extends object = ApiEnvelope>(options: ListPageOptions<Row, E>): ListPageState<Row> {
  const loader = options.loader ?? useListLoader()
  const rows = ref<Row[]>([]) as Ref<Row[]>

  async function upCallback(page: ListPage): Promise<void> {
    const result = await options.fetch(page)
    if (!loader.isCurrent(page)) return
    if (!result.ok) {
      loader.failPage(page)
      options.onFailure?.(result, page)
      return
    }
    const list = options.rowsOf(result.body)
    if (!Array.isArray(list)) {
      loader.failPage(page)
      options.onFailure?.({ ok: false, reason: 'no-body', msg: '' }, page)
      return
    }
    // A null (or any non-record) row is dropped here, once for every list, so no template reads a
    // field of it. Paging still counts the answer's own rows: a full page with a bad row has more.
    const records = list.filter(isRecord)
    const mapped = options.mapRow ? records.map(options.mapRow) : (records as Row[])
    rows.value = pageRows(rows.value, page, mapped)
    options.onBody?.(result.body, page)
    if (options.pagesOf) loader.finishPage(page, list.length, pageTotal(options.pagesOf(result.body)))
    else loader.finishPageShort(page, list.length, options.hasNextOf?.(result.body))
  }

  return { loader, rows, upCallback, restart: () => loader.restartPaging() }
}
