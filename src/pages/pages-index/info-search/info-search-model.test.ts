/*
 * Checks the pure rules behind the search page by calling them directly, with no page mounted and
 * no request sent. The page's argument word goes through modeOf, and the resulting mode is passed
 * to searchOutcome with a searched code and a hand-built call result. The outcomes are compared
 * whole, so an extra or missing field fails too. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { CallResult } from '../../../toolkit'
import { foundOnly, modeOf, searchOutcome, type InfoSearchAnswer } from './info-search-model'

/**
 * Stands for a call already accepted: searchOutcome goes by ok and does not read the body's code
 * again.
 */
const found = (body: InfoSearchAnswer): CallResult<InfoSearchAnswer> => ({ ok: true, body })

describe('modes', () => {
  // The word is compared whole and never parsed, so JSON text that contains part_info still falls
  // to test data.
  it.each([
    ['no argument', undefined, 'test'],
    ['"part_info"', 'part_info', 'part'],
    ['"test_data"', 'test_data', 'test'],
    ['another word', 'parts', 'test'],
    ['a JSON text', '{"type":"part_info"}', 'test'],
  ])('%s gives the %s mode', (_n, word, kind) => {
    expect(modeOf(word).kind).toBe(kind)
  })

  it('part and test-data modes each have their texts, seven and four sample codes, history and operation', () => {
    const part = modeOf('part_info')
    const test = modeOf('test_data')
    expect([part.placeholder, part.tips, part.history, part.operation]).toEqual(['请输入完整码或者后六位，搜索部件信息', '直接输入部件号查询详细的配件信息', 'info_search', 'getPartInfo'])
    expect([test.placeholder, test.tips, test.history, test.operation]).toEqual(['请输入测试号或者后六位，搜索测试数据', '直接输入测试号查询详细的测试数据', 'test_search', 'getTestDataList'])
    expect(part.tipsList.map((e) => e.name)).toEqual(['油嘴刻印号', '共轨管型号', '喷油器型号', '阀组件型号', '传感器型号', 'ECU型号', '油泵型号'])
    expect(test.tipsList.map((e) => e.name)).toEqual(['喷油器', '电装', '德尔福', '油泵'])
  })

  it('sample codes have the shapes of their labels', () => {
    const shapes: Record<string, RegExp> = {
      油嘴刻印号: /^[A-Z]{4}\d{3}[A-Z]\d{4}$/,
      阀组件型号: /^[A-Z0-9]{10}$/,
      德尔福: /^[A-Z0-9]{11}$/,
    }
    // Labels without their own pattern fall back to ten digits, as 0445226044 has; the label is
    // passed as the message to name a failing sample.
    for (const ex of [...modeOf('part_info').tipsList, ...modeOf('').tipsList]) expect(ex.code, ex.name).toMatch(shapes[ex.name] ?? /^\d{10}$/)
  })
})

describe('answers', () => {
  it('only the number 0 is a find', () => {
    expect([0, '0', 1, undefined].map((code) => foundOnly({ code }))).toEqual([true, false, false, false])
  })

  it('a part find opens the part information with the searched code', () => {
    expect(searchOutcome(modeOf('part_info'), '120224', found({ code: 0 }))).toEqual({ kind: 'found', open: { model: 'partInfo', code: '120224' } })
  })

  // Only the first row counts: with [{ uid: 'x' }, { id: 7009 }] the id 7009 is not used and open
  // is null.
  it.each([
    ['the first row of several', [{ id: 7002 }, { id: 7009 }], { model: 'testData', id: 7002 }],
    ['no row: nothing opens, the code is still stored', [], null],
    ['a list that is not one', { id: 7002 }, null],
    ['a first row without an id', [{ uid: 'x' }, { id: 7009 }], null],
  ])('a test-data find with %s', (_n, list, open) => {
    expect(searchOutcome(modeOf('test_data'), '120365', found({ code: 0, list }))).toEqual({ kind: 'found', open })
  })

  it('a refusal shows its message; a failed request does nothing', () => {
    // The reason decides, not the envelope: its code '0' still ends in a toast.
    expect(searchOutcome(modeOf(''), 'x', { ok: false, reason: 'refused', msg: '未查询到该测试数据', envelope: { code: '0' } })).toEqual({ kind: 'toast', text: '未查询到该测试数据' })
    expect(searchOutcome(modeOf(''), 'x', { ok: false, reason: 'transport', msg: '' })).toEqual({ kind: 'nothing' })
  })
})
