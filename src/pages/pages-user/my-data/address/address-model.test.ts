import { describe, expect, it } from 'vitest'
import { chosenAddress, isDefaultAddress } from '../../../../api/shipping-address'
import type { CallResult } from '../../../../toolkit'
import type { AddressListAnswer } from '../../../../api/shipping-address'
import { addressFormOf, addressFormRefusal, addressSave, bookList, chooseModeOf, offersNewAddress, type BookList } from './address-model'
import { areaCodeOf } from './region'

const row = (id: number, over: Record<string, unknown> = {}) => ({ id, shr_name: `收货人${id}`, phone: '13812345678', region: ['山东省', '潍坊市', '奎文区'], address: `民生街${id}号`, default: 0, ...over })
const accepted = (data: unknown): CallResult<AddressListAnswer> => ({ ok: true, body: { code: 0, data } })
const refused: CallResult<AddressListAnswer> = { ok: false, reason: 'refused', msg: '失败', envelope: { code: 1 } }
const down: CallResult<AddressListAnswer> = { ok: false, reason: 'transport', msg: '' }

describe('the book’s list', () => {
  it.each<[string, BookList, CallResult<AddressListAnswer> | null, number | null, boolean]>([
    ['before the first load', null, null, null, false],
    ['while loading', [], null, 0, true],
    ['three entries', [], accepted([row(1), row(2), row(3)]), 3, false],
    ['two entries', [], accepted([row(1), row(2)]), 2, true],
    ['none', [], accepted([]), 0, true],
    ['code 0 without data', [], accepted(undefined), null, false],
    ['data that is not a list', [], accepted({ list: [] }), null, false],
    ['a refused answer', [], refused, 0, true],
    ['a failed request', [], down, 0, true],
  ])('%s', (_name, before, answer, length, offersNew) => {
    // A load is replayed as its two steps, so the answer meets the `[]` that 'loading' left; that
    // is why a refused or failed result ends with 0 entries. Without an answer, `before` itself is
    // judged.
    const list = answer ? bookList(bookList(before, { type: 'loading' }), { type: 'answer', result: answer }) : before
    // Null must stay apart from an empty list: both show nothing, but `[]` offers a new address (0
    // < 3) and null does not.
    expect(list === null ? null : list.length).toBe(length)
    expect(offersNewAddress(list)).toBe(offersNew)
  })

  it('a load empties the list first, and an entry’s location is its labels run together, then the street', () => {
    expect(bookList([{ ...row(1), location: 'x' }], { type: 'loading' })).toEqual([])
    // The trailing text is not an address and must not make the load throw. `?? []` is for the
    // type, as `bookList` may return null.
    const [withRegion, withoutRegion] = bookList([], { type: 'answer', result: accepted([row(1), row(2, { region: [] }), 'not a record']) }) ?? []
    expect(withRegion.location).toBe('山东省潍坊市奎文区民生街1号')
    expect(withoutRegion.location).toBe('民生街2号')
  })

  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('default %j is set: %s', (value, set) => {
    expect(isDefaultAddress(value)).toBe(set)
  })
})

describe('the address chosen for a checkout', () => {
  it.each([
    ['nothing chosen yet', {}, null],
    ['a copy with a consignee', row(3, { default: '1' }), row(3, { default: '1' })],
    ['a copy without one', row(3, { shr_name: '' }), null],
    ['a copy with odd fields', { id: 3, shr_name: '甲', region: '山东省', default: null }, { id: 3, shr_name: '甲', phone: '', region: [], address: '', default: 0 }],
  ])('%s', (_name, stored, chosen) => {
    // The odd copy is repaired field by field: a region that is text becomes `[]`, a null default
    // 0, a missing phone or street ''. A default of '1' stays text.
    expect(chosenAddress(stored)).toEqual(chosen)
  })
})

describe('mode and form from the page arguments', () => {
  it.each([
    [{ params: '{"choose":true}' }, true],
    [{ params: '{"choose":false}' }, false],
    [{}, false],
    [{ params: '{choose' }, false],
  ])('book %j in choose mode: %s', (query, choose) => {
    expect(chooseModeOf(query)).toBe(choose)
  })

  it('an address in params prefills the editor; none, or unreadable, is a new address', () => {
    // The stored '1' has to come out as a boolean for the form, while the id stays the number 7.
    const form = addressFormOf({ params: JSON.stringify(row(7, { default: '1' })) })
    expect(form).toEqual({ shr_name: '收货人7', phone: '13812345678', region: ['山东省', '潍坊市', '奎文区'], address: '民生街7号', isDefault: true, id: 7 })
    const blank = { shr_name: '', phone: '', region: [], address: '', isDefault: false, id: '' }
    expect(addressFormOf({})).toEqual(blank)
    expect(addressFormOf({ params: 'not json' })).toEqual(blank)
  })

  it('saves 1 or 0 for the switch, the region as a list, and checks the phone only', () => {
    const form = { ...addressFormOf({}), phone: '13812345678', isDefault: true }
    expect(addressSave(form)).toEqual({ shr_name: '', phone: '13812345678', default: 1, address: '', region: [], id: '' })
    expect(addressSave({ ...form, isDefault: false }).default).toBe(0)
    // Name, street and region are still empty here, yet nothing is refused.
    expect(addressFormRefusal(form)).toBeNull()
    expect(addressFormRefusal({ phone: '1381234567' })).toBe('请输入正确的手机号码')
  })
})

describe('region picker preset', () => {
  it.each([
    [['山东省', '潍坊市', '奎文区'], '370705'],
    [['北京市', '北京市', '东城区'], '110101'],
    // A district of the same name in another city is not this one.
    [['山东省', '济南市', '奎文区'], ''],
    [['山东省', '潍坊市'], ''],
    [[], ''],
  ])('%j opens at %j', (labels, code) => {
    // 370705 is keyed by the labels of province 370000, city 370700 and its own district, so all
    // three must match. Fewer than three labels give '' before any lookup.
    expect(areaCodeOf(labels)).toBe(code)
  })
})
