import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID, issueTokens, sampleUser } from '../session'
import { documentFontsPresent } from '../sample-documents'

const server = useSampleServer()
let member = ''
let other = ''

beforeEach(() => {
  member = issueTokens(MEMBER_ID).token
  other = issueTokens(NON_MEMBER_ID).token
})

const get = async (url: string, token: string) => (await server.app.inject({ method: 'GET', url, headers: { authorization: token, 'client-type': 'app' } })).json()
const toggle = async (token: string, form: Record<string, string>) =>
  (await server.app.inject({ method: 'POST', url: '/api2/Collection/operation', headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() })).json()

describe('favourites, kept per user', () => {
  it('an added favourite shows in that user\'s details only, and goes again on del', async () => {
    const details = '/api2/Goods/getDetails?id=3101&model=Houdata'
    expect((await get(details, member)).data.collection).toBe(0)
    expect(await toggle(member, { id: '3101', type: '1', opt: 'add' })).toMatchObject({ code: 0 })
    expect((await get(details, member)).data.collection).toBe(1)
    expect(await toggle(member, { id: '3101', type: '1', opt: 'del' })).toMatchObject({ code: 0 })
    expect((await get(details, member)).data.collection).toBe(0)
  })

  it('a common fault is kept under type 5: its details read that kind', async () => {
    await toggle(member, { id: '4201', type: '1', opt: 'add' })
    expect((await get('/api2/Goods/getDetails?id=4201&model=Fault', member)).data.collection).toBe(0)
    await toggle(member, { id: '4201', type: '5', opt: 'add' })
    expect((await get('/api2/Goods/getDetails?id=4201&model=Fault', member)).data.collection).toBe(1)
  })

  it.each([
    ['an empty id (a shim result)', { id: '', type: '1', opt: 'add' }],
    ['an unknown kind', { id: '3101', type: '9', opt: 'add' }],
    ['an unknown opt', { id: '3101', type: '1', opt: 'toggle' }],
  ])('refuses %s', async (_k, form) => {
    expect((await toggle(member, form)).code).not.toBe(0)
  })

  it('answers 401 without a live token', async () => {
    const r = await server.app.inject({ method: 'POST', url: '/api2/Collection/operation', payload: 'id=3101&type=1&opt=add', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(r.statusCode).toBe(401)
  })
})

describe('item requests', () => {
  it('reads the shim readings from the crossed, still-encoded provider value', async () => {
    const r = await get('/api2/Goods/getShimtiaoDetails?provider=1%252C3%252C2&option=2', member)
    expect(r.code).toBe(0)
    expect(r.data.path).toContain('博世')
    expect(r.data.goods.name).toContain('1、3、2')
    const kept = await server.records('shim-request')
    expect(kept).toEqual([{ provider: '1%2C3%2C2', option: '2' }])
    expect((await get('/api2/Goods/getShimtiaoDetails?provider=1%252Cx&option=2', member)).code).not.toBe(0)
  })

  it('answers the rows of the catalogue\'s data lists too, and refuses an unknown id', async () => {
    const r = await get('/api2/Goods/getDetails?id=103104&model=Houdata', member)
    expect(r.data.path).toBe('发动机 > 康明斯 > ISDe245')
    expect(r.data.goods).toMatchObject({ name: 'ISDe245 维修手册' })
    expect(r.data.goods.pdf).toMatch(/^\/sample-documents\/103104\.pdf\?member=10086&sig=[0-9a-f]{64}$/)
    expect((await get('/api2/Goods/getDetails?id=999999&model=Houdata', member)).code).not.toBe(0)
  })

  it('each catalogue item has a document of its own, under its own name; an unknown one is not found', async () => {
    const doc = async (id: string) => {
      const { goods } = (await get(`/api2/Goods/getDetails?id=${id}&model=Houdata`, member)).data
      const r = await server.app.inject({ method: 'GET', url: goods.pdf })
      expect(r.statusCode, goods.pdf).toBe(200)
      expect(r.headers['content-type']).toBe('application/pdf')
      return { name: goods.name as string, pdf: goods.pdf as string, bytes: r.rawPayload }
    }
    const [a, b] = [await doc('103104'), await doc('100100')]
    expect(a.pdf).not.toBe(b.pdf)
    for (const d of [a, b]) expect(d.bytes.subarray(0, 5).toString()).toBe('%PDF-')
    // The documents are set in Debian's fonts-noto-cjk; without them each item gets its kind's shared file.
    if (documentFontsPresent()) {
      expect(Buffer.compare(a.bytes, b.bytes)).not.toBe(0)
      const { PDFDocument } = await import('pdf-lib')
      for (const d of [a, b]) {
        const pdf = await PDFDocument.load(d.bytes)
        expect(pdf.getTitle()).toBe(d.name)
        expect(pdf.getPageCount()).toBe(6)
      }
    }
    // Unsigned addresses, and a signature moved onto another file, are refused before any lookup.
    expect((await server.app.inject({ method: 'GET', url: '/sample-documents/999999.pdf' })).statusCode).toBe(403)
    expect((await server.app.inject({ method: 'GET', url: '/sample-documents/..%2Fsession.pdf' })).statusCode).toBe(403)
    const signed = a.pdf.replace('/sample-documents/103104.pdf', '/sample-documents/999999.pdf')
    expect((await server.app.inject({ method: 'GET', url: signed })).statusCode).toBe(403)
  })

  it('answers test data with uid_name, uid and pictures', async () => {
    const r = await get('/api2/Goods/getTestdataDetails?id=7001&model=testData', member)
    expect(r.data.goods).toMatchObject({ uid_name: '轨压传感器', uid: '0281002937' })
    expect(r.data.goods.pic.length).toBeGreaterThan(0)
  })

  it('serves every document and picture the items name', async () => {
    const items = [3101, 3102, 3103, 3104, 4201, 5301]
    for (const id of items) {
      const { goods } = (await get(`/api2/Goods/getDetails?id=${id}&model=Houdata`, member)).data
      for (const url of [goods.pdf, ...(goods.pic ?? [])].filter(Boolean)) {
        const r = await server.app.inject({ method: 'GET', url })
        expect(r.statusCode, url).toBe(200)
      }
    }
  })
})

describe('the member gate', () => {
  it.each([
    ['/api2/Goods/getDetails?id=3101&model=Houdata'],
    ['/api2/Goods/getShimtiaoDetails?provider=1%252C3%252C2&option=2'],
    ['/api2/Goods/getTestdataDetails?id=7001&model=testData'],
  ])('a non-member is refused %s, with no address in the answer', async (url) => {
    const r = await get(url, other)
    expect(r).toEqual({ code: 1, msg: '该资源仅限vip查看', data: null })
  })

  it('a document opens only by the address signed for a member who still is one', async () => {
    const { pdf } = (await get('/api2/Goods/getDetails?id=3101&model=Houdata', member)).data.goods
    const status = async (url: string, headers: Record<string, string> = {}) => (await server.app.inject({ method: 'GET', url, headers })).statusCode
    expect(await status(pdf)).toBe(200)
    expect(await status(pdf, { range: 'bytes=0-99' })).toBe(206)
    const bare = pdf.split('?')[0]
    expect(await status(bare)).toBe(403)
    expect(await status(bare, { authorization: other })).toBe(403)
    // Signed for one document, it opens no other; nor does a forged member id.
    expect(await status(pdf.replace('wp10-fuel-system', 'wp12-service-manual'))).toBe(403)
    expect(await status(pdf.replace('member=10086', 'member=10087'))).toBe(403)
    sampleUser(MEMBER_ID)!.vip_time = 0
    expect(await status(pdf)).toBe(403)
  })
})
