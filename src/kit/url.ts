import { findRoute, type RouteDef } from './settings'

export type PageQuery = Record<string, string>

/** Decodes one query value; a malformed escape leaves the text as it stands. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** `key=value&…` with every value encoded, so keywords holding "&", "#" or "%" survive. */
export function buildQuery(query: Record<string, string | number | boolean | undefined | null>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * The address of a page: "/" + route, then its query. A record value is written as its JSON
 * text, the way pages hand each other `params`.
 */
export function pageUrl(route: string, query: Record<string, unknown> = {}): string {
  const flat: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    flat[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  const qs = buildQuery(flat)
  return '/' + route.replace(/^\/+/, '') + (qs ? '?' + qs : '')
}

export function parseQuery(qs: string): PageQuery {
  const query: PageQuery = {}
  if (!qs) return query
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1))
  }
  return query
}

export interface ResolvedAddress {
  route: RouteDef
  query: PageQuery
}

/**
 * Resolves an in-app address ("/pages/…?a=b" or "pages/…") to a route of the table.
 * Anything else — another scheme, another host, an unknown route — gives null.
 */
export function resolveAddress(url: string): ResolvedAddress | null {
  if (typeof url !== 'string') return null
  const trimmed = url.trim()
  if (trimmed === '' || trimmed.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return null
  const q = trimmed.indexOf('?')
  const path = q < 0 ? trimmed : trimmed.slice(0, q)
  const route = findRoute(path)
  if (!route) return null
  return { route, query: parseQuery(q < 0 ? '' : trimmed.slice(q + 1)) }
}

/**
 * The record in a page's `params` argument, or null when it is missing or not a JSON object.
 * Pages show their failure text or empty state on null instead of crashing.
 */
export function readParams<T extends object = Record<string, unknown>>(query: PageQuery | undefined): T | null {
  const text = query?.params
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}
