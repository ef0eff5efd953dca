/*
 * Drives the display name, phone binding and address book handlers through form posts, then reads
 * the result back through `refreshUserInfo`, the address list or the kept records. Time limits are
 * tested by faking the clock and moving it forward. Most tests use the non-member, whose address
 * book starts out empty, and the member serves where seeded addresses or another owner are needed.
 * Refusals are recognised by a non-zero `code` in the body, since `post` and `get` drop the HTTP
 * status.
 */
import { areaList } from '@vant/area-data'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID } from '../session'
import { SAMPLE_SMS_CODE } from './user-profile'

const server = useSampleServer()

async function signIn(userId = NON_MEMBER_ID): Promise<string> {
  const res = await server.app.inject({ method: 'POST', url: '/__sample/session-signin', payload: { user_id: userId } })
  return res.json().token as string
}

/**
 * Fields go out as form text, so every value is a string: a list such as `region` has to be passed
 * as JSON text and a flag as '0' or '1'.
 */
async function post(token: string, path: string, fields: Record<string, string>) {
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
  })
  return res.json()
}

async function get(token: string, path: string) {
  return (await server.app.inject({ method: 'GET', url: path, headers: { authorization: token } })).json()
}

const SMS = '/api2/Alydx/short_message'
const BIND = '/api2/Alydx/registration'
const BOOK = '/api2/User/getUserAddress'
const SAVE = '/api2/User/setUserAddress'

// Restores the clock even when an assertion fails midway; otherwise a frozen `Date` would carry
// over into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('display name', () => {
  it('stores a name up to 20 characters (empty included) and refuses a longer one', async () => {
    const token = await signIn(MEMBER_ID)
    expect(await post(token, '/api2/user/edit_real_name', { real_name: '张师傅' })).toMatchObject({ code: 0, msg: '修改成功' })
    expect((await get(token, '/api2/User/refreshUserInfo')).data.real_name).toBe('张师傅')
    // 21 characters is the first length over the limit of 20. The handler counts code points, so
    // each Chinese character counts as one.
    expect((await post(token, '/api2/user/edit_real_name', { real_name: '柴'.repeat(21) })).code).not.toBe(0)
    expect((await post(token, '/api2/user/edit_real_name', { real_name: '' })).code).toBe(0)
    expect((await get(token, '/api2/User/refreshUserInfo')).data.real_name).toBe('')
  })
})

describe('phone binding', () => {
  it('sends the code, refuses a resend within a minute, binds with the code, and the record reports it', async () => {
    // Only `Date` is faked, so the timers that asynchronous server work may need keep running. The
    // clock stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn()
    expect(await post(token, SMS, { mobile: '13698765432' })).toMatchObject({ code: 0 })
    expect(await server.records('sms')).toEqual([expect.objectContaining({ mobile: '13698765432', sent: true, code: SAMPLE_SMS_CODE })])
    // No time has passed since the first request, so the whole minute is still to wait.
    const again = await post(token, SMS, { mobile: '13698765432' })
    expect(again.code).not.toBe(0)
    expect(again.msg).toMatch(/秒后再试/)
    // Exactly 60,000 ms is enough, because the handler refuses only while the elapsed time is less
    // than the limit.
    vi.advanceTimersByTime(60_000)
    expect((await post(token, SMS, { mobile: '13698765432' })).code).toBe(0)

    // A failed attempt leaves the pending code in place, which is why the correct code still works
    // further down after two wrong tries.
    expect((await post(token, BIND, { mobile: '13698765432', code: '000000' })).msg).toBe('验证码错误')
    // A code sent to one number does not bind another.
    expect((await post(token, BIND, { mobile: '13698765439', code: SAMPLE_SMS_CODE })).msg).toBe('验证码错误')
    expect(await post(token, BIND, { mobile: '13698765432', code: SAMPLE_SMS_CODE })).toMatchObject({ code: 0 })
    expect((await get(token, '/api2/User/refreshUserInfo')).data.mobile).toBe('13698765432')
    // The code is used up.
    expect((await post(token, BIND, { mobile: '13698765432', code: SAMPLE_SMS_CODE })).code).not.toBe(0)
  })

  it.each([
    ['a malformed number', SMS, { mobile: '12345678901' }],
    ['a number bound to another user', BIND, { mobile: '13812345678', code: SAMPLE_SMS_CODE }],
  ])('refuses %s', async (_name, path, fields) => {
    const token = await signIn()
    // Sending a code to a number that another user holds is allowed. The binding row therefore has
    // a matching code and is refused for the owner alone, as that check runs before the code is
    // compared.
    await post(token, SMS, { mobile: '13812345678' })
    const body = await post(token, path, fields)
    expect(body.code).not.toBe(0)
    expect(typeof body.msg).toBe('string')
  })

  it('refuses a code older than five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn()
    await post(token, SMS, { mobile: '13698765432' })
    // The extra millisecond matters: at exactly five minutes the code is still accepted, since the
    // handler tests for greater than the lifetime.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect((await post(token, BIND, { mobile: '13698765432', code: SAMPLE_SMS_CODE })).code).not.toBe(0)
  })
})

