/**
 * Whether a flag the server sent is set. Servers send flags as booleans, numbers or text:
 * 0, "0", "false", "" and anything absent are off.
 */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false'
  }
  return false
}
