import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantIconFontFile } from './vite-vant-icon-font'

describe('the icon font as a file of its own', () => {
  const plugin = vantIconFontFile()
  const configResolved = plugin.configResolved as (c: { root: string }) => void
  configResolved({ root: process.cwd() })
  const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined
  const id = resolve('node_modules/vant/es/icon/index.css')

  it("takes Vant's font out of the styles and leaves no address of another host", () => {
    const out = transform(readFileSync(id, 'utf8'), id)?.code ?? ''
    const face = out.match(/@font-face\{[^}]*\}/)?.[0] ?? ''
    expect(face).toMatch(/src:url\("[^"]*vant-icon\.woff2"\)\s*format\("woff2"\)\}$/)
    expect(out).not.toContain('data:font/woff2')
    expect(out).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
  })

  it('leaves other styles alone', () => {
    expect(transform('.a{color:red}', resolve('node_modules/vant/es/button/index.css'))).toBeUndefined()
  })
})
