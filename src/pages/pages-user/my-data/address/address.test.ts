/*
 * Runs the address book and its editor as mounted pages, with the server calls, message boxes and
 * navigation replaced by mocks and the real store kept. A case sets the server's answer, opens a
 * page, lets promises settle, then reads the page and the recorded calls. The two pages meet in
 * the URL the book navigates to, in the page stack through which the editor sets the book's
 * `update`, and in the store's chosen address. The last case follows that whole path, with the
 * page hooks fired by hand in the order a user would cause them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * hoisted too, or they would not exist yet when the pages are loaded.
 */
const api = vi.hoisted(() => ({ getUserAddress: vi.fn(), setUserAddress: vi.fn() }))
vi.mock('../../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn((): unknown[] => []),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../../../../kit/navigation', () => nav)

import AddressBook from './index.vue'
import AddressEditor from './addSite.vue'
import { ADDRESS_BOOK_ROUTE } from '../../../../api/shipping-address'
import { parseQuery } from '../../../../kit/url'
import { store, storeSet } from '../../../../store'
import { mountPage } from '../../../../test-support/mount-page'
import { resetLoading } from '../../../../utils/loading'

/**
 * The transport's wrapping of an answer; the server's own `code`, `msg` and `data` sit in `body`.
 */
const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const entry = (id: number, over: Record<string, unknown> = {}) => ({ id, shr_name: `王师傅${id}`, phone: '13905361234', region: ['山东省', '济南市', '历城区'], address: `工业北路${id}号`, default: 0, ...over })

function openBook(query: Record<string, unknown> = {}) {
  const page = mountPage(AddressBook, { query, signedIn: true })
  return { ...page, entries: () => page.wrapper.findAll('.address-entry'), hasNew: () => page.wrapper.find('.address-new').exists() }
}

/** The query a page opened with `navigateTo` receives. */
function openedQuery(call = 0): Record<string, string> {
  // The mock is declared without parameters, so its calls are typed as empty and need the cast to
  // reach the URL.
  const url = (nav.navigateTo.mock.calls[call] as unknown as [{ url: string }])[0].url
  return url.includes('?') ? parseQuery(url.slice(url.indexOf('?') + 1)) : {}
}

