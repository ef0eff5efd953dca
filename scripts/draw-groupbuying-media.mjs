// Draws the one-yuan group campaign's artwork (header and footer, state badges, end badge,
// failure stamp, default avatar, the invite poster's background, the lucky draw's title, prize
// and popup pictures, the gift animation) as SVG and renders it in headless Chromium.
// Run once: node scripts/draw-groupbuying-media.mjs — the pictures are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodeGif } from './gif.mjs'
import { decodePng } from './png.mjs'

const DIR = 'sample-server/media/static/activity/groupbuying'
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`
/**
 * RED and ORANGE are the two ends of the "warm" gradient, and RED also colours the gift box and
 * the end badge. Some drawings repeat the same hex value as a literal, the success badge for one,
 * so changing this constant does not recolour them.
 */
const RED = '#e03a2b'
const ORANGE = '#ff8a3d'
const GOLD = '#ffd76a'
/**
 * This name is drawn as one line in the winner's popup, and SVG text does not wrap, so a much
 * longer name would run past the edge of the 520-pixel card.
 */
const PRIZE = '福禄克F17B+数字万用表'

/**
 * Here y is the text's baseline, not its top, and x is the middle unless another anchor is given.
 * Both s and extra are inserted as raw markup, so a "<" or "&" in a caption must be escaped by the
 * caller. extra carries further attributes, such as the small transform that shifts a title's
 * shadow.
 */
const text = (x, y, size, fill, s, weight = 700, anchor = 'middle', extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="${anchor}" ${extra}>${s}</text>`
/**
 * The end point is a fraction of the painted shape, not pixels, so one gradient fits shapes of
 * different sizes. The defaults run from top to bottom, and passing 1, 0 makes it run from left to
 * right, as the gold one does.
 */
const grad = (id, a, b, x2 = 0, y2 = 1) => `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * The "warm" and "gold" gradients are put into each picture, so any body may refer to url(#warm)
 * or url(#gold) without defining them. The viewBox equals the width and height, so one drawing
 * unit is one pixel.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${grad('warm', RED, ORANGE)}${grad('gold', '#fff1b8', GOLD, 1, 0)}${defs}</defs>${body}</svg>`

