import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpClientError, downloadFile, formEncode, request, uploadFile, type UploadProgress } from './http-client'
import { configureTestKit } from './testing'

configureTestKit({ networkTimeout: 20000 })

type Call = { url: string; init: RequestInit }

function fetchDouble(answer: (call: Call) => Promise<Response> | Response) {
  const calls: Call[] = []
  const fn = vi.fn((url: string, init: RequestInit) => {
    const call = { url, init }
    calls.push(call)
    return Promise.resolve(answer(call))
  })
  vi.stubGlobal('fetch', fn)
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('form encoding', () => {
  it('encodes every value, lists and records as JSON, and leaves out undefined', () => {
    expect(formEncode({ a: 'x y&z', n: 3, t: true, e: '', z: null, u: undefined, l: ['甲', 'b'], r: { k: 1 } })).toBe(
      'a=x%20y%26z&n=3&t=true&e=&z=&l=' + encodeURIComponent('["甲","b"]') + '&r=' + encodeURIComponent('{"k":1}'),
    )
    expect(formEncode({})).toBe('')
    expect(formEncode(undefined)).toBe('')
  })
})

describe('request', () => {
  it('GET puts the parameters in the query string, and none when there are none', async () => {
    const calls = fetchDouble(() => new Response('{"code":0}'))
    await request({ url: '/api2//Search/searchVideo', data: { keyword: 'EGR 阀' } })
    await request({ url: '/api2/index/index', data: {} })
    expect(calls[0].url).toBe('/api2//Search/searchVideo?keyword=EGR%20%E9%98%80')
    expect(calls[0].init.body).toBeUndefined()
    expect(calls[1].url).toBe('/api2/index/index')
  })

  it('POST sends a form body with the form type, keeping the caller headers', async () => {
    const calls = fetchDouble(() => new Response('{}'))
    await request({ url: '/p', method: 'POST', data: { id: 7, name: '王师傅' }, header: { Authorization: 'tok' } })
    expect(calls[0].url).toBe('/p')
    expect(calls[0].init.body).toBe('id=7&name=%E7%8E%8B%E5%B8%88%E5%82%85')
    expect(calls[0].init.headers).toEqual({ Authorization: 'tok', 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it.each([
    ['JSON body', 200, '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['text body kept as text', 200, '<html>oops</html>', '<html>oops</html>'],
    ['empty body', 200, '', ''],
    ['any status resolves', 500, '{"msg":"x"}', { msg: 'x' }],
  ])('%s', async (_name, status, text, parsed) => {
    fetchDouble(() => new Response(text, { status }))
    const res = await request({ url: '/x' })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(parsed)
  })

  it('a transport error rejects with a client error', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(request({ url: '/x' })).rejects.toBeInstanceOf(HttpClientError)
  })

  it('gives up after the 20000 ms time-out', async () => {
    vi.useFakeTimers()
    let aborted = false
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_, reject) => {
            init.signal?.addEventListener('abort', () => {
              aborted = true
              reject(new DOMException('aborted', 'AbortError'))
            })
          }),
      ),
    )
    const outcome = request({ url: '/slow' }).then(
      () => 'answered',
      (e: unknown) => (e as HttpClientError).errMsg,
    )
    await vi.advanceTimersByTimeAsync(19999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('request:fail timeout')
  })
})

/** A stand-in XMLHttpRequest that records what is sent and lets the test drive the exchange. */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | undefined
  status = 0
  responseText = ''
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
}

describe('uploadFile', () => {
  it('sends one multipart file field with its headers and reports progress', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seen: UploadProgress[] = []
    const file = new File(['0123456789'], 'brake.jpg', { type: 'image/jpeg' })
    const done = uploadFile({
      url: '/api2/attention/upload',
      file,
      name: 'file',
      header: { Authorization: '', 'Client-Type': 'app', 'Content-Type': 'multipart/form-data' },
      onProgress: (p) => seen.push(p),
    })
    const xhr = FakeXhr.last
    expect(xhr.method).toBe('POST')
    expect(xhr.timeout).toBe(20000)
    // The multipart boundary is the browser's to set.
    expect(xhr.headers).toEqual({ Authorization: '', 'Client-Type': 'app' })
    const part = xhr.body?.get('file') as File
    expect(part.name).toBe('brake.jpg')
    expect(await part.text()).toBe('0123456789')
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 4, total: 10 } as ProgressEvent)
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 10 } as ProgressEvent)
    xhr.status = 200
    xhr.responseText = '{"code":0,"url":"/u/1.jpg"}'
    xhr.onload?.()
    expect(await done).toEqual({ statusCode: 200, data: '{"code":0,"url":"/u/1.jpg"}' })
    expect(seen.map((p) => p.progress)).toEqual([40, 100])
  })

  it.each([
    ['error', 'uploadFile:fail network error'],
    ['timeout', 'uploadFile:fail timeout'],
  ])('a transport %s rejects', async (kind, errMsg) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = uploadFile({ url: '/u', file: new Blob(['x']), name: 'file' })
    if (kind === 'error') FakeXhr.last.onerror?.()
    else FakeXhr.last.ontimeout?.()
    await expect(done).rejects.toMatchObject({ errMsg })
  })
})

describe('downloadFile', () => {
  it('gives an address of the content, and rejects when the transport fails', async () => {
    fetchDouble(() => new Response('PK-data', { status: 200 }))
    const res = await downloadFile({ url: '/pkg.apk' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(await res.blob.text()).toBe('PK-data')
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    await expect(downloadFile({ url: '/pkg.apk' })).rejects.toMatchObject({ errMsg: 'downloadFile:fail offline' })
  })
})
