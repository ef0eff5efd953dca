import { toast } from '../../kit/feedback'
import { useListTabItem, type ListPage, type ListTabItemProps } from '../../kit/list-loader'
import { callApi, isRecord, openPage, useListPage } from '../../toolkit'
import { LIST_FAILED_TOAST, rowTarget, type Ask, type ListTab, type MaterialHit } from './material'

/** The answer of a page of rows: the rows in `data`; `pages`, the page count, where the list pages by it. */
export interface HitPageAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
  pages?: unknown
}

export interface HitListOptions {
  /** The request of one page of the tab. */
  ask: (tab: ListTab | undefined, page: ListPage) => Ask
  /** Paging ends at the answer's `pages` (else after a short page). */
  byPageCount: boolean
  /** The page arguments rows are opened with (a copy, with the row's fields over them). */
  params: () => Readonly<Record<string, unknown>>
  /** Added to the opened page's arguments ("map_list" from the material lists). */
  topType?: 'map_list'
}

/**
 * One tab's list of material rows or search hits: it loads when its tab first shows, pages on
 * the list loader, and opens a tapped row. A failed request says "请求出错，请稍后重试" and fails
 * the page (rows already shown stay); an answer whose `data` is not a list fails it silently.
 */
export function useHitList(props: ListTabItemProps<ListTab>, options: HitListOptions) {
  const { loader, tab } = useListTabItem(props)
  const { rows, upCallback } = useListPage<MaterialHit, HitPageAnswer>({
    loader,
    async fetch(page) {
      const ask = options.ask(tab.value, page)
      const result = await callApi<HitPageAnswer>(ask.operation, ask.params, { accept: 'code0' })
      if (!result.ok && loader.isCurrent(page)) toast({ title: LIST_FAILED_TOAST, icon: 'none' })
      return result
    },
    rowsOf: (body) => body.data,
    pagesOf: options.byPageCount ? (body) => body.pages : undefined,
    // A stray entry that is not a record counts for the page but draws nothing.
    mapRow: (row) => (isRecord(row) ? (row as MaterialHit) : {}),
  })

  function openRow(k: number): void {
    const row = rows.value[k]
    if (!row) return
    const target = rowTarget(options.params(), row, options.topType)
    void openPage(target.route, { params: target.params })
  }

  return { rows, upCallback, openRow }
}
