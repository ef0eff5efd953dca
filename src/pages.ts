import type { Component } from 'vue'
import { config } from './config'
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

export async function loadPageComponent(path: string): Promise<Component> {
  const load = pageFiles[`./${path}.vue`]
  if (!load) return (await import('./kit/EmptyPage.vue')).default
  return (await load()).default
}
