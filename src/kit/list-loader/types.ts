import type { ListDownOptions, ListUpOptions } from './options'

/** One page the loader asks for: hand it back with the outcome. */
export interface ListPage {
  /** Page number, from 1. */
  readonly num: number
  /** The app's page size; send it as `row`. */
  readonly size: number
  /** Tells this request from any other; the loader ignores a report for a request it gave up. */
  readonly token: number
}

/** What a page does with its list body (handed over by `loaderReady`). */
export interface ListLoader {
  /** The page arrived with `rowCount` rows; paging stops once `page.num` reaches `pageTotal` (the answer's page total as sent: a number or its text; anything else stops paging). */
  finishPage(page: ListPage, rowCount: number, pageTotal: unknown): void
  /** The page arrived with `rowCount` rows; paging stops after a short page or when `hasNext` is false. */
  finishPageShort(page: ListPage, rowCount: number, hasNext?: boolean): void
  /**
   * Without a page: puts back the end state a kept tab had after its last page (call
   * `setPageNumber` first). Answering a request, always pass its page.
   */
  finishPageShort(rowCount: number, hasNext?: boolean): void
  /** The page request failed: the loader leaves its loading state and shows its error state. */
  failPage(page: ListPage): void
  /** Forgets the page counter (and any request under way) and asks for page 1 again. */
  restartPaging(): void
  /** The next load-more asks for page `num`; a request under way is given up. */
  setPageNumber(num: number): void
  /** Scrolls the list to `y` (px) within `ms` milliseconds (0: at once). */
  scrollListTo(y: number, ms?: number): void
  /** The list's scroll position (px), also while the list is hidden. */
  listScrollTop(): number
  /** The page is the one the list now waits for: its rows may go into the list shown. */
  isCurrent(page: ListPage): boolean
}

type Partly<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] }

/** Page options of a list body; anything left out comes from `listLoaderOptions`. */
export interface ListBodyOptions {
  down?: Partial<ListDownOptions>
  up?: Partly<ListUpOptions>
  /**
   * Space kept free above the list for the page's fixed header: a number in design units
   * (1/750 of the app's width) or any CSS length.
   */
  top?: number | string
  /** The list's height (same units); by default it reaches the bottom of the page. */
  height?: number | string
  /** Lets `position: sticky` rows of the list (a tab row) stick while the list scrolls. */
  sticky?: boolean
}

/** The three properties of every list loader tab item. */
export interface ListTabItemProps<T = unknown> {
  /** The item's own tab index; an item without one is never shown. */
  i?: number
  /** The current tab. */
  index?: number
  /** The page's tab records; the item reads its own at `i`. */
  tabs?: readonly T[]
}
