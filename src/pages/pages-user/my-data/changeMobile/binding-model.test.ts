/*
 * Checks the send-code countdown and the refusals of phone binding without a page. The countdown
 * cases start a count on fake time and read the plain button record that it writes in place; the
 * refusals are tables of input and expected message. Real timers return after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bindingRefusal, idleButton, SendCodeCountdown, sendCodeRefusal } from './binding-model'

afterEach(() => {
  vi.useRealTimers()
})

describe('send-code countdown', () => {
  const started = () => {
    // Must come before `sent()`: an interval started on the real clock would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers()
    const button = idleButton()
    const countdown = new SendCodeCountdown(button)
    countdown.sent()
    return { button, countdown }
  }

  it.each([
    [0, '60s', true],
    [999, '60s', true],
    [1000, '59s', true],
    [30_000, '30s', true],
    [59_000, '1s', true],
    [60_000, '重新发送', false],
    [90_000, '重新发送', false],
  ])('at +%i ms the button reads %s (disabled: %s)', (ms, label, disabled) => {
    const { button } = started()
    vi.advanceTimersByTime(ms)
    // One tick per full second: 999 ms still reads 60s, and 30,000 ms gives 60 - 30 = 30. The tick
    // that reaches 0 ends the timer, so 90,000 ms reads the same as 60,000.
    expect(button).toMatchObject({ label, disabled })
  })

  it('starts idle, and each new count starts again from 60 with a single timer', () => {
    expect(idleButton()).toEqual({ label: '获取验证码', disabled: false, left: 0 })
    const { button, countdown } = started()
    vi.advanceTimersByTime(60_000)
    expect(vi.getTimerCount()).toBe(0)
    countdown.sent()
    vi.advanceTimersByTime(1000)
    expect(button.label).toBe('59s')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a stop (a refused binding) ends the count for good', () => {
    const { button, countdown } = started()
    vi.advanceTimersByTime(5000)
    countdown.stop()
    // Stopped after five ticks, the count drops from 55 straight to 0.
    expect(button).toEqual({ label: '重新发送', disabled: false, left: 0 })
    vi.advanceTimersByTime(60_000)
    expect(button.label).toBe('重新发送')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('dispose ends the timer where the count stands', () => {
    const { button, countdown } = started()
    vi.advanceTimersByTime(3000)
    countdown.dispose()
    vi.advanceTimersByTime(10_000)
    // Three ticks, 60 - 3 = 57; unlike `stop`, the label is not reset.
    expect(button.label).toBe('57s')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('checks', () => {
  it.each([
    ['', '号码不能为空'],
    ['1381234567', '号码不正确'],
    ['12812345678', '号码不正确'],
    ['138123456789', '号码不正确'],
    [' 13812345678', '号码不正确'],
    ['13812345678', null],
    ['19912345678', null],
  ])('asking a code for %j: %s', (phone, refusal) => {
    expect(sendCodeRefusal(phone)).toBe(refusal)
  })

  it.each([
    [{ code: '', phone: '' }, '13812345678', '请输入验证码'],
    [{ code: '1', phone: '' }, '', '请输入手机号'],
    [{ code: '1', phone: '13812345678' }, '13812345678', '您已绑定该手机号'],
    // The form of the number is the server's to judge here.
    [{ code: '1', phone: '123' }, '13812345678', null],
    [{ code: '1', phone: '13812345678' }, '', null],
  ])('binding %j over the bound number %j: %s', (form, bound, refusal) => {
    // An empty code is reported first, even when the number is missing too.
    expect(bindingRefusal(form, bound)).toBe(refusal)
  })
})
