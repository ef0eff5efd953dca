// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Pages and components take their palette from the design tokens in App.vue; a value a token
// holds, written out in a page or a component, is a colour that no longer follows the theme.
const root = join(import.meta.dirname, '..')

function tokens(): Map<string, string> {
  const app = readFileSync(join(root, 'src/App.vue'), 'utf8')
  const found = new Map<string, string>()
  for (const [, name, value] of app.matchAll(/(--vm-[a-z0-9-]+):\s*(#[0-9a-f]{3,8})\s*;/gi)) {
    const hex = value.toLowerCase()
    // White is the card token's value but also the text on every brand button: not a palette value.
    if (hex !== '#fff' && hex !== '#ffffff' && !found.has(hex)) found.set(hex, name)
  }
  return found
}

function files(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`
    if (e.isDirectory()) return files(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

describe('design tokens', () => {
  it('hold the brand colour', () => {
    expect(tokens().get('#0d1f75')).toBe('--vm-brand')
  })

  it('are the only place pages and components take a palette colour from', () => {
    const palette = tokens()
    const pattern = new RegExp(`(${[...palette.keys()].join('|')})(?![0-9a-f])|rgba?\\(\\s*13,\\s*31,\\s*117\\b`, 'gi')
    const written: string[] = []
    for (const file of [...files('src/pages'), ...files('src/components')]) {
      readFileSync(join(root, file), 'utf8')
        .split('\n')
        .forEach((line, i) => {
          for (const [value] of line.matchAll(pattern)) {
            const token = value.startsWith('#') ? `var(${palette.get(value.toLowerCase())})` : 'rgba(var(--vm-brand-rgb), …)'
            written.push(`${relative(root, join(root, file))}:${i + 1} ${value} → ${token}`)
          }
        })
    }
    expect(written).toEqual([])
  })
})
