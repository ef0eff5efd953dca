import WebView from './WebView.vue'

export { WebView }
export type { WebViewStyle } from './WebView.vue'
export { classifyMessage, openFromBridge, closeFromBridge, type Incoming } from './bridge-host'

/** What a page holds of its web view (a template ref to `<web-view>`). */
export interface WebViewHandle {
  setStyle(style: import('./WebView.vue').WebViewStyle): void
}
