import './css/err_code.css'
import { readViewerQuery } from '../../shared/viewer-query'
import { ErrCodePage } from './err-code'

function host(value: string | undefined): string {
  return (value ?? '').replace(/\/+$/, '')
}

function boot(): void {
  const root = document.getElementById('page')
  if (!root) return
  const page = new ErrCodePage(root, {
    query: readViewerQuery(),
    apiBase: host(import.meta.env.VITE_API_BASE_URL),
    testBaseUrl: host(import.meta.env.VITE_TEST_BASE_URL),
    webHost: host(import.meta.env.VITE_WEB_HOST),
  })
  void page.start()
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', boot)
else boot()
