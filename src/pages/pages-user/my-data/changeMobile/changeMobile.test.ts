import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ shortMessage: vi.fn(), setPhone: vi.fn() }))
vi.mock('../../../../api', () => ({ default: api, api }))

const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../../kit/feedback', () => feedback)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../../kit/navigation', () => nav)

// The real store, with its writes recorded in order.
const writes = vi.hoisted(() => [] as Array<[string, unknown]>)
vi.mock('../../../../store', async (original) => {
  const real = await original<typeof import('../../../../store')>()
  return {
    ...real,
    storeSet: (name: string, value: unknown) => {
      writes.push([name, value])
      real.storeSet(name, value)
    },
  }
})

import ChangeMobile from './changeMobile.vue'
import { store, type UserRecord } from '../../../../store'
import { mountPage } from '../../../../test-support/mount-page'

const answer = (body: unknown) => Promise.resolve({ status: 200, body, request: {} })
const apprentice: UserRecord = { id: 10087, nickname: '小李学徒', real_name: '', avatar: '/b.svg', mobile: '' }
const bound: UserRecord = { ...apprentice, mobile: '13812345678' }

async function open(record: UserRecord) {
  const page = mountPage(ChangeMobile, { signedIn: record })
  await flushPromises()
  writes.length = 0
  const w = page.wrapper
  const sendButton = () => w.find('.change-mobile-send')
  return {
    ...page,
    heading: () => w.find('.change-mobile-heading').text(),
    phoneInput: w.find('.change-mobile-phone input'),
    codeInput: w.find('.change-mobile-code input'),
    sendButton,
    button: () => ({ label: sendButton().text(), disabled: sendButton().attributes('disabled') !== undefined }),
    send: () => sendButton().trigger('click'),
    submit: () => w.find('.change-mobile-submit').trigger('click'),
  }
}

/** The page with a code sent to the number and the count started. */
async function withCodeSent(mobile = '13698765432') {
  api.shortMessage.mockReturnValue(answer({ code: 0, msg: '验证码已发送' }))
  const page = await open(apprentice)
  await page.phoneInput.setValue(mobile)
  await page.send()
  await flushPromises()
  return page
}

const toasts = () => feedback.toast.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('phone binding', () => {
  it('heading and field follow the bound number; submitting it unchanged gives "您已绑定该手机号"', async () => {
    const unbound = await open(apprentice)
    expect(unbound.heading()).toBe('设置手机号码')
    expect((unbound.phoneInput.element as HTMLInputElement).value).toBe('')
    const page = await open(bound)
    expect(page.heading()).toBe('更改手机号码')
    expect((page.phoneInput.element as HTMLInputElement).value).toBe('13812345678')
    await page.codeInput.setValue('260418')
    await page.submit()
    expect(toasts()).toEqual([{ title: '您已绑定该手机号', icon: 'none' }])
    expect(api.setPhone).not.toHaveBeenCalled()
  })

  it('the submit checks run in order: code, then number, then the bound number', async () => {
    const page = await open(bound)
    await page.phoneInput.setValue('')
    await page.submit()
    await page.codeInput.setValue('1')
    await page.submit()
    await page.phoneInput.setValue('13812345678')
    await page.submit()
    expect(toasts().map((t) => t.title)).toEqual(['请输入验证码', '请输入手机号', '您已绑定该手机号'])
    expect(api.setPhone).not.toHaveBeenCalled()
  })

  it('sends the code, counts down, binds, writes the number then the label, and goes back 2000 ms later', async () => {
    api.setPhone.mockReturnValue(answer({ code: 0, msg: '绑定成功' }))
    const page = await withCodeSent()
    expect(api.shortMessage).toHaveBeenCalledWith({ mobile: '13698765432' })
    expect(toasts()).toEqual([{ title: '验证码已发送', icon: 'success' }])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page.button()).toEqual({ label: '59s', disabled: true })

    // The number typed after the code went out is the one bound; its form is not checked again.
    await page.phoneInput.setValue('13698765439')
    await page.codeInput.setValue('260418')
    await page.submit()
    await flushPromises()
    expect(api.setPhone).toHaveBeenCalledWith({ mobile: '13698765439', code: '260418' })
    expect(page.button()).toEqual({ label: '重新发送', disabled: false })
    expect(toasts()[1]).toEqual({ title: '更改成功', icon: 'success', duration: 1500 })
    expect(writes).toEqual([['vuex_userInfo.mobile', '13698765439'], ['vuex_userInfo.isMobile', '已绑定']])
    expect(store.vuex_userInfo).toMatchObject({ mobile: '13698765439', isMobile: '已绑定' })
    expect(page.heading()).toBe('更改手机号码')
    vi.advanceTimersByTime(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', '号码不能为空'],
    ['1369876543', '号码不正确'],
  ])('asking a code for %j: %s, nothing sent, the button stays', async (phone, message) => {
    const page = await open(apprentice)
    await page.phoneInput.setValue(phone)
    await page.send()
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(api.shortMessage).not.toHaveBeenCalled()
    expect(page.button()).toEqual({ label: '获取验证码', disabled: false })
  })

  it('a tap before the first answer sends again; a refused code changes nothing but the message', async () => {
    const replies: Array<(body: unknown) => void> = []
    api.shortMessage.mockImplementation(() => new Promise((r) => replies.push((body) => r({ status: 200, body, request: {} }))))
    const page = await open(apprentice)
    await page.phoneInput.setValue('13698765432')
    await page.send()
    await page.send()
    expect(api.shortMessage).toHaveBeenCalledTimes(2)
    replies[0]({ code: 1, msg: '验证码已发送,请60秒后再试' })
    // Only the number 0 is a success.
    replies[1]({ code: '0', msg: '验证码已发送' })
    await flushPromises()
    expect(toasts().map((t) => t.title)).toEqual(['验证码已发送,请60秒后再试', '验证码已发送'])
    expect(page.button()).toEqual({ label: '获取验证码', disabled: false })
  })

  it('a refused binding stops the count for good and shows its msg; a failed one leaves the count running', async () => {
    const page = await withCodeSent()
    await page.codeInput.setValue('000000')

    api.setPhone.mockReturnValueOnce(Promise.reject(new Error('down')))
    await page.submit()
    await flushPromises()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(page.button()).toEqual({ label: '57s', disabled: true })

    api.setPhone.mockReturnValueOnce(answer({ code: 1, msg: '验证码错误' }))
    await page.submit()
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '验证码错误', icon: 'none' })
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(page.button()).toEqual({ label: '重新发送', disabled: false })
    expect(writes).toEqual([])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('leaving ends the countdown and the delayed back', async () => {
    const page = await withCodeSent()
    page.hooks.fire('unload')
    api.setPhone.mockReturnValue(answer({ code: 0, msg: '绑定成功' }))
    expect(vi.getTimerCount()).toBe(0)
    const again = await open(apprentice)
    await again.phoneInput.setValue('13698765432')
    await again.codeInput.setValue('260418')
    await again.submit()
    await flushPromises()
    again.hooks.fire('unload')
    vi.advanceTimersByTime(5000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
