import { describe, expect, it } from 'vitest'
import { answerIdOf, partInfoParamsOf, partPairOf, partTablesOf } from './part-info'

describe('part information answers and arguments', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the search\'s argument', { model: 'partInfo', code: '0445120224' }, { model: 'partInfo', code: '0445120224' }],
    ['a numeric code, with a record an opener slipped in left out', { code: 4988820, extra: { a: 1 }, list: [1] }, { code: 4988820 }],
    ['no code', { model: 'partInfo' }, null],
    ['a blank code', { code: '  ' }, null],
    ['a code that is a record', { code: { toString: '1' } }, null],
  ])('%s', (_n, record, expected) => {
    expect(partInfoParamsOf(record)).toEqual(expected)
  })

  it('reads tables, pairs and the id whatever shape they come in', () => {
    expect(partTablesOf([[{ title: '部件号', value: '0281020112' }, 'x', { title: 3 }], 'not a table', []])).toEqual([
      [{ title: '部件号', value: '0281020112' }, { title: '3', value: '' }],
      [],
    ])
    expect(partTablesOf({ 0: [] })).toEqual([])
    expect([partPairOf({ com_name: '潍柴WP10', com_id: 612600 }), partPairOf(null)]).toEqual([
      { com_name: '潍柴WP10', com_id: '612600' },
      { com_name: '', com_id: '' },
    ])
    expect([answerIdOf({ id: 880001 }), answerIdOf({ id: '' }), answerIdOf({})]).toEqual([880001, undefined, undefined])
  })
})
