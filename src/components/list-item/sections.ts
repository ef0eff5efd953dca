/**
 * The China-VI area's sections: which shortcuts a section shows, what its title does, and what
 * a shortcut opens the material browser with.
 */
import { resolveAddress } from '../../kit/url'
import { textOf, type MaterialBrowserParams } from './material'

/** One section of the China-VI area, as the server sends it. */
export interface NormSixSection {
  id?: unknown
  name?: unknown
  /** "fixed": the title opens `url`; anything else: the title folds the shortcut row. */
  type?: unknown
  url?: unknown
  /** Folded: the shortcut row is hidden. Flipped here, never sent back. */
  status?: unknown
  child?: unknown
}

/** One shortcut of a section. */
export interface Shortcut {
  id?: unknown
  pid?: unknown
  name?: unknown
  /** The icon picture. */
  pdf?: unknown
}

/** Shortcuts a section shows before its all tile. */
export const SHORTCUTS_SHOWN = 4

function children(section: NormSixSection): Shortcut[] {
  return Array.isArray(section.child) ? (section.child.filter((c) => c !== null && typeof c === 'object') as Shortcut[]) : []
}

export function isFolded(section: NormSixSection): boolean {
  return section.status === true || section.status === 1 || section.status === '1'
}

/** The shortcuts drawn under the title: the first four children while the section is not folded, else none. */
export function shownShortcuts(section: NormSixSection): Shortcut[] {
  return isFolded(section) ? [] : children(section).slice(0, SHORTCUTS_SHOWN)
}

/** Whether the section draws its shortcut row (four children at most, then the all tile). */
export function showsShortcutRow(section: NormSixSection): boolean {
  return !isFolded(section) && children(section).length > 0
}

/**
 * The address a "fixed" section's title opens: its `url` with the section id added to the query,
 * only when the url is a route of the app; null otherwise.
 */
export function fixedAddress(section: NormSixSection): string | null {
  const url = textOf(section.url)
  if (!resolveAddress(url)) return null
  return `${url}${url.includes('?') ? '&' : '?'}id=${encodeURIComponent(textOf(section.id))}`
}

export type TitleTap = { kind: 'open'; address: string | null } | { kind: 'fold'; sections: NormSixSection[] }

/** A title tap: a "fixed" section opens its page; any other flips the fold of every section with the tapped one's id. */
export function titleTap(sections: readonly NormSixSection[], position: number): TitleTap | null {
  const tapped = sections[position]
  if (!tapped) return null
  if (tapped.type === 'fixed') return { kind: 'open', address: fixedAddress(tapped) }
  return { kind: 'fold', sections: sections.map((s) => (s.id === tapped.id ? { ...s, status: !isFolded(s) } : s)) }
}

/** The browser's arguments for the shortcut at `index` (the all tile is index 0). */
export function browserParamsOf(section: NormSixSection, index: number): MaterialBrowserParams | null {
  const shortcut = children(section)[index]
  if (!shortcut) return null
  return { id: shortcut.id, pid: shortcut.pid, index, classify_name: section.name }
}
