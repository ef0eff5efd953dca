/*
 * Checks the IQA page's rules as plain functions, without mounting a page. Hand-built call results
 * go into the outcome functions, and the returned object tells the page what to set or toast. No
 * state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { CallResult } from '../../../toolkit'
import { forwardCodeOk, forwardOutcome, IQA_POINTS, reverseOutcome, type IqaAnswer } from './iqa-model'

const answer = (body: IqaAnswer): CallResult<IqaAnswer> => ({ ok: true, body })
const transport: CallResult<IqaAnswer> = { ok: false, reason: 'transport', msg: '' }

describe('the five points', () => {
  it('name each point in the forward answer and in the reverse request, in the page order', () => {
    // Three points pair different names, such as `pi2` with `qy`, so copying one column into the
    // other fails here.
    expect(IQA_POINTS.map((p) => [p.label, p.field, p.key])).toEqual([
      ['全负荷点FL', 'fl', 'fl'],
      ['高压预喷点', 'pi2', 'qy'],
      ['排放点EM', 'ep', 'em'],
      ['低压预喷点PI', 'pi', 'pi'],
      ['低怠速点', 'id', 'li'],
    ])
  })
})

describe('forward code length', () => {
  // The blanks row would fail if the check began to trim.
  it.each([
    ['six characters', 'HNVJ0Q', false],
    ['seven', 'HNVJ0QC', true],
    ['eight', 'HNVJ0QCX', false],
    ['seven blanks, sent as they are', '       ', true],
    ['empty', '', false],
    // an emoji is two UTF-16 units: five characters and an emoji make seven units
    ['seven units with an emoji', 'ABCDE😀', true],
    ['seven characters, one an emoji (eight units)', 'ABCDEF😀', false],
  ])('%s', (_n, code, ok) => {
    expect(forwardCodeOk(code)).toBe(ok)
  })
})

describe('answers', () => {
  it('a forward success takes the five values as the texts sent, numbers as their text', () => {
    // Parsing the values would turn '0.30' into 0.3 and lose the sign of '+0'. `extra` disappears
    // because the result is built from the fields in IQA_POINTS.
    expect(forwardOutcome(answer({ code: 0, list: { fl: '0.30', pi2: '-0.5', ep: 1.2, pi: '+0', id: '-0.8', extra: 'x' } }))).toEqual({
      kind: 'found',
      result: { fl: '0.30', pi2: '-0.5', ep: '1.2', pi: '+0', id: '-0.8' },
    })
  })

  // The code wins over the message: 40010 with a message toasts '40010'. A missing code also
  // counts as refused, and only then does the message show.
  it.each([
    ['a number code', { code: 40010, msg: 'IQA码无效' }, '40010'],
    ['a text code', { code: 'E12', msg: '无效' }, 'E12'],
    ['no code at all: its message', { msg: '无效' }, '无效'],
  ])('a refused forward lookup toasts %s', (_n, body, text) => {
    expect(forwardOutcome(answer(body))).toEqual({ kind: 'refused', toast: text })
  })

  it('a reverse success shows the list as the code; a refusal empties; a transport failure changes nothing either way', () => {
    expect(reverseOutcome(answer({ code: 0, list: 'HNVJ0QC' }))).toEqual({ kind: 'found', code: 'HNVJ0QC' })
    expect(reverseOutcome(answer({ code: '0', list: 'HNVJ0QC' }))).toEqual({ kind: 'found', code: 'HNVJ0QC' })
    expect(reverseOutcome(answer({ code: 1, msg: '超出范围' }))).toEqual({ kind: 'refused' })
    expect(reverseOutcome(transport)).toEqual({ kind: 'nothing' })
    expect(forwardOutcome(transport)).toEqual({ kind: 'nothing' })
    // Only `ok` decides this outcome, so a different `reason` still changes nothing.
    expect(forwardOutcome({ ok: false, reason: 'no-body', msg: '' })).toEqual({ kind: 'nothing' })
  })
})
