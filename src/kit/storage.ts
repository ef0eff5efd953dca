import { debugLog } from './log'

/**
 * Synchronous key-value storage over localStorage, holding JSON values.
 * A value that cannot be read back is treated as absent (and logged), never thrown.
 */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = window.localStorage.getItem(key)
  } catch (e) {
    debugLog('storage', 'read failed', key, e)
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    debugLog('storage', 'unreadable value treated as empty', key)
    return undefined
  }
}

/** Writes a value; answers false when storage refused it (quota, private mode). */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    window.localStorage.setItem(key, JSON.stringify(value))
    return true
  } catch (e) {
    debugLog('storage', 'write failed', key, e)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    window.localStorage.removeItem(key)
  } catch (e) {
    debugLog('storage', 'remove failed', key, e)
  }
}
