/**
 * Favourites: four tabs that each keep their own rows, page position and scroll place over
 * one list loader, and what a tap on a row opens.
 */
import { markupText } from '../../../kit/rich-text'
import type { RoutePath } from '../../../toolkit'
import { isFlagSet } from '../../../utils/flag'
import { isRecord } from '../../../utils/is-record'

/** The kinds of favourite the page lists: data item, community post, trouble code, training video. */
export type ListedFavouriteType = 1 | 2 | 3 | 4

/** One entry of a favourites answer. `id` is the collected item's own id; the other fields depend on the type. */
export interface Favourite {
  id: string | number
  /** Data item: its name (may hold markup) and catalogue model. */
  goodsname?: string
  model?: string
  /** Post: its title (may hold markup) and author. */
  title?: string
  avatar?: string
  user_name?: string
  user_id?: string | number
  attention_type?: unknown
  /** Trouble code and its description. */
  code?: string
  depict?: string
  /** Video: cover, title, and whether it was exchanged for points or bought. */
  pic?: string
  pro_name?: string
  is_dh?: unknown
  is_gm?: unknown
}

export interface FavouriteTab {
  id: number
  name: string
  type: ListedFavouriteType
  collectionList: Favourite[]
  /** The last page number loaded (0: none yet). */
  num: number
  /** The row count of that page. */
  curPageLen: number
  /** Whether a page after `num` exists. */
  hasNext: boolean
  /** The list's scroll position when the user left the tab. */
  y: number
}

export function initialTabs(): FavouriteTab[] {
  const tab = (id: number, name: string, type: ListedFavouriteType): FavouriteTab => ({ id, name, type, collectionList: [], num: 0, curPageLen: 0, hasNext: false, y: 0 })
  return [tab(1, '产品', 1), tab(2, '帖子', 2), tab(3, '故障码', 3), tab(4, '视频', 4)]
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)
const id = (v: unknown): string | number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : undefined)

/** A row of the answer as the page uses it; anything that is not a record with an id is left out. */
export function readFavourite(raw: unknown): Favourite | null {
  if (!isRecord(raw)) return null
  const rowId = id(raw.id)
  if (rowId === undefined) return null
  return {
    id: rowId,
    goodsname: text(raw.goodsname),
    model: text(raw.model),
    title: text(raw.title),
    avatar: text(raw.avatar),
    user_name: text(raw.user_name),
    user_id: id(raw.user_id),
    attention_type: raw.attention_type,
    code: text(raw.code),
    depict: text(raw.depict),
    pic: text(raw.pic),
    pro_name: text(raw.pro_name),
    is_dh: raw.is_dh,
    is_gm: raw.is_gm,
  }
}

/** The tab after page `num` arrived with `rows`: page 1 replaces its rows, later pages append. */
export function withPage(tab: FavouriteTab, num: number, rows: readonly Favourite[], pages: unknown): FavouriteTab {
  return {
    ...tab,
    collectionList: num === 1 ? [...rows] : [...tab.collectionList, ...rows],
    num,
    curPageLen: rows.length,
    hasNext: num < Number(pages),
  }
}

/** What showing a tab asks of the loader: its kept place back, or its first page. */
export type TabResume = { kind: 'restore'; pageNumber: number; curPageLen: number; hasNext: boolean; y: number } | { kind: 'restart' }

export function resumeOf(tab: FavouriteTab): TabResume {
  if (tab.collectionList.length === 0) return { kind: 'restart' }
  return { kind: 'restore', pageNumber: tab.num + 1, curPageLen: tab.curPageLen, hasNext: tab.hasNext, y: tab.y }
}

/** The tab index a header tap or a swipe gives; 0 when none is given. */
export function tabIndexOf(value: unknown, count: number): number {
  const n = typeof value === 'number' ? value : Number.NaN
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

/**
 * The tab a horizontal swipe of `dx` px over pages `width` px wide lands on: a neighbour once
 * the swipe went a quarter of the width (or was a quick flick), the same tab otherwise.
 */
export function swipeTarget(index: number, count: number, dx: number, width: number, ms: number): number {
  const far = Math.abs(dx) > width / 4 || (Math.abs(dx) > 30 && ms < 250)
  if (!far) return index
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)))
}

/** The name of the operator's own account (`user_id` 0). */
export const OFFICIAL_NAME = 'Velmora'

export const VIP_INTRO: RoutePath = 'pages/pages-user/vip-intro/vip-intro'

/** What a tap on a row does: open a page, or, for a video the user may not watch, ask to upgrade. */
export type RowAction = { kind: 'open'; route: RoutePath; query: Record<string, unknown> } | { kind: 'upgrade' }

export function rowAction(type: ListedFavouriteType, row: Favourite, isVip: boolean): RowAction {
  switch (type) {
    case 1:
      return { kind: 'open', route: 'pages/modules/data-detail/data-detail', query: { params: { id: row.id, model: row.model, pageTitle: markupText(row.goodsname) } } }
    case 2: {
      const post = { id: row.id, avatar: row.avatar, user_name: Number(row.user_id) === 0 ? OFFICIAL_NAME : row.user_name, attention_type: row.attention_type }
      // The post detail reads its argument URI-encoded.
      return { kind: 'open', route: 'pages/pages-community/community-comment/community-comment', query: { params: encodeURIComponent(JSON.stringify(post)) } }
    }
    case 3:
      return { kind: 'open', route: 'pages/modules/data-detail/err-code-details', query: { params: { id: row.id } } }
    case 4:
      if (isVip || isFlagSet(row.is_dh) || isFlagSet(row.is_gm)) {
        return { kind: 'open', route: 'pages/pages-index/technology/video', query: { params: { id: row.id, pro_name: row.pro_name } } }
      }
      return { kind: 'upgrade' }
  }
}
