// Draws the community's sample pictures (banners, the mechanics' avatars without a picture of
// their own yet, the official account's avatar, the card icons) as SVG, renders them in headless
// Chromium.
// Run once: node scripts/draw-community-media.mjs — the files are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * Relative to the working directory, so the script is run from the repository root. The paths
 * given to `add` are joined to it at render time.
 */
const MEDIA = 'sample-server/media'
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`
/**
 * The default end point (1,1) runs the colour diagonally, from the top left to the bottom right.
 */
const grad = (id, a, b, x2 = 1, y2 = 1) => `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * `x` is the left edge unless the anchor says otherwise. The banners' button labels use 'middle'
 * with x 121, the centre of a button that starts at 46 and is 150 wide. `s` is inserted unescaped.
 */
const text = (x, y, size, fill, s, weight = 700, anchor = 'start') => `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="${anchor}">${s}</text>`
/**
 * `defs` takes whatever the body refers to by id: a gradient for the banners, a clip path for the
 * avatars. Without it the body can use plain colours only.
 */
const svg = (w, h, body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/** A mechanic's head and shoulders on a coloured disc, with a cap, a helmet or bare hair. */
function person(bg, shirt, head) {
  // All three variants are built and `head` picks one, so it must be 'cap', 'helmet' or 'hair';
  // another value would put the word undefined into the markup.
  const hair = {
    cap: `<path d="M30 40 a20 17 0 0 1 40 0 z" fill="#1e3a8a"/><rect x="44" y="36" width="34" height="6" rx="3" fill="#1e3a8a"/>`,
    helmet: `<path d="M29 42 a21 19 0 0 1 42 0 z" fill="#f97316"/><rect x="26" y="40" width="48" height="5" rx="2" fill="#f97316"/>`,
    hair: `<path d="M31 40 C 33 22, 67 22, 69 40 C 60 32, 42 32, 31 40 Z" fill="#3b2f2a"/>`,
  }[head]
  // Later shapes cover earlier ones: background, shirt, face, then the hair or cap on top of the
  // face. The clip circle cuts everything to the disc, and the corners stay transparent.
  return svg(100, 100, `<g clip-path="url(#c)"><rect width="100" height="100" fill="${bg}"/><path d="M14 100 C 16 74, 32 66, 50 66 C 68 66, 84 74, 86 100 Z" fill="${shirt}"/>
  <circle cx="50" cy="44" r="19" fill="#f1c9a5"/>${hair}<rect x="44" y="62" width="12" height="6" fill="#f1c9a5"/><path d="M40 80 h20" stroke="#ffffff88" stroke-width="3"/></g>`, `<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath>`)
}

const pictures = []
/**
 * The default for `type` is worked out from this call's own path: .jpg gives 'jpeg', other endings
 * 'png'.
 */
const add = (path, w, h, markup, type = path.endsWith('.jpg') ? 'jpeg' : 'png') => pictures.push({ path, w, h, markup, type })

// Banners 750×300.
const people3 = (x, y) => [0, 1, 2].map((i) => `<circle cx="${x + i * 54}" cy="${y}" r="30" fill="${['#fde68a', '#bfdbfe', '#fecaca'][i]}" stroke="#fff" stroke-width="4"/><circle cx="${x + i * 54}" cy="${y - 6}" r="11" fill="#f1c9a5"/><path d="M${x + i * 54 - 18} ${y + 22} q18 -22 36 0" fill="${['#b45309', '#1d4ed8', '#b91c1c'][i]}"/>`).join('')
// The three figures are centred at x 590, 644 and 698. With radius 30 and half of the 4-wide
// stroke the last one ends at 730, inside the 750 width.
add('community/banner-1.jpg', 750, 300, svg(750, 300, `<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="40" r="160" fill="#ffffff14"/><circle cx="560" cy="280" r="110" fill="#ffffff10"/>${people3(590, 150)}${text(44, 112, 46, '#fff', '找圈子 · 一起修车')}${text(46, 162, 24, '#d1fae5', '潍柴 · 康明斯 · 玉柴 · 国六后处理', 500)}<rect x="46" y="196" width="150" height="44" rx="22" fill="#fff"/>${text(121, 226, 20, '#047857', '加入圈子', 700, 'middle')}`, grad('g', '#065f46', '#10b981')))
// The four grey lines sit at y 114, 144, 174 and 204, and are 150, 110, 150 and 110 wide, so that
// they look like text on the page.
add('community/banner-2.jpg', 750, 300, svg(750, 300, `<rect width="750" height="300" fill="url(#g)"/><rect x="500" y="60" width="190" height="190" rx="16" fill="#ffffff"/><rect x="520" y="84" width="150" height="14" rx="7" fill="#0d1f75"/>${[0, 1, 2, 3].map((i) => `<rect x="520" y="${114 + i * 30}" width="${150 - (i % 2) * 40}" height="10" rx="5" fill="#cbd5e1"/>`).join('')}<circle cx="680" cy="238" r="34" fill="#f59e0b"/>${text(680, 249, 30, '#fff', '赞', 800, 'middle')}${text(44, 112, 46, '#fff', '六月案例分享月')}${text(46, 162, 24, '#dbeafe', '晒出你的维修案例，赢会员月卡', 500)}<rect x="46" y="196" width="150" height="44" rx="22" fill="#ffb21e"/>${text(121, 226, 20, '#3a2300', '去发案例', 700, 'middle')}`, grad('g', '#0d1f75', '#2f6bff')))
// Each bar starts at 200 minus its height, that is at 110, 70 and 140, so all three stand on the
// same base line. The places read 2, 1, 3 from left to right, with the tallest in the middle.
add('community/banner-3.jpg', 750, 300, svg(750, 300, `<rect width="750" height="300" fill="url(#g)"/>${[0, 1, 2].map((i) => `<rect x="${520 + i * 64}" y="${200 - [90, 130, 60][i]}" width="50" height="${[90, 130, 60][i]}" rx="6" fill="${['#e5e7eb', '#fbbf24', '#fdba74'][i]}"/>${text(545 + i * 64, 230, 22, '#fff', String([2, 1, 3][i]), 800, 'middle')}`).join('')}${text(44, 112, 46, '#fff', '本周达人榜')}${text(46, 162, 24, '#fde68a', '答疑之星 · 最佳案例 · 救援能手', 500)}<rect x="46" y="196" width="150" height="44" rx="22" fill="#fde68a"/>${text(121, 226, 20, '#7c2d12', '查看榜单', 700, 'middle')}`, grad('g', '#7c2d12', '#ea580c')))

// Avatars 64×64 of the mechanics 7 to 12, and the official account's.
const people = [['#fce7f3', '#9d174d', 'cap'], ['#e0e7ff', '#3730a3', 'hair'], ['#ecfccb', '#3f6212', 'helmet'], ['#ffedd5', '#9a3412', 'hair'], ['#cffafe', '#155e75', 'cap'], ['#f5f5f4', '#b91c1c', 'helmet']]
// The index is shifted by 7, so the six rows become avatar-7.png to avatar-12.png. `person` draws
// on a 100-unit square; the render loop brings it down to 64 pixels.
people.forEach(([bg, shirt, head], i) => add(`community/avatar-${i + 7}.png`, 64, 64, person(bg, shirt, head)))
add('community/official.png', 64, 64, svg(100, 100, `<circle cx="50" cy="50" r="50" fill="url(#g)"/><path d="M26 30 L45 76 L53 76 L78 30 L66 30 L50 63 L39 30 Z" fill="#fff"/><circle cx="73" cy="72" r="9" fill="#ffb21e"/>`, grad('g', '#2f6bff', '#0d1f75')))

// Card icons 48×48: the like in red and in black, the comment, the delete.
const thumb = (fill, stroke) => svg(48, 48, `<path d="M8 21 h7 v19 h-7 z" fill="${fill}" stroke="${stroke}" stroke-width="2.6" stroke-linejoin="round"/><path d="M15 21 l7 -12 c3 -3 8 -1 7 4 l-2 7 h10 c3 0 5 3 4 6 l-4 11 c-1 2 -2 3 -4 3 h-18 z" fill="${fill}" stroke="${stroke}" stroke-width="2.6" stroke-linejoin="round"/>`)
// The same colour for fill and stroke gives a solid thumb.
add('Platform/index/zanred.png', 48, 48, thumb('#ee0a24', '#ee0a24'))
// With fill 'none' only the outline is drawn, and the inside stays transparent.
add('Platform/index/zanblack.png', 48, 48, thumb('none', '#333743'))
add('Platform/index/comment.png', 48, 48, svg(48, 48, `<path d="M8 10 h32 a3 3 0 0 1 3 3 v19 a3 3 0 0 1 -3 3 h-18 l-8 7 v-7 h-6 a3 3 0 0 1 -3 -3 v-19 a3 3 0 0 1 3 -3 z" fill="none" stroke="#333743" stroke-width="2.6" stroke-linejoin="round"/><circle cx="16" cy="22.5" r="2.4" fill="#333743"/><circle cx="24" cy="22.5" r="2.4" fill="#333743"/><circle cx="32" cy="22.5" r="2.4" fill="#333743"/>`))
add('Platform/index/delete.png', 48, 48, svg(48, 48, `<path d="M9 13 h30 M19 13 v-4 h10 v4 M13 13 l2 27 h18 l2 -27" fill="none" stroke="#8a8f9c" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"/><path d="M21 19 v16 M27 19 v16" stroke="#8a8f9c" stroke-width="2.6" stroke-linecap="round"/>`))

/**
 * An empty CHROMIUM_PATH counts as unset and falls through to the lookup. The lookup throws when
 * neither browser name is on the PATH.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const p of pictures) {
  const file = join(MEDIA, p.path)
  mkdirSync(dirname(file), { recursive: true })
  await page.setViewportSize({ width: p.w, height: p.h })
  // Rewrites only the root element's size and keeps its viewBox, so the drawing scales. An avatar
  // drawn as 100×100 becomes 64×64 with the viewBox still 0 0 100 100, a scale of 0.64. Without
  // this the 64-pixel clip would cut out its top left corner. Pictures already drawn at their
  // queued size come out unchanged.
  const markup = p.markup.replace(/^<svg([^>]*) width="\d+" height="\d+"/, `<svg$1 width="${p.w}" height="${p.h}"`)
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
  // The text in the banners depends on fonts, so the screenshot waits until their loading has
  // settled.
  await page.evaluate(() => document.fonts.ready)
  // The spread adds only the option that fits the type: `quality` for JPEG, a transparent
  // background for PNG.
  await page.screenshot({ path: file, type: p.type, ...(p.type === 'jpeg' ? { quality: 82 } : { omitBackground: true }), clip: { x: 0, y: 0, width: p.w, height: p.h } })
}
await browser.close()

// The video posts' clips are made by scripts/draw-post-detail-media.mjs.
console.log(`drew ${pictures.length} pictures`)
