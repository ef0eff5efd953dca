import { inject, type InjectionKey, type Ref } from 'vue'
import type { PageQuery } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type Hook = (arg?: unknown) => unknown

/** The hooks one page registered in its `<script setup>`. */
export class PageHooks {
  private readonly hooks = new Map<HookName, Hook[]>()

  add(name: HookName, fn: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  fire(name: HookName, arg?: unknown): void {
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        const out = fn(arg)
        if (out instanceof Promise) out.catch((e: unknown) => console.error(`[page ${name}]`, e))
      } catch (e) {
        console.error(`[page ${name}]`, e)
      }
    }
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  private bottomProbe: () => boolean = () => false

  /** The page's frame hands over how to tell, right now, whether the page is at its bottom. */
  measureBottomWith(probe: () => boolean): void {
    this.bottomProbe = probe
  }

  /** The page is on top and scrolled to within the reach-bottom distance of its end. */
  atBottom(): boolean {
    return this.bottomProbe()
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page-hooks')

/** The element that scrolls the page's body, as its frame draws it. */
export const PAGE_SCROLLER: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-scroller')

function register(name: HookName, fn: Hook): void {
  // Components outside a page (a unit test mounting a widget alone) have no page hooks.
  const hooks = inject(PAGE_HOOKS, null)
  hooks?.add(name, fn)
}

/** Runs once when the page opens, with its decoded query arguments. */
export function onLoad(fn: (query: PageQuery) => unknown): void {
  register('load', fn as Hook)
}
/** Runs when the page comes to the top: after load, and each time it returns. */
export function onShow(fn: () => unknown): void {
  register('show', fn)
}
/** Runs once after the page's first render. */
export function onReady(fn: () => unknown): void {
  register('ready', fn)
}
/** Runs when another page covers this one, or another tab is chosen. */
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}
/** Runs when the page leaves the stack. */
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}
/** Runs on the platform pull-down gesture (routes with the pull-down flag only). */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}
/** Runs when the page is scrolled to its bottom. */
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}

/**
 * Whether the page is at its bottom right now: on top, scrolled to within the distance that
 * fires the reach-bottom hook. For a page that throttles that hook and must not miss an arrival.
 */
export function usePageAtBottom(): () => boolean {
  const hooks = inject(PAGE_HOOKS, null)
  return () => hooks?.atBottom() ?? false
}
