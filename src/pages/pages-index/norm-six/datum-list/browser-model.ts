/**
 * The material browser's rules: the title and first table by family, the menus, and the groups
 * each menu keeps once loaded, with their open flags.
 */
import { family, recordsOf, textOf, type Ask, type MaterialBrowserParams } from '../../../../components/list-item/material'

/** One item of a group: it opens the material list. */
export interface MaterialItem {
  id?: unknown
  pid?: unknown
  name?: unknown
  /** The icon picture. */
  pdf?: unknown
}

export interface MaterialGroup {
  name: string
  /** Open: its items show. */
  status: boolean
  child: MaterialItem[]
}

export interface BrowserMenu {
  id?: unknown
  name: string
  /** Empty until loaded; an empty list is asked again at the next tap. */
  groups: MaterialGroup[]
}

/** The title the browser sets: the family's, or for China-VI the argument `classify_name` (none when it is not a text). */
export function browserTitle(args: MaterialBrowserParams): string | undefined {
  const own = family(args.model).title
  if (own !== null) return own
  return typeof args.classify_name === 'string' ? args.classify_name : undefined
}

/** The menu current first: `index` as a number; "all", nothing or anything else is 0. */
export function menuPosition(index: unknown): number {
  const n = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : 0
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The table the first group load asks: the family's, or for China-VI the argument `id`. */
export function firstTable(args: MaterialBrowserParams): unknown {
  return family(args.model).firstTable ?? args.id
}

export function menuAsk(args: MaterialBrowserParams): Ask {
  return { operation: family(args.model).operations.getMenuList, params: { pid: args.pid } }
}

/** The menus of a menu answer, each without groups. */
export function menusOf(data: unknown): BrowserMenu[] {
  return recordsOf<{ id?: unknown; name?: unknown }>(data).map((m) => ({ id: m.id, name: textOf(m.name), groups: [] }))
}

/** The request of a group load for the menu at `position` with `table`, or null: no such menu, or its groups are there. */
export function groupAsk(args: MaterialBrowserParams, menus: readonly BrowserMenu[], position: number, table: unknown): Ask | null {
  const menu = menus[position]
  if (!menu || menu.groups.length > 0) return null
  return { operation: family(args.model).operations.getTableList, params: { id: table } }
}

/** The groups of an answer, the first one open. */
function groupsOf(data: unknown): MaterialGroup[] {
  return recordsOf<{ name?: unknown; child?: unknown }>(data).map((g, i) => ({
    name: textOf(g.name),
    status: i === 0,
    child: recordsOf<MaterialItem>(g.child),
  }))
}

/**
 * The menus once a group answer for the menu at `position` has come: filed under that menu,
 * whichever is current now. An answer without groups (or a failed one: `data` undefined) leaves
 * the menu as it was, so its next tap asks again.
 */
export function fileGroups(menus: readonly BrowserMenu[], position: number, data: unknown): BrowserMenu[] {
  const groups = groupsOf(data)
  if (!menus[position] || groups.length === 0) return [...menus]
  return menus.map((m, i) => (i === position ? { ...m, groups } : m))
}

/** Opens or closes one group; the others keep their flags. */
export function toggleGroup(menus: readonly BrowserMenu[], position: number, group: number): BrowserMenu[] {
  return menus.map((m, i) => (i === position ? { ...m, groups: m.groups.map((g, j) => (j === group ? { ...g, status: !g.status } : g)) } : m))
}

/** The material list an item opens: the item's own `pid` and `id`, the browser's `model` ("" for none). */
export function itemListParams(args: MaterialBrowserParams, item: MaterialItem): Record<string, unknown> {
  return { pid: item.pid, id: item.id, model: args.model ?? '' }
}
