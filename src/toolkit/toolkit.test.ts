/*
 * Exercises what the toolkit index exports, from single server calls up to paged lists. The api,
 * navigation and feedback modules are replaced by mocks, so a case scripts the server's answer and
 * then reads what was sent, opened or shown. Composables need a component's setup, so they run
 * inside a small mounted page and their result is handed out to the case. Recorded calls and the
 * loading state are shared between cases and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * `vi.mock` is moved above the imports, so the objects its factories use must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getDetailList: vi.fn(), getAllMenu: vi.fn() }))
// The default and the named export are the same object, so either way of importing it meets the
// same mocks.
vi.mock('../api', () => ({ default: api, api }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('../kit/navigation', () => nav)
const box = vi.hoisted(() => ({ showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../kit/feedback', () => box)

import { callApi, callBareList, latestRequest, openAddress, openPage, usePageLoading, usePageParams, jsonParams, useListPage, type PageLoading, type PageParams } from './index'
import { mountPage } from '../test-support/mount-page'
import { resetLoading } from '../utils/loading'
import type { ListPage } from '../kit/list-loader'

/**
 * The status is 200 in every answer built here, so the outcomes below rest on the body alone.
 */
const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const reply = (body: unknown) => () => answer(body)
/**
 * A function, so the rejection is created only when the request is sent; a rejected promise built
 * up front could be reported as unhandled.
 */
const down = () => Promise.reject(new Error('down'))

beforeEach(() => {
  // This forgets recorded calls but not scripted implementations, so a case sets the answers it
  // depends on.
  vi.clearAllMocks()
  resetLoading()
})

describe('callApi', () => {
  // Columns are the name, the scripted send, the call options and the expected result. An accepted
  // body is passed on untouched: code '0' stays a text. Only a refused code carries the server's
  // own `msg` and the envelope; the other failures have an empty `msg`.
  it.each([
    ['an envelope', reply({ code: 0, data: 1 }), {}, { ok: true, body: { code: 0, data: 1 } }],
    ['code 0 as text under code0', reply({ code: '0', data: 1 }), { accept: 'code0' }, { ok: true, body: { code: '0', data: 1 } }],
    ['a refused code', reply({ code: 1, msg: '没有权限' }), { accept: 'code0' }, { ok: false, reason: 'refused', msg: '没有权限', envelope: { code: 1, msg: '没有权限' } }],
    ['a text body', reply('<html>'), {}, { ok: false, reason: 'no-body', msg: '' }],
    ['no body after a 401', reply(undefined), {}, { ok: false, reason: 'no-body', msg: '' }],
    ['a transport failure', down, {}, { ok: false, reason: 'transport', msg: '' }],
  ] as const)('%s', async (_name, send, options, expected) => {
    api.getDetailList.mockImplementation(send)
    // `resolves` holds for the rejected send too: a failure comes back as a result with `ok:
    // false`, so callers branch on it instead of catching.
    await expect(callApi('getDetailList', { page: 1 }, options)).resolves.toEqual(expected)
    expect(api.getDetailList).toHaveBeenCalledWith({ page: 1 })
  })

  // Here the body itself must be the list: an envelope is refused even though its `data` is one.
  it.each([
    ['a list', reply([{ id: 1 }]), { ok: true, body: [{ id: 1 }] }],
    ['an envelope where a list belongs', reply({ code: 0, data: [] }), { ok: false, reason: 'no-body', msg: '' }],
    ['a transport failure', down, { ok: false, reason: 'transport', msg: '' }],
  ] as const)('callBareList: %s', async (_name, send, expected) => {
    api.getAllMenu.mockImplementation(send)
    await expect(callBareList('getAllMenu')).resolves.toEqual(expected)
  })
})

describe('latestRequest', () => {
  it('lets only the latest request through, and none after cancel', () => {
    const guard = latestRequest()
    const first = guard.begin()
    const second = guard.begin()
    // The check made by the first `begin` turns false as soon as the second one starts, without
    // any answer having arrived.
    expect([first(), second()]).toEqual([false, true])
    guard.cancel()
    expect(second()).toBe(false)
  })
})

