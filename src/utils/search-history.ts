import { store, storeSet } from '../store'

/** The dotted names of the persisted search histories, below `vuex_search_history`. */
export type HistoryName = 'err_code.err_code' | 'err_code.SPNFMI' | 'err_code.err_desc' | 'info_search' | 'test_search' | 'wire_size'

/** The list `term` is added to: newest first; a term already held is not added again and keeps its place. */
export function withTerm(list: readonly string[], term: string): string[] {
  return list.includes(term) ? [...list] : [term, ...list]
}

/** The stored list itself (not a copy), so a screen showing it follows every change. */
export function readHistory(name: HistoryName): string[] {
  const h = store.vuex_search_history
  if (name.startsWith('err_code.')) {
    const key = name.slice('err_code.'.length) as 'err_code' | 'SPNFMI' | 'err_desc'
    return h.err_code[key]
  }
  return h[name as 'info_search' | 'test_search' | 'wire_size']
}

/**
 * Puts `term` first in the named history unless the history already holds it. A change is
 * written whole through the store at once, so it survives a restart.
 */
export function addToHistory(name: HistoryName, term: string): string[] {
  const list = readHistory(name)
  if (list.includes(term)) return list
  storeSet(`vuex_search_history.${name}`, withTerm(list, term))
  return readHistory(name)
}

/** Empties the named history, on screen and in storage. */
export function clearHistory(name: HistoryName): void {
  storeSet(`vuex_search_history.${name}`, [])
}
