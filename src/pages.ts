import type { Component } from 'vue'
import { config } from './config'
import { debugLog } from './kit/log'
import { retryingImports } from './page-import'
import { buildRouteTable, type RouteDef } from './routes'

export { tabBar, windowDefaults, type RouteDef } from './routes'

/** Every screen, in table order; the first is the entry page. */
export const routeTable: readonly RouteDef[] = buildRouteTable(config.campaignTitle)

// Each page is its own chunk, loaded when the page first opens. A route whose
// page file does not exist yet shows an empty page under its title. The section
// components of a big page (its `sections/` folder) are not pages: they go into
// the chunk of the page that imports them.
const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/sections/**'])

export function hasPageFile(path: string): boolean {
  return `./${path}.vue` in pageFiles
}

/** The message of a page that could not be opened (offline, a dropped connection). */
export const PAGE_LOAD_FAILED = '页面打开失败，请检查网络'

let tellPageLoadFailed: (message: string) => void = () => undefined

/** How the user is told a page could not be opened (the entry module hands in the toast). */
export function onPageLoadFailure(tell: (message: string) => void): void {
  tellPageLoadFailed = tell
}

// A page that could not be loaded says so; the next opening asks for it again.
const importPage = retryingImports(pageFiles, {
  importAddress: (address) => import(/* @vite-ignore */ address) as Promise<{ default: Component }>,
  onFailure(key, err) {
    debugLog('pages', `${key}: could not be loaded`, String(err))
    tellPageLoadFailed(PAGE_LOAD_FAILED)
  },
})

export async function loadPageComponent(path: string): Promise<Component> {
  const key = `./${path}.vue`
  if (!(key in pageFiles)) return (await import('./kit/EmptyPage.vue')).default
  return (await importPage(key)).default
}