describe('openPage', () => {
  it('encodes the query, picks the opener and resolves false instead of rejecting', async () => {
    nav.navigateTo.mockResolvedValue(undefined)
    await expect(openPage('pages/modules/user-feedback/user-feedback', { type: 2, params: { k: 'a&b' } })).resolves.toBe(true)
    // The nested record is written as JSON and then percent-encoded, so the & in 'a&b' becomes %26
    // and cannot split the query. The path also gains its leading slash.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/modules/user-feedback/user-feedback?type=2&params=%7B%22k%22%3A%22a%26b%22%7D' })
    nav.switchTab.mockRejectedValue(new Error('not a tab'))
    await expect(openPage('pages/user/user', {}, 'tab')).resolves.toBe(false)
    nav.redirectTo.mockResolvedValue(undefined)
    // An address that already holds its query goes to the opener unchanged.
    await expect(openAddress('/pages/pages-index/info-search/info-search?params=part_info', 'redirect')).resolves.toBe(true)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/pages-index/info-search/info-search?params=part_info' })
  })
})

/**
 * Hands out the result of a composable run in setup. `get` is a function because `out` stays unset
 * until the page is mounted; call it only after `mountPage`.
 */
function host<T>(setup: () => T) {
  let out!: T
  const Page = defineComponent({ setup: () => ((out = setup()), () => h('div')) })
  return { Page, get: () => out }
}

describe('usePageParams', () => {
  // The last column lists every title set. An empty title is used as it stands and only an absent
  // one gives way to the fallback. In the last row the validator returns null for want of a
  // numeric id, so 'x' is never used as a title.
  it.each([
    ['a record', { params: { id: 5, pageTitle: '潍柴' } }, { id: 5 }, ['潍柴']],
    ['a record with an empty title', { params: { id: 5, pageTitle: '' } }, { id: 5 }, ['']],
    ['a record without a title', { params: { id: 5 } }, { id: 5 }, ['Velmora']],
    ['no params', {}, null, ['Velmora']],
    ['a record the validator refuses', { params: { pageTitle: 'x' } }, null, ['Velmora']],
  ])('%s', (_name, query, expected, titles) => {
    const ready = vi.fn()
    const refused = vi.fn()
    const { Page, get } = host(() =>
      usePageParams('test', jsonParams((r) => (typeof r.id === 'number' ? { id: r.id, pageTitle: r.pageTitle } : null)), {
        title: (a) => a.pageTitle,
        fallbackTitle: 'Velmora',
        onReady: ready,
        onInvalid: refused,
      }),
    )
    mountPage(Page, { query })
    const p: PageParams<{ id: number }> = get()
    // The args also carry `pageTitle`, so only the id is compared.
    expect(p.args.value === null ? null : { id: p.args.value.id }).toEqual(expected)
    expect([p.ready.value, p.invalid.value]).toEqual([expected !== null, expected === null])
    // Exactly one of the two callbacks runs, and only once.
    expect([ready.mock.calls.length, refused.mock.calls.length]).toEqual(expected === null ? [0, 1] : [1, 0])
    expect(nav.setNavigationBarTitle.mock.calls.map((c) => c[0].title)).toEqual(titles)
  })

  it('refuses params that are not JSON', () => {
    const { Page, get } = host(() => usePageParams('test', jsonParams()))
    mountPage(Page, { query: { params: '{not json' } })
    expect(get().invalid.value).toBe(true)
  })
})

describe('usePageLoading', () => {
  it('closes on the answer, only for the latest work, and when the page leaves; a late answer closes nothing', async () => {
    const { Page, get } = host(() => usePageLoading())
    const { hooks } = mountPage(Page)
    const loading: PageLoading = get()
    let settleA!: () => void
    let settleB!: () => void
    // Two works overlap, yet the box is opened only once for both.
    const a = loading.during(new Promise<void>((r) => (settleA = r)))
    const b = loading.during(new Promise<void>((r) => (settleB = r)))
    expect(box.showLoadingBox).toHaveBeenCalledTimes(1)
    settleA()
    await a
    // The first work is no longer the latest, so its end must leave the box open for the second.
    expect(box.hideLoadingBox).not.toHaveBeenCalled()
    settleB()
    await b
    expect(box.hideLoadingBox).toHaveBeenCalledTimes(1)

    // `settleA` now belongs to this third promise. Leaving the page closes its box, which makes
    // the second hide; settling it afterwards must not add a third.
    const late = loading.during(new Promise<void>((r) => (settleA = r)))
    hooks.fire('unload')
    expect(box.hideLoadingBox).toHaveBeenCalledTimes(2)
    settleA()
    await late
    expect(box.hideLoadingBox).toHaveBeenCalledTimes(2)
    expect(loading.shown).toBe(false)
  })
})

