/*
 * Mounts the profile page and the name editor against mocked API, feedback and navigation modules
 * and checks what they show, send, store and open. The mocks are shared by the whole module, so
 * their recorded calls are wiped before each test, and a test that expects a request sets its
 * reply before saving. In the editor a save goes from the field to the request, then from the
 * answer to the store, the toast and the delayed tab switch; on a refusal or a failure the stored
 * name stays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ setUserName: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/navigation', () => nav)

import Profile from './my-data.vue'
import NameEditor from './change-name/change-name.vue'
import { store, type UserRecord } from '../../../store'
import { mountPage } from '../../../test-support/mount-page'
import { resetLoading } from '../../../utils/loading'

const member = (over: Partial<UserRecord> = {}): UserRecord => ({ id: 10086, nickname: '老张修柴油', real_name: '张建国', avatar: '/a.svg', mobile: '13812345678', ...over })
const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const openedUrls = () => nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)

beforeEach(() => {
  // Only the recorded calls go; a reply set with mockReturnValue or mockImplementation stays until
  // another replaces it.
  vi.clearAllMocks()
  vi.useRealTimers()
  resetLoading()
})

describe('profile', () => {
  const cellValues = (w: ReturnType<typeof mountPage>['wrapper']) => ['.my-data-name', '.my-data-phone'].map((c) => w.find(`${c} .van-cell__value`).text())

  it('shows the name (the nickname without real_name) and the number, and opens the three pages', async () => {
    const { wrapper } = mountPage(Profile, { signedIn: member({ real_name: '' }) })
    expect(cellValues(wrapper)).toEqual(['老张修柴油', '13812345678'])
    expect(wrapper.find('.my-data-avatar img').attributes('src')).toBe('/a.svg')
    // Four cells are tapped but three addresses are expected: the avatar cell, tapped last, opens
    // nothing.
    for (const cell of ['.my-data-name', '.my-data-phone', '.my-data-address', '.my-data-avatar']) await wrapper.find(cell).trigger('click')
    expect(openedUrls()).toEqual(['/pages/pages-user/my-data/change-name/change-name', '/pages/pages-user/my-data/changeMobile/changeMobile', '/pages/pages-user/my-data/address/index'])
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('signed out: "请登录!" on load and on each active cell, empty cells, nothing opens', async () => {
    const { wrapper } = mountPage(Profile, { signedIn: false })
    expect(cellValues(wrapper)).toEqual(['', ''])
    for (const cell of ['.my-data-name', '.my-data-phone', '.my-data-address']) await wrapper.find(cell).trigger('click')
    // One toast from loading plus one for each of the three tapped cells.
    expect(feedback.toast).toHaveBeenCalledTimes(4)
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请登录!', icon: 'none' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('name editor', () => {
  async function open(record: UserRecord) {
    const page = mountPage(NameEditor, { signedIn: record })
    await flushPromises()
    const input = page.wrapper.find('.change-name-field input')
    return { ...page, input, save: () => page.wrapper.find('.change-name-save').trigger('click') }
  }

  it.each([
    ['with a name', member(), '张建国'],
    ['without real_name', member({ real_name: undefined }), ''],
  ])('unchanged %s: "与当前用户名相同" and nothing sent', async (_name, record, field) => {
    const editor = await open(record)
    // The field takes real_name with no fallback to the nickname, and a missing real_name counts
    // as equal to the empty field.
    expect((editor.input.element as HTMLInputElement).value).toBe(field)
    await editor.save()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '与当前用户名相同', icon: 'none' })
    expect(api.setUserName).not.toHaveBeenCalled()
  })

  it('an emptied field is sent as an empty name; on success it is stored, then the user tab 2000 ms later', async () => {
    // Faked before the save, so the 2000 ms delay is scheduled on the clock the test moves by
    // hand.
    vi.useFakeTimers()
    api.setUserName.mockReturnValue(answer({ code: '0', msg: '修改成功' }))
    const editor = await open(member())
    await editor.input.setValue('')
    await editor.save()
    await flushPromises()
    expect(api.setUserName).toHaveBeenCalledWith({ real_name: '' })
    expect(feedback.showLoadingBox).toHaveBeenCalledWith('', true)
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(1)
    // The nickname is still there, so the new name is merged into the record rather than replacing
    // it.
    expect(store.vuex_userInfo).toMatchObject({ real_name: '', nickname: '老张修柴油' })
    expect(feedback.toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success', duration: 2000 })
    // 1999 ms must not be enough and the next 1 ms must be, which pins the delay to exactly 2000.
    vi.advanceTimersByTime(1999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it.each([
    ['a refused name shows its msg and keeps the name', () => answer({ code: 1, msg: '姓名不能超过20个字' }), [{ title: '姓名不能超过20个字', icon: 'none' }]],
    ['a failed request closes the box and says nothing of its own', () => Promise.reject(new Error('down')), []],
  ])('%s', async (_name, reply, toasts) => {
    vi.useFakeTimers()
    api.setUserName.mockImplementation(reply)
    const editor = await open(member())
    await editor.input.setValue('张建国国')
    await editor.save()
    await flushPromises()
    expect(feedback.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(store.vuex_userInfo).toMatchObject({ real_name: '张建国' })
    // 3000 ms is past the 2000 ms delay of a successful save, so a switch scheduled by mistake
    // would show up here.
    vi.advanceTimersByTime(3000)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
