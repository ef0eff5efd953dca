import { beforeEach, describe, expect, it } from 'vitest'
import { classifyMessage, openFromBridge } from './bridge-host'
import { nav, resetNavigation } from '../navigation'
import { configureTestKit } from '../testing'

// What the opened page draws does not matter here; every route shows the empty page.
configureTestKit()

const frame = {} as Window
const other = {} as Window
const origin = 'http://127.0.0.1:4409'
const open = { source: 'velmora-bridge', type: 'open', mode: 'navigateTo', url: '/pages/modules/user-feedback/user-feedback' }

describe('classifyMessage', () => {
  it.each([
    ['a bridge message from the hosted page', { source: frame, origin, data: open }, 'bridge'],
    ['a ready event from the hosted page', { source: frame, origin, data: { source: 'velmora-bridge', type: 'ready' } }, 'bridge'],
    ['another payload from the hosted page', { source: frame, origin, data: { data: { arg: { skip: 4 } } } }, 'payload'],
    ['the same message from another window', { source: other, origin, data: open }, 'refused'],
    ['the same message without a sender window', { source: null, origin, data: open }, 'refused'],
    ['the hosted frame on another origin', { source: frame, origin: 'http://localhost:4409', data: open }, 'refused'],
    ['a bridge message with an unknown mode', { source: frame, origin, data: { ...open, mode: 'openUrl' } }, 'refused'],
    ['a bridge open without an address', { source: frame, origin, data: { source: 'velmora-bridge', type: 'open', mode: 'navigateTo' } }, 'refused'],
  ])('%s', (_name, event, kind) => {
    expect(classifyMessage(event as MessageEvent, frame, origin).kind).toBe(kind)
  })

  it('refuses everything while no frame is known', () => {
    expect(classifyMessage({ source: frame, origin, data: open }, null, origin).kind).toBe('refused')
  })
})

describe('openFromBridge', () => {
  beforeEach(() => resetNavigation())

  it.each([
    'https://elsewhere.example/pages/index/index',
    '//elsewhere.example/x',
    'javascript:alert(1)',
    '/pages/not/a-route',
  ])('opens nothing for %s', async (url) => {
    expect(await openFromBridge('navigateTo', url)).toBe(false)
    expect(nav.stack).toHaveLength(0)
  })

  it('opens a route of the table', async () => {
    expect(await openFromBridge('navigateTo', '/pages/modules/user-feedback/user-feedback?params=%7B%22type%22%3A4%7D')).toBe(true)
    expect(nav.stack.map((p) => [p.route.path, p.query.params])).toEqual([['pages/modules/user-feedback/user-feedback', '{"type":4}']])
  })
})
