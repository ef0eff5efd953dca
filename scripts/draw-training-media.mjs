// Draws the training videos' sample pictures — the lecture hall's nine labelled tiles, the video
// covers and the teachers' portraits — as SVG and renders them in headless Chromium.
// Run once: node scripts/draw-training-media.mjs — the pictures are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

const MEDIA = 'sample-server/media'
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`

/**
 * Returns only the definition, running from the top left to the bottom right corner. It has an
 * effect once it is passed to svg as defs and a shape refers to its id through url(#id).
 */
const grad = (id, a, b) => `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * By default x is the left edge of the text; with the anchor middle it is the centre. y is the
 * baseline in both cases, and s goes in unescaped.
 */
const text = (x, y, size, fill, s, weight = 700, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="${anchor}">${s}</text>`
const svg = (w, h, body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/** Line glyphs, drawn in a 100×100 box. */
const glyphs = {
  flame: '<path d="M50 8 C 62 30, 82 40, 78 66 C 75 86, 60 94, 50 94 C 36 94, 22 84, 22 64 C 22 46, 36 40, 40 24 C 46 36, 50 40, 54 44 C 56 32, 54 20, 50 8 Z"/>',
  chip: '<rect x="24" y="24" width="52" height="52" rx="6"/><rect x="38" y="38" width="24" height="24" rx="3"/>' + [30, 42, 54, 66].map((p) => `<path d="M${p} 10 v14 M${p} 76 v14 M10 ${p} h14 M76 ${p} h14"/>`).join(''),
  truck: '<rect x="6" y="30" width="56" height="38" rx="4"/><path d="M62 42 h18 l12 14 v12 h-30 z"/><circle cx="24" cy="76" r="9"/><circle cx="76" cy="76" r="9"/>',
  meter: '<path d="M12 70 A 40 40 0 1 1 88 70"/><path d="M50 66 L 70 34"/><circle cx="50" cy="66" r="5"/><path d="M26 40 l6 5 M50 26 v8 M74 40 l-6 5"/>',
  filter: '<rect x="16" y="22" width="68" height="56" rx="10"/><path d="M30 22 v56 M44 22 v56 M58 22 v56 M72 22 v56"/><path d="M2 50 h14 M84 50 h14"/>',
  engine: '<rect x="14" y="36" width="62" height="40" rx="5"/><rect x="22" y="22" width="46" height="14" rx="3"/><path d="M76 46 h12 v20 h-12 M14 50 h-8 v12 h8"/><circle cx="45" cy="56" r="8"/>',
  tractor: '<circle cx="28" cy="70" r="18"/><circle cx="80" cy="76" r="11"/><path d="M28 52 v-24 h28 l8 24 h20 v16"/><path d="M40 28 v-12"/>',
  medal: '<circle cx="50" cy="60" r="24"/><path d="M36 12 l14 26 l14 -26 M50 48 l5 9 l10 1 l-7 7 l2 10 l-10 -5 l-10 5 l2 -10 l-7 -7 l10 -1 z"/>',
  teacher: '<circle cx="50" cy="30" r="16"/><path d="M18 92 C 18 64, 34 54, 50 54 C 66 54, 82 64, 82 92"/><path d="M66 70 h22 v-30 h-40"/>',
}
/**
 * The stroke width is divided by the same factor the group scales by, so lines come out 6 pixels
 * thick at any size: at size 160 it is 3.75 × 1.6 = 6, at size 90 about 6.67 × 0.9 = 6. The name
 * must be a key of glyphs, otherwise the word undefined lands in the markup.
 */
const glyph = (name, x, y, size, colour = '#ffffff') =>
  `<g transform="translate(${x},${y}) scale(${size / 100})" fill="none" stroke="${colour}" stroke-width="${(6 * 100) / size}" stroke-linecap="round" stroke-linejoin="round" opacity=".9">${glyphs[name]}</g>`

/**
 * The sections below only queue their pictures here; nothing is drawn until the render loop at the
 * end walks the list in order.
 */
const pictures = []
/**
 * The type follows from the path unless given: a lower-case .png ending means PNG, anything else
 * is encoded as JPEG. Paths are relative to MEDIA.
 */
const add = (path, w, h, markup, type = path.endsWith('.png') ? 'png' : 'jpeg') => pictures.push({ path, w, h, markup, type })

// ---- the lecture hall's tiles: 1/750 design units times two, the label on the picture ----
const tiles = [
  ['vorn_icon/jt/trq.png', 'small', '天然气', 'CNG / LNG', '#0e7490', '#22d3ee', 'flame'],
  ['vorn_icon/jt/dpjc.png', 'wide', '电喷基础', '共轨系统 · 传感器 · 执行器', '#1e3a8a', '#3b82f6', 'chip'],
  ['vorn_icon/jt/scal.png', 'small', '实车案例', '真车实测', '#9a3412', '#f97316', 'truck'],
  ['vorn_icon/jt/dpsb.png', 'small', '电喷设备', '诊断仪 · 试验台', '#3f3f46', '#71717a', 'meter'],
  ['vorn_icon/jt/hcl.png', 'wide', '后处理', 'DPF · SCR · 尿素系统', '#065f46', '#10b981', 'filter'],
  ['vorn_icon/jt/dkfdj.png', 'tall', '电控发动机', '潍柴 · 玉柴 · 康明斯', '#7f1d1d', '#ef4444', 'engine'],
  ['vorn_icon/jt1/xny.png', 'small', '农机宝典', '拖拉机 · 收获机', '#3f6212', '#84cc16', 'tractor'],
  ['vorn_icon/jt/jyjt.png', 'small', '精英课程', '系统进阶', '#78350f', '#f59e0b', 'medal'],
  ['vorn_icon/jt/mshc.png', 'small', '名师荟萃', '行业讲师', '#4c1d95', '#8b5cf6', 'teacher'],
]
/**
 * Width and height by shape name. A wide tile is exactly two small ones across, and a tall one is
 * two small heights plus 28. A tile with a shape missing here would stop the script when the pair
 * is unpacked.
 */
const TILE = { small: [500, 292], wide: [1000, 292], tall: [500, 612] }
for (const [path, shape, label, sub, a, b, art] of tiles) {
  const [w, h] = TILE[shape]
  const tall = shape === 'tall'
  // Later elements paint over earlier ones, so the label and subtitle come last. On a wide tile
  // (1000×292) the glyph sits at x = 810, y = 66 and ends 30 short of the right edge. On the tall
  // tile it is 220 wide and centred, from 140 to 360, below the text.
  const body = [
    // Flat colours: the pictures stay small as PNG.
    `<rect width="${w}" height="${h}" rx="20" fill="${a}"/>`,
    `<path d="M0 ${h} L${w} ${h * 0.35} V${h} Z" fill="${b}" opacity=".35"/>`,
    `<circle cx="${w - 60}" cy="40" r="${tall ? 200 : 130}" fill="#ffffff14"/>`,
    tall ? glyph(art, w / 2 - 110, 300, 220) : glyph(art, w - 190, h / 2 - 80, 160),
    text(tall ? 40 : 40, tall ? 110 : 130, 58, '#fff', label, 800),
    text(tall ? 40 : 40, tall ? 170 : 190, 30, '#ffffffcc', sub, 500),
  ].join('')
  add(path, w, h, svg(w, h, body))
}

// ---- video covers 360×230, each with its own title ----
const catalogue = JSON.parse(readFileSync(join(MEDIA, '..', 'data', 'wxpay.json'), 'utf8')).videos
/**
 * Keyed by the category of a catalogue entry; a number or its string form finds the same theme.
 * Every category used by a cover drawn below needs an entry, or unpacking the theme throws.
 */
const themes = {
  1: ['#1e3a8a', '#2563eb', 'chip'],
  2: ['#7f1d1d', '#dc2626', 'engine'],
  3: ['#064e3b', '#059669', 'filter'],
  4: ['#0e7490', '#06b6d4', 'flame'],
  5: ['#7c2d12', '#ea580c', 'truck'],
  6: ['#365314', '#65a30d', 'tractor'],
  7: ['#27272a', '#52525b', 'meter'],
  8: ['#78350f', '#d97706', 'medal'],
}
/** The title in lines of at most `per` characters. */
const wrap = (s, per) => s.match(new RegExp(`.{1,${per}}`, 'gu')) ?? [s]
for (const v of catalogue) {
  // Only covers in the technology folder are drawn here; entries whose picture lies elsewhere are
  // skipped.
  if (!v.pic.startsWith('/sample-media/technology/')) continue
  const [a, b, art] = themes[v.category]
  // The u flag makes the pattern count whole code points, so a character outside the basic plane
  // is not cut in half. A title of 25 characters becomes lines of 11, 11 and 3. An empty title
  // matches nothing and falls back to a single empty line.
  const lines = wrap(v.pro_name, 11)
  // At most three title lines are drawn, with baselines at 56, 90 and 124, which keeps them above
  // the badge at 186; the rest of a longer title is dropped. The badge text is centred on 68, the
  // middle of its 92 wide pill starting at 22.
  const body = [
    `<rect width="360" height="230" fill="url(#g)"/>`,
    `<circle cx="320" cy="30" r="110" fill="#ffffff12"/>`,
    glyph(art, 250, 120, 90, '#ffffffaa'),
    ...lines.slice(0, 3).map((l, i) => text(22, 56 + i * 34, 26, '#fff', l, 800)),
    `<rect x="22" y="186" width="92" height="26" rx="13" fill="#ffffff2e"/>`,
    text(68, 205, 15, '#fff', 'Velmora讲堂', 600, 'middle'),
  ].join('')
  // Turns the public address into a path under MEDIA, so /sample-media/technology/a.jpg becomes
  // technology/a.jpg. The extension then decides the image type. The gradient id g can repeat
  // because each cover is rendered as its own document.
  add(v.pic.replace('/sample-media/', ''), 360, 230, svg(360, 230, body, grad('g', a, b)))
}

// ---- teachers' portraits 160×160 ----
const people = [
  ['#dbeafe', '#1e3a8a', '#111827'],
  ['#fee2e2', '#7f1d1d', '#3f2a1d'],
  ['#dcfce7', '#14532d', '#1f2937'],
  ['#f3e8ff', '#581c87', '#111827'],
]
// The position in the list sets the file name, teacher-1.png to teacher-4.png, so reordering
// people swaps the portraits between files.
people.forEach(([bg, shirt, hair], i) => {
  // The order is what layers the figure: shirt, collar, head over the neck, hair over the
  // forehead, then eyes and mouth.
  const body = `<rect width="160" height="160" fill="${bg}"/>
  <path d="M24 160 C 28 118, 52 104, 80 104 C 108 104, 132 118, 136 160 Z" fill="${shirt}"/>
  <path d="M70 104 l10 18 l10 -18 z" fill="#fff"/>
  <circle cx="80" cy="68" r="30" fill="#f2c9a0"/>
  <path d="M50 66 C 50 36, 110 36, 110 66 C 104 50, 60 48, 50 66 Z" fill="${hair}"/>
  <circle cx="70" cy="70" r="3" fill="#1f2937"/><circle cx="90" cy="70" r="3" fill="#1f2937"/>
  <path d="M72 84 q 8 6 16 0" stroke="#a16207" stroke-width="3" fill="none" stroke-linecap="round"/>`
  add(`technology/teacher-${i + 1}.png`, 160, 160, svg(160, 160, body))
})

// ---- render ----
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
/**
 * No viewport is given because the loop sets one for every picture before loading it.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const p of pictures) {
  const file = join(MEDIA, p.path)
  // The paths spread over several folders, so the parent is created for each file; for a folder
  // that exists this does nothing.
  mkdirSync(dirname(file), { recursive: true })
  await page.setViewportSize({ width: p.w, height: p.h })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${p.markup}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  // Playwright accepts quality only for JPEG, so the options are chosen by type. PNGs get
  // omitBackground instead, which keeps the area outside a tile's rounded corners transparent.
  await page.screenshot({ path: file, type: p.type, ...(p.type === 'jpeg' ? { quality: 80 } : { omitBackground: true }), clip: { x: 0, y: 0, width: p.w, height: p.h } })
}
await browser.close()
console.log(`drew ${pictures.length} pictures`)
