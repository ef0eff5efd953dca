// Draws the sample pictures of the community's own pages (the user home's and the topic feed's
// backgrounds, the ranking's medals and expert badge, the member board's arrow, the sixth
// circle's avatar and background) as SVG and renders them in headless Chromium.
// Run once: node scripts/draw-community-pages-media.mjs — the files are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * Relative to the working directory; started from another folder, the script would write its
 * pictures there.
 */
const MEDIA = 'sample-server/media'
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`
/**
 * The end point sets the direction: the default (1,1) is diagonal, and the sixth circle's
 * background passes (0,1) for a vertical run.
 */
const grad = (id, a, b, x2 = 1, y2 = 1) => `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
const text = (x, y, size, fill, s, weight = 700, anchor = 'start') => `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="${anchor}">${s}</text>`
const svg = (w, h, body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/** Circuit-board traces across a picture, from a seed. */
function traces(w, h, stroke, seed) {
  // The generator's whole state, local to the call: the same seed and size give the same traces on
  // each run, so redrawing does not move them.
  let s = seed
  // A linear congruential step, scaled to 0 up to but not including 1. Seed 5 gives 5 × 9301 +
  // 49297 = 95802, which is below 233280 and stays; divided by it that is about 0.411, so the
  // first x in a 750-wide picture is about 308.
  const rnd = () => ((s = (s * 9301 + 49297) % 233280) / 233280)
  let out = ''
  for (let i = 0; i < 14; i++) {
    // Each pass draws four numbers in a fixed order: x, y, the sideways run, then the vertical one
    // inside the template. Reordering them or adding a draw changes every trace that follows.
    const x = rnd() * w
    const y = rnd() * h
    // Between -80 and 80, so a trace may run left or right.
    const dx = (rnd() - 0.5) * 160
    // The dot sits at the corner where the line turns from sideways to vertical. Ends that fall
    // outside the picture are cut off.
    out += `<path d="M${x} ${y} h${dx} v${(rnd() - 0.5) * 90}" stroke="${stroke}" stroke-width="3" fill="none"/><circle cx="${x + dx}" cy="${y}" r="5" fill="${stroke}"/>`
  }
  return out
}

const pictures = []
/**
 * Queues the picture for the loop below; the file type follows from the path's ending unless
 * given.
 */
const add = (path, w, h, markup, type = path.endsWith('.jpg') ? 'jpeg' : 'png') => pictures.push({ path, w, h, markup, type })

// The user home's background, 750×420: a workshop wall with a truck's silhouette.
add(
  'Platform/community/home-bg.jpg',
  750,
  420,
  svg(
    750,
    420,
    `<rect width="750" height="420" fill="url(#g)"/>${traces(750, 420, '#ffffff1c', 5)}<circle cx="660" cy="70" r="150" fill="#ffffff12"/><circle cx="90" cy="360" r="120" fill="#ffffff0d"/>
    <g transform="translate(430 120)" fill="#ffffff26"><rect x="0" y="40" width="190" height="90" rx="8"/><path d="M190 60 h60 l40 40 v30 h-100 z"/><circle cx="50" cy="140" r="24"/><circle cx="230" cy="140" r="24"/></g>`,
    grad('g', '#0d1f75', '#2f6bff'),
  ),
)

// The topic band's background, 750×260.
add(
  'Platform/community/topic-bg.jpg',
  750,
  260,
  svg(750, 260, `<rect width="750" height="260" fill="url(#g)"/>${traces(750, 260, '#ffffff22', 17)}<text x="650" y="210" font-size="220" fill="#ffffff14" font-family="${FONT}" font-weight="800" text-anchor="middle">#</text>`, grad('g', '#065f46', '#14b8a6')),
)

// Medals 1 to 3 and the common expert badge, 48×48.
const medal = (n, a, b) =>
  svg(48, 48, `<path d="M14 2 h8 l4 14 h-8 z M34 2 h-8 l-4 14 h8 z" fill="#ef4444"/><circle cx="24" cy="30" r="16" fill="url(#g)" stroke="#ffffffcc" stroke-width="2"/>${text(24, 37, 19, '#ffffff', String(n), 800, 'middle')}`, grad('g', a, b))
// The two colours are the light and the dark end of the disc's gradient. The disc reaches down to
// 30 + 16 + 1 = 47 with its stroke, just inside the 48-pixel square.
add('Platform/community/medal-1.png', 48, 48, medal(1, '#fde047', '#d97706'))
add('Platform/community/medal-2.png', 48, 48, medal(2, '#e5e7eb', '#6b7280'))
add('Platform/community/medal-3.png', 48, 48, medal(3, '#fdba74', '#9a3412'))
// Half of the 3-wide ring lies outside the radius: 21 + 1.5 = 22.5, less than the 24 available, so
// the ring is not cut.
add('Platform/community/daren.png', 48, 48, svg(48, 48, `<circle cx="24" cy="24" r="21" fill="url(#g)" stroke="#fff" stroke-width="3"/><path d="M24 11 l4 8.5 9 1.2 -6.6 6.2 1.7 9 -8.1 -4.4 -8.1 4.4 1.7 -9 -6.6 -6.2 9 -1.2 z" fill="#fff"/>`, grad('g', '#60a5fa', '#1d4ed8')))

// The member board's arrow, 32×32.
add('Platform/community/arrow-right.png', 32, 32, svg(32, 32, `<path d="M12 7 l9 9 -9 9" fill="none" stroke="#9ca3af" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`))

// The sixth circle: background 270×368 (a rail-pressure gauge) and avatar 88×88.
add(
  'community/circle-bg-6.jpg',
  270,
  368,
  svg(270, 368, `<rect width="270" height="368" fill="url(#g)"/>${traces(270, 368, '#ffffff22', 23)}<circle cx="135" cy="250" r="70" fill="#0f172a88" stroke="#e2e8f0" stroke-width="6"/><path d="M135 250 L180 215" stroke="#f59e0b" stroke-width="7" stroke-linecap="round"/>${text(135, 300, 20, '#e2e8f0', 'bar', 600, 'middle')}`, grad('g', '#134e4a', '#0ea5e9', 0, 1)),
)
// Uses the two colours of this circle's background in reverse order. The disc's radius is half the
// width, so it touches all four sides and leaves the corners transparent.
add('community/circle-6.png', 88, 88, svg(88, 88, `<circle cx="44" cy="44" r="44" fill="url(#g)"/>${text(44, 53, 26, '#fff', '实测', 800, 'middle')}`, grad('g', '#0ea5e9', '#134e4a')))

/**
 * The `||` in the shell command tries the second name only when the first is not found; if both
 * are missing, execSync throws and nothing is drawn.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const p of pictures) {
  const file = join(MEDIA, p.path)
  mkdirSync(dirname(file), { recursive: true })
  await page.setViewportSize({ width: p.w, height: p.h })
  // The markup goes in as it is, so each SVG must be drawn at the size passed to `add`: the clip
  // would crop a larger one and leave blank space around a smaller one.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${p.markup}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  // Clips to exactly the queued size. The PNGs keep their unpainted parts transparent, which the
  // round badges need.
  await page.screenshot({ path: file, type: p.type, ...(p.type === 'jpeg' ? { quality: 82 } : { omitBackground: true }), clip: { x: 0, y: 0, width: p.w, height: p.h } })
}
await browser.close()
console.log(`drew ${pictures.length} pictures`)
