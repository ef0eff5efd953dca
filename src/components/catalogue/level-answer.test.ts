import { describe, expect, it } from 'vitest'
import { boardGridHeading, catalogueParamsOf, commonGridHeading, entriesOf, groupsOf, indexLetters, jumpersOf, levelContext, tabsOf } from './level-answer'

describe('level page argument', () => {
  it.each([
    ['the known fields', { model: 'Engine', pid: 103, pids: 0, pageTitle: '康明斯', level: 'B_1', request: 'C', keyword: 'x' },
      { model: 'Engine', pid: 103, pids: 0, pageTitle: '康明斯', level: 'B_1', request: 'C', keyword: 'x' }],
    ['a pid as text', { model: 'Carmod', pid: '2405' }, { model: 'Carmod', pid: '2405' }],
    ['fields of the wrong kind and extra keys are left out', { model: { a: 1 }, pid: null, pids: '0', pageTitle: 5, level: ['A_4'], name: '发动机' }, {}],
    ['a pid that is no number', { pid: Number.NaN }, {}],
  ])('%s', (_n, record, expected) => {
    expect(catalogueParamsOf(record as Record<string, unknown>)).toEqual(expected)
  })
})

describe('headings', () => {
  it.each([
    [{ model: 'Engine', pageTitle: '潍柴' }, '请继续选择'],
    [{ model: 'Carmod', pageTitle: '福田' }, '请选择福田电脑板'],
    [{ model: 'Gas', pageTitle: '' }, '请选择电脑板'],
    [{ pageTitle: '重汽' }, '请选择重汽电脑板'],
  ])('board grid %j → %s', (args, heading) => {
    expect(boardGridHeading(args)).toBe(heading)
  })
  it.each([
    ['Carmod', '常用部件'],
    ['Valve', '常用厂家'],
    [undefined, '常用厂家'],
  ])('common grid of %s → %s', (model, heading) => {
    expect(commonGridHeading(model)).toBe(heading)
  })
})

describe('reading a level answer', () => {
  it('takes breadcrumb, model and level as text, "" when missing or of another kind', () => {
    expect(levelContext({ t_name: '发动机 > 康明斯', model: 'Engine', pagetype: 'C_1' })).toEqual({ breadcrumb: '发动机 > 康明斯', model: 'Engine', level: 'C_1' })
    expect(levelContext({ t_name: null, model: { x: 1 } })).toEqual({ breadcrumb: '', model: '', level: '' })
  })

  it.each([
    ['a list', [{ id: 1 }, null, 'x', [2], { id: 3 }], [{ id: 1 }, { id: 3 }]],
    ['an object', { 0: { id: 1 } }, []],
    ['a text', 'list', []],
    ['nothing', undefined, []],
  ])('records of %s', (_n, value, expected) => {
    expect(entriesOf(value)).toEqual(expected)
  })

  it('keeps the letters in answer order, one per group, and reads each group\'s records', () => {
    const groups = groupsOf([{ region: 'Z', data: [{ id: 1, name: '中国重汽' }] }, { region: 'B', data: 'none' }, { region: 'J', pagetype: 'C_1', data: [{ id: 2 }] }, 7])
    expect(indexLetters(groups)).toEqual(['Z', 'B', 'J'])
    expect(groups.map((g) => g.data)).toEqual([[{ id: 1, name: '中国重汽' }], [], [{ id: 2 }]])
    expect(groups[2].pagetype).toBe('C_1')
  })

  it('takes only tabs that carry an id', () => {
    expect(tabsOf([{ id: 0, name: '全部' }, { id: '2', name: '执行器' }, { name: '无id' }, { id: '', name: '空' }, { id: 31 }])).toEqual([
      { id: 0, name: '全部' },
      { id: '2', name: '执行器' },
      { id: 31, name: '' },
    ])
  })

  it.each([
    ['absent', {}, null],
    ['null', { jumper_list: null }, null],
    ['empty', { jumper_list: [] }, []],
    ['not a list', { jumper_list: 'x' }, []],
    ['a list', { jumper_list: [{ id: 2501 }] }, [{ id: 2501 }]],
  ])('a jumper list that is %s', (_n, body, expected) => {
    expect(jumpersOf(body)).toEqual(expected)
  })
})
