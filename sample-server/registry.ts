import type { FastifyReply, FastifyRequest } from 'fastify'

export type Method = 'GET' | 'POST'

/** What a handler sees of one request: parsed parameters, headers and the raw request. */
export interface SampleRequest {
  method: Method
  path: string
  /** Query parameters for GET, form fields for POST (query string fields merged under them). */
  params: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  raw: FastifyRequest
}

export interface SampleResponse {
  status?: number
  body: unknown
  headers?: Record<string, string>
}

export type Handler = (req: SampleRequest, reply: FastifyReply) => SampleResponse | Promise<SampleResponse>

/**
 * The operations the sample server answers, keyed by method and exact path. Paths are
 * matched as written — case-sensitive, "//" kept — so the app's catalogue is checked
 * against them for real.
 */
export class Registry {
  private readonly handlers = new Map<string, Handler>()

  on(method: Method | Method[], path: string, handler: Handler): void {
    for (const m of Array.isArray(method) ? method : [method]) this.handlers.set(`${m} ${path}`, handler)
  }

  find(method: string, path: string): Handler | undefined {
    return this.handlers.get(`${method} ${path}`)
  }

  /** Every operation answered, as [method, path]. */
  operations(): Array<[Method, string]> {
    return [...this.handlers.keys()].map((key) => {
      const at = key.indexOf(' ')
      return [key.slice(0, at) as Method, key.slice(at + 1)]
    })
  }

  /** Whether any method answers this path (to tell 405 from 404). */
  knows(path: string): boolean {
    for (const key of this.handlers.keys()) if (key.slice(key.indexOf(' ') + 1) === path) return true
    return false
  }
}

/** The envelope most operations answer with. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): SampleResponse {
  return { body: { code: 0, msg: 'success', data, ...extra } }
}

export function fail(msg: string, code = 1, extra: Record<string, unknown> = {}): SampleResponse {
  return { body: { code, msg, data: null, ...extra } }
}
