import './css/read-pdf.css'
import { announceReady, bridge } from '../../shared/bridge'
import { readViewerQuery } from '../../shared/viewer-query'
import { apiBase, sendRequest, startDocumentPage } from './document-page'

const env = import.meta.env
const trim = (v: string | undefined): string => (v ?? '').replace(/\/+$/, '')

const query = readViewerQuery()
const base = apiBase(query.onlineUrl, { api: trim(env.VITE_API_BASE_URL), test: trim(env.VITE_TEST_BASE_URL) })

// Controls that open app pages act once the bridge has announced itself.
let ready = false

const banner = document.getElementById('bounty-banner') as HTMLImageElement | null
if (banner) banner.src = `${trim(env.VITE_WEB_HOST)}/images/bounty-hunter.svg`

function setViewport(content: string): void {
  document.querySelector('meta[name="viewport"]')?.setAttribute('content', content)
}

const page = startDocumentPage(document, {
  query,
  base,
  send: (req, headers) => sendRequest(base, req, headers),
  // pdf.js is loaded only for items that are documents.
  createViewer: async (box, options) => (await import('./pdf-viewer')).createPdfViewer(box, options),
  alert: (text) => window.alert(text),
  navigate: (url) => bridge.navigateTo({ url }),
  bridgeReady: () => ready,
  setViewport,
})
void page.loaded
announceReady()
ready = true
