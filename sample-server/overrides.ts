/**
 * Per-test answers: a browser test can make one operation answer a given status and body,
 * for a number of calls or until the next reset.
 */
export interface Override {
  method?: string
  path: string
  status: number
  body: unknown
  /** How many calls it answers; unlimited when absent. */
  times?: number
  /** Milliseconds to wait before answering. */
  delay?: number
}

let overrides: Override[] = []

export function addOverride(o: Override): void {
  overrides.push({ ...o })
}

export function clearOverrides(): void {
  overrides = []
}

export function takeOverride(method: string, path: string): Override | undefined {
  const o = overrides.find((x) => x.path === path && (!x.method || x.method.toUpperCase() === method))
  if (!o) return undefined
  if (o.times !== undefined) {
    o.times -= 1
    if (o.times <= 0) overrides = overrides.filter((x) => x !== o)
  }
  return o
}
