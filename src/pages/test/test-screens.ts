/**
 * The rules of the developer test screens: the menu's links, the request test's list, the
 * web-view test's address and the location lines.
 */
import type { RoutePath } from '../../routes'
import { isRecord } from '../../utils/is-record'
import { VIEWER_PAGES } from '../modules/data-detail/detail'

/** One row of the test menu: its label and the absolute route it opens. */
export interface TestLink {
  title: string
  url: `/${RoutePath}`
}

export const TEST_LINKS: readonly TestLink[] = [
  { title: '卡片分享首页', url: '/pages/test/shareImage/index' },
  { title: '卡片分享', url: '/pages/test/shareImage/shareImage' },
  { title: '扫码活动', url: '/pages/activity/extend-stats/extend-stats' },
  { title: '定位', url: '/pages/test/localtion/localtion' },
  { title: '支付测试', url: '/pages/test/paytest/paytest' },
  { title: '1元拼团', url: '/pages/activity/groupbuying/groupbuying' },
  { title: '积分购买', url: '/pages/modules/mall/integral/journal-pay/journal-pay' },
  { title: '线号查询', url: '/pages/pages-index/wire-size/wire-size' },
]

/** The route a menu link opens (its url without the leading "/"). */
export function linkRoute(link: TestLink): RoutePath {
  return link.url.slice(1) as RoutePath
}

/** The list of a `getVipListtwo` answer (`data.data`), or null when the answer holds none. */
export function pagedListOf(body: unknown): unknown[] | null {
  const data = isRecord(body) ? body.data : undefined
  const list = isRecord(data) ? data.data : undefined
  return Array.isArray(list) ? list : null
}

/** The JSON text the request test prints: indented by two spaces. */
export function listText(list: readonly unknown[]): string {
  return JSON.stringify(list, null, 2)
}

/** The document record the web-view test shows. */
export const TEST_DOCUMENT = { id: 29, model: 'Fault' } as const

/**
 * The web-view test's address: the packaged document page with its id, model and the access
 * token, each encoded. The pairs travel after "#", as the detail pages send theirs, so the
 * token never goes out in a request line or a Referer header.
 */
export function testViewerAddress(token: unknown): string {
  const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${VIEWER_PAGES.data}#id=${enc(TEST_DOCUMENT.id)}&model=${enc(TEST_DOCUMENT.model)}&token=${enc(token)}`
}

/** The four lines of the location test: city, district, street and number, absent ones empty. */
export function locationLines(record: unknown): string[] {
  const r = isRecord(record) ? record : {}
  return (['city', 'district', 'street', 'street_number'] as const).map((k) => {
    const v = r[k]
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  })
}
