import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { ok } from '../registry'
import { highlight, pageOf } from './catalogue'

/**
 * Common-fault articles: those of one fault category (`id`) or those whose name holds a keyword
 * (a plain substring, highlighted in the answer). Paged when `row` or `page` is sent (the
 * common-fault list), whole otherwise (the articles list).
 */

interface ArticleData {
  categories: Array<{ id: number; name: string; articles: string[] }>
}

export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'common-fault-articles.json'), 'utf8')) as ArticleData
  const all = data.categories.flatMap((c) => c.articles.map((name, i) => ({ id: c.id * 100 + i + 1, name, category: c })))

  registry.on('GET', '/api2/repair/common_fault_list', (req) => {
    const keyword = req.params.keyword ?? ''
    let hits: Array<{ id: number; name: string }>
    let tName: string
    if (keyword !== '') {
      hits = all.filter((a) => a.name.includes(keyword)).map((a) => ({ id: a.id, name: highlight(a.name, keyword) }))
      tName = `搜索：${keyword}`
    } else {
      const category = data.categories.find((c) => String(c.id) === req.params.id)
      hits = all.filter((a) => a.category === category).map((a) => ({ id: a.id, name: a.name }))
      tName = category ? `常见故障 > ${category.name}` : '常见故障'
    }
    const { rows, pages } = pageOf(hits, req.params)
    return ok(null, { t_name: tName, list: rows, pages })
  })
}
