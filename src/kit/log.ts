/**
 * Debug logging: a message with where it came from, to the console only.
 * Nothing a user sees depends on it. Callers pass plain values; anything that may carry a
 * token goes through `redact` first.
 */
export function debugLog(source: string, ...values: unknown[]): void {
  console.debug(`[${source}]`, ...values)
}

const SECRET_KEYS = /^(authorization|token|access_token|refresh_token|vuex_token|vuex_refresh_token|mch_key|mchKey)$/i

/**
 * A copy of a value fit for the debug log: members whose names hold secrets are masked,
 * and strings that equal one of the given secrets are masked wherever they stand.
 */
export function redact(value: unknown, secrets: readonly string[] = [], depth = 0): unknown {
  const live = secrets.filter((s) => typeof s === 'string' && s.length > 0)
  if (typeof value === 'string') {
    let out = value
    for (const s of live) out = out.split(s).join('***')
    return out
  }
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, live, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) && v !== '' && v != null ? '***' : redact(v, live, depth + 1)
  }
  return out
}
