/**
 * Date and text helpers shared by the screens. Times are written in the device's own time zone.
 */

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * Reads a time the server sent: Unix seconds or milliseconds (number or digits), a date text
 * ("2024-03-05 08:09:10") or a Date. Null when it is no time at all.
 */
function toDate(time: unknown, numbersAreSeconds: boolean): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  if (typeof time === 'number' || (typeof time === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(time))) {
    const n = Number(time)
    if (!Number.isFinite(n)) return null
    // A milliseconds value has 13 digits in this century; a seconds value 10.
    const ms = numbersAreSeconds && n < 1e12 ? n * SECOND : n
    return new Date(ms)
  }
  if (typeof time === 'string' && time.trim() !== '') {
    // "2024-03-05 08:09:10" is not an ISO text every engine reads; with slashes all do.
    const d = new Date(time.trim().replace(/-/g, '/').replace('T', ' ').replace(/\.\d+$/, ''))
    return Number.isNaN(d.getTime()) ? null : d
  }
  return null
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

function fields(d: Date, pad: boolean): Record<string, string> {
  const p = pad ? pad2 : String
  return {
    Y: String(d.getFullYear()),
    M: p(d.getMonth() + 1),
    D: p(d.getDate()),
    h: p(d.getHours()),
    m: p(d.getMinutes()),
    s: p(d.getSeconds()),
  }
}

function writeByPattern(d: Date, pattern: string, pad: boolean): string {
  const f = fields(d, pad)
  return pattern.replace(/[YMDhms]/g, (letter) => f[letter])
}

/**
 * A Unix time in seconds written by the pattern: "Y", "M", "D", "h", "m", "s" stand for year,
 * month, day, hour, minute and second, each two digits but the year ("Y-M-D h:m:s" gives
 * "2024-03-05 08:09:10", "Y年M月D日" gives "2024年03月05日"). Empty for a value that is no time.
 */
export function formatTime2(seconds: number | string, pattern = 'Y-M-D h:m:s'): string {
  const d = toDate(seconds, true)
  return d ? writeByPattern(d, pattern, true) : ''
}

/**
 * A time written by a short pattern with unpadded numbers: `formatTimeTwo(t, "M/D")` gives
 * "3/5". Takes Unix seconds, milliseconds or a date text.
 */
export function formatTimeTwo(time: number | string | Date, pattern = 'M/D'): string {
  const d = toDate(time, true)
  return d ? writeByPattern(d, pattern, false) : ''
}

export interface ThrottleOptions {
  /**
   * A call that falls in the quiet interval is not lost: when the interval ends, `fn` runs once
   * more with that call's arguments if this still holds (the page still at its bottom).
   */
  trailingIf?: () => boolean
}

/**
 * Runs `fn` at the first call and ignores further calls until `interval` ms have passed; with
 * `trailingIf`, the last ignored call runs when the interval ends, if it is still wanted.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, interval = 500, options: ThrottleOptions = {}): (...args: A) => void {
  let blockedUntil = 0
  let trailing: ReturnType<typeof setTimeout> | null = null
  let trailingArgs: A | null = null
  const run = (args: A): void => {
    blockedUntil = Date.now() + interval
    fn(...args)
  }
  return (...args: A) => {
    const now = Date.now()
    if (now >= blockedUntil) {
      run(args)
      return
    }
    const wanted = options.trailingIf
    if (!wanted) return
    trailingArgs = args
    if (trailing) return
    trailing = setTimeout(() => {
      trailing = null
      const last = trailingArgs!
      trailingArgs = null
      if (wanted()) run(last)
    }, blockedUntil - now)
  }
}

/**
 * A unique-looking id: the prefix, the current Unix seconds as 8 hex digits, 5 hex digits of a
 * random number and, with `moreEntropy`, a random number below 10 with 8 decimals.
 */
export function uniqid(prefix = '', moreEntropy = false): string {
  const seconds = Math.floor(Date.now() / SECOND)
  const stamp = seconds.toString(16).padStart(8, '0').slice(-8)
  const rand = Math.floor(Math.random() * 0x75bcd15).toString(16)
  const five = rand.length >= 5 ? rand.slice(-5) : rand.padStart(5, '0')
  // Cut to 8 decimals before writing: rounding would turn 9.999999996 into "10.00000000".
  const extra = moreEntropy ? (Math.floor(Math.random() * 1e9) / 1e8).toFixed(8) : ''
  return prefix + stamp + five + extra
}

/**
 * How long ago a past time (in ms) was: "N天前" for 1 to 3 days, "N小时前" for 1 to 24 hours,
 * "N分钟前" for 1 to 60 minutes, "刚刚" under a minute, else the date by `pattern`. Bounds are
 * inclusive and tested days first; N is the whole part. A future time gives "".
 */
export function timeago(time: number, pattern = 'Y-M-D'): string {
  const age = Date.now() - Number(time)
  if (!Number.isFinite(age) || age < 0) return ''
  const days = age / DAY
  if (days >= 1 && days <= 3) return `${Math.floor(days)}天前`
  const hours = age / HOUR
  if (hours >= 1 && hours <= 24) return `${Math.floor(hours)}小时前`
  const minutes = age / MINUTE
  if (minutes >= 1 && minutes <= 60) return `${Math.floor(minutes)}分钟前`
  if (minutes < 1) return '刚刚'
  return formatTime2(Math.floor(Number(time) / SECOND), pattern)
}

/** Minutes as "N小时M分钟": the hours part only from 60 on, the minutes part only when not 0. */
export function minuteFormate(minutes: number): string {
  const total = Math.floor(Number(minutes))
  if (!Number.isFinite(total) || total <= 0) return ''
  const hours = Math.floor(total / 60)
  const rest = total % 60
  return (hours > 0 ? `${hours}小时` : '') + (rest !== 0 ? `${rest}分钟` : '')
}

/**
 * The time from `start` (ms, as given) to `end` (a date, a date text or ms), the end taken at
 * whole seconds: "N天" when days are not 0, "N时" when hours are not 0, then "N分" always.
 */
export function shijiancha(start: number, end: Date | string | number): string {
  const endDate = toDate(end, false)
  if (!endDate) return ''
  const diff = Math.floor(endDate.getTime() / SECOND) * SECOND - Number(start)
  if (!Number.isFinite(diff)) return ''
  const days = Math.floor(diff / DAY)
  const hours = Math.floor((diff % DAY) / HOUR)
  const minutes = Math.floor((diff % HOUR) / MINUTE)
  return (days !== 0 ? `${days}天` : '') + (hours !== 0 ? `${hours}时` : '') + `${minutes}分`
}
