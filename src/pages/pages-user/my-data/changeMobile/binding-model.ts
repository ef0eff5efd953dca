/**
 * The phone-binding rules: the send-code button's states and the checks before a code is asked
 * for and before a number is bound.
 */
import { isMobileNumber } from '../../../../utils/mobile-number'

/** Seconds before another code may be asked for. */
export const COUNTDOWN_SECONDS = 60

export interface SendCodeButton {
  label: string
  disabled: boolean
  /** Seconds left while counting down; 0 while idle. */
  left: number
}

export function idleButton(): SendCodeButton {
  return { label: '获取验证码', disabled: false, left: 0 }
}

/**
 * `sent`: a code went out, the count starts (the full count shows during the first second);
 * `tick`: one second passed; `stop`: the count ends early. The button is idle again at 0,
 * offering to send again.
 */
export type SendCodeEvent = 'sent' | 'tick' | 'stop'

export function sendCodeStep(button: SendCodeButton, event: SendCodeEvent): SendCodeButton {
  switch (event) {
    case 'sent':
      return { label: `${COUNTDOWN_SECONDS}s`, disabled: true, left: COUNTDOWN_SECONDS }
    case 'tick': {
      if (button.left <= 0) return button
      const left = button.left - 1
      return left === 0 ? { label: '重新发送', disabled: false, left: 0 } : { label: `${left}s`, disabled: true, left }
    }
    case 'stop':
      return { label: '重新发送', disabled: false, left: 0 }
  }
}

/** Drives a button's countdown once a second; the page ends it when it leaves. */
export class SendCodeCountdown {
  private timer: ReturnType<typeof setInterval> | null = null

  /** `button` is written in place, so a reactive record shows each step. */
  constructor(private readonly button: SendCodeButton) {}

  sent(): void {
    this.apply('sent')
    this.clearTimer()
    this.timer = setInterval(() => {
      this.apply('tick')
      if (this.button.left === 0) this.clearTimer()
    }, 1000)
  }

  stop(): void {
    this.clearTimer()
    this.apply('stop')
  }

  /** Ends the timer and leaves the button as it is (the page is leaving). */
  dispose(): void {
    this.clearTimer()
  }

  private apply(event: SendCodeEvent): void {
    Object.assign(this.button, sendCodeStep(this.button, event))
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

/** Why no code may be asked for this number, or null. */
export function sendCodeRefusal(phone: string): string | null {
  if (phone === '') return '号码不能为空'
  if (!isMobileNumber(phone)) return '号码不正确'
  return null
}

/** Why the binding may not be sent, checked in this order, or null. The number's form is not checked here. */
export function bindingRefusal(form: { phone: string; code: string }, boundMobile: string): string | null {
  if (form.code === '') return '请输入验证码'
  if (form.phone === '') return '请输入手机号'
  if (form.phone === boundMobile) return '您已绑定该手机号'
  return null
}
