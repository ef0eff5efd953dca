import { createPinia, defineStore } from 'pinia'
import { debugLog } from '../kit/log'
import { getStorageSync, setStorageSync } from '../kit/storage'
import { isRecord } from '../utils/is-record'

/** The persisted search histories of the lookup tools. */
export interface SearchHistory {
  err_code: { err_code: string[]; SPNFMI: string[]; err_desc: string[] }
  info_search: string[]
  test_search: string[]
  wire_size: string[]
}

/** The signed-in user as the server sends it, plus the two fields the app adds. */
export interface UserRecord {
  id: number | string
  avatar?: string
  nickname?: string
  real_name?: string
  mobile?: string
  vip_time?: number | string
  vip_date?: string
  /** Member at the moment the record was stored. */
  isVip?: boolean
  /** "已绑定" or "马上验证": a label to show. */
  isMobile?: string
  [field: string]: unknown
}

export interface StoreState {
  vuex_search_history: SearchHistory
  vuex_token: string
  vuex_refresh_token: string
  /** "" while signed out. */
  vuex_userInfo: UserRecord | ''
  vuex_chooseSite: Record<string, unknown>
  vuex_isJoinCircle: boolean
  vuex_appShowPrivacy: boolean
  vuex_localtion: Record<string, unknown>
}

export type StoreKey = keyof StoreState

export const LIFE_DATA = 'lifeData'

/** The keys saved to "lifeData", in order. */
export const persistedKeys: readonly StoreKey[] = [
  'vuex_token',
  'vuex_userInfo',
  'vuex_refresh_token',
  'vuex_search_history',
  'vuex_appShowPrivacy',
  'vuex_localtion',
]

export function emptySearchHistory(): SearchHistory {
  return { err_code: { err_code: [], SPNFMI: [], err_desc: [] }, info_search: [], test_search: [], wire_size: [] }
}

export function defaultState(): StoreState {
  return {
    vuex_search_history: emptySearchHistory(),
    vuex_token: '',
    vuex_refresh_token: '',
    vuex_userInfo: '',
    vuex_chooseSite: {},
    vuex_isJoinCircle: false,
    vuex_appShowPrivacy: false,
    vuex_localtion: {},
  }
}

export const storeKeys = Object.keys(defaultState()) as StoreKey[]

const UNSAFE_MEMBERS = new Set(['__proto__', 'constructor', 'prototype'])
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

/** A stored history merged over the default shape: a missing or malformed list comes back empty. */
function restoreHistory(stored: unknown): SearchHistory {
  const h = emptySearchHistory()
  if (!isRecord(stored)) return h
  const ec = isRecord(stored.err_code) ? stored.err_code : {}
  for (const k of ['err_code', 'SPNFMI', 'err_desc'] as const) if (isTextList(ec[k])) h.err_code[k] = [...ec[k]]
  for (const k of ['info_search', 'test_search', 'wire_size'] as const) if (isTextList(stored[k])) h[k] = [...stored[k]]
  return h
}

/** Whether a stored member has the shape its key holds; anything else restores to the default. */
function validMember(key: StoreKey, value: unknown): boolean {
  switch (key) {
    case 'vuex_token':
    case 'vuex_refresh_token':
      return typeof value === 'string'
    case 'vuex_userInfo':
      return isRecord(value)
    case 'vuex_appShowPrivacy':
      return typeof value === 'boolean'
    case 'vuex_localtion':
    case 'vuex_search_history':
      return isRecord(value)
    default:
      return false
  }
}

/** The state at start: defaults, with the persisted keys taken from "lifeData" where present and truthy. */
export function restoreState(): StoreState {
  const state = defaultState()
  const life = getStorageSync<unknown>(LIFE_DATA)
  if (life === undefined) return state
  if (!isRecord(life)) {
    debugLog('store', 'lifeData is not a record; starting from the defaults')
    return state
  }
  const target = state as unknown as Record<StoreKey, unknown>
  for (const key of persistedKeys) {
    const value = life[key]
    if (!value) continue
    if (!validMember(key, value)) {
      debugLog('store', 'stored member of the wrong shape ignored', key)
      continue
    }
    target[key] = key === 'vuex_search_history' ? restoreHistory(value) : value
  }
  return state
}

export const pinia = createPinia()

export const useAppStore = defineStore('app', { state: restoreState })

/** The one store of the app, restored when this module loads. */
export const store = useAppStore(pinia)

/** Saves one persisted key's whole current value into "lifeData", keeping the other members. */
function persist(key: StoreKey): void {
  const life = getStorageSync<unknown>(LIFE_DATA)
  const record = isRecord(life) ? life : {}
  record[key] = store.$state[key]
  // A refused write keeps the value in memory; the next write tries again.
  setStorageSync(LIFE_DATA, record)
}

/**
 * The one way to write the store: a top-level key, or a dotted path into one, set in place.
 * A persisted key is saved before this returns. A path that does not reach an object changes nothing.
 */
export function storeSet(name: string, value: unknown): void {
  const parts = name.split('.')
  const key = parts[0] as StoreKey
  if (!storeKeys.includes(key)) {
    debugLog('store', 'unknown store key', key)
    return
  }
  const state = store.$state as unknown as Record<string, unknown>
  if (parts.length === 1) {
    state[key] = value
  } else {
    const last = parts[parts.length - 1]
    let target: unknown = state[key]
    // Only the record's own members are stepped into, so a name can never reach a prototype.
    for (const part of parts.slice(1, -1)) target = isRecord(target) && Object.hasOwn(target, part) ? target[part] : undefined
    if (!isRecord(target) || UNSAFE_MEMBERS.has(last)) {
      debugLog('store', 'path does not lead to a record; nothing written', name)
      return
    }
    target[last] = value
  }
  if (persistedKeys.includes(key)) persist(key)
}

/** Whether the record's membership runs past the current second. */
export function isVipAt(record: Pick<UserRecord, 'vip_time'>, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  const t = Number(record.vip_time)
  return Number.isFinite(t) && t > nowSeconds
}

/** Stores a user record whole, then its member flag and its phone label. Without a record it stores nothing. */
export function storeUserRecord(record: UserRecord | null | undefined): void {
  if (!isRecord(record)) {
    debugLog('store', 'no user record to store')
    return
  }
  storeSet('vuex_userInfo', record)
  storeSet('vuex_userInfo.isVip', isVipAt(record))
  storeSet('vuex_userInfo.isMobile', record.mobile ? '已绑定' : '马上验证')
}

/**
 * Ends the session on this device: the user record, both tokens and the address picked for a
 * checkout go, so nothing of this user's sign-in or delivery outlives it for the next one.
 */
export function endSession(): void {
  storeSet('vuex_userInfo', '')
  storeSet('vuex_token', '')
  storeSet('vuex_refresh_token', '')
  storeSet('vuex_chooseSite', {})
}

/** Whether a user is signed in: any non-empty record. */
export function isSignedIn(): boolean {
  return store.vuex_userInfo !== '' && store.vuex_userInfo != null
}

/** The signed-in record, or null. */
export function currentUser(): UserRecord | null {
  return isRecord(store.vuex_userInfo) ? store.vuex_userInfo : null
}
