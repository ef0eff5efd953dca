import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { basename } from 'node:path'
import { Readable } from 'node:stream'
import { constants, createGzip, gzipSync } from 'node:zlib'

/** Hashed file names change whenever their content does, so a browser may keep them for good. */
const FOREVER = 'public, max-age=31536000, immutable'
/** Everything else is asked again each time (cheaply, by its ETag). */
const REVALIDATE = 'no-cache'
/** Vite's output names: `name-HASH.ext`, the hash 8 characters of base64url. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/
/** Answers a host compresses on the fly: text of any kind; pictures, fonts and video are compressed already. */
const TEXT = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/
/** Below this a compressed answer is hardly smaller and costs a step on both sides. */
const MIN_BYTES = 1024

/** Whether the client takes gzip (`Accept-Encoding`, honouring an explicit `q=0`). */
function acceptsGzip(req: FastifyRequest): boolean {
  const header = String(req.headers['accept-encoding'] ?? '')
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';')
    if (coding.trim().toLowerCase() !== 'gzip' && coding.trim() !== '*') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/**
 * Compresses text answers as a web host does: JSON from the API, and built files that have no
 * precompressed copy beside them (those are served as they are, see `serveBuiltApp`).
 */
export function compressTextAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (req.method === 'HEAD' || reply.getHeader('content-encoding') || !acceptsGzip(req)) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (!TEXT.test(type) || reply.statusCode === 204 || reply.statusCode === 304) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
      if (bytes.length < MIN_BYTES) return payload
      reply.header('content-encoding', 'gzip')
      reply.removeHeader('content-length')
      return gzipSync(bytes, { level: constants.Z_DEFAULT_COMPRESSION })
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length') ?? MIN_BYTES)
      if (length < MIN_BYTES) return payload
      reply.header('content-encoding', 'gzip')
      reply.removeHeader('content-length')
      return payload.pipe(createGzip())
    }
    return payload
  })
}

/**
 * Serves the built app at "/". The build writes `.br` and `.gz` copies beside each text file;
 * the one the browser takes is sent as it is. Hashed files are cached for good, `index.html`
 * and the other unhashed files are revalidated on every load, so a new build is seen at once.
 */
export async function serveBuiltApp(app: FastifyInstance, dist: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', HASHED.test(basename(path).replace(/\.(br|gz)$/, '')) ? FOREVER : REVALIDATE)
    },
  })
}
