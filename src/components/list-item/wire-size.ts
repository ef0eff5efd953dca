/**
 * Wire numbers: the query the result page takes, the text rules of the two pages and the
 * request of one tab's page. The server does all matching; the app only tidies the text.
 */
import { toast } from '../../kit/feedback'
import type { ListPage } from '../../kit/list-loader'
import { idText, openPage, type RoutePath } from '../../toolkit'
import { addToHistory } from '../../utils/search-history'
import { EMPTY_SEARCH_TOAST, textOf, type ListTab } from './material'

export const WIRE_RESULT_ROUTE = 'pages/pages-index/wire-size/wire-size-result' satisfies RoutePath

/** The result page's `params`. */
export interface WireSizeQuery {
  keyword: string
  /** A list type to keep to; passed on to the tab request and into a new search. */
  id?: string
}

/** One row of a tab's list. */
export interface WireRow {
  wiremark?: unknown
  name?: unknown
  system?: unknown
}

/**
 * The number as searched and stored: every run of whitespace removed wherever it stands. JS `\s`
 * takes in the full-width space (U+3000) a Chinese keyboard types, and the other Unicode blanks.
 */
export function wireKeyword(text: string): string {
  return text.replace(/\s+/g, '')
}

/** The result page's box text, which `getWireSize` gets too: the keyword without any "-". */
export function wireBoxText(keyword: string): string {
  return keyword.split('-').join('')
}

/** Reads the `params` record; a keyword that is not text counts as none. */
export function wireSizeQuery(record: Record<string, unknown>): WireSizeQuery {
  const keyword = textOf(record.keyword)
  const id = idText(record.id)
  return id === null ? { keyword } : { keyword, id }
}

/** One page of a tab: the tab's own id; the keyword only when there is one (else the tab's whole list). */
export function wireListAsk(query: WireSizeQuery, tab: ListTab | undefined, page: Pick<ListPage, 'num' | 'size'>): Record<string, string | number> {
  const id = idText(tab?.id) ?? ''
  const ask: Record<string, string | number> = { page: page.num, row: page.size, id }
  if (query.keyword !== '') ask.keyword = query.keyword
  return ask
}

/**
 * A search from either page: only an exactly empty text is refused ("请输入内容"); otherwise the
 * number without its blanks goes first in the history (once) and the result page opens with it,
 * keeping the list type `id` where there is one.
 */
export function startWireSearch(text: string, id: string | undefined, mode: 'navigate' | 'redirect'): void {
  if (text === '') {
    toast({ title: EMPTY_SEARCH_TOAST, icon: 'none' })
    return
  }
  const keyword = wireKeyword(text)
  addToHistory('wire_size', keyword)
  const query: WireSizeQuery = id === undefined ? { keyword } : { id, keyword }
  void openPage(WIRE_RESULT_ROUTE, { params: query }, mode)
}
