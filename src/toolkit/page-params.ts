import { ref, type Ref } from 'vue'
import { debugLog } from '../kit/log'
import { setNavigationBarTitle } from '../kit/navigation'
import { onLoad } from '../kit/page-hooks'
import { readParams, type PageQuery } from '../kit/url'
import { isRecord } from '../utils/is-record'

/** Reads a page's arguments: the value the page works with, or null when they are unusable. */
export type ParamsValidator<T> = (query: PageQuery) => T | null

export interface PageParams<T> {
  /** The arguments once read; null before the page loads and when they were refused. */
  args: Ref<T | null>
  /** The arguments were read: the page may load. */
  ready: Ref<boolean>
  /** The arguments were refused: the page shows its fixed failure text or empty view. */
  invalid: Ref<boolean>
}

export interface PageParamsOptions<T> {
  /** The page title the arguments carry: a text (an empty one too) is set, anything else is not. */
  title?: (args: T) => unknown
  /** The title when the arguments are refused or carry none (`title` gives no text). */
  fallbackTitle?: string
  /** Runs once the arguments are read (the page's first load). */
  onReady?: (args: T) => void
  /** Runs instead of `onReady` when the arguments are refused. */
  onInvalid?: (query: PageQuery) => void
}

/**
 * A page's arguments, read once when it loads through the page's own validator. A refused
 * argument is logged under `source` and leaves `invalid` set, never a crash.
 */
export function usePageParams<T>(source: string, validate: ParamsValidator<T>, options: PageParamsOptions<T> = {}): PageParams<T> {
  const args = ref<T | null>(null) as Ref<T | null>
  const ready = ref(false)
  const invalid = ref(false)
  const setTitle = (title: unknown): void => {
    const text = typeof title === 'string' ? title : options.fallbackTitle
    if (text !== undefined) setNavigationBarTitle({ title: text })
  }
  onLoad((raw) => {
    const query = raw ?? {}
    let value: T | null = null
    try {
      value = validate(query)
    } catch (err) {
      debugLog(source, 'arguments refused', String(err))
    }
    if (value === null) {
      debugLog(source, 'unusable arguments', Object.keys(query))
      invalid.value = true
      setTitle(undefined)
      options.onInvalid?.(query)
      return
    }
    args.value = value
    setTitle(options.title?.(value))
    ready.value = true
    options.onReady?.(value)
  })
  return { args, ready, invalid }
}

/**
 * A validator for the usual `params` argument (a JSON record): `check` turns the record into the
 * page's arguments, or refuses it with null. Without `check`, any record is taken as it stands.
 */
export function jsonParams<T extends object = Record<string, unknown>>(check?: (record: Record<string, unknown>) => T | null): ParamsValidator<T> {
  return (query) => {
    const record = readParams<Record<string, unknown>>(query)
    if (!record) return null
    return check ? check(record) : (record as T)
  }
}

/** A validator for plain query fields: each named field must be present and non-empty. */
export function queryFields<K extends string>(...names: K[]): ParamsValidator<Record<K, string>> {
  return (query) => {
    const out = {} as Record<K, string>
    for (const name of names) {
      const v = query[name]
      if (typeof v !== 'string' || v === '') return null
      out[name] = v
    }
    return out
  }
}

/** An id as pages pass them: a non-empty text or a finite number, as text; else null. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value
  return null
}

export { isRecord }
