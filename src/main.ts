// The entry module: assembles the running app, top to bottom, in start-up order.

// 1. The screen framework and the platform's page stack, told the app it runs (the route table
//    and page loader, the bottom bar, the time-out, the list loader's options, the providers).
import { createApp } from 'vue'
import { startNavigation } from './kit/navigation'
import { configureKit } from './kit/settings'
import { appKitSettings } from './kit-settings'
// 2. The application definition.
import App from './App.vue'
// 3. The UI kit: Vant components are imported one by one by the build where a template uses
//    them, and the feedback module brings the toast's styles (the dialog's come with its code,
//    loaded when the first dialog opens or once the first page is up, step 14).
// 4. The API catalogue: it only defines its operations.
import { api } from './api'
// 5. The global store: loading it restores the persisted keys from "lifeData" at once, before
//    the root instance exists and before any request builds its session header. (Any module
//    above that reads the store imports it, so it is restored before that module runs.)
import { pinia } from './store'
import { storeMixin } from './store/mixin'
// 6. The loading counter.
import { loading } from './utils/loading'
// 7. The HTTP core, with the request wrapper beneath it. (The login helper keeps no state and
//    is imported by the screens that sign in.)
import { Http } from './common/http'
// 8. The community bar, the list loader's two list tags and its page mixin.
import TabBar from './components/tabbar/tab-bar.vue'
import { listLoaderMixin, listLoaderTags } from './kit/list-loader'
import { config } from './config'
import { configurePayment, SANDBOX_CASHIER_PATH } from './kit/payment'

// The payment request is handed its settings: the kit reads none of the app's own.
configurePayment({ provider: config.payProvider, sandboxCashierUrl: config.apiBaseUrl + SANDBOX_CASHIER_PATH })
import { preloadDialogBox, toast } from './kit/feedback'
import { onPageLoadFailure } from './pages'

// A page that cannot be opened (offline) says so in a toast.
onPageLoadFailure((title) => toast({ title, icon: 'none' }))

// The kit is told the app it runs before anything of it starts.

configureKit(appKitSettings)
const app = createApp(App)

// 9. Three services on every screen and component.
app.config.globalProperties.$api = api
app.config.globalProperties.$Http = Http
app.config.globalProperties.$loading = loading

// 10. The UI kit needs no app-wide install: see step 3.

// 11. Global tags: the community bar, then the list tags.
app.component('TabBar', TabBar)
for (const [tag, component] of Object.entries(listLoaderTags)) app.component(tag, component)

// 12. Global mixins, in this order: the store's keys readable by name (writes through storeSet),
//     then the list loader's page mixin.
app.mixin(storeMixin)
app.mixin(listLoaderMixin)

// 13. The root instance, with the global store, mounted: the launch hook runs and the entry page opens.
app.use(pinia)
app.mount('#app')
// 14. Once the first page is up, the dialog's code (kept out of this bundle) loads ahead of its first use.
void startNavigation().then(() => setTimeout(() => preloadDialogBox().catch(() => undefined), 1500))

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The API catalogue: one named operation per server call. */
    $api: typeof api
    /** The HTTP core. */
    $Http: typeof Http
    /** The loading counter. */
    $loading: typeof loading
  }
  interface GlobalComponents {
    TabBar: typeof TabBar
  }
}
