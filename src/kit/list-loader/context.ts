import {
  computed,
  inject,
  onBeforeUnmount,
  provide,
  reactive,
  shallowRef,
  watch,
  type ComponentOptionsMixin,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { debugLog } from '../log'
import type { ListLoader, ListPage, ListTabItemProps } from './types'

/** What a list body finds above it: where to hand its loader, and whether it is a tab item. */
export interface LoaderSlot {
  set(handle: ListLoader | null): void
  /** Present inside a tab item: the body shows only while its tab is current and never starts by itself. */
  tabItem?: { shown: Ref<boolean> }
}

export const LOADER_SLOT: InjectionKey<LoaderSlot> = Symbol('list-loader-slot')

/** A page's loader, usable from setup on; calls before the list body exists do nothing. */
export interface ListLoaderRef extends ListLoader {
  /** The list body exists and the calls reach it. */
  readonly ready: boolean
  readonly handle: ListLoader | null
}

function forwarder(handle: Ref<ListLoader | null>): ListLoaderRef {
  const call = <R>(name: string, fallback: R, run: (h: ListLoader) => R): R => {
    const h = handle.value
    if (h) return run(h)
    debugLog('list-loader', `${name} before the list body exists`)
    return fallback
  }
  return {
    get ready() {
      return handle.value !== null
    },
    get handle() {
      return handle.value
    },
    finishPage: (page, rowCount, pageTotal) => call('finishPage', undefined, (h) => h.finishPage(page, rowCount, pageTotal)),
    finishPageShort: ((a: ListPage | number, b?: number | boolean, c?: boolean) =>
      call('finishPageShort', undefined, (h) =>
        typeof a === 'number' ? h.finishPageShort(a, b as boolean | undefined) : h.finishPageShort(a, b as number, c),
      )) as ListLoader['finishPageShort'],
    failPage: (page) => call('failPage', undefined, (h) => h.failPage(page)),
    restartPaging: () => call('restartPaging', undefined, (h) => h.restartPaging()),
    setPageNumber: (num) => call('setPageNumber', undefined, (h) => h.setPageNumber(num)),
    scrollListTo: (y, ms) => call('scrollListTo', undefined, (h) => h.scrollListTo(y, ms)),
    listScrollTop: () => call('listScrollTop', 0, (h) => h.listScrollTop()),
    isCurrent: (page) => (handle.value ? handle.value.isCurrent(page) : false),
  }
}

function provideSlot(tabItem?: LoaderSlot['tabItem']): ListLoaderRef {
  const handle = shallowRef<ListLoader | null>(null)
  provide(LOADER_SLOT, { set: (h) => (handle.value = h), tabItem })
  return forwarder(handle)
}

/**
 * The loader of the list body in this component's template (one body per component).
 * Call it in `<script setup>`; the body hands its loader over when it mounts.
 */
export function useListLoader(): ListLoaderRef {
  return provideSlot()
}

interface TabbedRegistry {
  keep(i: number, loader: ListLoaderRef): void
  forget(i: number, loader: ListLoaderRef): void
}

const TABBED_LIST: InjectionKey<TabbedRegistry> = Symbol('tabbed-list')

/** Delay before a tab's own scroll position is put back after a tab change, ms. */
export const TAB_SCROLL_REAPPLY_MS = 30

export interface TabbedList {
  /** The current tab; bind it to the tab strip and hand it to every tab item as `index`. */
  index: number
  /** A tab change: makes `i` current and, 30 ms later, puts its list back where it was. */
  change(i?: number): void
  /** The loader of the tab item at `i`. */
  loaderFor(i: number): ListLoaderRef | undefined
}

/** A page whose tabs each hold a list loader tab item. */
export function useTabbedList(start = 0): TabbedList {
  const loaders = new Map<number, ListLoaderRef>()
  let timer: ReturnType<typeof setTimeout> | null = null
  provide(TABBED_LIST, {
    keep: (i, loader) => loaders.set(i, loader),
    forget: (i, loader) => {
      if (loaders.get(i) === loader) loaders.delete(i)
    },
  })
  const state: TabbedList = reactive({
    index: start,
    change(i?: number) {
      const next = typeof i === 'number' && Number.isFinite(i) ? i : 0
      state.index = next
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        const loader = loaders.get(next)
        loader?.scrollListTo(loader.listScrollTop(), 0)
      }, TAB_SCROLL_REAPPLY_MS)
    },
    loaderFor: (i: number) => loaders.get(i),
  })
  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
  })
  return state
}

export interface ListTabItem<T> {
  loader: ListLoaderRef
  /** `i` equals `index`. */
  shown: ComputedRef<boolean>
  /** The item's own tab record, `tabs[i]`. */
  tab: ComputedRef<T | undefined>
}

/**
 * A list loader tab item. The item stays mounted while other tabs show (its rows, page number
 * and scroll position survive); its list body shows only while the tab is current and loads
 * page 1 the first time it is.
 */
export function useListTabItem<T>(props: ListTabItemProps<T>): ListTabItem<T> {
  const shown = computed(() => typeof props.i === 'number' && props.i === (props.index ?? 0))
  const loader = provideSlot({ shown })
  const tab = computed(() => (typeof props.i === 'number' ? props.tabs?.[props.i] : undefined))

  let started = false
  watch(
    [shown, () => loader.ready],
    ([isShown, ready]) => {
      if (isShown && ready && !started) {
        started = true
        loader.restartPaging()
      }
    },
    { immediate: true },
  )

  const tabbed = inject(TABBED_LIST, null)
  if (tabbed) {
    watch(
      () => props.i,
      (i, old) => {
        if (typeof old === 'number') tabbed.forget(old, loader)
        if (typeof i === 'number') tabbed.keep(i, loader)
      },
      { immediate: true },
    )
    onBeforeUnmount(() => {
      if (typeof props.i === 'number') tabbed.forget(props.i, loader)
    })
  }
  return { loader, shown, tab }
}

/** The paging members of a list request: `{ page, row }`. */
export function pagingParams(page: ListPage): { page: number; row: number } {
  return { page: page.num, row: page.size }
}

/** The rows after `page` arrived with `incoming`: page 1 replaces, later pages append. */
export function pageRows<R>(current: readonly R[], page: ListPage, incoming: readonly R[]): R[] {
  return page.num === 1 ? [...incoming] : [...current, ...incoming]
}

/**
 * The page mixin (added to every component at start-up): `@loader-ready="loaderReady"` keeps
 * the handle as `this.listLoader` for components written with options.
 */
export const listLoaderMixin: ComponentOptionsMixin = {
  methods: {
    loaderReady(this: { listLoader?: ListLoader }, handle: ListLoader) {
      this.listLoader = handle
    },
  },
}
