/**
 * A record's own entry for a key from a request. Sample data is read from JSON into plain
 * objects, so `record[key]` with a key such as `__proto__`, `constructor` or `toString` would
 * find the prototype's members; a request's id finds only what the data holds.
 */
export function own<T>(record: Readonly<Record<string, T>> | undefined, key: string | undefined): T | undefined {
  if (!record || key === undefined || !Object.hasOwn(record, key)) return undefined
  return record[key]
}
