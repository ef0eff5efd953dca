// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineScriptHashes, securityHeaders, settingOrigins } from './security-headers'

describe('security headers', () => {
  it('allow the absolute hosts of the settings, once each; relative ones are this origin', () => {
    // Only the origin of each address is kept, so the slash and `/a` drop out and the image and
    // video hosts merge into one entry. `/sample-web` and the empty string lack an http(s) scheme
    // and are skipped.
    const origins = settingOrigins({ VITE_API_BASE_URL: 'https://api.example.cn/', VITE_IMAGE_HOST: 'https://img.example.cn/a', VITE_VIDEO_HOST: 'https://img.example.cn', VITE_WEB_HOST: '/sample-web', VITE_TEST_BASE_URL: '' })
    expect(origins).toEqual(['https://api.example.cn', 'https://img.example.cn'])
    const csp = securityHeaders({ origins })['content-security-policy']
    // The closing semicolon pins the end of the directive, so an extra host after these two would
    // fail.
    expect(csp).toContain("connect-src 'self' blob: https://api.example.cn https://img.example.cn;")
  })

  it('allow the built pages\' inline scripts by hash, and nothing else inline', () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    try {
      mkdirSync(join(dist, 'hybrid'))
      writeFileSync(join(dist, 'index.html'), '<script type="module" src="/assets/main.js"></script><script>preload()</script>')
      // The subfolder exercises the recursive walk; the repeated `preload()` must collapse to one
      // hash, and the whitespace-only script must add none.
      writeFileSync(join(dist, 'hybrid', 'page.html'), '<script>preload()</script><script>\n</script>')
      // The digest covers the exact text between the tags, untrimmed.
      const hash = `'sha256-${createHash('sha256').update('preload()').digest('base64')}'`
      expect(inlineScriptHashes(dist)).toEqual([hash])
      const csp = securityHeaders({ scriptHashes: [hash] })['content-security-policy']
      expect(csp).toContain(`script-src 'self' ${hash} 'wasm-unsafe-eval';`)
      // `[^;]*` stays within the script-src directive, because style-src does carry
      // 'unsafe-inline'.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
