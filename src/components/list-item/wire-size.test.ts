import { describe, expect, it } from 'vitest'
import { wireBoxText, wireKeyword, wireListAsk, wireSizeQuery } from './wire-size'

describe('wire-number texts', () => {
  it.each([
    ['75 0 03', '75003', '75003'],
    ['75\u30000\u300003', '75003', '75003'], // the full-width space of a Chinese keyboard
    [' \t75003\n', '75003', '75003'],
    ['   ', '', ''], // blanks only: the empty keyword
    ['75-003', '75-003', '75003'],
    ['-75--0-03-', '-75--0-03-', '75003'],
    ['75 - 003', '75-003', '75003'],
  ])('%j searches as %j and shows as %j in the result box', (typed, keyword, box) => {
    expect(wireKeyword(typed)).toBe(keyword)
    expect(wireBoxText(wireKeyword(typed))).toBe(box)
  })
})

describe('the result page query and one tab page', () => {
  it.each<[Record<string, unknown>, unknown]>([
    [{ keyword: '75-003' }, { keyword: '75-003' }],
    [{ keyword: '75003', id: 3 }, { keyword: '75003', id: '3' }],
    [{ keyword: 75003, id: '' }, { keyword: '75003' }],
    [{ id: 2 }, { keyword: '', id: '2' }],
  ])('%j reads as %j', (record, query) => {
    expect(wireSizeQuery(record)).toEqual(query)
  })

  it('sends the query keyword as it came, and no keyword at all when it is empty', () => {
    const page = { num: 2, size: 10 }
    expect(wireListAsk({ keyword: '75-003' }, { id: 4, type_name: '柳汽乘龙' }, page)).toEqual({ page: 2, row: 10, id: '4', keyword: '75-003' })
    expect(wireListAsk({ keyword: '' }, { id: 4 }, page)).toEqual({ page: 2, row: 10, id: '4' })
    expect(wireListAsk({ keyword: '1' }, undefined, page)).toEqual({ page: 2, row: 10, id: '', keyword: '1' })
  })
})
