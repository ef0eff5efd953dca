import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { own } from '../own'
import { ok } from '../registry'

/**
 * The after-treatment entry: its type tabs and, for the load (`id` 0) and each tab without a
 * type of its own, the groups of brands or types whose records open a `getProcessList` list.
 * Requests are kept with the catalogue's (kind "catalogue").
 */
interface ProcessData {
  typelist: Array<{ id: number; types: string; type: number; model: string; name: string }>
  pages: Record<string, { t_name: string; list: unknown[] }>
}

export default function register({ registry, dataDir }: ServerContext): void {
  const catalogue = JSON.parse(readFileSync(join(dataDir, 'catalogue.json'), 'utf8')) as { branches: { Houdata: { process: ProcessData } } }
  const data = catalogue.branches.Houdata.process

  registry.on('GET', '/api2/process/index', (req) => {
    keep('catalogue', { operation: 'getProcess', ...req.params })
    const page = own(data.pages, req.params.id ?? '0') ?? { t_name: '后处理', list: [] }
    return ok(null, { typelist: data.typelist, t_name: page.t_name, list: page.list })
  })
}
