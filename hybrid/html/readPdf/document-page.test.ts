import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { readViewerQuery } from '../../shared/viewer-query'
import {
  FEEDBACK_ROUTE,
  VIEWPORT_SHOWN,
  favouriteRequest,
  itemRequest,
  sendRequest,
  startDocumentPage,
  type Envelope,
  type PageDeps,
  type PageRequest,
} from './document-page'
import type { PdfViewer } from './pdf-viewer'

const html = readFileSync(join(import.meta.dirname, 'index.html'), 'utf8')
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script'))

function q(hash: string): Record<string, string> {
  return readViewerQuery('#' + hash)
}

interface Harness {
  deps: PageDeps
  sent: PageRequest[]
  headers: Array<Record<string, string>>
  alerts: string[]
  opened: string[]
  viewers: Array<{ box: HTMLElement; options: unknown }>
  viewport: string[]
  answers: Array<Envelope | Error>
  ready: { value: boolean }
}

function harness(hash: string, answers: Array<Envelope | Error> = []): Harness {
  const h: Harness = { sent: [], headers: [], alerts: [], opened: [], viewers: [], viewport: [], answers, ready: { value: true } } as unknown as Harness
  h.deps = {
    query: q(hash),
    base: '',
    send: async (req, headers) => {
      h.sent.push(req)
      h.headers.push(headers)
      const next = h.answers.shift()
      if (!next || next instanceof Error) throw next ?? new Error('no answer')
      return next
    },
    createViewer: (box, options) => {
      h.viewers.push({ box, options })
      const frame = document.createElement('div')
      Object.defineProperty(frame, 'offsetHeight', { value: 1134 })
      box.append(frame)
      return { frame } as unknown as PdfViewer
    },
    alert: (t) => h.alerts.push(t),
    navigate: (u) => h.opened.push(u),
    bridgeReady: () => h.ready.value,
    setViewport: (c) => h.viewport.push(c),
  }
  return h
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const starOn = () => $('#collect-star').classList.contains('is-on')
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  document.body.innerHTML = body
})

describe('the item request by model', () => {
  it.each([
    ['Houdata', 'onlineUrl=1&id=3101&token=t&model=Houdata&isvip=true&clientType=app', '/api2/Goods/getDetails', { id: '3101', model: 'Houdata' }, 'application/x-www-form-urlencoded; charset=utf-8'],
    ['Fault', 'onlineUrl=1&id=4201&token=t&model=Fault&isvip=true&clientType=app', '/api2/Goods/getDetails', { id: '4201', model: 'Fault' }, 'application/x-www-form-urlencoded; charset=utf-8'],
    ['testData', 'onlineUrl=1&id=7001&token=t&model=testData&isvip=true&clientType=app', '/api2/Goods/getTestdataDetails', { id: '7001', model: 'testData' }, 'application/json; charset=utf-8'],
    // readings 1, 3, 2 from provider 2: the two values change places and the list stays encoded
    ['Shimtiao', 'onlineUrl=1&option=1%2C3%2C2&provider=2&token=t&model=Shimtiao&isvip=true&clientType=app', '/api2/Goods/getShimtiaoDetails', { provider: '1%2C3%2C2', option: '2' }, 'application/json; charset=utf-8'],
  ])('%s', (_m, hash, path, params, contentType) => {
    expect(itemRequest(q(hash))).toEqual({ method: 'GET', path, params, contentType })
  })

  it('puts the crossed shim values on the wire form-encoded once more, so the server reads 1%2C3%2C2', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":0,"data":{}}'))
    vi.stubGlobal('fetch', fetch)
    await sendRequest('https://api.example.test', itemRequest(q('option=1%2C3%2C2&provider=2&model=Shimtiao')), { Authorization: 'tok', 'Client-Type': 'app' })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('https://api.example.test/api2/Goods/getShimtiaoDetails?provider=1%252C3%252C2&option=2')
    expect(new URL(url).searchParams.get('provider')).toBe('1%2C3%2C2')
    expect(init?.headers).toEqual({ Authorization: 'tok', 'Client-Type': 'app', 'Content-Type': 'application/json; charset=utf-8' })
    vi.unstubAllGlobals()
  })

  it('sends the token and client type as they stand in the address, and posts the toggle as a form', async () => {
    const h = harness('onlineUrl=1&id=3101&token=a%2Bb.c&model=Houdata&isvip=true&clientType=app', [{ code: 0, data: {} }])
    startDocumentPage(document, h.deps)
    await flush()
    expect(h.headers[0]).toEqual({ Authorization: 'a%2Bb.c', 'Client-Type': 'app' })

    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":0}'))
    vi.stubGlobal('fetch', fetch)
    await sendRequest('', favouriteRequest(q('id=3101&model=Houdata'), false), {})
    expect(fetch.mock.calls[0][0]).toBe('/api2/Collection/operation')
    expect(fetch.mock.calls[0][1]?.method).toBe('POST')
    expect(fetch.mock.calls[0][1]?.body).toBe('id=3101&type=1&opt=add')
    vi.unstubAllGlobals()
  })
})

