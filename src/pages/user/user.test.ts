import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getUserMenu: vi.fn(), refreshUserInfo: vi.fn() }))
vi.mock('../../api', () => ({ default: api, api }))

const login = vi.hoisted(() => ({ weLogin: vi.fn(), getLoginCode: vi.fn(), getOpenidAndUserinfo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../api/login', () => login)

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
  openServerAddress: vi.fn(() => Promise.resolve(true)),
  showTabBar: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('../../kit/navigation', () => nav)

const toast = vi.hoisted(() => vi.fn())
vi.mock('../../kit/feedback', () => ({ toast }))

import UserPage from './user.vue'
import { readParams, resolveAddress } from '../../kit/url'
import { storeSet, storeUserRecord, type UserRecord } from '../../store'
import { mountPage } from '../../test-support/mount-page'

const now = () => Math.floor(Date.now() / 1000)
const member = (over: Partial<UserRecord> = {}): UserRecord => ({ id: 10086, nickname: '老张修柴油', real_name: '张建国', avatar: '/a.svg', mobile: '13812345678', vip_time: now() + 86400, vip_date: '2031-05-01', ...over })
const answer = (data: unknown) => Promise.resolve({ status: 200, body: { code: 0, msg: 'ok', data }, request: {} })
const serverMenu = [
  { title: '手机号', iconName: 'phone', url: '/pages/pages-user/my-data/changeMobile/changeMobile', value: '' },
  { title: '我的资料', iconName: '/i/p.svg', url: '/pages/pages-user/my-data/my-data' },
  { title: '我的圈子', iconName: '/i/c.svg', url: '/pages/pages-user/my-circle/my-circle' },
  { title: '我的关注', iconName: '/i/f.svg', url: '/pages/pages-user/my-attention/my-attention' },
  { title: '意见箱', iconName: '/i/b.svg', url: '/pages/pages-user/faq/faq' },
  { title: '常见问题', iconName: 'question-circle', url: '/pages/pages-user/faq/faq' },
]

function open(record: UserRecord | null, storage: Record<string, unknown> = {}) {
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  return mountPage(UserPage, { signedIn: record ?? false })
}

const cells = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.user-menu-cell')

beforeEach(() => {
  vi.clearAllMocks()
  api.getUserMenu.mockImplementation(() => answer(serverMenu))
  api.refreshUserInfo.mockImplementation(() => answer(member()))
})

describe('signed out', () => {
  it('offers the button, the placeholders and the shortcuts, tries the web sign-in and sends nothing', async () => {
    const { wrapper, hooks } = open(null)
    await flushPromises()
    expect(wrapper.find('.user-login').text()).toBe('点击登录获取头像昵称')
    expect(cells(wrapper).map((c) => c.find('.van-cell__title').text())).toEqual(['手机号', '我的资料', '我的圈子', '我的关注', '使用反馈', '常见问题'])
    expect(wrapper.findAll('.user-shortcut').map((s) => s.text())).toEqual(['积分兑换', '任务中心', '收藏', '帖子'])
    expect(login.getLoginCode).toHaveBeenCalledTimes(1)
    expect(login.getOpenidAndUserinfo).toHaveBeenCalledTimes(1)
    expect(nav.showTabBar).toHaveBeenCalled()

    await cells(wrapper)[3].trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(nav.openServerAddress).not.toHaveBeenCalled()

    hooks.fire('pullDownRefresh')
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(api.getUserMenu).not.toHaveBeenCalled()
    expect(api.refreshUserInfo).not.toHaveBeenCalled()
  })

  it('the sign-in button signs in through the helper, then shows the record and loads the menu', async () => {
    const { wrapper } = open(null)
    login.weLogin.mockImplementation((_e: unknown, done: (m: string) => void) => {
      storeUserRecord(member())
      done('登录成功')
    })
    await wrapper.find('.user-login').trigger('click')
    await flushPromises()
    expect(wrapper.find('.user-name').text()).toBe('张建国')
    expect(api.getUserMenu).toHaveBeenCalledTimes(1)
    expect(api.refreshUserInfo).not.toHaveBeenCalled()
  })

  it('the posts shortcut passes a user id that names nobody', async () => {
    const { wrapper } = open(null)
    await wrapper.findAll('.user-shortcut')[3].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/pages-community/community-home/community-home?user_id=' })
  })
})

describe('signed in', () => {
  it('a first opening asks for the menu twice and the record once, and labels cell 0', async () => {
    const { wrapper } = open(member())
    await flushPromises()
    expect(api.getUserMenu).toHaveBeenCalledTimes(2)
    expect(api.refreshUserInfo).toHaveBeenCalledTimes(1)
    expect(login.getLoginCode).not.toHaveBeenCalled()
    expect(cells(wrapper)[0].find('.van-cell__value').text()).toBe('已绑定')
    expect(wrapper.find('.user-vip-btn').text()).toBe('续费VIP')
    expect(wrapper.find('.user-vip-line').text()).toBe('VIP到期时间：2031-05-01')
  })

  it.each([
    ['membership ending this second is none', member({ vip_time: now() }), {}, '升级VIP', false],
    ['isMPIOS hides the button, not the expiry line', member(), { isMPIOS: 1 }, null, true],
    ['name falls back to the nickname', member({ real_name: '' }), {}, '续费VIP', true],
  ])('%s', async (_name, record, storage, button, expiry) => {
    api.refreshUserInfo.mockImplementation(() => answer(record))
    const { wrapper } = open(record, storage)
    await flushPromises()
    const btn = wrapper.find('.user-vip-btn')
    expect(btn.exists() ? btn.text() : null).toBe(button)
    expect(wrapper.find('.user-vip-line').exists()).toBe(expiry)
    expect(wrapper.find('.user-name').text()).toBe(record.real_name || record.nickname)
  })

  it('cell taps: a bound phone does nothing, cell 4 is always the feedback form, others open their address', async () => {
    const { wrapper } = open(member())
    await flushPromises()
    await cells(wrapper)[0].trigger('click')
    expect(nav.openServerAddress).not.toHaveBeenCalled()

    await cells(wrapper)[4].trigger('click')
    const url = (nav.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    const resolved = resolveAddress(url)
    expect(resolved?.route.path).toBe('pages/modules/user-feedback/user-feedback')
    expect(readParams(resolved?.query)).toEqual({ type: 5, form_feed: '使用反馈' })

    await cells(wrapper)[2].trigger('click')
    expect(nav.openServerAddress).toHaveBeenCalledWith('/pages/pages-user/my-circle/my-circle')
  })

  it('without a bound phone cell 0 reads "马上验证" and opens its address', async () => {
    const record = member({ mobile: '' })
    api.refreshUserInfo.mockImplementation(() => answer(record))
    const { wrapper } = open(record)
    await flushPromises()
    expect(cells(wrapper)[0].find('.van-cell__value').text()).toBe('马上验证')
    await cells(wrapper)[0].trigger('click')
    expect(nav.openServerAddress).toHaveBeenCalledWith('/pages/pages-user/my-data/changeMobile/changeMobile')
  })

  it('an empty menu leaves no cells; an answer without a list leaves the menu as it was', async () => {
    api.getUserMenu.mockImplementation(() => Promise.resolve({ status: 401, body: undefined, request: {} }))
    const { wrapper, hooks } = open(member())
    await flushPromises()
    expect(cells(wrapper)).toHaveLength(6)
    api.getUserMenu.mockImplementation(() => answer([]))
    hooks.fire('show')
    await flushPromises()
    expect(cells(wrapper)).toHaveLength(0)
  })

  it('pull-down stores the fresh record and stops; a failed or empty refresh stops too and keeps the record, so the tab can be pulled again', async () => {
    const { wrapper, hooks } = open(member())
    await flushPromises()
    nav.stopPullDownRefresh.mockClear()

    api.refreshUserInfo.mockImplementation(() => answer(member({ real_name: '张师傅' })))
    hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(wrapper.find('.user-name').text()).toBe('张师傅')
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)

    for (const fail of [() => Promise.reject(new Error('request:fail')), () => answer(null), () => Promise.resolve({ status: 401, body: undefined, request: {} })]) {
      nav.stopPullDownRefresh.mockClear()
      api.refreshUserInfo.mockImplementation(fail)
      hooks.fire('pullDownRefresh')
      await flushPromises()
      expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    }
    expect(wrapper.find('.user-name').text()).toBe('张师傅')
  })

  it('a field written through the store shows at once; sign-out from above shows the button and stops requests', async () => {
    const { wrapper, hooks } = open(member())
    await flushPromises()
    storeSet('vuex_userInfo.real_name', '张工')
    await flushPromises()
    expect(wrapper.find('.user-name').text()).toBe('张工')

    ;(wrapper.vm as unknown as { userInfo: unknown }).userInfo = ''
    await flushPromises()
    expect(wrapper.find('.user-login').exists()).toBe(true)
    vi.clearAllMocks()
    hooks.fire('show')
    await flushPromises()
    expect(api.getUserMenu).not.toHaveBeenCalled()
    expect(api.refreshUserInfo).not.toHaveBeenCalled()
  })
})
