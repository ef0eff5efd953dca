/**
 * The fields of a page argument that can go to the server as they stand: texts and finite
 * numbers. Records, lists and the like an opener slipped in are left out, so a request never
 * sends "[object Object]".
 */
export function plainFields(record: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(record)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v
  }
  return out
}