describe('the favourite toggle', () => {
  it.each([
    ['Fault', 'id=4201', '5', '4201'],
    ['Vehicle', 'id=5301', '6', '5301'],
    ['Houdata', 'id=3101', '1', '3101'],
    ['Shimtiao', 'option=1%2C3&provider=1', '1', ''],
  ])('model %s toggles favourites of its type', async (model, ids, type, id) => {
    const h = harness(`onlineUrl=1&${ids}&token=t&model=${model}&isvip=true&clientType=app`, [{ code: 0, data: { collection: 0 } }, { code: 0 }])
    await startDocumentPage(document, h.deps).loaded
    expect($('#collect-box').hidden).toBe(false)
    $('#collect-box').click()
    await flush()
    expect(h.sent[1]).toMatchObject({ method: 'POST', path: '/api2/Collection/operation', params: { id, type, opt: 'add' } })
  })

  it('flips only on code 0: a refused or failed toggle keeps the star', async () => {
    const h = harness('onlineUrl=1&id=3101&token=t&model=Houdata&isvip=true&clientType=app', [
      { code: 0, data: { collection: 1, goods: { name: 'x' } } },
      { code: 1, msg: '收藏失败' }, // refused
      new Error('offline'), // failed
      { code: 0 }, // accepted: del
      { code: '0' }, // accepted: add
    ])
    await startDocumentPage(document, h.deps).loaded
    expect(starOn()).toBe(true)
    const tap = async () => {
      $('#collect-box').click()
      await flush()
    }
    await tap()
    expect(starOn()).toBe(true)
    await tap()
    expect(starOn()).toBe(true)
    expect(h.sent.slice(1, 3).map((r) => r.params.opt)).toEqual(['del', 'del'])
    await tap()
    expect(starOn()).toBe(false)
    await tap()
    expect(starOn()).toBe(true)
    expect(h.sent.slice(3).map((r) => r.params.opt)).toEqual(['del', 'add'])
  })
})

