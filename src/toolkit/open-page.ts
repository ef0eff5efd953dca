import { debugLog } from '../kit/log'
import { navigateTo, redirectTo, reLaunch, switchTab } from '../kit/navigation'
import { pageUrl } from '../kit/url'
import type { RoutePath } from '../routes'

export type { RoutePath } from '../routes'

export type OpenMode = 'navigate' | 'redirect' | 'relaunch' | 'tab'

function opener(mode: OpenMode) {
  switch (mode) {
    case 'navigate':
      return navigateTo
    case 'redirect':
      return redirectTo
    case 'relaunch':
      return reLaunch
    case 'tab':
      return switchTab
  }
}

/**
 * Opens a page of the route table, its query values encoded (a record goes as its JSON text).
 * Never rejects: a refusal (an unknown route, a tab page opened as a page) is logged and
 * resolves false.
 */
export function openPage(route: RoutePath, query: Record<string, unknown> = {}, mode: OpenMode = 'navigate'): Promise<boolean> {
  return openAddress(pageUrl(route, query), mode)
}

/**
 * Opens an address written whole ("/pages/…?a=b"): one that comes with data, such as a menu
 * entry's `url`. The navigation checks it against the route table; never rejects, as `openPage`.
 */
export async function openAddress(url: string, mode: OpenMode = 'navigate'): Promise<boolean> {
  try {
    await opener(mode)({ url })
    return true
  } catch (err) {
    debugLog('openPage', mode, url, String(err))
    return false
  }
}

/** Routes that several screens open, by what they are. */
export const ROUTES = {
  home: 'pages/index/index',
  user: 'pages/user/user',
  community: 'pages/community/community',
  repair: 'pages/repair/repair',
  feedback: 'pages/modules/user-feedback/user-feedback',
  vipIntro: 'pages/pages-user/vip-intro/vip-intro',
  webview: 'pages/modules/webview/webview',
  dataList: 'pages/modules/module-list/data-list/data-list',
} as const satisfies Record<string, RoutePath>
