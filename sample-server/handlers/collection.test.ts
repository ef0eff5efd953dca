/*
 * Checks the favourites endpoints through requests injected into the sample server, signed in as
 * one of its two sample users. The tests compare exact rows and page counts, so they depend on the
 * seeded favourites and on their listing order. The add-and-remove test changes that state, then
 * resets the server and signs in again before looking for the seed.
 */
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID } from '../session'

const server = useSampleServer()
const LIST = '/api2/Collection/getList'

async function signIn(userId = MEMBER_ID): Promise<string> {
  return (await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: userId } })).json().token as string
}
/**
 * Returns only the parsed body, so a check on the HTTP status has to inject its own request.
 */
async function list(token: string, query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await server.app.inject({ method: 'GET', url: `${LIST}?${qs}`, headers: { authorization: token } })).json()
}

describe('favourites list', () => {
  it('pages the member’s data items: three pages, the last one short', async () => {
    const token = await signIn()
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(token, { type: 1, page, row: 10 })))
    // The 26 seeded rows split as 10, 10 and 6. Page 4 lies past the end and still succeeds, with
    // no rows and the same page count of 3.
    expect(pages.map((p) => [p.code, p.data.length, p.pages])).toEqual([[0, 10, 3], [0, 10, 3], [0, 6, 3], [0, 0, 3]])
    const ids = pages.flatMap((p) => p.data.map((r: { id: number }) => r.id))
    expect(new Set(ids).size).toBe(26)
    expect(pages[0].data[1]).toEqual({ id: 120101, goodsname: "<span style='color:red'>WP10</span> ECU针脚定义", model: 'Houdata' })
  })

  it('each kind carries its own fields: a post of the official account, trouble codes, videos with each flag', async () => {
    const token = await signIn(NON_MEMBER_ID)
    const [posts, codes, videos] = await Promise.all([2, 3, 4].map((type) => list(token, { type, page: 1, row: 10 })))
    expect(posts.data.some((p: { user_id: number }) => p.user_id === 0)).toBe(true)
    expect(Object.keys(posts.data[0]).sort()).toEqual(['attention_type', 'avatar', 'id', 'title', 'user_id', 'user_name'])
    expect([codes.data.length, codes.pages, codes.data[0]]).toEqual([10, 2, { id: 1001, code: 'P0087', depict: '燃油轨压力过低（油轨实际压力低于设定值）' }])
    // Each video becomes two digits, is_gm then is_dh, so '10' means is_gm 1 and is_dh 0.
    const flags = videos.data.map((v: { is_gm: number; is_dh: number }) => `${v.is_gm}${v.is_dh}`)
    expect(flags[0]).toBe('00')
    expect(new Set(flags)).toEqual(new Set(['00', '10', '01', '11']))
  })

  it('an added favourite lists first, a removed one goes; a reset brings the seed back', async () => {
    const token = await signIn()
    const post = (fields: Record<string, string>) =>
      server.app.inject({ method: 'POST', url: '/api2/Collection/operation', payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token } })
    await post({ id: '1014', type: '3', opt: 'del' })
    await post({ id: '3102', type: '1', opt: 'add' })
    // The id is a string because the handler stores it as the form sent it, while seeded rows
    // carry numbers. The name and model come from the goods data, not from the request.
    expect((await list(token, { type: 1, page: 1, row: 10 })).data[0]).toEqual({ id: '3102', goodsname: 'WP10 喷油器安装位置图', model: 'Houdata' })
    // Asks for twenty rows because an id absent from a ten-row page could simply sit on the next
    // one.
    expect((await list(token, { type: 3, page: 1, row: 20 })).data.map((c: { id: number }) => c.id)).not.toContain(1014)
    await server.app.inject({ method: 'POST', url: '/__sample/reset' })
    const again = await signIn()
    expect((await list(again, { type: 1, page: 1, row: 10 })).data[0].id).toBe(120100)
  })

  it.each([
    ['an unknown kind', { type: 9, page: 1, row: 10 }],
    ['page 0', { type: 1, page: 0, row: 10 }],
    ['a page size that is no number', { type: 1, page: 1, row: 'x' }],
  ])('refuses %s without a row list', async (_n, query) => {
    const body = await list(await signIn(), query)
    expect([body.code === 0, body.data]).toEqual([false, null])
  })

  it('answers 401 without a session', async () => {
    const res = await server.app.inject({ method: 'GET', url: `${LIST}?type=1&page=1&row=10` })
    expect([res.statusCode, res.json().code]).toEqual([401, 1001])
  })
})