beforeEach(() => {
  // Forgets the recorded calls only. A return value set by an earlier case still stands, so a case
  // that depends on an answer has to set its own.
  vi.clearAllMocks()
  resetLoading()
  // The store outlives a case; a choice left in it would break the later checks that nothing was
  // chosen.
  storeSet('vuex_chooseSite', {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('address book', () => {
  it.each([
    ['three entries', { code: 0, data: [entry(1), entry(2), entry(3)] }, 3, false],
    ['two entries', { code: '0', data: [entry(1), entry(2)] }, 2, true],
    ['code 0 without data', { code: 0 }, 0, false],
    ['a refused answer', { code: 1, msg: '失败' }, 0, true],
  ])('%s', async (_name, body, shown, offersNew) => {
    api.getUserAddress.mockReturnValue(answer(body))
    const book = openBook()
    await flushPromises()
    expect(book.entries()).toHaveLength(shown)
    // Two cases show no entries but differ here: an answer without `data` leaves no list at all
    // and hides the button, while a refusal leaves an empty list and keeps it.
    expect(book.hasNew()).toBe(offersNew)
    expect(book.wrapper.text()).toContain('温馨提示：每个用户最多可保存3个地址')
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('while loading the list is empty under "加载中..." and offers a new address; a failed request closes the box', async () => {
    let fail!: (e: Error) => void
    // Keeping the reject function holds the request open, so the loading state can be examined
    // before the failure is let through.
    api.getUserAddress.mockReturnValue(new Promise((_r, j) => (fail = j)))
    const book = openBook()
    await flushPromises()
    expect(feedback.showLoadingBox).toHaveBeenCalledWith('加载中...', true)
    expect(book.entries()).toHaveLength(0)
    expect(book.hasNew()).toBe(true)
    fail(new Error('down'))
    await flushPromises()
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(book.hasNew()).toBe(true)
  })

  it('shows the location and "默认" for every non-zero default', async () => {
    // The text '0' must count as not set, although a non-empty string is truthy in JavaScript.
    api.getUserAddress.mockReturnValue(answer({ code: 0, data: [entry(1, { default: 1 }), entry(2, { default: '1' }), entry(3, { default: '0' })] }))
    const book = openBook()
    await flushPromises()
    expect(book.entries().map((e) => e.find('.address-default').exists())).toEqual([true, true, false])
    expect(book.entries()[0].find('.address-location').text()).toBe('山东省济南市历城区工业北路1号')
  })

  it('in plain mode a tap chooses nothing; the pen edits and "新建地址" opens an empty editor', async () => {
    api.getUserAddress.mockReturnValue(answer({ code: 0, data: [entry(1)] }))
    const book = openBook()
    await flushPromises()
    await book.entries()[0].trigger('click')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(store.vuex_chooseSite).toEqual({})
    await book.wrapper.find('.address-edit').trigger('click')
    // The editor receives the address as it was stored; the `location` added for display must not
    // travel along, or this comparison fails.
    expect(JSON.parse(openedQuery(0).params)).toEqual(entry(1))
    await book.wrapper.find('.address-new').trigger('click')
    expect(openedQuery(1)).toEqual({})
  })

  it('reloads on show only once the editor has set update', async () => {
    api.getUserAddress.mockReturnValue(answer({ code: 0, data: [] }))
    const book = openBook()
    book.hooks.fire('show')
    // Opening made the one call; a show without `update` adds none.
    expect(api.getUserAddress).toHaveBeenCalledTimes(1)
    ;(book.wrapper.vm as unknown as { update: boolean }).update = true
    book.hooks.fire('show')
    book.hooks.fire('show')
    // 1 + 2 = 3: the show that reloads leaves `update` set, so the second one loads again.
    expect(api.getUserAddress).toHaveBeenCalledTimes(3)
  })
})

describe('address editor', () => {
  function openEditor(query: Record<string, unknown> = {}) {
    const page = mountPage(AddressEditor, { query, signedIn: true })
    const field = (cls: string) => page.wrapper.find(`.${cls} input, .${cls} textarea`)
    return { ...page, field, save: () => page.wrapper.find('.add-site-save').trigger('click') }
  }

  it('a new address without a region sends [] and id "", then goes back 2000 ms later and has the book below reload', async () => {
    // Faked before the save, so that the delay it starts runs on the test's clock.
    vi.useFakeTimers()
    const bookVm = { update: false }
    // The book lies below the editor, which is last in the stack. A bare object as `$vm` is enough
    // to see `update` being set on it.
    nav.getCurrentPages.mockReturnValue([{ route: ADDRESS_BOOK_ROUTE, options: {}, $vm: bookVm }, { route: 'editor', options: {}, $vm: {} }])
    api.setUserAddress.mockReturnValue(answer({ code: '0', msg: '保存成功' }))
    const editor = openEditor()
    expect(editor.wrapper.find('.add-site-region-text--placeholder').text()).toBe('省市区县、乡镇等')
    await editor.field('add-site-name').setValue('李工')
    await editor.field('add-site-phone').setValue('13698765432')
    await editor.field('add-site-street').setValue('玉柴大道 88 号')
    await editor.save()
    await flushPromises()
    expect(api.setUserAddress).toHaveBeenCalledWith({ shr_name: '李工', phone: '13698765432', default: 0, address: '玉柴大道 88 号', region: [], id: '' })
    expect(feedback.showLoadingBox).toHaveBeenCalledWith('保存中...', true)
    expect(feedback.hideLoadingBox).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '地址保存成功', icon: 'success', duration: 2000 })
    // Both sides of the limit are checked: nothing at 1999 ms, the back at 2000.
    vi.advanceTimersByTime(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(bookVm.update).toBe(true)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a malformed phone: nothing is sent', '1369876543', null, '请输入正确的手机号码'],
    ['a refused save keeps the page', '13698765432', { code: 1, msg: '每个用户最多可保存3个地址' }, '每个用户最多可保存3个地址'],
  ])('%s', async (_name, phone, body, message) => {
    vi.useFakeTimers()
    if (body) api.setUserAddress.mockReturnValue(answer(body))
    const editor = openEditor()
    await editor.field('add-site-phone').setValue(phone)
    await editor.save()
    await flushPromises()
    // A null `body` marks the case in which the phone check stops the save, so no call may be
    // made.
    expect(api.setUserAddress).toHaveBeenCalledTimes(body ? 1 : 0)
    expect(feedback.toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    // Well past the 2000 ms of a successful save, so a back started by mistake would show.
    vi.advanceTimersByTime(5000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('the delayed back is skipped while another page covers the editor, and ends when it leaves', async () => {
    vi.useFakeTimers()
    api.setUserAddress.mockReturnValue(answer({ code: 0, msg: '保存成功' }))
    const covered = openEditor({ params: entry(4) })
    await covered.save()
    await flushPromises()
    // Hidden but still alive: its 2000 ms run out under the covering page, and a back at that
    // moment would close that page instead.
    covered.hooks.fire('hide')
    vi.advanceTimersByTime(2000)
    const left = openEditor({ params: entry(5) })
    await left.save()
    await flushPromises()
    left.hooks.fire('unload')
    vi.advanceTimersByTime(2000)
    // Both editors share the navigation mock, so this one check covers the hidden and the unloaded
    // one.
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('the picker confirms three labels into the row and the list; a cancel changes nothing', async () => {
    const editor = openEditor({ params: entry(6, { default: 1 }) })
    await flushPromises()
    expect(editor.wrapper.find('.add-site-region-text').text()).toBe('山东省济南市历城区')
    await editor.wrapper.find('.add-site-region').trigger('click')
    await flushPromises()
    const area = editor.wrapper.findComponent({ name: 'van-area' })
    // The picker opens on the address's own district.
    expect(area.props('modelValue')).toBe('370112')
    area.vm.$emit('cancel')
    // The picker's events are emitted directly; the `text` of the three options, in this order,
    // becomes the region.
    area.vm.$emit('confirm', { selectedOptions: [{ text: '广西壮族自治区' }, { text: '玉林市' }, { text: '玉州区' }] })
    await flushPromises()
    expect(editor.wrapper.find('.add-site-region-text').text()).toBe('广西壮族自治区玉林市玉州区')
    api.setUserAddress.mockReturnValue(answer({ code: 0, msg: '保存成功' }))
    await editor.save()
    // The rest of the body is left open; what matters is that the id and the default survive a
    // change of region.
    expect(api.setUserAddress).toHaveBeenCalledWith(expect.objectContaining({ id: 6, default: 1, region: ['广西壮族自治区', '玉林市', '玉州区'] }))
  })
})

describe('choose mode', () => {
  it('the pen edits instead of choosing; after the save the book reloads and a tap stores the six fields and goes back', async () => {
    vi.useFakeTimers()
    const stored = entry(8, { default: '1' })
    api.getUserAddress.mockReturnValue(answer({ code: 0, data: [stored] }))
    const book = openBook({ params: { choose: true } })
    await flushPromises()
    // The tap on the pen must not count as choosing the address as well.
    await book.wrapper.find('.address-edit').trigger('click')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(store.vuex_chooseSite).toEqual({})

    book.hooks.fire('hide')
    // This time the stack holds the real book, so the editor's save marks the very page that is
    // shown again below.
    nav.getCurrentPages.mockReturnValue([{ route: ADDRESS_BOOK_ROUTE, options: {}, $vm: book.wrapper.vm }, { route: 'editor', options: {}, $vm: {} }])
    const edited = { ...stored, shr_name: '王海涛' }
    api.setUserAddress.mockReturnValue(answer({ code: 0, msg: '保存成功' }))
    api.getUserAddress.mockReturnValue(answer({ code: 0, data: [{ ...edited, extra: 'kept off' }] }))
    // The editor opens with the query parsed from the book's own URL, so the address makes the
    // full trip through encoding and back.
    const editor = mountPage(AddressEditor, { query: openedQuery() })
    await editor.wrapper.find('.add-site-name input').setValue('王海涛')
    await editor.wrapper.find('.add-site-save').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // The mocked back moves no pages, so the editor's leaving and the book's return are played by
    // hand, in that order.
    editor.hooks.fire('unload')
    book.hooks.fire('show')
    await flushPromises()
    expect(api.getUserAddress).toHaveBeenCalledTimes(2)

    await book.entries()[0].trigger('click')
    // `extra` and the display line must be gone, and the default is still the text '1' the server
    // sent.
    expect(store.vuex_chooseSite).toEqual(edited)
    // One back from the editor's save, one from the choice.
    expect(nav.navigateBack).toHaveBeenCalledTimes(2)
  })
})
