import { toast } from '../../kit/feedback'
import { debugLog } from '../../kit/log'
import { openServerAddress } from '../../kit/navigation'
import { resolveAddress } from '../../kit/url'
import { isSignedIn } from '../../store'
import { openPage, type RoutePath } from '../../toolkit'

/** The pages the home's sections open. */
export const HOME_ROUTES = {
  search: 'pages/modules/search/search',
  video: 'pages/pages-index/technology/video',
  newsList: 'pages/pages-index/news-list/news-list',
  newsDetail: 'pages/pages-index/news-list/news-detail',
  findCircle: 'pages/pages-community/community-findcir/community-findcir',
  circleDetail: 'pages/pages-community/community-findcir/findcir-detail',
  post: 'pages/pages-community/community-comment/community-comment',
} as const satisfies Record<string, RoutePath>

/** Whether a user is signed in; if not, says "请登录". */
export function signedInOrTold(): boolean {
  if (isSignedIn()) return true
  toast({ title: '请登录', icon: 'none' })
  return false
}

/**
 * Opens an address that came from the server. By default it opens by navigation, which cannot
 * reach a tab page: such an address is logged like any other failed navigation. With `asTab`
 * (an activity card marked for it) the address must be a tab page, and the tab is switched to.
 */
export function openServerPage(url: unknown, asTab = false): void {
  const resolved = typeof url === 'string' ? resolveAddress(url) : null
  const isTab = resolved?.route.tab === true
  if (asTab) {
    // A route found in the table is one of its paths.
    if (resolved && isTab) void openPage(resolved.route.path as RoutePath, resolved.query, 'tab')
    else debugLog('home', 'not a tab page', url)
    return
  }
  if (isTab) {
    debugLog('home', 'a tab page cannot be opened by navigation', url)
    return
  }
  void openServerAddress(url)
}
