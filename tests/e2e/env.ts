import { readFileSync } from 'node:fs'

/** The settings the browser tests' build uses (`vite build --mode sample`). */
export function sampleEnv(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of readFileSync('.env.sample', 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (m) out[m[1]] = m[2]
  }
  return out
}

/** Puts the sample server back to its first state. */
export async function resetServer(baseURL: string | undefined): Promise<void> {
  const r = await fetch(new URL('/__sample/reset', baseURL).href, { method: 'POST' })
  if (!r.ok) throw new Error(`reset failed: ${r.status}`)
}
