import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { nodeSupported, nodeVersionProblem, SUPPORTED_NODE } from './node-version.mjs'

describe('the Node.js versions npm start accepts', () => {
  it.each([
    ['v18.20.0', false],
    ['v20.18.3', false],
    ['v20.19.0', true],
    ['20.20.2', true],
    ['v21.7.3', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.0.0', true],
    ['v26.1.0', true],
    ['not a version', false],
  ])('%s → %s', (version, ok) => {
    expect(nodeSupported(version)).toBe(ok)
    expect(nodeVersionProblem(version) === null).toBe(ok)
  })

  it('says which versions it needs, and package.json states the same range', () => {
    expect(nodeVersionProblem('v18.20.0')).toContain('Node.js v18.20.0')
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
    expect(pkg.engines.node).toBe(SUPPORTED_NODE)
  })
})