describe('what the answer shows', () => {
  it('a test-data sheet hides the favourite box and titles the page "uid_name uid"', async () => {
    const h = harness('onlineUrl=1&id=7001&token=t&model=testData&isvip=true&clientType=app', [
      { code: 0, data: { path: '测试数据 > 轨压传感器', goods: { uid_name: '轨压传感器', uid: '0281002937', pic: ['/p/a.svg'] } } },
    ])
    await startDocumentPage(document, h.deps).loaded
    expect($('#collect-box').hidden).toBe(true)
    expect($('#goods-title').textContent).toBe('轨压传感器 0281002937')
    expect($('#bread-nav').textContent).toBe('测试数据 > 轨压传感器')
    expect([...document.querySelectorAll<HTMLImageElement>('#pic-box img')].map((i) => new URL(i.src).pathname)).toEqual(['/p/a.svg'])
    expect($('#loading-text').hidden).toBe(true)
  })

  it('a details answer with neither pdf nor pic hides the loading text and leaves the content box empty', async () => {
    const h = harness('onlineUrl=1&id=3105&token=t&model=Houdata&isvip=true&clientType=app', [{ code: 0, data: { path: 'p', goods: { name: '', goodsname: '' }, collection: 0 } }])
    await startDocumentPage(document, h.deps).loaded
    expect($('#loading-text').hidden).toBe(true)
    expect(h.viewers).toHaveLength(0)
    expect($('#pic-box').children).toHaveLength(0)
    expect($('#pdf-box').children).toHaveLength(0)
    expect($('#goods-title').hidden).toBe(true)
  })

  it('a document opens the viewer with its options, a third of its frame high, and no pictures', async () => {
    const h = harness('onlineUrl=1&id=3101&token=t&model=Houdata&isvip=true&clientType=app', [
      { code: 0, data: { path: 'p', goods: { name: '手册', pdf: '/m/a.pdf', pic: ['/p/x.svg'] }, collection: 0 } },
    ])
    await startDocumentPage(document, h.deps).loaded
    expect(h.viewers[0].box).toBe($('#pdf-box'))
    expect(h.viewers[0].options).toEqual({ source: new URL('/m/a.pdf', location.href).href, title: '', showToolbar: true, pdfScale: 1, quality: 2, loadingWidth: 1500, loadingHeight: 1134, lazy: true, scale: 1 })
    expect($('#pdf-box').style.height).toBe('378px')
    expect($('#pic-box').hidden).toBe(true)
    expect(h.viewport).toEqual([VIEWPORT_SHOWN])
  })

  it.each([['missing', 'onlineUrl=1&id=1&token=t&model=Houdata&clientType=app'], ['empty', 'onlineUrl=1&id=1&token=t&model=Houdata&isvip=&clientType=app']])(
    'isvip %s: the alert and no request',
    async (_k, hash) => {
      const h = harness(hash)
      await startDocumentPage(document, h.deps).loaded
      expect(h.alerts).toEqual(['该资源仅限vip查看'])
      expect(h.sent).toHaveLength(0)
    },
  )

  it.each([
    ['a failed request', new Error('offline')],
    ['a refusal without data', { code: 1, msg: '资料不存在', data: null }],
  ])('%s keeps the loading text and shows nothing', async (_k, answer) => {
    const h = harness('onlineUrl=1&id=1&token=t&model=Houdata&isvip=true&clientType=app', [answer])
    await startDocumentPage(document, h.deps).loaded
    expect($('#loading-text').hidden).toBe(false)
    expect($('#goods-title').hidden).toBe(false)
    expect(h.viewport).toEqual([])
  })
})

describe('bridge navigations', () => {
  const decoded = (url: string) => JSON.parse(decodeURIComponent(url.split('?params=')[1]))

  it('feedback before any answer sends an empty breadcrumb, a single-space name and the raw id; a shim result sends null', async () => {
    const h = harness('onlineUrl=1&id=3101&token=t&model=Houdata&isvip=true&clientType=app')
    startDocumentPage(document, h.deps)
    $('#feedback-btn').click()
    expect(h.opened[0].startsWith('/' + FEEDBACK_ROUTE + '?params=')).toBe(true)
    expect(decoded(h.opened[0])).toEqual({ type: 1, form_title: '', goodsname: ' ', goods_id: '3101' })

    document.body.innerHTML = body
    const s = harness('onlineUrl=1&option=1&provider=1&token=t&model=Shimtiao&isvip=true&clientType=app', [{ code: 0, data: { path: '垫片 > WP10 & 100%', goods: { name: '结果', pic: [] } } }])
    await startDocumentPage(document, s.deps).loaded
    $('#feedback-btn').click()
    expect(decoded(s.opened[0])).toEqual({ type: 1, form_title: '垫片 > WP10 & 100%', goodsname: '结果', goods_id: null })
  })

  it('the banner opens the bounty-hunter page; neither control acts before the bridge is up', () => {
    const h = harness('onlineUrl=1&id=1&token=t&model=Houdata&isvip=true&clientType=app')
    h.ready.value = false
    startDocumentPage(document, h.deps)
    $('#bounty-banner').click()
    $('#feedback-btn').click()
    expect(h.opened).toEqual([])
    h.ready.value = true
    $('#bounty-banner').click()
    expect(h.opened).toEqual(['/pages/activity/bounty-hunters/index'])
  })
})
