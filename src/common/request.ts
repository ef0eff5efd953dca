/**
 * The request wrapper: the base URL and the default request settings, and two handler slots
 * (before each send, after each exchange) that the HTTP core fills.
 */
import { config as appConfig } from '../config'
import { request as platformRequest, type HttpMethod } from '../kit/http-client'

export type Params = Record<string, unknown>

/** What the wrapper sends, and what an answer carries back. */
export interface RequestRecord {
  /** Base URL and path joined as they are (a "//" in a path stays). */
  url: string
  path: string
  method: HttpMethod
  params: Params
  /** The headers as they stood when this request was sent. */
  header: Record<string, string>
}

/** One exchange as the response handling sees it: no status when no answer came. */
export interface Exchange {
  status: number | undefined
  body: unknown
  request: RequestRecord
}

export interface WrapperOptions {
  path: string
  method?: HttpMethod
  params?: Params
  /** Another base URL than the default. */
  baseUrl?: string
}

export interface WrapperDefaults {
  baseUrl: string
  /** One record shared by every request; the request handling changes it in place before each send. */
  header: Record<string, string>
  method: HttpMethod
}

export const defaults: WrapperDefaults = {
  baseUrl: appConfig.apiBaseUrl,
  header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  method: 'GET',
}

export interface Interceptors {
  request: ((record: RequestRecord) => void) | null
  /** Runs after every exchange; for 200 and 401 what it leaves is what the call completes with. */
  response: ((exchange: Exchange) => Promise<void> | void) | null
}

/** Failure of a call: carries no status and no body, nothing a caller reads. */
export class RequestFailure extends Error {
  constructor() {
    super('request failed')
    this.name = 'RequestFailure'
  }
}

/**
 * Sends one request and lets the response handling see its outcome. Completes with the
 * exchange for status 200 and 401 once that handling has finished; fails for every other
 * status and when no answer came.
 */
export async function request(options: WrapperOptions, interceptors: Interceptors): Promise<Exchange> {
  const base = options.baseUrl ?? defaults.baseUrl
  const record: RequestRecord = {
    url: base + options.path,
    path: options.path,
    method: options.method ?? defaults.method,
    params: options.params ?? {},
    header: defaults.header,
  }
  interceptors.request?.(record)
  // Fix this request's headers now: the shared record changes again for the next one.
  record.header = { ...defaults.header }
  const exchange: Exchange = { status: undefined, body: undefined, request: record }
  try {
    const answer = await platformRequest({ url: record.url, method: record.method, data: record.params, header: record.header })
    exchange.status = answer.statusCode
    exchange.body = answer.data
  } catch {
    // No answer: the exchange keeps no status and the call fails below.
  }
  await interceptors.response?.(exchange)
  if (exchange.status === 200 || exchange.status === 401) return exchange
  throw new RequestFailure()
}
