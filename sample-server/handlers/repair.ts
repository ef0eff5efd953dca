import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { own } from '../own'
import { keep } from '../records'
import { ok } from '../registry'
import { pageOf } from './catalogue'

/**
 * The repair tab's common faults: the category grid, and the articles of a category or of a
 * keyword (the common-fault article list pages them; the articles list asks for all at once).
 * The articles are the rows of the catalogue's "Fault" branch (catalogue-fault.json), so an
 * article found here is the same item the data list opens.
 */

interface Category {
  id: number
  name: string
  pdf: string
}
interface RepairData {
  model: string
  list: Category[]
}
interface Article {
  id: number
  name: string
}
interface FaultBranch {
  t_name: string
  items: Record<string, { t_name: string; list: Article[] }>
}

export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'repair.json'), 'utf8')) as RepairData
  const fault = (JSON.parse(readFileSync(join(dataDir, 'catalogue-fault.json'), 'utf8')) as { branches: { Fault: FaultBranch } }).branches.Fault
  const everyArticle = Object.values(fault.items).flatMap((c) => c.list)

  // The code is sent as text, as the operator's server does for this operation.
  registry.on('GET', '/api2/repair/index', () => ({ body: { code: '0', msg: 'success', model: data.model, list: structuredClone(data.list) } }))

  // The same operation answers the articles list's keyword searches and its own fault
  // categories: those go to the articles' handler, registered on the path before this one.
  const articles = registry.find('GET', '/api2/repair/common_fault_list')
  registry.on('GET', '/api2/repair/common_fault_list', (req, reply) => {
    const p = req.params
    keep('repair-search', { ...p })
    const keyword = p.keyword ?? ''
    const category = keyword === '' ? own(fault.items, p.id ?? '') : undefined
    if (!category && articles) return articles(req, reply)
    // Without the articles' handler a keyword is matched as plain text in the article names.
    const found = category ?? { t_name: `${fault.t_name} > 搜索“${keyword}”`, list: keyword === '' ? [] : everyArticle.filter((a) => a.name.includes(keyword)) }
    const { rows, pages } = pageOf(found.list, p)
    return ok(null, { t_name: found.t_name, list: structuredClone(rows), pages })
  })
}
