// node .i31-shot.mjs BASE ROUTE OUT.png [userId] [waitMs] [scrollY]
import { chromium, devices } from '@playwright/test'
const [base, route, out, userId, wait, scrollY] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await b.newContext({ ...devices['Pixel 7'] })
if (userId) {
  const r = await (await fetch(base + '/__sample/session-signin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: Number(userId) }) })).json()
  await ctx.addInitScript((life) => localStorage.setItem('lifeData', JSON.stringify(life)), { vuex_token: r.token, vuex_refresh_token: r.refresh_token, vuex_userInfo: r.user })
}
const p = await ctx.newPage()
p.on('pageerror', (e) => console.log('PAGEERROR', e.message))
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.type(), m.text()) })
await p.goto(base + '/#/' + route)
await p.waitForTimeout(Number(wait ?? 1500))
if (scrollY) { await p.locator('.page-frame:last-child .ll-scroll').last().evaluate((el, y) => el.scrollTo(0, y), Number(scrollY)); await p.waitForTimeout(600) }
await p.screenshot({ path: out })
console.log('title:', await p.title())
await b.close()
