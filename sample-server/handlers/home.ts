/**
 * The home tab's operations: the home blocks, industry news, recommended circles, the two
 * function grids and hot posts page by page (the daily sign-in is one of the points operations,
 * handlers/user-points.ts; the circle-join check is the community's, community.ts).
 *
 * Hot posts come `hotPageSize` to a page; a page past the last answers without `list`, which
 * tells the app the feed has ended.
 */
import fastifyStatic from '@fastify/static'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { ok } from '../registry'

interface HomeData {
  index: Record<string, unknown>
  news: Record<string, unknown>
  nav: { list1: unknown[]; list2: unknown[] }
  hot: unknown[]
  hotPageSize: number
}

export default async function register(ctx: ServerContext): Promise<void> {
  const { registry } = ctx
  const data = JSON.parse(readFileSync(join(ctx.dataDir, 'home.json'), 'utf8')) as HomeData
  const copy = <T>(v: T): T => structuredClone(v)

  // The operator's image host keeps this placeholder card under a key with a double slash;
  // the static file server refuses such paths, so this one is served by name.
  const doubleSlashCard = readFileSync(join(ctx.dataDir, '..', 'media', 'Carousel', '20201103', '20201103103630_17280.jpg'))
  ctx.app.get('/sample-media/Carousel//20201103/20201103103630_17280.jpg', async (_req, reply) => reply.type('image/jpeg').send(doubleSlashCard))

  // The home's placeholder grid icons live on the operator's own host, which is this server.
  await ctx.app.register(fastifyStatic, { root: join(ctx.dataDir, '..', 'media', 'static', 'vornh5'), prefix: '/static/vornh5/', decorateReply: false })

  registry.on('GET', '/api2/index/index', () => ok(null, { list: copy(data.index) }))
  registry.on('GET', '/api2/index/news_list', () => ok(null, { list: copy(data.news) }))
  registry.on('GET', '/api2/Allfunction/all_list', () => ok(null, copy(data.nav)))

  registry.on('GET', '/api2/index/hot_circle', (req) => {
    const asked = Number(req.params.page)
    const page = Number.isInteger(asked) && asked > 0 ? asked : 1
    keep('hot-circle', { page })
    const from = (page - 1) * data.hotPageSize
    const rows = data.hot.slice(from, from + data.hotPageSize)
    if (rows.length === 0) return ok(null, { msg: '没有更多了', page })
    return ok(null, { list: copy(rows), page })
  })
}
