// What the platform layer is handed at start: the kit imports nothing of the app itself.
import { config } from './config'
import type { KitSettings } from './kit/settings'
import { loadPageComponent, routeTable, tabBar } from './pages'

export const appKitSettings: KitSettings = {
  routes: routeTable,
  loadPage: loadPageComponent,
  tabBar,
  networkTimeout: config.networkTimeout,
  appVersion: config.appVersion,
  oauth: { provider: config.oauthProvider, sandboxBaseUrl: config.apiBaseUrl, authorizeUrl: config.wxAuthorizeUrl },
  listLoader: {
    up: {
      toTop: { src: `${config.imageHost}/list-loader/to-top.png` },
      empty: { icon: `${config.imageHost}/list-loader/empty.png` },
    },
  },
}
