/** What the server was sent, kept so tests can read it back (feedback, page views, ...). */
const records = new Map<string, unknown[]>()

export function keep(kind: string, value: unknown): void {
  const list = records.get(kind) ?? []
  list.push(value)
  records.set(kind, list)
}

export function recordsOf(kind: string): unknown[] {
  return records.get(kind) ?? []
}

export function clearRecords(): void {
  records.clear()
}
