import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'

/**
 * The circuit-diagram entry's categories: a bare list of menu entries, no envelope. Their lists
 * are catalogue branches (the "Circuit" one in catalogue-circuit.json); the circuit search is
 * the China-VI topic's (norm-six.ts).
 */
export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'circuit.json'), 'utf8')) as { index: unknown[] }
  registry.on('GET', '/api2/Circuit/index', () => ({ body: structuredClone(data.index) }))
}
