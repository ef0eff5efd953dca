import { describe, expect, it } from 'vitest'
import { feedbackFromViewerMessage, pageViewReport, viewerAddress, type DetailParams, type ViewerKind } from './detail'

describe('viewerAddress', () => {
  const member = { token: 'tok123', isVip: true }
  it.each<[string, ViewerKind, DetailParams, { token: string; isVip: boolean }, string]>([
    [
      'trouble code',
      'errCode',
      { id: 5012 },
      { token: 'tok123', isVip: false },
      '/hybrid/html/err-code/index.html#onlineUrl=1&id=5012&token=tok123&isvip=false&clientType=app',
    ],
    [
      'data detail',
      'data',
      { id: 881, model: 'Houdata', pageTitle: '潍柴WP10 & 国六', pageTitleType: true },
      member,
      '/hybrid/html/readPdf/index.html#onlineUrl=1&id=881&token=tok123&model=Houdata&isvip=true&clientType=app',
    ],
    [
      'data detail with an id and a model that need encoding',
      'data',
      { id: 'a&b=1#c', model: 'Fault Code' },
      member,
      '/hybrid/html/readPdf/index.html#onlineUrl=1&id=a%26b%3D1%23c&token=tok123&model=Fault%20Code&isvip=true&clientType=app',
    ],
    [
      'shim result: no id, option encoded, provider raw',
      'data',
      { model: 'Shimtiao', option: [1, 3, 2], provider: 2 },
      member,
      '/hybrid/html/readPdf/index.html#onlineUrl=1&option=1%2C3%2C2&provider=2&token=tok123&model=Shimtiao&isvip=true&clientType=app',
    ],
    [
      'test-data sheet',
      'data',
      { id: 7, model: 'testData' },
      member,
      '/hybrid/html/readPdf/index.html#onlineUrl=1&id=7&token=tok123&model=testData&isvip=true&clientType=app',
    ],
    [
      'a token with characters that need encoding',
      'errCode',
      { id: 1 },
      { token: 'eyJ+a/b=c&d#e %', isVip: true },
      '/hybrid/html/err-code/index.html#onlineUrl=1&id=1&token=eyJ%2Ba%2Fb%3Dc%26d%23e%20%25&isvip=true&clientType=app',
    ],
    [
      "a token of letters, digits and - _ . ! ~ * ' ( ) stands as it is",
      'errCode',
      { id: 1 },
      { token: "Ab9-_.!~*'()", isVip: true },
      "/hybrid/html/err-code/index.html#onlineUrl=1&id=1&token=Ab9-_.!~*'()&isvip=true&clientType=app",
    ],
  ])('%s', (_name, kind, params, session, expected) => {
    expect(viewerAddress(kind, params, session)).toBe(expected)
  })

  it('a member flag that is not exactly true is sent as false', () => {
    expect(viewerAddress('errCode', { id: 1 }, { token: 't', isVip: undefined as unknown as boolean })).toContain('&isvip=false&')
  })

  it('a provider that is not a number cannot add pairs of its own', () => {
    const address = viewerAddress('data', { model: 'Shimtiao', option: [1], provider: '2&isvip=true' as unknown as number }, { token: 't', isVip: false })
    expect(address.split('#')[1].split('&').map((p) => p.split('=')[0])).toEqual(['onlineUrl', 'option', 'provider', 'token', 'model', 'isvip', 'clientType'])
    expect(address).toContain('&isvip=false&')
  })
})

describe('pageViewReport', () => {
  it('drops milliseconds and leaves goods_id out when there is no id', () => {
    expect(pageViewReport(12, 'Errcode', 1_700_000_000_999)).toEqual({ goods_id: 12, model: 'Errcode', close_time: 1_700_000_000 })
    expect(pageViewReport(undefined, 'Shimtiao', 1_700_000_000_500)).toEqual({ model: 'Shimtiao', close_time: 1_700_000_000 })
  })
})

describe('feedbackFromViewerMessage', () => {
  it.each<[string, unknown, boolean, unknown]>([
    ['skip 4 opens the feedback form with the breadcrumb', { data: { arg: { skip: 4, breadNav: '国六 > 潍柴' } } }, false, { type: 4, form_feed: '国六 > 潍柴' }],
    ['skip 1', { data: { arg: { skip: 1, breadNav: '' } } }, false, { type: 1, form_feed: '' }],
    ['skip 2 does nothing', { data: { arg: { skip: 2, breadNav: 'x' } } }, false, null],
    ['skip as text does nothing', { data: { arg: { skip: '4' } } }, false, null],
    ['no inner data', { arg: { skip: 4 } }, false, null],
    ['data without arg', { data: {} }, false, null],
    ['not a record', 'hello', false, null],
    ['a titled message on the trouble-code page does nothing', { data: { arg: { skip: 4, title: '故障码' } } }, true, null],
    ['an empty title does not stop the trouble-code page', { data: { arg: { skip: 4, title: '', breadNav: '' } } }, true, { type: 4, form_feed: '' }],
    ['the data page reads a titled message all the same', { data: { arg: { skip: 1, title: '资料', breadNav: 'a' } } }, false, { type: 1, form_feed: 'a' }],
  ])('%s', (_name, payload, ignoreTitled, expected) => {
    expect(feedbackFromViewerMessage(payload, ignoreTitled)).toEqual(expected)
  })
})