describe('address book', () => {
  it('the member’s seed addresses carry region labels of the picker’s data', async () => {
    const seed = JSON.parse(readFileSync(join(import.meta.dirname, '../data/user-addresses.json'), 'utf8')) as Record<string, Array<{ region: string[] }>>
    // County codes contain their parents: the first two digits plus '0000' give the province and
    // the first four plus '00' the city. So 110101 leads to 110000 and 110100, and the triple
    // reads 北京市/北京市/东城区.
    const triples = new Set(Object.entries(areaList.county_list).map(([code, d]) => [areaList.province_list[code.slice(0, 2) + '0000'], areaList.city_list[code.slice(0, 4) + '00'], d].join('/')))
    for (const a of Object.values(seed).flat()) expect(triples.has(a.region.join('/'))).toBe(true)
    const book = await get(await signIn(MEMBER_ID), BOOK)
    expect(book.code).toBe(0)
    expect(book.data).toHaveLength(2)
  })

  it('adds up to three, refuses a fourth, edits by id and keeps one default', async () => {
    const token = await signIn()
    expect((await get(token, BOOK)).data).toEqual([])
    // An empty `id` asks for a new entry; any other value is an edit of an existing one.
    const add = (name: string, isDefault: string) => post(token, SAVE, { shr_name: name, phone: '13698765432', default: isDefault, address: '长安街 1 号', region: '["北京市","北京市","东城区"]', id: '' })
    expect((await add('甲', '1')).code).toBe(0)
    expect((await add('乙', '1')).code).toBe(0)
    expect((await add('丙', '0')).code).toBe(0)
    expect((await add('丁', '0')).msg).toBe('每个用户最多可保存3个地址')
    let list = (await get(token, BOOK)).data as Array<{ id: number; shr_name: string; default: number; region: string[] }>
    // 甲 was saved as default first and lost the flag when 乙 was saved as default. Entries keep the
    // order in which they were added.
    expect(list.map((a) => [a.shr_name, a.default])).toEqual([['甲', 0], ['乙', 1], ['丙', 0]])
    expect(list[0].region).toEqual(['北京市', '北京市', '东城区'])

    const first = list[0]
    // An edit replaces every field, so the empty address and `[]` clear what was stored instead of
    // leaving it. The region length of 0 below shows this.
    expect((await post(token, SAVE, { shr_name: '甲改', phone: '13698765432', default: '1', address: '', region: '[]', id: String(first.id) })).code).toBe(0)
    list = (await get(token, BOOK)).data
    expect(list.map((a) => [a.shr_name, a.default, a.region.length])).toEqual([['甲改', 1, 0], ['乙', 0, 3], ['丙', 0, 3]])
    // The member's book is their own.
    expect((await get(await signIn(MEMBER_ID), BOOK)).data).toHaveLength(2)
  })

  // Each row spoils one field of an otherwise valid address. Ids are looked up in the caller's own
  // book, so an id from elsewhere counts as not found.
  it.each([
    ['a malformed phone', { phone: '1369876543' }],
    ['a region that is not three labels', { region: '["北京市"]' }],
    ['a region that is not a list', { region: '北京市北京市东城区' }],
    ['an id the user does not own', { id: '3101' }],
  ])('refuses %s', async (_name, over) => {
    const token = await signIn()
    const body = await post(token, SAVE, { shr_name: '甲', phone: '13698765432', default: '0', address: 'x', region: '[]', id: '', ...over })
    expect(body.code).not.toBe(0)
    // The empty book shows that the refusal came before an entry was added.
    expect((await get(token, BOOK)).data).toEqual([])
  })

  it('needs a session', async () => {
    // Called directly instead of through `get`, which would send an authorization header and lose
    // the status.
    const res = await server.app.inject({ method: 'GET', url: BOOK })
    expect(res.statusCode).toBe(401)
  })
})
