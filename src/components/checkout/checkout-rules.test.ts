import { describe, expect, it } from 'vitest'
import { addressLine, amountText, cashTotal, defaultAddressOf, isRemoteProvince, numberOr, pointsStep, postageOf, regionText } from './checkout-rules'

const at = (region: string[]) => ({ region })

describe('money', () => {
  it.each([
    [19.9, 3, 59.7],
    [120, 1, 120],
    [0.1, 3, 0.3],
    [9.95, 3, 29.85],
    [9.99, 7, 69.93],
  ])('%s × %s is %s', (unit, q, total) => expect(cashTotal(unit, q)).toBe(total))

  it.each([
    [59.7, '59.7'],
    [120, '120'],
    [0.1 + 0.2, '0.3'],
    [29.700000000000003 + 10, '39.7'],
    [12.345, '12.35'],
    [Number.NaN, '0'],
  ])('%s shows as %s', (yuan, text) => expect(amountText(yuan)).toBe(text))

  it.each([
    ['19.9', 0, 19.9],
    [7, 0, 7],
    ['', 5, 5],
    ['12元', 5, 5],
    [null, 120, 120],
    [undefined, 120, 120],
    [Number.POSITIVE_INFINITY, 1, 1],
  ])('%j as a number (else %s) is %s', (v, fallback, n) => expect(numberOr(v, fallback)).toBe(n))

  const base = { integral: 100, cashPrice: 9.9, freight: 10 }
  it.each([
    [1, 10, 100, 19.9],
    [2, 10, 200, 29.8],
    [3, 10, 300, 39.7],
    [4, 13, 400, 52.6],
    [6, 19, 600, 78.4],
  ])('points plus cash, quantity %s: freight %s, %s points, total %s', (q, freight, integral, total) => {
    const step = pointsStep(base, q)
    expect(step).toMatchObject({ freight, integral })
    expect(amountText(step.total)).toBe(String(total))
  })
})

describe('addresses', () => {
  const A = { id: 1, shr_name: '张建国', phone: '13812345678', region: ['山东省', '潍坊市', '奎文区'], address: '北宫东街', default: 0 }
  const B = { ...A, id: 2, shr_name: '王海涛', default: 1 }
  const C = { ...A, id: 3, shr_name: '李师傅', default: '0' }

  it.each([
    ['the default of [A, B(default), C]', [A, B, C], 2],
    ['the first when none is marked ("0" is not set)', [A, C], 1],
    ['nothing from an empty list', [], null],
    ['nothing from an answer without a list', null, null],
    ['the first readable entry', ['x', C], 3],
  ])('takes %s', (_name, list, id) => expect(defaultAddressOf(list)?.id ?? null).toBe(id))

  it('joins the labels and the street without separators, a missing label as empty', () => {
    expect(addressLine(A)).toBe('山东省潍坊市奎文区北宫东街')
    expect(regionText(at(['甘肃省', '兰州市']))).toBe('甘肃省兰州市')
    expect(addressLine({ region: [], address: '工业北路' })).toBe('工业北路')
  })
})

describe('gift postage', () => {
  const ordinary = at(['山东省', '济南市', '历城区'])
  const remote = at(['甘肃省', '兰州市', '城关区'])
  const shortened = at(['新疆', '乌鲁木齐市', '天山区'])
  const none = at([])
  it.each([
    [2, 16, 28, 28, 16],
    [3, 12, 16, 16, 12],
    [4, 18, 28, 28, 18],
    [5, 16, 28, 28, 16],
    [7, 12, 12, 12, 12],
  ])('type %s: ordinary %s, remote %s, "新疆" %s, no region %s', (type, o, r, s, e) => {
    expect([ordinary, remote, shortened, none].map((a) => postageOf(type, a))).toEqual([o, r, s, e])
  })

  it('an empty or missing province label is not remote', () => {
    expect(isRemoteProvince('')).toBe(false)
    expect(isRemoteProvince(undefined)).toBe(false)
    expect(isRemoteProvince('西藏自治区')).toBe(true)
    expect(postageOf(undefined, remote)).toBe(12)
  })
})
