/**
 * The platform HTTP client: plain requests, multipart uploads and downloads, each with the
 * network time-out of the settings. The only module of the app that talks to the network.
 *
 * Every transport problem (no connection, an aborted exchange, the time-out, a refused
 * address) rejects with an `HttpClientError`; an answer with any status resolves, and what
 * a status means is left to the caller.
 */
import { kitSettings } from './settings'
import { debugLog } from './log'

export type HttpMethod = 'GET' | 'POST'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /**
   * Form fields: the query string of a GET, the form-encoded body of a POST. Records and
   * lists are sent as their JSON text, null as an empty value; undefined members are left out.
   */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds; the settings' network time-out when absent. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON, or the text as it came when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

export interface UploadProgress {
  /** 0–100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** The file (a picked File or Blob). */
  file: Blob
  /** The multipart field name of the file. */
  name: string
  /** The file name sent with the part; a File's own name when absent. */
  fileName?: string
  header?: Record<string, string>
  /** Further multipart text fields. */
  formData?: Record<string, unknown>
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadResponse {
  statusCode: number
  /** The answer body as text; callers parse it. */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** An address of the downloaded content that stays valid for this page's life. */
  tempFilePath: string
  /** The content itself. */
  blob: Blob
}

/** A failed exchange. Carries no status and no body: there was no answer to read. */
export class HttpClientError extends Error {
  readonly errMsg: string
  constructor(kind: 'request' | 'uploadFile' | 'downloadFile', reason: string) {
    super(`${kind}:fail ${reason}`)
    this.name = 'HttpClientError'
    this.errMsg = `${kind}:fail ${reason}`
  }
}

/** One form field's text: records and lists as JSON, null as empty, everything else as its string. */
function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "application/x-www-form-urlencoded" text of a parameter record; undefined members are left out. */
export function formEncode(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  }
  return parts.join('&')
}

/** Adds a query text to a URL, after any query the URL already has. */
function withQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash}`
}

/** The URL without its query, which may carry credentials, for the debug log. */
function loggable(url: string): string {
  return url.split(/[?#]/)[0]
}

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name.toLowerCase())
}

/**
 * Runs one exchange through fetch with a time-out. Rejects with `HttpClientError` for
 * every transport problem, resolves with the response for every status.
 */
async function fetchWithTimeout(kind: 'request' | 'downloadFile', url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (err) {
    const reason = timedOut ? 'timeout' : err instanceof Error ? err.message || err.name : 'network error'
    debugLog('http-client', `${kind} failed`, init.method ?? 'GET', loggable(url), reason)
    throw new HttpClientError(kind, reason)
  } finally {
    clearTimeout(timer)
  }
}

/** Reads a body within what is left of the time-out, so a stalled body fails too. */
function readWithin<T>(kind: 'request' | 'downloadFile', url: string, read: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fail = (reason: string): void => {
      debugLog('http-client', `${kind} body failed`, loggable(url), reason)
      reject(new HttpClientError(kind, reason))
    }
    const timer = setTimeout(() => fail('timeout'), ms)
    read().then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (err: unknown) => {
        clearTimeout(timer)
        fail(err instanceof Error ? err.message || err.name : 'read error')
      },
    )
  })
}

/**
 * A form-encoded request: GET sends the parameters in the query string, POST in the body
 * ("application/x-www-form-urlencoded" unless the caller's header names another type).
 * The whole exchange, body included, is bounded by the time-out.
 */
export async function request(options: RequestOptions): Promise<HttpResponse> {
  const method = options.method ?? 'GET'
  const header: Record<string, string> = { ...(options.header ?? {}) }
  const timeout = options.timeout ?? kitSettings().networkTimeout
  const form = formEncode(options.data)
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, form)
  } else {
    body = form
    if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/x-www-form-urlencoded'
  }
  const started = Date.now()
  const response = await fetchWithTimeout('request', url, { method, headers: header, body }, timeout)
  const left = Math.max(0, timeout - (Date.now() - started))
  const text = await readWithin('request', url, () => response.text(), left)
  return { statusCode: response.status, data: parseBody(text), header: headerRecord(response.headers) }
}

/**
 * A multipart upload of one file, with progress reports while it is sent. Uses
 * XMLHttpRequest because fetch reports no upload progress.
 */
export function uploadFile(options: UploadOptions): Promise<UploadResponse> {
  const timeout = options.timeout ?? kitSettings().networkTimeout
  return new Promise<UploadResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value !== undefined) form.append(key, fieldText(value))
    }
    const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file')
    form.append(options.name, options.file, fileName)

    let settled = false
    const failWith = (reason: string): void => {
      if (settled) return
      settled = true
      debugLog('http-client', 'uploadFile failed', loggable(options.url), reason)
      reject(new HttpClientError('uploadFile', reason))
    }
    xhr.open('POST', options.url, true)
    xhr.timeout = timeout
    for (const [key, value] of Object.entries(options.header ?? {})) {
      // The browser sets the multipart type with its boundary itself.
      if (key.toLowerCase() === 'content-type') continue
      xhr.setRequestHeader(key, value)
    }
    if (options.onProgress && xhr.upload) {
      const report = options.onProgress
      xhr.upload.onprogress = (e: ProgressEvent) => {
        const total = e.lengthComputable ? e.total : options.file.size
        report({
          progress: total > 0 ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        })
      }
    }
    xhr.onload = () => {
      if (settled) return
      settled = true
      resolve({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
    }
    xhr.onerror = () => failWith('network error')
    xhr.ontimeout = () => failWith('timeout')
    xhr.onabort = () => failWith('abort')
    try {
      xhr.send(form)
    } catch (err) {
      failWith(err instanceof Error ? err.message : 'send error')
    }
  })
}

/** Downloads a file to an address of this page's life (an object URL). */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResponse> {
  const timeout = options.timeout ?? kitSettings().networkTimeout
  const started = Date.now()
  const response = await fetchWithTimeout('downloadFile', options.url, { method: 'GET', headers: options.header ?? {} }, timeout)
  const left = Math.max(0, timeout - (Date.now() - started))
  const blob = await readWithin('downloadFile', options.url, () => response.blob(), left)
  const tempFilePath = URL.createObjectURL(blob)
  return { statusCode: response.status, tempFilePath, blob }
}