/** A person's head and shoulders in a ring. */
const person = (cx, cy, r, shirt, ring = '#fff') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ring}"/><clipPath id="p${cx}${cy}"><circle cx="${cx}" cy="${cy}" r="${r - 5}"/></clipPath>
  <g clip-path="url(#p${cx}${cy})"><rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="#ffe9d6"/>
  <ellipse cx="${cx}" cy="${cy + r * 0.95}" rx="${r * 0.78}" ry="${r * 0.62}" fill="${shirt}"/><circle cx="${cx}" cy="${cy - r * 0.12}" r="${r * 0.36}" fill="#f1c9a5"/>
  <path d="M${cx - r * 0.37} ${cy - r * 0.18} C ${cx - r * 0.34} ${cy - r * 0.62}, ${cx + r * 0.34} ${cy - r * 0.62}, ${cx + r * 0.37} ${cy - r * 0.18} C ${cx + r * 0.15} ${cy - r * 0.34}, ${cx - r * 0.15} ${cy - r * 0.34}, ${cx - r * 0.37} ${cy - r * 0.18} Z" fill="#2b2420"/></g>`

/** A heavy truck seen from the side. */
const truck = (x, y, s, body = '#ffffff', opacity = 0.18) =>
  `<g transform="translate(${x},${y}) scale(${s})" fill="${body}" opacity="${opacity}">
  <rect x="0" y="20" width="300" height="110" rx="6"/><path d="M310 40 h70 l40 45 v45 h-110 z"/><rect x="330" y="50" width="45" height="30" rx="4" fill="#000" opacity=".3"/>
  <circle cx="60" cy="140" r="24"/><circle cx="120" cy="140" r="24"/><circle cx="360" cy="140" r="24"/></g>`

/** The prize: a yellow handheld multimeter with its display and dial. */
const multimeter = (x, y, s) =>
  `<g transform="translate(${x},${y}) scale(${s})">
  <rect x="0" y="0" width="160" height="260" rx="26" fill="#f5c518"/><rect x="12" y="12" width="136" height="236" rx="18" fill="#2d2f36"/>
  <rect x="26" y="28" width="108" height="62" rx="8" fill="#c9e4c5"/>${text(80, 74, 36, '#1d2b1b', '17.8', 700, 'middle', 'font-family="monospace"')}
  <circle cx="80" cy="150" r="38" fill="#494c55"/><circle cx="80" cy="150" r="28" fill="#6b6f7a"/><rect x="76" y="116" width="8" height="30" rx="4" fill="#f5c518"/>
  <circle cx="44" cy="222" r="10" fill="#111"/><circle cx="80" cy="222" r="10" fill="#c8102e"/><circle cx="116" cy="222" r="10" fill="#111"/>
  <path d="M80 232 C 90 300, 160 300, 190 270" stroke="#c8102e" stroke-width="7" fill="none"/><path d="M44 232 C 30 310, -30 300, -40 270" stroke="#111" stroke-width="7" fill="none"/></g>`

/** A wrapped gift box, tilted by `tilt` degrees, its lid lifted by `lift` px. */
const giftBox = (cx, cy, tilt = 0, lift = 0) =>
  `<g transform="rotate(${tilt} ${cx} ${cy + 90})"><rect x="${cx - 100}" y="${cy - 20}" width="200" height="150" rx="12" fill="${RED}"/>
  <rect x="${cx - 16}" y="${cy - 20}" width="32" height="150" fill="${GOLD}"/>
  <g transform="translate(0,${-lift})"><rect x="${cx - 114}" y="${cy - 62}" width="228" height="46" rx="10" fill="#f0533f"/><rect x="${cx - 16}" y="${cy - 62}" width="32" height="46" fill="${GOLD}"/>
  <path d="M${cx} ${cy - 62} C ${cx - 60} ${cy - 130}, ${cx - 96} ${cy - 70}, ${cx} ${cy - 62} C ${cx + 60} ${cy - 130}, ${cx + 96} ${cy - 70}, ${cx} ${cy - 62} Z" fill="${GOLD}"/></g></g>`

/**
 * The star alternates four tips at distance r with four inner corners at a quarter of r. With x
 * 60, y 56 and r 20, the top tip is at (60, 36) and the next corner at (65, 51).
 */
const sparkle = (x, y, r, fill = GOLD) => `<path d="M${x} ${y - r} L${x + r * 0.25} ${y - r * 0.25} L${x + r} ${y} L${x + r * 0.25} ${y + r * 0.25} L${x} ${y + r} L${x - r * 0.25} ${y + r * 0.25} L${x - r} ${y} L${x - r * 0.25} ${y - r * 0.25} Z" fill="${fill}"/>`

/** A round state badge with its name. */
const badge = (fill, ring, label, glyph) =>
  svg(
    440,
    100,
    `<rect x="4" y="8" width="432" height="84" rx="42" fill="${fill}"/><rect x="12" y="16" width="416" height="68" rx="34" fill="none" stroke="${ring}" stroke-width="3" stroke-dasharray="10 6"/>
    <circle cx="58" cy="50" r="30" fill="#fff"/><g transform="translate(38,30)" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    ${text(250, 66, 42, '#fff', label, 800)}`,
  )
/**
 * Each glyph is bare line work that takes its colour, stroke width and missing fill from the group
 * inside badge. That group shifts it by (38, 30), so the point (20, 20), the clock's centre, lands
 * on (58, 50), the middle of the white disc. New glyphs should be drawn around that point.
 */
const glyphs = {
  people: '<circle cx="14" cy="14" r="6"/><circle cx="28" cy="14" r="6"/><path d="M4 36 c0 -10 20 -10 20 0 M18 36 c0 -10 20 -10 20 0"/>',
  clock: '<circle cx="20" cy="20" r="16"/><path d="M20 10 v11 l8 5"/>',
  check: '<path d="M6 21 l10 10 l18 -20"/>',
  cross: '<path d="M8 8 l24 24 M32 8 l-24 24"/>',
}

/** The campaign's warm backdrop: the gradient, a truck, two soft glows and three sparkles. */
const backdrop = (w, h, truckAt, glows, sparkles) =>
  `<rect width="${w}" height="${h}" fill="url(#warm)"/>${truck(truckAt[0], truckAt[1], truckAt[2])}
  ${glows.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity=".08"/>`).join('')}
  ${sparkle(...sparkles[0])}${sparkle(...sparkles[1])}${sparkle(...sparkles[2], '#fff')}`

/** "1元拼团" in white over its red shadow. */
const campaignTitle = (y, size) => `${text(375, y, size, '#b3170f', '1元拼团', 900, 'middle', `transform="translate(${size / 28},${size / 20})"`)}${text(375, y, size, '#fff', '1元拼团', 900)}`

/** A popup card: a white card with a coloured head holding its title. */
const popupCard = (headFill, headEdge, title, titleFill, body) =>
  svg(
    520,
    560,
    `<rect x="10" y="10" width="500" height="540" rx="36" fill="#fff"/><rect x="10" y="10" width="500" height="150" rx="36" fill="${headFill}"/><rect x="10" y="120" width="500" height="40" fill="${headEdge}"/>
    ${text(260, 108, 54, titleFill, title, 900)}${body}`,
  )

/**
 * The w and h of an entry set the viewport and the crop, while the SVG carries its own size, so
 * the two must be changed together or the picture is cut or padded. The campaign title is centred
 * on x 375 and therefore suits the 750-wide pictures. In code-bg.jpg the dashed frame at (205,
 * 673), 340 by 355, is left empty, so moving it moves the space kept for whatever is laid over the
 * poster.
 */
const pictures = [
  {
    name: 'header.jpg',
    w: 750,
    h: 520,
    markup: svg(
      750,
      520,
      `${backdrop(750, 520, [290, 330, 1.05], [[80, 70, 120], [700, 120, 90]], [[90, 110, 16], [660, 70, 12], [620, 240, 10]])}
      <rect x="215" y="36" width="320" height="52" rx="26" fill="#fff" opacity=".18"/>${text(375, 72, 28, '#fff', 'Velmora年会员 限时特惠', 600)}
      ${campaignTitle(200, 118)}
      <rect x="150" y="232" width="450" height="64" rx="32" fill="url(#gold)"/>${text(375, 276, 34, '#8a2a0b', '3人成团 · 每人得一年会员', 800)}
      ${person(255, 400, 50, '#2f6fd6')}${person(375, 390, 60, '#c8102e', GOLD)}${person(495, 400, 50, '#15803d')}
      <path d="M305 400 h10 M425 400 h20" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
      ${text(375, 495, 24, '#fff', '邀请两位修车同行，一起解锁全年维修资料', 500)}`,
    ),
  },
  {
    name: 'footer.jpg',
    w: 750,
    h: 200,
    markup: svg(
      750,
      200,
      `<rect width="750" height="200" fill="#b3261a"/>${truck(470, 60, 0.6, '#fff', 0.12)}
      ${text(375, 78, 34, '#fff', 'Velmora · 柴油车维修人的技术平台', 700)}
      ${text(375, 122, 22, '#ffd9cf', '故障码 · 电路图 · 喷油器 · 维修视频 · 同行圈子', 500)}
      ${text(375, 168, 18, '#ff9f8f', '本活动最终解释权归Velmora所有', 400)}`,
    ),
  },
  { name: 'state-0.png', w: 440, h: 100, transparent: true, markup: badge('#5b7bd5', '#c9d6ff', '未开团', glyphs.people) },
  { name: 'state-1.png', w: 440, h: 100, transparent: true, markup: badge('#f08a24', '#ffe0b8', '开团中', glyphs.clock) },
  { name: 'state-2.png', w: 440, h: 100, transparent: true, markup: badge('#e03a2b', '#ffd76a', '开团成功', glyphs.check) },
  { name: 'state-3.png', w: 440, h: 100, transparent: true, markup: badge('#8e939c', '#d5d8de', '开团失败', glyphs.cross) },
  {
    name: 'end.png',
    w: 260,
    h: 260,
    transparent: true,
    markup: svg(
      260,
      260,
      `<circle cx="130" cy="130" r="120" fill="#fff3ea"/><circle cx="130" cy="130" r="104" fill="none" stroke="${RED}" stroke-width="6" stroke-dasharray="14 8"/>
      <g transform="translate(96,52)" fill="none" stroke="${RED}" stroke-width="7" stroke-linejoin="round"><path d="M0 0 h68 M0 100 h68 M8 0 c0 40 52 40 52 50 c0 10 -52 10 -52 50 M60 0 c0 40 -52 40 -52 50 c0 10 52 10 52 50"/></g>
      <path d="M110 136 h28 l-14 -14 z" fill="${RED}"/>${text(130, 200, 26, RED, '活动已结束', 800)}`,
    ),
  },
  {
    name: 'fail-stamp.png',
    w: 180,
    h: 180,
    transparent: true,
    markup: svg(
      180,
      180,
      `<g transform="rotate(-18 90 90)" opacity=".85"><circle cx="90" cy="90" r="80" fill="none" stroke="#9a9ea6" stroke-width="7"/><circle cx="90" cy="90" r="64" fill="none" stroke="#9a9ea6" stroke-width="3"/>
      ${text(90, 102, 34, '#9a9ea6', '拼团失败', 900)}${text(90, 136, 15, '#9a9ea6', '已原路退款', 700)}</g>`,
    ),
  },
  {
    name: 'avatar.png',
    w: 120,
    h: 120,
    transparent: true,
    markup: svg(
      120,
      120,
      `<circle cx="60" cy="60" r="58" fill="#f1f2f5"/><circle cx="60" cy="60" r="54" fill="none" stroke="#c7cbd3" stroke-width="3" stroke-dasharray="8 6"/>
      <circle cx="60" cy="48" r="18" fill="#c7cbd3"/><path d="M28 94 c4 -22 60 -22 64 0 z" fill="#c7cbd3"/>`,
    ),
  },
  {
    name: 'code-bg.jpg',
    w: 750,
    h: 1334,
    markup: svg(
      750,
      1334,
      `${backdrop(750, 1334, [260, 1130, 1.15], [[60, 120, 160], [720, 460, 140]], [[110, 150, 18], [650, 110, 14], [640, 380, 10]])}
      ${text(375, 150, 36, '#ffe3d6', 'Velmora 修车人的年会员', 600)}
      ${campaignTitle(300, 150)}
      <rect x="135" y="350" width="480" height="76" rx="38" fill="url(#gold)"/>${text(375, 402, 40, '#8a2a0b', '3人成团 · 一年会员', 800)}
      ${text(375, 500, 30, '#fff', '我正在拼团，还差你一个！', 700)}${text(375, 548, 24, '#ffe3d6', '故障码、电路图、维修视频 全年畅看', 500)}
      <rect x="165" y="630" width="420" height="440" rx="28" fill="#fff"/><rect x="205" y="673" width="340" height="355" rx="12" fill="#fff4ee" stroke="#ffd2bf" stroke-width="3" stroke-dasharray="10 8"/>
      ${text(375, 1058, 26, '#8a2a0b', '长按识别二维码 · 加入我的拼团', 700)}
      ${text(375, 1112, 22, '#fff', '超过12小时未成团，系统自动退款', 500)}`,
    ),
  },
  {
    name: 'draw-title.png',
    w: 560,
    h: 110,
    transparent: true,
    markup: svg(
      560,
      110,
      `${sparkle(60, 56, 20)}${sparkle(500, 56, 20)}${sparkle(110, 26, 9)}${sparkle(452, 86, 9)}
      ${text(282, 80, 64, '#b3170f', '幸运大抽奖', 900, 'middle', 'transform="translate(3,4)"')}${text(280, 78, 64, RED, '幸运大抽奖', 900)}`,
    ),
  },
  { name: 'icon-wyb.png', w: 320, h: 320, transparent: true, markup: svg(320, 320, `<circle cx="160" cy="160" r="150" fill="#fff6e0"/>${multimeter(100, 22, 1)}`) },
  {
    name: 'icon-none.png',
    w: 520,
    h: 560,
    transparent: true,
    markup: popupCard(
      '#f1f2f5',
      '#f1f2f5',
      '很遗憾',
      '#6b7280',
      `<g transform="translate(160,200)"><rect x="0" y="60" width="200" height="130" rx="12" fill="#d5d8de"/><path d="M-10 60 l40 -50 h140 l40 50 z" fill="#e5e7eb"/><path d="M70 120 q30 -24 60 0" stroke="#8e939c" stroke-width="8" fill="none" stroke-linecap="round"/><circle cx="72" cy="100" r="7" fill="#8e939c"/><circle cx="128" cy="100" r="7" fill="#8e939c"/></g>
      ${text(260, 455, 36, '#374151', '本次未中奖', 800)}${text(260, 505, 24, '#9ca3af', '每晚八点开奖，明晚再来试试手气', 500)}`,
    ),
  },
  {
    name: 'icon-prize.png',
    w: 520,
    h: 560,
    transparent: true,
    markup: popupCard(
      'url(#warm)',
      ORANGE,
      '恭喜中奖',
      '#fff',
      `${sparkle(70, 60, 16)}${sparkle(450, 60, 16)}<circle cx="260" cy="300" r="120" fill="#fff6e0"/>${multimeter(214, 196, 0.7)}
      ${text(260, 470, 30, '#b3170f', PRIZE, 800)}${text(260, 515, 22, '#9ca3af', '支付18元运费，活动结束后发货', 500)}`,
    ),
  },
  {
    name: 'icon-close.png',
    w: 64,
    h: 64,
    transparent: true,
    markup: svg(64, 64, `<circle cx="32" cy="32" r="28" fill="#000" opacity=".25"/><circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="4"/><path d="M21 21 l22 22 M43 21 l-22 22" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  },
]

/** The gift animation: the box rocks, its lid lifts, sparkles blink. */
const giftFrames = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
  // The even frames stand upright and the odd ones lean to alternate sides, so the step from frame
  // 7 back to frame 0 looks like the other steps. This list and the next need one value for each
  // of the eight frame indexes.
  const tilt = [0, -6, 0, 6, 0, -4, 0, 4][i]
  // The lid is highest in frames 2 and 6, by 10 and 14 pixels, when the box is upright, and is
  // closed in frames 0 and 4.
  const lift = [0, 4, 10, 4, 0, 6, 14, 6][i]
  // The flag swaps sizes within each pair of sparkles, so while the one at (70, 110) grows to 20
  // its partner shrinks to 12 and they seem to blink in turn.
  const on = i % 2 === 0
  // The size of 400 by 400 is repeated in the render call and in both encodeGif calls below. All
  // of them have to agree, because the encoder is given bare pixel data along with the dimensions.
  return svg(
    400,
    400,
    `<circle cx="200" cy="215" r="170" fill="#fff3d1" opacity=".9"/>${giftBox(200, 200, tilt, lift)}
    ${sparkle(70, 110, on ? 20 : 12)}${sparkle(330, 90, on ? 12 : 20)}${sparkle(340, 300, on ? 16 : 9, '#fff')}${sparkle(60, 310, on ? 9 : 16, '#fff')}`,
  )
})

/**
 * The environment variable lets a machine point to a browser outside its search path. Without it
 * the lookup runs through /bin/sh, and a failed lookup throws before any picture is written.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
/**
 * A scale factor of 1 keeps one CSS pixel equal to one image pixel. At 2, the gift frames would
 * decode to 800 by 800 pixels and no longer fit the 400 by 400 passed to the encoder.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// writeFileSync does not create folders, so the target has to exist before the first picture is
// saved. With the recursive option an existing folder is no error.
mkdirSync(DIR, { recursive: true })

/** The PNG bytes of one SVG drawn at its own size (transparent where nothing is drawn). */
async function render(markup, w, h, type = 'png') {
  // The viewport is matched to the picture first, so that the crop below lies wholly inside it.
  // The page is shared, which means one call must finish before the next begins.
  await page.setViewportSize({ width: w, height: h })
  // Removing the body's default margin puts the SVG at (0, 0), where the crop starts. Replacing
  // the whole content each time also keeps ids such as "warm" from meeting those of the previous
  // picture.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  // For PNG the browser's white page background is left out, which keeps undrawn areas
  // transparent. JPEG has no transparency, and the three JPEG pictures here begin with a rectangle
  // covering the full area. No path is given, so the bytes come back to the caller, who saves or
  // decodes them.
  return page.screenshot({ type, quality: type === 'jpeg' ? 86 : undefined, omitBackground: type === 'png', clip: { x: 0, y: 0, width: w, height: h } })
}

for (const p of pictures) {
  const jpeg = p.name.endsWith('.jpg')
  // Awaiting inside the loop keeps the drawings in turn on the single page. The format handed to
  // render follows the file's extension, so name and content agree.
  writeFileSync(join(DIR, p.name), await render(p.markup, p.w, p.h, jpeg ? 'jpeg' : 'png'))
}
const frames = []
// Each frame is rendered as a PNG and decoded back to pixel data for the encoder. The frames are
// pushed in the order of giftFrames, which is the order they play in.
for (const markup of giftFrames) frames.push(decodePng(await render(markup, 400, 400)).data)
writeFileSync(join(DIR, 'icon-gift.gif'), encodeGif(400, 400, frames, 160))

// The animation must read back as the frames it was made of: a wrong code stream shows nothing.
await page.setContent('<!doctype html><html><body></body></html>')
/**
 * The check encodes the same frames again with the same arguments instead of reading the saved
 * file. The bytes are spread into plain numbers so that they can be passed into the page, where
 * they are rebuilt as a Uint8Array.
 */
const gifBytes = [...encodeGif(400, 400, frames, 160)]
const readBack = await page.evaluate(async (bytes) => {
  // The browser acts as an independent decoder: if it cannot decode the data at all, this call
  // rejects and the script stops. For an animated image the bitmap holds a single still, so later
  // frames are not examined here.
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/gif' }))
  const c = new OffscreenCanvas(bitmap.width, bitmap.height)
  const g = c.getContext('2d')
  g.drawImage(bitmap, 0, 0)
  // In the first frame the box is untilted and its ribbon covers x 184 to 216 and y 180 to 330, so
  // the pixel at (200, 300) lies on solid gold. If the drawing is moved, this sample point has to
  // move with it.
  return { w: bitmap.width, centre: [...g.getImageData(200, 300, 1, 1).data] }
}, gifBytes)
// The test compares the width and the alpha value of that pixel, not its colour. The picture files
// have already been written by this point, so they stay on disk when it throws, and the message
// shows the values that were read.
if (readBack.w !== 400 || readBack.centre[3] !== 255) throw new Error(`the gift animation does not read back: ${JSON.stringify(readBack)}`)
// The browser stays open until here because the read-back above still needs the page.
await browser.close()
// The extra one is the gift animation, which is saved separately and is not part of pictures.
console.log(`drew ${pictures.length + 1} pictures`)
