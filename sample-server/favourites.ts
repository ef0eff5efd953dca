/**
 * Favourites of the sample users, kept per user and per kind (`type` of setCollect):
 * 1 data item, 2 community post, 3 trouble code, 4 training video, 5 common fault,
 * 6 standard data stream. An entry's `id` is the collected item's own id.
 */
export interface FavouriteEntry {
  id: string | number
  [field: string]: unknown
}

let byUser = new Map<number, Map<number, Map<string, FavouriteEntry>>>()

function kindOf(userId: number, type: number): Map<string, FavouriteEntry> {
  let kinds = byUser.get(userId)
  if (!kinds) byUser.set(userId, (kinds = new Map()))
  let list = kinds.get(type)
  if (!list) kinds.set(type, (list = new Map()))
  return list
}

export function addFavourite(userId: number, type: number, entry: FavouriteEntry): void {
  kindOf(userId, type).set(String(entry.id), entry)
}

/** Whether it was there. */
export function removeFavourite(userId: number, type: number, id: string): boolean {
  return kindOf(userId, type).delete(String(id))
}

export function isFavourite(userId: number, type: number, id: string): boolean {
  return kindOf(userId, type).has(String(id))
}

/** A user's favourites of one kind, the latest first. */
export function favouritesOf(userId: number, type: number): FavouriteEntry[] {
  return [...kindOf(userId, type).values()].reverse()
}

/** The favourites every sample user starts with: per kind, newest first. */
export type FavouriteSeed = Record<string, FavouriteEntry[]>

/** Back to the first state: each of `userIds` holds the seed's favourites, nobody else any. */
export function resetFavourites(seed: FavouriteSeed = {}, userIds: readonly number[] = []): void {
  byUser = new Map()
  for (const userId of userIds) {
    for (const [type, entries] of Object.entries(seed)) {
      // Stored oldest first, so that the listing (latest first) keeps the seed's order.
      for (const entry of [...entries].reverse()) addFavourite(userId, Number(type), { ...entry })
    }
  }
}

/** One page of a list: `page` from 1, `row` entries a page; `pages` is the page count. */
export function pageOf<T>(list: readonly T[], page: number, row: number): { rows: T[]; pages: number } {
  const pages = Math.ceil(list.length / row)
  return { rows: list.slice((page - 1) * row, page * row), pages }
}

/** Favourite kind of a catalogue item by its model: common faults 5, standard data streams 6, other items 1. */
export function favouriteTypeOf(model: string): number {
  return model === 'Fault' ? 5 : model === 'Vehicle' ? 6 : 1
}
