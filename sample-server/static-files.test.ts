/*
 * Writes a small built app to a temporary folder, serves it through the sample server and checks
 * cache headers and compression. The folder is filled and precompressed while the module loads,
 * before the hook that builds the server runs, and the tests only read from it. Injected answers
 * arrive still compressed, so the tests unpack `rawPayload` themselves and compare it with the
 * source text.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompressFile } from '../scripts/vite-precompress'
import { useSampleServer } from './test-helpers'

// A small built app: an index page, a hashed script with its precompressed copies, a hashed
// stylesheet without, and an unhashed picture.
const dist = mkdtempSync(join(tmpdir(), 'velmora-static-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Velmora</title>${'<!-- padding -->'.repeat(100)}`)
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: '国六后处理' })))}`
writeFileSync(join(dist, 'assets/main-AbCd1234.js'), script)
// The hash part `Xy_z-987` holds both a dash and an underscore, so it covers the full base64url
// alphabet. At 17 bytes times 200, the file has 3,400 bytes, well over the 1,024 needed for
// compression.
writeFileSync(join(dist, 'assets/home-Xy_z-987.css'), `.home{color:red}\n`.repeat(200))
// At 2,048 bytes it also passes the size limit, so only its content type can keep it uncompressed.
writeFileSync(join(dist, 'logo.png'), Buffer.alloc(2048, 7))
// The stylesheet is left out on purpose: without a copy beside it, it has to take the on-the-fly
// path.
await precompressFile(join(dist, 'assets/main-AbCd1234.js'))
await precompressFile(join(dist, 'index.html'))

const server = useSampleServer({ options: () => ({ distDir: dist }) })
/**
 * Without `encoding` the header is left out entirely, which counts as a client that takes no gzip.
 */
const get = (url: string, encoding?: string) => server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built app as a web host serves it', () => {
  it.each([
    ['/assets/main-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/home-Xy_z-987.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/logo.png', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    // Offering br and gzip lets precompressed copies be chosen, so this also shows that a `.br`
    // ending doesn't spoil the hash check.
    const res = await get(url, 'gzip, deflate, br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('sends the precompressed copy the browser takes, else the file itself', async () => {
    const br = await get('/assets/main-AbCd1234.js', 'gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.vary).toMatch(/accept-encoding/i)
    const gz = await get('/assets/main-AbCd1234.js', 'gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script)
    const plain = await get('/assets/main-AbCd1234.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('compresses text without a precompressed copy on the fly, and leaves pictures as they are', async () => {
    const css = await get('/assets/home-Xy_z-987.css', 'gzip, br')
    // The client offers br as well, but on-the-fly compression only produces gzip.
    expect(css.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(css.rawPayload).toString()).toBe(`.home{color:red}\n`.repeat(200))
    expect((await get('/logo.png', 'gzip, br')).headers['content-encoding']).toBeUndefined()
    // `q=0` names gzip in order to refuse it, so a plain search for the word would get this wrong.
    expect((await get('/assets/home-Xy_z-987.css', 'gzip;q=0')).headers['content-encoding']).toBeUndefined()
  })

  it('compresses API answers of some size, and not small ones', async () => {
    const big = await get('/api2/index/index', 'gzip, deflate, br')
    expect(big.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(big.rawPayload).toString())).toHaveProperty('list')
    const plain = await get('/api2/index/index')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Both requests must yield the same data, so compression changes only the transfer.
    expect(plain.json()).toEqual(JSON.parse(gunzipSync(big.rawPayload).toString()))
    const small = await get('/api2/no/such/operation', 'gzip')
    expect(small.statusCode).toBe(404)
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
