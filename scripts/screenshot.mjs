// Dev aid: node scripts/screenshot.mjs URL OUT.png [waitMs] — a phone-sized screenshot, page errors printed.
import { chromium, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const [url, out] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: exe, args: ['--disable-gpu','--disable-background-networking'] })
const ctx = await b.newContext({ ...devices['Pixel 7'] })
const p = await ctx.newPage()
p.on('pageerror', e => console.log('PAGEERROR', e.message))
p.on('console', m => { if (m.type() === 'error' || m.type()==='warning') console.log('CONSOLE', m.type(), m.text()) })
await p.goto(url); await p.waitForTimeout(Number(process.argv[4] ?? 800))
await p.screenshot({ path: out })
console.log('title:', await p.title(), 'hash:', await p.evaluate(() => location.hash))
await b.close()
