// The kit's own tests run it alone, on a small app of their own: this puts one in place.
import type { Component } from 'vue'
import { configureKit, type KitSettings, type RouteDef } from './settings'

/** A few screens: four tab pages (the first is the entry page), then plain ones. */
export const TEST_ROUTES: readonly RouteDef[] = [
  { path: 'pages/index/index', title: 'Velmora', tab: true },
  { path: 'pages/user/user', title: '我的', tab: true, pullDown: true },
  { path: 'pages/community/community', title: '圈子', tab: true },
  { path: 'pages/repair/repair', title: '修车', tab: true },
  { path: 'pages/pages-index/news-list/news-list', title: '新闻列表' },
  { path: 'pages/pages-index/err-code/err-code', title: '查询故障码' },
  { path: 'pages/pages-index/err-code/search-err-code', title: '搜索结果' },
  { path: 'pages/pages-index/all-nav/all-nav', title: '全部' },
  { path: 'pages/modules/user-feedback/user-feedback', title: '反馈' },
  { path: 'pages/modules/data-detail/data-detail', title: '详情' },
]

const emptyPage = (): Promise<Component> => import('./EmptyPage.vue').then((m) => m.default)

/** Configures the kit with the test app; `overrides` replace single settings (a page loader of probes). */
export function configureTestKit(overrides: Partial<KitSettings> = {}): KitSettings {
  const settings: KitSettings = {
    routes: TEST_ROUTES,
    loadPage: emptyPage,
    tabBar: {
      color: '#666',
      selectedColor: '#123456',
      backgroundColor: '#F8F8F8',
      height: 50,
      items: TEST_ROUTES.filter((r) => r.tab).map((r) => ({ path: r.path, text: r.title, icon: '/t.png', selectedIcon: '/t-on.png' })),
    },
    networkTimeout: 20000,
    appVersion: '0.0.1',
    oauth: { provider: 'sandbox', sandboxBaseUrl: '', authorizeUrl: 'https://auth.test/authorize' },
    ...overrides,
  }
  configureKit(settings)
  return settings
}
