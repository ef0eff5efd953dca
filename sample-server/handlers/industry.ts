import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { fail, ok } from '../registry'
import { pageOf } from './catalogue'

/**
 * Industry news: the paged list (every row layout: one picture, a picture row, text only) and
 * one article. The home tab's news block names ids of this list.
 */

interface NewsData {
  news: Array<{
    id: number
    title: string
    label: string
    cover: number | string
    pics: string[]
    update_time: string
    create_time: string
    paragraphs: string[]
    article_pics: string[]
  }>
}

const MEDIA = '/sample-media/home/'

export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'industry.json'), 'utf8')) as NewsData

  registry.on('GET', '/api2/Allfunction/industry', (req) => {
    const { rows, pages } = pageOf(data.news, req.params)
    const list = rows.map((n) => {
      const layout = String(n.cover)
      const pics = n.pics.map((p) => MEDIA + p)
      return {
        id: n.id,
        title: n.title,
        label: n.label,
        update_time: n.update_time,
        cover: n.cover,
        pic: layout === '1' ? pics[0] ?? '' : layout === '2' ? pics : '',
      }
    })
    return ok(null, { list, pages })
  })

  // Article pictures at absolute addresses of this server: the app's markup filter keeps only
  // http(s) sources. One editor wrote its tags in capitals.
  registry.on('GET', '/api2/Allfunction/industry_detail', (req) => {
    const n = data.news.find((x) => String(x.id) === req.params.news_id)
    if (!n) return fail('资讯不存在')
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    const [first, ...rest] = n.paragraphs.map((p) => `<p style="text-indent:2em;line-height:1.8">${p}</p>`)
    const pics = n.article_pics.map((p, i) => (i % 2 === 0 ? `<img src="${origin}${MEDIA}${p}" alt="">` : `<IMG SRC="${origin}${MEDIA}${p}" ALT="">`))
    const content = [first, pics[0] ?? '', ...rest.slice(0, 1), pics[1] ?? '', ...rest.slice(1)].join('')
    return ok(null, { list: { id: n.id, title: n.title, create_time: n.create_time, content } })
  })
}
