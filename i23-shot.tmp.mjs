import { chromium, devices } from '@playwright/test'
const [url, out, member, click] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await b.newContext({ ...devices['Pixel 7'] })
const base = new URL(url).origin
if (member === 'member') {
  const r = await (await fetch(base + '/__sample/session-signin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 10086 }) })).json()
  await ctx.addInitScript((x) => localStorage.setItem('lifeData', JSON.stringify({ vuex_token: x.token, vuex_refresh_token: x.refresh_token, vuex_userInfo: { ...x.user, isVip: true } })), r)
}
const p = await ctx.newPage()
p.on('pageerror', (e) => console.log('PAGEERROR', e.message))
p.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
await p.goto(url); await p.waitForTimeout(1500)
if (click) { for (const c of click.split('|')) { await p.locator(c).first().click(); await p.waitForTimeout(800) } }
await p.screenshot({ path: out })
console.log('title:', await p.title(), 'hash:', await p.evaluate(() => location.hash))
await b.close()
