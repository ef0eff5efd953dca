/** The one page size of every paged list; pages send it on as `row` (`pagingParams`). */
export const LIST_PAGE_SIZE = 10

/**
 * The list loader's options: every list body starts from these, and a page passes only what
 * differs. The app puts its own over the built-in ones once at start (`configureKit`). The
 * pull-down is the loader's own, inside its list body; it has nothing to do with a route's own
 * pull-down flag.
 *
 * Units: `offset` values are CSS pixels of scrolling; the to-top button's `right`, `bottom`
 * and `width` are design units (1/750 of the app's width), like a list body's `top`.
 */
export const listLoaderOptions = {
  down: {
    /** The pull-down is on. */
    use: true,
    /** The list starts with a pull-down refresh (indicator shown) instead of a plain first load. */
    auto: true,
    textInOffset: '下拉刷新',
    textOutOffset: '松开立即更新',
    textLoading: '加载中 ...',
    textSuccess: '加载成功',
    textErr: '加载失败',
    /** How long the outcome stays shown before the pull-down area closes, ms. */
    beforeEndDelay: 100,
    /** Pull distance that triggers the refresh, px. */
    offset: 80,
  },
  up: {
    /** The first page loads by itself when the list starts (tab items never do: they load when first shown). */
    auto: true,
    textLoading: '加载中 ...',
    textNoMore: '没有更多了',
    textErr: '加载失败',
    /** Distance from the list's end at which the next page is asked for, px. */
    offset: 150,
    /** The no-more text shows only once the list holds at least this many rows. */
    noMoreFrom: 5,
    toTop: {
      /** The button's image; no button without one. */
      src: '',
      /** Shown once the list is scrolled beyond this, px. */
      offset: 1000,
      right: 20,
      bottom: 120,
      width: 72,
    },
    empty: {
      use: true,
      icon: '',
      tip: '~ 空空如也 ~',
      /** The empty view's button text; no button when empty. */
      btnText: '',
    },
  },
}

export type ListLoaderOptions = typeof listLoaderOptions
export type ListDownOptions = ListLoaderOptions['down']
export type ListUpOptions = ListLoaderOptions['up']

/** What the app may put over the built-in options, group by group. */
export interface ListLoaderSettings {
  down?: Partial<ListDownOptions>
  up?: Partial<Omit<ListUpOptions, 'toTop' | 'empty'>> & {
    toTop?: Partial<ListUpOptions['toTop']>
    empty?: Partial<ListUpOptions['empty']>
  }
}

/** Puts the app's options over the ones in force. */
export function applyListLoaderSettings(settings: ListLoaderSettings = {}): void {
  const { toTop, empty, ...up } = settings.up ?? {}
  Object.assign(listLoaderOptions.down, settings.down)
  Object.assign(listLoaderOptions.up, up)
  Object.assign(listLoaderOptions.up.toTop, toTop)
  Object.assign(listLoaderOptions.up.empty, empty)
}
