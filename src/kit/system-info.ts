/** What the app knows about the device it runs on, read from the browser. */
export interface SystemInfo {
  /** "android", "ios" or, in a desktop browser, "web". */
  platform: 'android' | 'ios' | 'web'
  /** The system name and version as far as the browser tells it, e.g. "Android 13". */
  system: string
  /** The browser's user-agent text. */
  userAgent: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

function platformOf(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return 'ios'
  return 'web'
}

function systemOf(ua: string): string {
  const android = /Android\s([\d.]+)/i.exec(ua)
  if (android) return `Android ${android[1]}`
  const ios = /OS\s(\d+(?:_\d+)*)\slike Mac OS X/i.exec(ua)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  return navigator.platform || ''
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  return {
    platform: platformOf(ua),
    system: systemOf(ua),
    userAgent: ua,
    language: navigator.language,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}
