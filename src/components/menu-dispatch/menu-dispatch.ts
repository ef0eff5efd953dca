/**
 * The server's function menus: turning a tapped `MenuEntry` into a page. Three menus use it,
 * each in a variant of its own: the home tab's secondary grid, the all-functions page and the
 * circuit-diagram grid.
 *
 *   import { dispatchMenu, type MenuEntry } from '../../components/menu-dispatch'
 *   dispatchMenu(entry, 'home')
 *
 * `menuTarget` is the pure part (what would open); `dispatchMenu` opens it.
 */
import { debugLog } from '../../kit/log'
import { resolveAddress } from '../../kit/url'
import { openAddress, openPage, type RoutePath } from '../../toolkit'
import { CATALOGUE_ROUTES } from '../catalogue/catalogue'

export interface MenuEntry {
  id?: number | string
  name?: string
  img?: string
  model?: string
  pagetype?: string
  url?: string
  [field: string]: unknown
}

export type MenuVariant = 'home' | 'all' | 'circuit'

export const MATERIAL_BROWSER_ROUTE = 'pages/pages-index/norm-six/datum-list/datum-list' satisfies RoutePath

/** What a tap opens: a page with a `params` record, or the entry's own address. */
export type MenuTarget = { kind: 'page'; route: RoutePath; params: Record<string, unknown> } | { kind: 'url'; url: string }

/** The all-functions page's own routes by model, put into each entry's `url` when the menu arrives. */
export const modelRouteTable: Readonly<Record<string, string>> = {
  Errcode: '/pages/pages-index/err-code/err-code',
  Circuit: '/pages/pages-index/circuit-diagram/circuit-diagram',
  Houdata: '/pages/modules/module-list/classify-list/classify-tabs-list',
  Video: '/pages/pages-index/technology/technology',
  Vehicle: '/pages/pages-index/vehicle-data/vehicle-data',
  Information: '/pages/pages-index/info-search/info-search?params=part_info',
  Testdata: '/pages/pages-index/info-search/info-search?params=test_data',
  Fault: '/pages/pages-index/common-fault/common-fault',
  IQA: '/pages/pages-index/iqa-check/iqa-check',
  Shimtiao: '/pages/pages-index/shim-adjust/shim-adjust',
  Meter: '/pages/modules/sub-menu/sub-menu',
  Industry: '/pages/pages-index/news-list/news-list',
  Thesixdata: '/pages/pages-index/norm-six/norm-six',
}

/** The menu with each entry's `url` replaced by its model's route; other models keep the server's `url`. */
export function applyModelRoutes(entries: readonly MenuEntry[]): MenuEntry[] {
  return entries.map((e) => {
    const model = typeof e?.model === 'string' ? e.model : ''
    return Object.prototype.hasOwnProperty.call(modelRouteTable, model) ? { ...e, url: modelRouteTable[model] } : { ...e }
  })
}

function compact(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = v
  return out
}

/** The record a variant builds from the entry before it branches. */
function baseRecord(entry: MenuEntry, variant: MenuVariant): Record<string, unknown> {
  switch (variant) {
    case 'home':
      return compact({ model: entry.model, pageTitle: entry.name, name: entry.name, level: entry.pagetype })
    case 'all':
      return compact({ pageTitle: entry.name, model: entry.model, pid: entry.id, level: entry.pagetype })
    case 'circuit':
      return compact({ pageTitle: entry.name, model: entry.model, level: entry.pagetype })
  }
}

function page(route: RoutePath, params: Record<string, unknown>): MenuTarget {
  return { kind: 'page', route, params }
}

function ownUrl(entry: MenuEntry): MenuTarget | null {
  return typeof entry.url === 'string' && entry.url !== '' ? { kind: 'url', url: entry.url } : null
}

/**
 * Codes a variant does not handle fall to the entry's own address when it names a route of the
 * app, and open nothing otherwise.
 */
function unhandled(entry: MenuEntry, variant: MenuVariant): MenuTarget | null {
  if (typeof entry.url === 'string' && resolveAddress(entry.url)) return { kind: 'url', url: entry.url }
  debugLog('menu', `${variant}: nothing to open for level code`, entry.pagetype ?? '', 'url', entry.url ?? '')
  return null
}

/** What a tap on the entry opens in the given menu; null when it opens nothing. */
export function menuTarget(entry: MenuEntry, variant: MenuVariant): MenuTarget | null {
  if (!entry || typeof entry !== 'object') return null
  const record = baseRecord(entry, variant)
  const material = (): MenuTarget => page(MATERIAL_BROWSER_ROUTE, { ...record, pid: 0, index: 0 })
  const code = entry.pagetype
  switch (code) {
    case 'A_1':
      return entry.model === 'Carmodnew' ? material() : page(CATALOGUE_ROUTES['letter-title-list'], record)
    case 'A_2':
      return page(CATALOGUE_ROUTES['letter-nav-list'], record)
    case 'A_4':
      return variant === 'all' && entry.model === 'Engineering' ? material() : page(CATALOGUE_ROUTES['classify-list'], record)
    case 'C_1':
      if (variant === 'all') return page(CATALOGUE_ROUTES['data-list'], { ...record, request: 'C' })
      if (variant === 'circuit') return page(CATALOGUE_ROUTES['data-list'], record)
      return unhandled(entry, variant)
    case '':
    case undefined:
    case null:
      if (variant === 'circuit') return unhandled(entry, variant)
      return ownUrl(entry) ?? unhandled(entry, variant)
    default:
      if (variant === 'all') return ownUrl(entry) ?? unhandled(entry, variant)
      return unhandled(entry, variant)
  }
}

/** Opens what a tapped menu entry leads to. A failed navigation is only logged. */
export async function dispatchMenu(entry: MenuEntry, variant: MenuVariant): Promise<void> {
  const target = menuTarget(entry, variant)
  if (!target) return
  if (target.kind === 'page') await openPage(target.route, { params: target.params })
  else await openAddress(target.url)
}
