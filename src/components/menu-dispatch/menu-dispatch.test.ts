import { describe, expect, it, vi } from 'vitest'
import { applyModelRoutes, menuTarget, type MenuEntry, type MenuVariant } from './menu-dispatch'

const LT = 'pages/modules/module-list/letter-nav-list/letter-title-list'
const LN = 'pages/modules/module-list/letter-nav-list/letter-nav-list'
const CL = 'pages/modules/module-list/classify-list/gird-list/classify-list'
const DL = 'pages/modules/module-list/data-list/data-list'
const MB = 'pages/pages-index/norm-six/datum-list/datum-list'

const e = (pagetype: string | undefined, model = 'Engine', extra: Partial<MenuEntry> = {}): MenuEntry => ({ id: 42, name: '发动机', img: 'i.png', model, pagetype, url: '/pages/pages-index/news-list/news-list', ...extra })

describe('menuTarget', () => {
  const cases: Array<[string, MenuEntry, MenuVariant, unknown]> = [
    ['home A_1', e('A_1'), 'home', { kind: 'page', route: LT, params: { model: 'Engine', pageTitle: '发动机', name: '发动机', level: 'A_1' } }],
    ['all A_1 has pid = id', e('A_1'), 'all', { kind: 'page', route: LT, params: { pageTitle: '发动机', model: 'Engine', pid: 42, level: 'A_1' } }],
    ['circuit A_1', e('A_1'), 'circuit', { kind: 'page', route: LT, params: { pageTitle: '发动机', model: 'Engine', level: 'A_1' } }],
    ['Errcode with A_1 opens the letter list, not the code page', applyModelRoutes([e('A_1', 'Errcode')])[0], 'all', { kind: 'page', route: LT, params: { pageTitle: '发动机', model: 'Errcode', pid: 42, level: 'A_1' } }],
    ['Carmodnew A_1: material browser, pid 0 replaces the id', e('A_1', 'Carmodnew'), 'all', { kind: 'page', route: MB, params: { pageTitle: '发动机', model: 'Carmodnew', pid: 0, level: 'A_1', index: 0 } }],
    ['Carmodnew A_1 from home', e('A_1', 'Carmodnew'), 'home', { kind: 'page', route: MB, params: { model: 'Carmodnew', pageTitle: '发动机', name: '发动机', level: 'A_1', pid: 0, index: 0 } }],
    ['Carmodnew A_1 from circuit', e('A_1', 'Carmodnew'), 'circuit', { kind: 'page', route: MB, params: { pageTitle: '发动机', model: 'Carmodnew', level: 'A_1', pid: 0, index: 0 } }],
    ['A_2 everywhere', e('A_2'), 'circuit', { kind: 'page', route: LN, params: { pageTitle: '发动机', model: 'Engine', level: 'A_2' } }],
    ['Engineering A_4 from all: material browser', e('A_4', 'Engineering'), 'all', { kind: 'page', route: MB, params: { pageTitle: '发动机', model: 'Engineering', pid: 0, level: 'A_4', index: 0 } }],
    ['Engineering A_4 from home: classify grid', e('A_4', 'Engineering'), 'home', { kind: 'page', route: CL, params: { model: 'Engineering', pageTitle: '发动机', name: '发动机', level: 'A_4' } }],
    ['Engineering A_4 from circuit: classify grid', e('A_4', 'Engineering'), 'circuit', { kind: 'page', route: CL, params: { pageTitle: '发动机', model: 'Engineering', level: 'A_4' } }],
    ['all C_1: data list with request C and pid', e('C_1'), 'all', { kind: 'page', route: DL, params: { pageTitle: '发动机', model: 'Engine', pid: 42, level: 'C_1', request: 'C' } }],
    ['circuit C_1: neither request nor pid', e('C_1'), 'circuit', { kind: 'page', route: DL, params: { pageTitle: '发动机', model: 'Engine', level: 'C_1' } }],
    ['home empty pagetype: own url', e(''), 'home', { kind: 'url', url: '/pages/pages-index/news-list/news-list' }],
    ['all missing pagetype: own url', e(undefined), 'all', { kind: 'url', url: '/pages/pages-index/news-list/news-list' }],
    ['all other code: own url', e('B_9'), 'all', { kind: 'url', url: '/pages/pages-index/news-list/news-list' }],
    ['lowercase code is another code', e('a_1'), 'all', { kind: 'url', url: '/pages/pages-index/news-list/news-list' }],
    ['home C_1 with a table route: that route', e('C_1'), 'home', { kind: 'url', url: '/pages/pages-index/news-list/news-list' }],
    ['home C_1 with a foreign url: nothing', e('C_1', 'Engine', { url: 'https://x.example/a' }), 'home', null],
    ['circuit empty code with a table route', e(''), 'circuit', { kind: 'url', url: '/pages/pages-index/news-list/news-list' }],
    ['circuit other code without url: nothing', e('B_1', 'Engine', { url: undefined }), 'circuit', null],
    ['a placeholder (name only) opens nothing', { name: '查故障码' }, 'all', null],
  ]
  it.each(cases)('%s', (_n, entry, variant, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(menuTarget(entry, variant)).toEqual(expected)
  })

  it('writes a debug line when nothing opens', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {})
    menuTarget(e('C_1', 'Engine', { url: '' }), 'home')
    expect(spy).toHaveBeenCalledTimes(1)
  })
})

describe('applyModelRoutes', () => {
  it('replaces the url by model and keeps it for other models', () => {
    const out = applyModelRoutes([
      { model: 'Testdata', url: '/x' },
      { model: 'Information' },
      { model: 'Engine', url: '/pages/a' },
      { model: 'toString', url: '/keep' },
    ])
    expect(out.map((x) => x.url)).toEqual([
      '/pages/pages-index/info-search/info-search?params=test_data',
      '/pages/pages-index/info-search/info-search?params=part_info',
      '/pages/a',
      '/keep',
    ])
  })
})
