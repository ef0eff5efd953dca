/**
 * The viewer query travels after "#" (so the token in it never reaches a server log or a
 * Referer). Values are read exactly as they stand, without decoding.
 */
export function readViewerQuery(hash: string = window.location.hash): Record<string, string> {
  const out: Record<string, string> = {}
  const text = hash.replace(/^#/, '')
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) out[pair] = ''
    else out[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return out
}