describe('useListPage', () => {
  const page = (num: number, token = num): ListPage => ({ num, size: 10, token })
  function list(current: (p: ListPage) => boolean = () => true) {
    // Stands in for the list loader with just the methods `useListPage` calls; `current` decides
    // whether an answer still counts.
    const loader = { isCurrent: vi.fn(current), failPage: vi.fn(), finishPage: vi.fn(), finishPageShort: vi.fn(), restartPaging: vi.fn() }
    const onFailure = vi.fn()
    /** The rows on show when each answer's other fields were read. */
    const seen: number[] = []
    const { Page, get } = host(() => {
      const state = useListPage<{ id: number }>({
        loader: loader as never,
        // Goes through the real `callApi`, so failures reach the list in the shape that function
        // gives them.
        fetch: (p) => callApi('getDetailList', { page: p.num }),
        rowsOf: (b) => (b as { list?: unknown }).list,
        pagesOf: (b) => b.pages,
        // `state` is assigned by the time this runs, since `onBody` is called from `upCallback`,
        // after setup has returned.
        onBody: () => void seen.push(state.rows.value.length),
        onFailure,
      })
      return state
    })
    mountPage(Page)
    return { state: get(), loader, onFailure, seen }
  }

  it('appends pages, replaces on page 1, reads the other fields once the rows are in and reports the page total', async () => {
    const { state, loader, seen } = list()
    api.getDetailList.mockReturnValueOnce(answer({ list: [{ id: 1 }], pages: 2 })).mockReturnValueOnce(answer({ list: [{ id: 2 }], pages: '2' }))
    await state.upCallback(page(1))
    await state.upCallback(page(2))
    expect(state.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    // The counts include the answer's own row; read before the rows were in, they would be 0 and
    // 1.
    expect(seen).toEqual([1, 2])
    // `slice(1)` leaves out the page argument, so each pair is row count and page total; the text
    // '2' is passed on as text.
    expect(loader.finishPage.mock.calls.map((c) => c.slice(1))).toEqual([[1, 2], [1, '2']])
    // a page total that is neither a number nor a text is no total
    api.getDetailList.mockReturnValueOnce(answer({ list: [{ id: 9 }], pages: { n: 1 } }))
    await state.upCallback(page(1, 7))
    expect(state.rows.value).toEqual([{ id: 9 }])
    expect(loader.finishPage.mock.calls[2].slice(1)).toEqual([1, undefined])
  })

  it.each([
    ['a transport failure', down, 'transport'],
    ['a body without a list', reply({ code: 0, list: null }), 'no-body'],
  ])('fails the page on %s', async (_n, send, reason) => {
    const { state, loader, onFailure } = list()
    api.getDetailList.mockImplementation(send)
    await state.upCallback(page(1))
    expect(loader.failPage).toHaveBeenCalledTimes(1)
    // The two reasons arise in different places: 'transport' comes from `callApi`, while 'no-body'
    // is made by `useListPage` once `rowsOf` gives null.
    expect(onFailure.mock.calls[0][0].reason).toBe(reason)
    expect(state.rows.value).toEqual([])
  })

  it('drops rows that are not records, and pages by the answer\'s own row count', async () => {
    const { state, loader } = list()
    // Seven entries, two of them records; an empty array does not count as one. The loader is
    // still told 7, the size of the answer, not 2.
    api.getDetailList.mockReturnValueOnce(answer({ list: [null, { id: 1 }, 'x', 7, [], { id: 2 }, undefined], pages: 3 }))
    await state.upCallback(page(1))
    expect(state.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(loader.finishPage.mock.calls[0].slice(1)).toEqual([7, 3])
  })

  it('drops the answer of a page the loader gave up', async () => {
    const { state, loader } = list(() => false)
    api.getDetailList.mockReturnValue(answer({ list: [{ id: 1 }], pages: 1 }))
    await state.upCallback(page(1))
    expect(state.rows.value).toEqual([])
    // Neither outcome is reported, because a page given up must not move the loader's paging or
    // show its error state.
    expect([loader.finishPage, loader.failPage].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })
})

