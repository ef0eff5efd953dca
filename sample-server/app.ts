import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Registry, type Method, type SampleRequest } from './registry'
import { addOverride, clearOverrides, takeOverride, type Override } from './overrides'
import { clearRecords, recordsOf } from './records'
import { addSecurityHeaders, inlineScriptHashes, settingOrigins } from './security-headers'
import { compressTextAnswers, serveBuiltApp } from './static-files'

const here = dirname(fileURLToPath(import.meta.url))

/** What a handler module gets: the registry to add its operations to, and a reset hook. */
export interface ServerContext {
  registry: Registry
  onReset(fn: () => void): void
  /** Folder of the sample data files. */
  dataDir: string
  /** Folder where uploads are kept; served at `uploadPrefix`. */
  uploadDir: string
  /** Address prefix under which the kept uploads are served. */
  uploadPrefix: string
  /** Adds a test control `POST /__sample/<name>` (JSON body in, JSON answer out). */
  control(name: string, fn: (body: Record<string, unknown>) => unknown): void
  /** The server itself, for the few routes outside /api2/ that a stand-in needs (WeChat's sign-in pages). */
  app: FastifyInstance
}

/** A handler module: `export default function register(ctx: ServerContext)`. */
export type HandlerModule = { default: (ctx: ServerContext) => void | Promise<void> }

export interface ServerOptions {
  /** The built app to serve at "/"; nothing is served there when absent. */
  distDir?: string
  uploadDir?: string
  logger?: boolean
  /**
   * The test controls under `/__sample/` (reset, answer overrides, records, sign-in). Off unless
   * the test harness asks for them; on, they answer loopback clients only, so a server bound to
   * every interface exposes nothing but the operator's API and the app.
   */
  testControls?: boolean
}

const registries = new WeakMap<FastifyInstance, Registry>()

/** The operations a built server answers (for tests that walk all of them). */
export function operationsOf(app: FastifyInstance): Array<[Method, string]> {
  return registries.get(app)?.operations() ?? []
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Whether the environment turns the test controls on (`SAMPLE_TEST_CONTROLS=1`). */
export function testControlsFromEnv(env: Record<string, string | undefined> = process.env): boolean {
  return env.SAMPLE_TEST_CONTROLS === '1'
}

function flatten(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined) continue
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : typeof v === 'object' && v !== null && 'value' in v ? String((v as { value: unknown }).value) : String(v)
    }
  }
  return out
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  addSecurityHeaders(app, { origins: settingOrigins(), scriptHashes: inlineScriptHashes(options.distDir ? resolve(options.distDir) : undefined) })
  compressTextAnswers(app)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1 } })

  const registry = new Registry()
  registries.set(app, registry)
  const resets: Array<() => void> = []
  const controls = new Map<string, (body: Record<string, unknown>) => unknown>()
  const ctx: ServerContext = {
    registry,
    onReset: (fn) => resets.push(fn),
    dataDir: join(here, 'data'),
    uploadDir: options.uploadDir ?? join(here, 'uploads'),
    uploadPrefix: '/sample-uploads/',
    control: (name, fn) => controls.set(name, fn),
    app,
  }
  mkdirSync(ctx.uploadDir, { recursive: true })
  const handlerDir = join(here, 'handlers')
  for (const file of readdirSync(handlerDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    const mod = (await import(pathToFileURL(join(handlerDir, file)).href)) as HandlerModule
    await mod.default(ctx)
  }
  const reset = (): void => {
    clearOverrides()
    clearRecords()
    for (const fn of resets) fn()
  }
  reset()

  // ---- test controls ----
  if (options.testControls) {
    await app.register(async (scope) => {
      scope.addHook('onRequest', async (req, reply) => {
        if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return reply.code(404).send({ ok: false })
      })
      scope.post('/__sample/reset', async () => {
        reset()
        return { ok: true }
      })
      scope.post('/__sample/override', async (req) => {
        addOverride(req.body as Override)
        return { ok: true }
      })
      scope.get('/__sample/records/:kind', async (req) => recordsOf((req.params as { kind: string }).kind))
      scope.post('/__sample/:control', async (req, reply) => {
        const fn = controls.get((req.params as { control: string }).control)
        if (!fn) return reply.code(404).send({ ok: false })
        const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
        return fn(body) ?? { ok: true }
      })
    })
  }

  // ---- the operator API: exact paths, as the app's catalogue writes them ----
  const dispatch = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const url = req.raw.url ?? ''
    const path = url.split('?')[0]
    const method = req.method.toUpperCase()
    const override = takeOverride(method, path)
    if (override) {
      if (override.delay) await new Promise((r) => setTimeout(r, override.delay))
      return reply.code(override.status).send(override.body)
    }
    const handler = registry.find(method, path)
    if (!handler) {
      return reply.code(registry.knows(path) ? 405 : 404).send({ code: 404, msg: `no such operation: ${method} ${path}`, data: null })
    }
    const params: Record<string, string> = { ...flatten(req.query) }
    if (!req.isMultipart()) Object.assign(params, flatten(req.body))
    const sreq: SampleRequest = { method: method as Method, path, params, headers: req.headers, raw: req }
    const res = await handler(sreq, reply)
    if (reply.sent) return reply
    if (res.headers) reply.headers(res.headers)
    return reply.code(res.status ?? 200).send(res.body)
  }
  app.route({ method: ['GET', 'POST'], url: '/api2/*', handler: dispatch })

  // ---- sample pictures, documents and operator pages ----
  const media = join(here, 'media')
  if (existsSync(media)) await app.register(fastifyStatic, { root: media, prefix: '/sample-media/', decorateReply: false })
  await app.register(fastifyStatic, { root: resolve(ctx.uploadDir), prefix: ctx.uploadPrefix, decorateReply: false })
  const web = join(here, 'web')
  if (existsSync(web)) await app.register(fastifyStatic, { root: web, prefix: '/sample-web/', decorateReply: false })

  // ---- the built app ----
  const dist = options.distDir ? resolve(options.distDir) : undefined
  if (dist && existsSync(dist)) await serveBuiltApp(app, dist)
  return app
}
