import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storeSet } from '../store'
import { api, catalogue, imageUpload, parseUploadAnswer } from './index'

type Seen = { method: string; url: string; body: unknown; headers: Record<string, string> }

function serve(): Seen[] {
  const seen: Seen[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      seen.push({ method: init.method ?? 'GET', url, body: init.body, headers: { ...(init.headers as Record<string, string>) } })
      return new Response('{"code":0,"msg":"ok","data":[]}')
    }),
  )
  return seen
}

beforeEach(() => {
  storeSet('vuex_token', '')
})
afterEach(() => vi.unstubAllGlobals())

describe('the catalogue table', () => {
  it('holds 168 operations, each GET or POST on an /api2/ path', () => {
    const ops = Object.entries(catalogue)
    expect(ops).toHaveLength(168)
    for (const [, op] of ops) {
      expect(['GET', 'POST']).toContain(op.method)
      expect(op.path.startsWith('/api2/')).toBe(true)
    }
    // Two names, one path.
    expect(catalogue.getVipList).toEqual(catalogue.getVipListtwo)
  })

  it.each([
    ['searchVideo', 'GET', '/api2//Search/searchVideo'],
    ['signIn', 'GET', '/api2/user/signIn'],
    ['getUserMenu', 'GET', '/api2/User/getPersonalCenterMenu'],
    ['getErrcodeDetail', 'POST', '/api2/Errcode/getErrcodeDetails'],
    ['JoinFindcir', 'POST', '/api2/community/addFcircle'],
    ['getCircle', 'GET', '/api2/Community/index'],
    ['browsingDeatil', 'POST', '/api2/Pageviews/pageviewsNotify'],
    ['getIntegral_list', 'GET', '/api2/Integral/integral_list'],
    ['checkVersion', 'GET', '/api2/Version/getVersion'],
  ] as const)('%s sends %s to %s exactly', async (name, method, path) => {
    const seen = serve()
    await api[name]({ id: 3 })
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe(method)
    expect(seen[0].url.split('?')[0]).toBe(path)
  })

  it('a POST sends its record as a form body, unchanged', async () => {
    const seen = serve()
    await api.setCollect({ goods_id: 12, type: 3, model: 'Errcode' })
    expect(seen[0].url).toBe('/api2/Collection/operation')
    expect(seen[0].body).toBe('goods_id=12&type=3&model=Errcode')
    expect(seen[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('a GET without parameters has no query string', async () => {
    const seen = serve()
    await api.getIndex()
    expect(seen[0].url).toBe('/api2/index/index')
  })

  it('an unknown name rejects without sending anything', async () => {
    const seen = serve()
    const loose = api as unknown as Record<string, (p?: object) => Promise<unknown>>
    await expect(loose.getNoSuchThing({ id: 1 })).rejects.toThrow('no such API operation: getNoSuchThing')
    expect(seen).toHaveLength(0)
    // Probes by frameworks are not calls: the catalogue is not a promise.
    expect((api as unknown as { then?: unknown }).then).toBeUndefined()
  })
})

describe('imageUpload', () => {
  class FakeXhr {
    static last: FakeXhr
    url = ''
    headers: Record<string, string> = {}
    body: FormData | undefined
    upload = { onprogress: null as ((e: ProgressEvent) => void) | null }
    onload: (() => void) | null = null
    status = 0
    responseText = ''
    constructor() {
      FakeXhr.last = this
    }
    open(_m: string, url: string) {
      this.url = url
    }
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    send(body: FormData) {
      this.body = body
    }
  }

  it('sends the picture as field "file" with the raw token, even when it is empty', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const done = imageUpload(new File(['jpg'], 'p.jpg'), { onProgress: (p) => progress.push(p.progress) })
    const xhr = FakeXhr.last
    expect(xhr.url).toBe('/api2/attention/upload')
    expect(xhr.headers).toEqual({ Authorization: '', 'Client-Type': 'app' })
    expect([...(xhr.body?.keys() ?? [])]).toEqual(['file'])
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 3, total: 3 } as ProgressEvent)
    xhr.status = 200
    xhr.responseText = '{"code":0,"url":"/uploads/a.jpg"}'
    xhr.onload?.()
    const res = await done
    expect(progress).toEqual([100])
    expect(parseUploadAnswer(res.data)).toEqual({ code: 0, url: '/uploads/a.jpg' })

    storeSet('vuex_token', 'tok-1')
    void imageUpload(new Blob(['x']))
    expect(FakeXhr.last.headers.Authorization).toBe('tok-1')
  })

  it.each([['not json'], ['[1]'], [''], [undefined]])('an answer text %j parses to null', (text) => {
    expect(parseUploadAnswer(text)).toBeNull()
  })
})
