/*
 * Starts the sample server as a process, taking its settings from environment variables with local
 * defaults, and prints the address once listening has succeeded.
 */
import { resolve } from 'node:path'
import { buildServer, testControlsFromEnv } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(process.env.DIST_DIR ?? 'dist')

const app = await buildServer({ distDir, logger: process.env.SAMPLE_LOG === '1', testControls: testControlsFromEnv() })
await app.listen({ port, host })
console.log(`Velmora sample server: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
console.log('Open it in a phone-sized window (for example Chromium\'s device toolbar, 390×844).')
