// Draws the pictures of the developer test screens as SVG and renders them in headless Chromium:
// the one the zoom test shows from the web host (a referral campaign's popup artwork) and the
// referral poster background the sample server answers (its QR frame where the first layout
// puts the code: 300 × 315 at (225, 500.25) of 750 × 1334).
// Run once: node scripts/draw-test-screens-media.mjs — the pictures are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

const FILE = 'sample-server/web/static/vornh5/img/activities/extension/popup-activity.jpg'
const POSTER_FILE = 'sample-server/media/static/test-screens/person-code-bg.jpg'
/**
 * Single quotes inside, since the value lands in double-quoted font-family attributes.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`
const W = 750
const H = 900
/**
 * Centres one line of text on the picture; y is the baseline, not the top of the letters. The
 * string is inserted as raw markup, so it must already be valid XML.
 */
const t = (y, size, fill, s, weight = 700) => `<text x="${W / 2}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="middle">${s}</text>`

/**
 * The card (95 to 655) and the button (175 to 575) are both centred on x = 375, the same axis the
 * text helper uses. The button's corner radius of 48 is half its height, which makes it a pill.
 * The truck is drawn around the origin and moved into place by its group's translate.
 */
const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d3f9a"/><stop offset="1" stop-color="#3f74e0"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff1b8"/><stop offset="1" stop-color="#ffc94a"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="640" cy="120" r="150" fill="#fff" opacity="0.07"/><circle cx="90" cy="760" r="190" fill="#fff" opacity="0.06"/>
${t(150, 64, '#fff', '邀请好友 共享好礼')}
${t(220, 32, '#dbe6ff', '推荐修理工同行注册 Velmora', 500)}
<rect x="95" y="280" width="560" height="360" rx="28" fill="#fff"/>
<g transform="translate(375 420)"><circle r="92" fill="#eef3ff"/><path d="M-52 24 h104 v34 h-104 z M-40 -8 h80 l12 32 h-104 z" fill="#2a55c4"/><circle cx="-30" cy="62" r="16" fill="#1d3f9a"/><circle cx="30" cy="62" r="16" fill="#1d3f9a"/></g>
${t(570, 34, '#1d3f9a', '每成功推荐 1 人 奖励 30 积分')}
${t(610, 26, '#6b7590', '积分可兑换万用表、工装、维修手册', 500)}
<rect x="175" y="700" width="400" height="96" rx="48" fill="url(#gold)"/>
${t(762, 38, '#7a2a0b', '立即邀请')}
</svg>`

const PW = 750
const PH = 1334
/**
 * The poster's counterpart of t, centred on PW instead of W. Both give 375 now, but each follows
 * its own picture's width if one of them changes.
 */
const pt = (y, size, fill, s, weight = 700) => `<text x="${PW / 2}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="middle">${s}</text>`
/**
 * The white panel must stay around the code's position. A code of 300 × 315 at (225, 500.25)
 * covers x 225 to 525 and y 500.25 to 815.25; the panel covers 195 to 555 and 470 to 845, leaving
 * about 30 units on every side, and the dashed frame runs about 10 units outside the code. Moving
 * the code means moving both rectangles.
 */
const posterMarkup = `<svg xmlns="http://www.w3.org/2000/svg" width="${PW}" height="${PH}" viewBox="0 0 ${PW} ${PH}">
<defs><linearGradient id="pbg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#14307f"/><stop offset="1" stop-color="#3f74e0"/></linearGradient></defs>
<rect width="${PW}" height="${PH}" fill="url(#pbg)"/>
<circle cx="660" cy="140" r="170" fill="#fff" opacity="0.07"/><circle cx="70" cy="1180" r="220" fill="#fff" opacity="0.06"/>
${pt(190, 72, '#fff', 'Velmora 修车宝典')}
${pt(270, 34, '#dbe6ff', '故障码 · 电路图 · 维修案例，一站查清', 500)}
${pt(400, 40, '#ffd76a', '扫码注册，领 30 积分')}
<rect x="195" y="470" width="360" height="375" rx="24" fill="#fff"/>
<rect x="215" y="490" width="320" height="335" rx="12" fill="none" stroke="#c9d6f5" stroke-width="3" stroke-dasharray="10 8"/>
${pt(905, 30, '#fff', '长按识别二维码 · 加入 Velmora', 500)}
<g transform="translate(375 1080)" fill="#fff" opacity="0.16"><rect x="-170" y="-60" width="230" height="110" rx="8"/><path d="M70 -30 h60 l40 40 v40 h-100 z"/><circle cx="-110" cy="60" r="26"/><circle cx="-30" cy="60" r="26"/><circle cx="120" cy="60" r="26"/></g>
${pt(1250, 26, '#dbe6ff', '柴油车维修人的技术资料库', 500)}
</svg>`

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
/**
 * One page serves both pictures, so it starts at the size of the first and is resized for the
 * second.
 */
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: W, height: H } })
await page.setContent(`<!doctype html><html><body style="margin:0">${markup}</body></html>`)
// evaluate waits for the promise the callback returns, so the screenshot is taken only after font
// loading has settled.
await page.evaluate(() => document.fonts.ready)
mkdirSync(dirname(FILE), { recursive: true })
// JPEG has no transparency, so no omitBackground here; the markup's first rectangle already covers
// the whole picture.
await page.screenshot({ path: FILE, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: H } })
// The viewport has to grow before the capture, because the poster is 1334 high and the first
// picture left it at 900.
await page.setViewportSize({ width: PW, height: PH })
// setContent replaces the whole document, so nothing of the first picture remains, and the font
// wait has to be repeated for the new one.
await page.setContent(`<!doctype html><html><body style="margin:0">${posterMarkup}</body></html>`)
await page.evaluate(() => document.fonts.ready)
mkdirSync(dirname(POSTER_FILE), { recursive: true })
await page.screenshot({ path: POSTER_FILE, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: PW, height: PH } })
// Both files are written by now. Closing ends the Chromium process that was launched for them.
await browser.close()
console.log(`drew ${FILE} and ${POSTER_FILE}`)
