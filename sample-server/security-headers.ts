/**
 * The headers a real host of the app should send, sent by the sample server on every answer:
 * a Content-Security-Policy for the app and the packaged pages, `nosniff` and a referrer policy.
 *
 * Scripts run only from the app's own origin (and the few inline scripts of the built pages
 * themselves, allowed by their hashes); no plugins; `<base>` only to this origin; the app is
 * framed only by itself; requests go only to this origin and the API and media hosts of the
 * build's settings. Pictures may come from any https host (avatars and article pictures live
 * on other hosts, and a picture runs nothing); styles may be inline, as the server's rich text
 * and the components set them.
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

/** The build settings that name hosts the app talks to (absolute addresses; relative ones are this origin). */
const HOST_SETTINGS = ['VITE_API_BASE_URL', 'VITE_TEST_BASE_URL', 'VITE_IMAGE_HOST', 'VITE_VIDEO_HOST', 'VITE_WEB_HOST'] as const

/** The origins of the settings' absolute addresses, each once. */
export function settingOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const out = new Set<string>()
  for (const name of HOST_SETTINGS) {
    const value = env[name]?.trim()
    if (!value || !/^https?:\/\//i.test(value)) continue
    try {
      out.add(new URL(value).origin)
    } catch {
      // not an address: nothing to allow
    }
  }
  return [...out]
}

/** The CSP source of each inline script of the built pages (`'sha256-…'`). */
export function inlineScriptHashes(distDir: string | undefined): string[] {
  if (!distDir || !existsSync(distDir)) return []
  const hashes = new Set<string>()
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (name !== 'assets') walk(path)
      } else if (name.endsWith('.html')) {
        for (const m of readFileSync(path, 'utf8').matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
          if (m[1].trim()) hashes.add(`'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
        }
      }
    }
  }
  walk(distDir)
  return [...hashes].sort()
}

export interface SecurityHeaderSettings {
  /** Other origins the app fetches from (the API, the media hosts). */
  origins?: readonly string[]
  /** Hash sources of the built pages' inline scripts. */
  scriptHashes?: readonly string[]
}

/** The headers themselves. */
export function securityHeaders(settings: SecurityHeaderSettings = {}): Record<string, string> {
  const origins = settings.origins ?? []
  const hosts = origins.length ? ' ' + origins.join(' ') : ''
  const hashes = settings.scriptHashes?.length ? ' ' + settings.scriptHashes.join(' ') : ''
  const csp = [
    "default-src 'self'",
    // pdf.js compiles its image decoders as WebAssembly; that allows no eval of script.
    `script-src 'self'${hashes} 'wasm-unsafe-eval'`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${hosts}`,
    `media-src 'self' blob: https:${hosts}`,
    "font-src 'self' data:",
    // blob: lets the app read back a picture it drew itself (saving a poster to the album).
    `connect-src 'self' blob:${hosts}`,
    "worker-src 'self' blob:",
    // The web view shows the packaged pages and the operator's activity pages, wherever those are hosted.
    "frame-src 'self' https: http:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  }
}

/** Sends the headers with every answer of the server. */
export function addSecurityHeaders(app: FastifyInstance, settings: SecurityHeaderSettings): void {
  const headers = securityHeaders(settings)
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) reply.header(name, value)
    return payload
  })
}
