/**
 * The profile operations: the display name, the phone binding with its SMS code, and the address
 * book. State is kept per user in memory and put back at each reset; every request is kept
 * (kinds "user-name", "sms", "phone", "address") so tests can read back what arrived.
 *
 * The SMS gateway is a stand-in: every code it "sends" is `SAMPLE_SMS_CODE`, and the kept "sms"
 * record holds it as the text message would.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { sampleUsers, signedIn } from '../session'

export const SAMPLE_SMS_CODE = '260418'
/** A number may be sent a new code once a minute. */
export const RESEND_AFTER_MS = 60_000
/** A code is good for five minutes. */
export const CODE_LIFETIME_MS = 5 * 60_000
export const MAX_NAME_LENGTH = 20
export const MAX_ADDRESSES = 3

const MOBILE = /^1[3456789]\d{9}$/

export interface StoredAddress {
  id: number
  shr_name: string
  phone: string
  region: string[]
  address: string
  default: 0 | 1
}

interface PendingCode {
  mobile: string
  code: string
  sentAt: number
}

/** The region as the app's HTTP client sends a list (JSON text); null when it is not three labels or none. */
export function regionOf(text: string | undefined): string[] | null {
  if (text === undefined || text === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return null
  return value.length === 0 || value.length === 3 ? (value as string[]) : null
}

export default function register(ctx: ServerContext): void {
  const { registry } = ctx
  const seed = JSON.parse(readFileSync(join(ctx.dataDir, 'user-addresses.json'), 'utf8')) as Record<string, StoredAddress[]>
  let books = new Map<number, StoredAddress[]>()
  let nextId = 1
  /** When each number was last sent a code. */
  let lastSent = new Map<string, number>()
  /** The code each user was last sent, for the number it went to. */
  let pending = new Map<number, PendingCode>()

  ctx.onReset(() => {
    books = new Map(Object.entries(seed).map(([user, list]) => [Number(user), list.map((a) => ({ ...a, region: [...a.region] }))]))
    nextId = 1 + Math.max(0, ...[...books.values()].flat().map((a) => a.id))
    lastSent = new Map()
    pending = new Map()
  })

  const bookOf = (userId: number): StoredAddress[] => {
    let list = books.get(userId)
    if (!list) books.set(userId, (list = []))
    return list
  }

  registry.on('POST', '/api2/user/edit_real_name', signedIn((req, user) => {
    const name = req.params.real_name ?? ''
    keep('user-name', { user: user.id, real_name: name })
    if ([...name].length > MAX_NAME_LENGTH) return fail(`姓名不能超过${MAX_NAME_LENGTH}个字`)
    user.real_name = name
    return ok(null, { msg: '修改成功' })
  }))

  registry.on('POST', '/api2/Alydx/short_message', signedIn((req, user) => {
    const mobile = req.params.mobile ?? ''
    if (!MOBILE.test(mobile)) {
      keep('sms', { user: user.id, mobile, sent: false })
      return fail('手机号码格式不正确')
    }
    const now = Date.now()
    const last = lastSent.get(mobile)
    if (last !== undefined && now - last < RESEND_AFTER_MS) {
      keep('sms', { user: user.id, mobile, sent: false })
      return fail(`验证码已发送,请${Math.ceil((RESEND_AFTER_MS - (now - last)) / 1000)}秒后再试`)
    }
    lastSent.set(mobile, now)
    pending.set(user.id, { mobile, code: SAMPLE_SMS_CODE, sentAt: now })
    keep('sms', { user: user.id, mobile, sent: true, code: SAMPLE_SMS_CODE })
    return ok(null, { msg: '验证码已发送' })
  }))

  registry.on('POST', '/api2/Alydx/registration', signedIn((req, user) => {
    const mobile = req.params.mobile ?? ''
    const code = req.params.code ?? ''
    keep('phone', { user: user.id, mobile, code })
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    if (sampleUsers().some((u) => u.id !== user.id && u.mobile === mobile)) return fail('该手机号已绑定其他账号')
    const sent = pending.get(user.id)
    if (!sent || sent.mobile !== mobile || sent.code !== code) return fail('验证码错误')
    if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) return fail('验证码已过期,请重新获取')
    pending.delete(user.id)
    user.mobile = mobile
    return ok(null, { msg: '绑定成功' })
  }))

  registry.on('GET', '/api2/User/getUserAddress', signedIn((_req, user) => ok(bookOf(user.id).map((a) => ({ ...a, region: [...a.region] })))))

  registry.on('POST', '/api2/User/setUserAddress', signedIn((req, user) => {
    const p = req.params
    keep('address', { user: user.id, ...p })
    if (!MOBILE.test(p.phone ?? '')) return fail('手机号码格式不正确')
    const region = regionOf(p.region)
    if (!region) return fail('所在地区格式错误')
    const book = bookOf(user.id)
    const id = p.id ?? ''
    let entry: StoredAddress | undefined
    if (id === '') {
      if (book.length >= MAX_ADDRESSES) return fail(`每个用户最多可保存${MAX_ADDRESSES}个地址`)
      entry = { id: nextId++, shr_name: '', phone: '', region: [], address: '', default: 0 }
      book.push(entry)
    } else {
      entry = book.find((a) => String(a.id) === id)
      if (!entry) return fail('地址不存在')
    }
    const isDefault = Number(p.default ?? 0) !== 0
    // One default address per user: a new default takes the flag from the others.
    if (isDefault) for (const a of book) a.default = 0
    Object.assign(entry, { shr_name: p.shr_name ?? '', phone: p.phone ?? '', region, address: p.address ?? '', default: isDefault ? 1 : 0 })
    return ok({ id: entry.id }, { msg: '保存成功' })
  }))
}
