// Draws the home tab's sample pictures (banners, grid icons, lesson covers, circles, post covers,
// avatars, the logo) as SVG and renders them to PNG/JPEG in headless Chromium.
// Run once: node scripts/draw-home-media.mjs — the pictures are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * This folder is read as well as written: the menu drawings further down are loaded from its
 * icons/menu subfolder. It is relative to the directory the command is run from.
 */
const MEDIA = 'sample-server/media'
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`

// ---- drawing pieces ----
const grad = (id, a, b, x2 = 1, y2 = 1) => `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * Text starts at x by default, with y as its baseline. Centred captions pass 'middle' and the
 * centre point instead: the banner button begins at 46 and is 150 wide, so its label is placed at
 * x 121.
 */
const text = (x, y, size, fill, s, weight = 700, anchor = 'start', extra = '') => `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="${anchor}" ${extra}>${s}</text>`

/** A six-cylinder diesel engine seen from the side: block, head, valve covers, pulley, turbo. */
function engine(x, y, s, body = '#3a4456', accent = '#c8102e') {
  // The parts are collected in painting order, since SVG draws later shapes over earlier ones. In
  // local units the engine reaches from about -16 to 330 across, so at scale 1.15 and x 90 it
  // covers roughly 72 to 470 of a 540-pixel lesson cover.
  const g = []
  g.push(`<g transform="translate(${x},${y}) scale(${s})">`)
  g.push(`<rect x="20" y="70" width="260" height="120" rx="10" fill="${body}"/>`)
  g.push(`<rect x="30" y="40" width="240" height="36" rx="6" fill="${accent}"/>`)
  // The six covers are spaced 38 units apart from x 40, so the last ends at 258, inside the head
  // that spans 30 to 270. White at low opacity lets them work with any accent colour.
  for (let i = 0; i < 6; i++) g.push(`<rect x="${40 + i * 38}" y="46" width="28" height="24" rx="4" fill="#fff" opacity=".22"/>`)
  g.push(`<rect x="40" y="22" width="220" height="14" rx="7" fill="#9aa3b2"/>`)
  for (let i = 0; i < 6; i++) g.push(`<rect x="${48 + i * 38}" y="84" width="20" height="60" rx="4" fill="#000" opacity=".18"/>`)
  g.push(`<rect x="20" y="186" width="260" height="26" rx="8" fill="#262d3b"/>`)
  g.push(`<circle cx="18" cy="150" r="34" fill="#262d3b"/><circle cx="18" cy="150" r="22" fill="#6c7586"/><circle cx="18" cy="150" r="7" fill="#262d3b"/>`)
  g.push(`<circle cx="300" cy="96" r="30" fill="#8d96a8"/><circle cx="300" cy="96" r="18" fill="#5a6374"/>`)
  // Eight blades are made by turning one small bar around the turbo's centre at (300, 96) in steps
  // of 45 degrees. The bar is 16 long, which keeps it within the inner disc of radius 18.
  for (let a = 0; a < 360; a += 45) g.push(`<rect x="298" y="80" width="4" height="16" fill="#c8ced9" transform="rotate(${a} 300 96)"/>`)
  g.push(`<path d="M270 120 C 300 130, 310 150, 310 180" stroke="#8d96a8" stroke-width="14" fill="none" stroke-linecap="round"/>`)
  // This closes the group opened by the first push. Without it the position and scale would also
  // apply to whatever the caller draws next.
  g.push('</g>')
  return g.join('')
}

/** A common-rail injector lying at an angle: body, connector, nozzle. */
function injector(x, y, s, rot = -30) {
  // The transform list acts from right to left on the shape: scale, then rotation, then the move
  // to (x, y). So (x, y) is the pivot on the body's centre line at its connector end, and a
  // negative angle raises the nozzle. At scale 0.8 and -30 degrees from (60, 330), the tip ends
  // near (248, 221).
  return `<g transform="translate(${x},${y}) rotate(${rot}) scale(${s})">
  <rect x="0" y="-16" width="200" height="32" rx="10" fill="#b9c1cd"/>
  <rect x="40" y="-20" width="36" height="40" rx="6" fill="#8d96a8"/>
  <rect x="-40" y="-24" width="48" height="48" rx="8" fill="#1f2633"/>
  <rect x="-36" y="-10" width="20" height="20" rx="3" fill="#f2b705"/>
  <path d="M200 -10 L250 -4 L250 4 L200 10 Z" fill="#7c8596"/>
  <rect x="250" y="-3" width="22" height="6" rx="3" fill="#5a6374"/>
  <rect x="110" y="-16" width="8" height="32" fill="#7c8596"/><rect x="130" y="-16" width="8" height="32" fill="#7c8596"/>
  </g>`
}

/** An open-end wrench. */
function wrench(x, y, s, rot = 35, fill = '#d5dae3') {
  // The shaft runs from -90 to 90 in local units, so (x, y) is its middle and the wrench turns
  // around that point. The hole in the ring is black with low alpha, which darkens whatever fill
  // was chosen.
  return `<g transform="translate(${x},${y}) rotate(${rot}) scale(${s})">
  <rect x="-10" y="-90" width="20" height="180" rx="10" fill="${fill}"/>
  <path d="M-30 -110 a34 34 0 1 1 60 0 l-14 10 l0 -22 l-32 0 l0 22 z" fill="${fill}"/>
  <circle cx="0" cy="100" r="22" fill="${fill}"/><circle cx="0" cy="100" r="10" fill="#00000033"/>
  </g>`
}

/** A heavy truck tractor with a box trailer. */
function truck(x, y, s, cab = '#c8102e', box = '#eef1f6') {
  // Here (x, y) is the top left of the local area, not the wheels. The wheels reach down to 156
  // units, so to stand on a road the caller adds 156 times the scale to y: 90 plus 148 at scale
  // 0.95 gives 238, just inside the road that starts at 230 in the news picture.
  return `<g transform="translate(${x},${y}) scale(${s})">
  <rect x="0" y="20" width="230" height="110" rx="6" fill="${box}"/>
  <rect x="236" y="40" width="90" height="90" rx="10" fill="${cab}"/>
  <rect x="256" y="52" width="54" height="34" rx="5" fill="#bfe3ff"/>
  <rect x="236" y="118" width="96" height="14" rx="4" fill="#262d3b"/>
  ${[40, 90, 190, 270, 310].map((cx) => `<circle cx="${cx}" cy="138" r="18" fill="#1f2633"/><circle cx="${cx}" cy="138" r="7" fill="#9aa3b2"/>`).join('')}
  </g>`
}

/** A dial gauge with a needle. */
function gauge(x, y, r, value = 0.65, ring = '#2f6bff') {
  // The value from 0 to 1 is spread over 270 degrees, starting at lower left. Because y grows
  // downwards, 0.5 gives 1.5π and points straight up. Values outside that range are not clamped
  // and would swing the needle beyond the ring.
  const a = Math.PI * (0.75 + 1.5 * value)
  // The ring is an ordinary circle with one visible dash. Its circumference is about 5.4 times r,
  // so a dash of 4r covers close to the needle's 270 degrees, and the gap of 2r is longer than the
  // rest, which stops a second dash from appearing. The 135 degree turn puts the start at the same
  // place as value 0.
  return `<g><circle cx="${x}" cy="${y}" r="${r}" fill="#1b2130"/><circle cx="${x}" cy="${y}" r="${r * 0.86}" fill="none" stroke="${ring}" stroke-width="${r * 0.08}" stroke-dasharray="${r * 4} ${r * 2}" transform="rotate(135 ${x} ${y})"/>
  <line x1="${x}" y1="${y}" x2="${x + Math.cos(a) * r * 0.7}" y2="${y + Math.sin(a) * r * 0.7}" stroke="#ff5a1f" stroke-width="${r * 0.07}" stroke-linecap="round"/><circle cx="${x}" cy="${y}" r="${r * 0.1}" fill="#fff"/></g>`
}

/** Circuit traces with nodes, as a background texture. */
function traces(w, h, color, seed = 1) {
  // The generator's state lives inside the call and starts from the seed, so the same seed and
  // size give the same lines on each run. Using Math.random instead would change the committed
  // pictures whenever the script is rerun.
  let r = seed
  // Each call advances the state and returns a number from 0 up to but not including 1. With seed
  // 3 the first state is (3 × 9301 + 49297) % 233280 = 77200, which gives about 0.331, or x 248 on
  // a 750-pixel banner.
  const rnd = () => ((r = (r * 9301 + 49297) % 233280) / 233280)
  const out = []
  // Each of the 14 traces takes four numbers in a fixed order: x, y, run length and drop. Adding
  // or moving a call shifts the sequence and redraws the traces after it.
  for (let i = 0; i < 14; i++) {
    const x = rnd() * w
    const y = rnd() * h
    // The horizontal run is between 40 and 160 pixels. Starting points lie within the picture, but
    // a trace may run past its edge, where the SVG's own bounds cut it off.
    const l = 40 + rnd() * 120
    out.push(`<path d="M${x} ${y} h${l} l20 20 v${30 + rnd() * 40}" stroke="${color}" stroke-width="2" fill="none"/><circle cx="${x}" cy="${y}" r="4" fill="${color}"/>`)
  }
  return out.join('')
}

/** A DPF / SCR canister. */
function canister(x, y, s, fill = '#c6ccd6') {
  // The body starts at local (0, 0) but the pipe stubs reach from -40 to 260, so leave room for
  // them on both sides. The bands and the centre mark are translucent black and adapt to the fill.
  return `<g transform="translate(${x},${y}) scale(${s})"><rect x="0" y="0" width="220" height="90" rx="45" fill="${fill}"/><rect x="40" y="0" width="10" height="90" fill="#00000022"/><rect x="170" y="0" width="10" height="90" fill="#00000022"/>
  <rect x="-40" y="36" width="44" height="18" rx="6" fill="#8d96a8"/><rect x="216" y="36" width="44" height="18" rx="6" fill="#8d96a8"/><circle cx="110" cy="45" r="16" fill="#00000018"/></g>`
}

/** A mechanic's head and shoulders on a coloured disc. */
function person(size, bg, shirt, helmet) {
  const c = size / 2
  // The figure is drawn in a 100 by 100 viewBox, so size changes the output scale alone: at 64 the
  // head's radius of 19 becomes about 12 pixels. A null helmet draws dark hair in its place. The
  // circular clip leaves the corners undrawn, and therefore transparent in the PNG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><defs><clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs>
  <g clip-path="url(#c)"><rect width="100" height="100" fill="${bg}"/><path d="M14 100 C 16 74, 32 66, 50 66 C 68 66, 84 74, 86 100 Z" fill="${shirt}"/>
  <circle cx="50" cy="44" r="19" fill="#f1c9a5"/>${helmet ? `<path d="M29 42 a21 19 0 0 1 42 0 z" fill="${helmet}"/><rect x="26" y="40" width="48" height="5" rx="2" fill="${helmet}"/>` : `<path d="M31 40 C 33 24, 67 24, 69 40 C 60 33, 42 33, 31 40 Z" fill="#2b2420"/>`}
  <rect x="44" y="62" width="12" height="6" fill="#f1c9a5"/></g></svg>`.replace('${c}', c)
}

/**
 * Callers name their gradient "g" again and again. That works because each SVG is rendered alone
 * on the page; placing two of them in one document would make url(#g) ambiguous.
 */
const svg = (w, h, body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

// ---- the pictures ----
const pictures = []
/**
 * This queues a picture and draws nothing yet; the loop at the end renders the queue in order. The
 * w and h here give the crop, so they must match the size passed to svg. The type defaults from
 * the extension, .jpg giving JPEG and anything else PNG.
 */
const add = (path, w, h, markup, type = path.endsWith('.jpg') ? 'jpeg' : 'png') => pictures.push({ path, w, h, markup, type })

// Banners 750×320.
add('home/banner-1.jpg', 750, 320, svg(750, 320, `<rect width="750" height="320" fill="url(#g)"/>${traces(750, 320, '#ffffff22', 3)}${canister(400, 150, 1.2)}${text(44, 110, 46, '#fff', '国六后处理专题')}${text(46, 160, 24, '#cfe0ff', 'DPF再生 · SCR尿素 · NOx传感器', 500)}<rect x="46" y="196" width="150" height="44" rx="22" fill="#ffb21e"/>${text(121, 226, 20, '#3a2300', '立即查看', 700, 'middle')}`, grad('g', '#0d1f75', '#2f6bff')))
// Both injectors share one angle so that they lie parallel, and they come before the captions in
// the markup so that the words stay on top where they meet.
add('home/banner-2.jpg', 750, 320, svg(750, 320, `<rect width="750" height="320" fill="url(#g)"/>${injector(420, 210, 1.1, -22)}${injector(470, 260, 0.9, -22)}${text(44, 110, 46, '#fff', '共轨喷油器维修实战')}${text(46, 160, 24, '#ffe1cf', '回油量测试 · IQA写码 · 垫片调整', 500)}<rect x="46" y="196" width="150" height="44" rx="22" fill="#fff"/>${text(121, 226, 20, '#c2410c', '免费试看', 700, 'middle')}`, grad('g', '#7c1d06', '#ea580c')))
// The truck is 332 units long, so at scale 1.05 from x 380 it ends near 729, just inside the
// 750-pixel banner.
add('home/banner-3.jpg', 750, 320, svg(750, 320, `<rect width="750" height="320" fill="url(#g)"/>${truck(380, 100, 1.05)}${text(44, 110, 46, '#ffe6a8', 'VIP年卡 限时特惠')}${text(46, 160, 24, '#f2f2f2', '全库资料随心查 · 维修视频不限看', 500)}<rect x="46" y="196" width="150" height="44" rx="22" fill="#ffd36b"/>${text(121, 226, 20, '#3b2a00', '马上开通', 700, 'middle')}`, grad('g', '#141414', '#4a3b1c')))

// Sign-in background 690×148.
add('home/sign-bg.png', 690, 148, svg(690, 148, `<rect width="690" height="148" rx="24" fill="url(#g)"/><circle cx="600" cy="20" r="90" fill="#ffd9a6" opacity=".5"/><circle cx="520" cy="150" r="60" fill="#ffe2bd" opacity=".6"/>${[0, 1, 2, 3, 4].map((i) => `<circle cx="${330 + i * 38}" cy="74" r="13" fill="#ffc46b" stroke="#ff9a2e" stroke-width="3"/>`).join('')}`, grad('g', '#fff1dc', '#ffe0b8', 1, 0)))

// Activity cards 340×170 (server cards and the two placeholder files).
const activity = (c1, c2, art) => svg(340, 170, `<rect width="340" height="170" fill="url(#g)"/>${art}`, grad('g', c1, c2))
// Translucent fills such as #ffffffaa let the card's gradient show through the wrench. The gauge
// is drawn after the wrench and covers it where they overlap.
add('home/activity-1.png', 340, 170, activity('#1d4ed8', '#38bdf8', `${wrench(270, 110, 0.6, 30, '#ffffffaa')}${gauge(230, 125, 30, 0.4)}`))
add('home/activity-2.png', 340, 170, activity('#b45309', '#f59e0b', `<rect x="210" y="70" width="90" height="70" rx="8" fill="#fff" opacity=".9"/><rect x="250" y="70" width="10" height="70" fill="#ef4444"/><rect x="210" y="96" width="90" height="10" fill="#ef4444"/><path d="M255 70 c -30 -30, -40 0, 0 0 c 30 -30, 40 0, 0 0" stroke="#ef4444" stroke-width="8" fill="none"/>`))
// This card and the next are stored outside the home folder. Their paths are still taken relative
// to MEDIA, and render creates the nested folders.
add('Upload/20200827/20200827142752_14932.png', 340, 170, activity('#0f766e', '#34d399', `${text(18, 58, 26, '#fff', '来圈子 找组织')}${text(18, 92, 15, '#e6fffa', '万名修车师傅在线交流', 500)}${wrench(280, 100, 0.55, 40, '#ffffff99')}`))
add('Carousel/20201103/20201103103630_17280.jpg', 340, 170, activity('#6d28d9', '#a78bfa', `${text(18, 58, 26, '#fff', '赏金猎人')}${text(18, 92, 15, '#f3e8ff', '帮人解决难题 赚取悬赏', 500)}${gauge(276, 108, 40, 0.8, '#fbbf24')}`))

// Main-grid icons 104×104 (the placeholder icons on the operator host).
const navIcon = (c1, c2, art) => svg(104, 104, `<rect x="4" y="4" width="96" height="96" rx="30" fill="url(#g)"/>${art}`, grad('g', c1, c2))
/**
 * The trailing slash is needed because the icon names are appended with plain string addition, not
 * with join.
 */
const NAV = 'static/vornh5/img/holiday-skin/new-year/icons/'
add(NAV + 'icon-nav-cgzm.png', 104, 104, navIcon('#ff7a45', '#f5222d', `<rect x="26" y="30" width="52" height="40" rx="8" fill="#fff"/>${text(52, 58, 17, '#f5222d', 'P01', 800, 'middle')}<circle cx="66" cy="72" r="12" fill="none" stroke="#fff" stroke-width="5"/><line x1="74" y1="80" x2="82" y2="88" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`))
add(NAV + 'icon-nav-dlt.png', 104, 104, navIcon('#40a9ff', '#1d39c4', `<path d="M24 40 h22 v24 h34 M46 52 h14 v-22 h20" stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round"/><circle cx="24" cy="40" r="6" fill="#fff"/><circle cx="80" cy="64" r="6" fill="#fff"/><circle cx="80" cy="30" r="6" fill="#fff"/><rect x="40" y="70" width="24" height="12" rx="3" fill="#fff" opacity=".7"/>`))
// The canister's stubs extend past its body, so at scale 0.22 from x 28 it spans about 19 to 85
// and stays within the icon's tile, which runs from 4 to 100.
add(NAV + 'icon-nav-hcl.png', 104, 104, navIcon('#36cfc9', '#08979c', `${canister(28, 38, 0.22, '#fff')}<path d="M30 76 q8 -8 16 0 t16 0 t16 0" stroke="#fff" stroke-width="4" fill="none"/>`))
add(NAV + 'icon-nav-xjs.png', 104, 104, navIcon('#ffc53d', '#fa8c16', `<rect x="22" y="28" width="60" height="42" rx="8" fill="#fff"/><path d="M46 38 l16 11 l-16 11 z" fill="#fa8c16"/><rect x="38" y="74" width="28" height="6" rx="3" fill="#fff"/>`))
// Two nested maps give a two by two grid of squares at 26 and 52, ending at 70, which leaves equal
// margins of 26. The sum r + c is 2 for the bottom right square alone, so that one is faded.
add('home/nav-all.png', 96, 96, svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="24" fill="#0d1f75"/>${[0, 1].map((r) => [0, 1].map((c) => `<rect x="${26 + c * 26}" y="${26 + r * 26}" width="18" height="18" rx="5" fill="#fff" opacity="${r + c === 2 ? 0.5 : 1}"/>`).join('')).join('')}`))

// Secondary-grid icons as 96×96 PNG, from the catalogue's menu drawings: the operator host serves
// these grid icons as bitmaps, and a bitmap costs the page far less to show than a picture in SVG.
for (const name of ['scr', 'truck', 'engine', 'sensor', 'meter', 'stream', 'manual', 'part', 'test']) {
  // The drawing is read while the queue is being filled, so a missing SVG stops the script before
  // the browser starts. A string pattern makes replace change the first match only, the root tag.
  // The new size goes ahead of the tag's other attributes, and when an attribute is repeated the
  // HTML parser keeps the first.
  const drawing = readFileSync(join(MEDIA, 'icons/menu', `${name}.svg`), 'utf8').replace('<svg ', '<svg width="96" height="96" ')
  add(`home/menu-${name}.png`, 96, 96, drawing)
}

// Fixed image-host marks.
add('vorn_icon/meiriyizhao.png', 132, 44, svg(132, 44, `<rect width="132" height="44" rx="10" fill="url(#g)"/>${text(66, 30, 22, '#fff', '每日一招', 800, 'middle')}`, grad('g', '#ff7a45', '#f5222d', 1, 0)))
add('vorn_icon/index_icon21.png', 28, 28, svg(28, 28, `<circle cx="14" cy="14" r="13" fill="#2f6bff"/><path d="M11 8.5 l9 5.5 l-9 5.5 z" fill="#fff"/>`))
add('vorn_icon/issue_graphic.png', 128, 128, svg(128, 128, `<circle cx="64" cy="64" r="60" fill="#eaf1ff"/><rect x="30" y="36" width="68" height="52" rx="8" fill="#2f6bff"/><circle cx="48" cy="54" r="7" fill="#fff"/><path d="M34 84 l22 -20 l14 12 l12 -10 l14 18 z" fill="#fff" opacity=".85"/>`))
// The wrench is drawn last, so it lies over the sheet's lower right corner.
add('vorn_icon/issue_case.png', 128, 128, svg(128, 128, `<circle cx="64" cy="64" r="60" fill="#fff3e6"/><rect x="36" y="30" width="56" height="70" rx="8" fill="#fa8c16"/>${[0, 1, 2].map((i) => `<rect x="46" y="${46 + i * 14}" width="36" height="6" rx="3" fill="#fff"/>`).join('')}${wrench(92, 92, 0.22, 40, '#1f2633')}`))

// Lesson covers 540×360.
const lessonArt = [
  () => canister(150, 140, 1.1),
  () => gauge(270, 180, 110, 0.55),
  () => `${injector(170, 220, 1.1, -18)}`,
  () => `${canister(140, 120, 0.9, '#dbe2ea')}<rect x="340" y="200" width="80" height="70" rx="10" fill="#38bdf8"/>`,
  () => engine(90, 70, 1.15, '#334155', '#1d4ed8'),
  () => `${traces(540, 360, '#ffffff44', 7)}<circle cx="270" cy="180" r="70" fill="#e2e8f0"/><circle cx="270" cy="180" r="40" fill="#475569"/>`,
  () => `${gauge(180, 180, 90, 0.35, '#22c55e')}${gauge(380, 180, 70, 0.8, '#ef4444')}`,
  () => `<rect x="220" y="90" width="100" height="180" rx="18" fill="#e2e8f0"/><rect x="250" y="60" width="40" height="40" rx="6" fill="#94a3b8"/><path d="M270 130 l-20 50 h40 l-20 50" stroke="#f59e0b" stroke-width="10" fill="none"/>`,
  () => `${wrench(200, 180, 1, 30)}${wrench(340, 180, 1, -30, '#cbd5e1')}`,
]
/**
 * The tags, the colours and lessonArt are parallel lists matched by index, nine entries each.
 * Reordering one without the others would put a caption on the wrong drawing.
 */
const lessonTags = ['后处理', '传感器', '喷油器', 'SCR系统', '启动系统', 'EGR', '轨压诊断', '点火系统', '传感器匹配']
const lessonColours = [['#0f172a', '#1e3a8a'], ['#111827', '#374151'], ['#3f1d0b', '#9a3412'], ['#052e2b', '#0f766e'], ['#1e1b4b', '#4338ca'], ['#1f2937', '#4b5563'], ['#0c4a6e', '#0369a1'], ['#422006', '#a16207'], ['#3b0764', '#7e22ce']]
for (let i = 0; i < 9; i++) {
  const [a, b] = lessonColours[i]
  // The layers go gradient, drawing, dark strip, caption. The strip covers the lowest 60 pixels
  // and comes after the drawing, so the white tag stays readable even where the art reaches that
  // far down.
  add(`home/lesson-${i + 1}.jpg`, 540, 360, svg(540, 360, `<rect width="540" height="360" fill="url(#g)"/>${lessonArt[i](i)}<rect x="0" y="300" width="540" height="60" fill="#00000055"/>${text(24, 340, 24, '#fff', lessonTags[i], 700)}`, grad('g', a, b)))
}

// News lead 690×300.
add('home/news-lead.jpg', 690, 300, svg(690, 300, `<rect width="690" height="300" fill="url(#g)"/><rect y="230" width="690" height="70" fill="#1f2937"/>${truck(60, 90, 0.95)}${truck(380, 110, 0.8, '#1d4ed8', '#f8fafc')}<rect x="0" y="250" width="690" height="6" fill="#facc15"/>`, grad('g', '#93c5fd', '#e0f2fe', 0, 1)))

// Circles: backgrounds 270×368 and avatars 88×88.
const circleBg = [['#1e3a8a', '#3b82f6', () => engine(10, 250, 0.8, '#0f172a', '#ef4444')], ['#7f1d1d', '#ef4444', () => engine(10, 250, 0.8, '#1f2937', '#f59e0b')], ['#064e3b', '#10b981', () => canister(50, 280, 0.8)], ['#78350f', '#f59e0b', () => truck(-20, 240, 0.9)], ['#312e81', '#8b5cf6', () => injector(60, 330, 0.8, -30)]]
// The third element of each row is a function, called when the background is assembled, so the art
// is built right where it is placed in the layers.
circleBg.forEach(([a, b, art], i) => {
  // The seed i + 11 gives each circle its own trace pattern, while the pattern stays the same
  // between runs. The gradient runs straight down because of the 0, 1 end point.
  add(`home/circle-bg-${i + 1}.jpg`, 270, 368, svg(270, 368, `<rect width="270" height="368" fill="url(#g)"/>${traces(270, 368, '#ffffff22', i + 11)}${art()}`, grad('g', a, b, 0, 1)))
  // One label for each row of circleBg, in the same order. A sixth circle would need a label here
  // as well, since the next line reads the length of letters[i].
  const letters = ['潍', '康', '国六', '玉', '喷']
  // A two-character label such as 国六 is set at 26 instead of 36 to fit the disc, and its baseline
  // moves up from 57 to 53 to keep the smaller text centred. The colours are passed in the
  // opposite order from the background, so the avatar stands out against it.
  add(`home/circle-${i + 1}.png`, 88, 88, svg(88, 88, `<circle cx="44" cy="44" r="44" fill="url(#g)"/>${text(44, letters[i].length > 1 ? 53 : 57, letters[i].length > 1 ? 26 : 36, '#fff', letters[i], 800, 'middle')}`, grad('g', b, a)))
})

// Hot-post covers, widths 360, heights varied for the waterfall.
const postHeights = [480, 300, 400, 360, 270, 450, 330, 420, 300, 480, 360, 270, 400, 330, 450, 300, 420, 360]
/**
 * Each drawing gets the cover's size because heights vary from 270 to 480, and it places itself
 * around h / 2 to stay centred. Gauges scale by the shorter side: at 360 by 400 the radius is 360
 * × 0.34 = 122.4, and at 360 by 330 it is 330 × 0.36 = 118.8. The list must stay in step with
 * postHeights and postColours, 18 entries each.
 */
const postArt = [
  (w, h) => engine(20, h / 2 - 110, 1.05, '#334155', '#c8102e'),
  (w, h) => canister(70, h / 2 - 40, 1),
  (w, h) => gauge(w / 2, h / 2, Math.min(w, h) * 0.34, 0.9),
  (w, h) => injector(90, h / 2 + 40, 0.9, -25),
  (w, h) => `${injector(60, h / 2 - 10, 0.8, -5)}${injector(60, h / 2 + 50, 0.8, -5)}`,
  (w, h) => `${engine(30, h / 2 - 80, 0.9, '#1f2937', '#2563eb')}<rect x="0" y="${h - 60}" width="${w}" height="60" fill="#ffffff22"/>`,
  (w, h) => gauge(w / 2, h / 2, Math.min(w, h) * 0.36, 0.95, '#ef4444'),
  (w, h) => `${traces(w, h, '#ffffff55', 5)}<rect x="${w / 2 - 50}" y="${h / 2 - 40}" width="100" height="80" rx="10" fill="#1f2937"/><rect x="${w / 2 - 40}" y="${h / 2 - 30}" width="80" height="40" rx="4" fill="#22c55e"/>`,
  (w, h) => `${canister(70, h / 2 - 60, 0.9, '#e5e7eb')}<rect x="120" y="${h / 2 + 50}" width="120" height="60" rx="10" fill="#38bdf8"/>`,
  (w, h) => `<rect x="80" y="${h / 2 - 90}" width="200" height="160" rx="16" fill="#1f2937"/>${[0, 1, 2, 3].map((i) => `<path d="M${100 + i * 45} ${h / 2 - 50} v100" stroke="${['#ef4444', '#f59e0b', '#22c55e', '#3b82f6'][i]}" stroke-width="8"/>`).join('')}`,
  (w, h) => `<rect x="150" y="${h / 2 - 100}" width="70" height="190" rx="14" fill="#f8fafc"/><rect x="162" y="${h / 2 - 84}" width="46" height="60" rx="6" fill="#111827"/>${text(185, h / 2 - 45, 22, '#22c55e', '5.0V', 800, 'middle')}<path d="M185 ${h / 2 + 90} q -60 60 -120 40" stroke="#ef4444" stroke-width="6" fill="none"/>`,
  (w, h) => `<circle cx="${w / 2}" cy="${h / 2}" r="90" fill="#9ca3af"/><circle cx="${w / 2}" cy="${h / 2}" r="60" fill="#4b5563"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="${w / 2 - 6}" y="${h / 2 - 58}" width="12" height="40" fill="#d1d5db" transform="rotate(${a} ${w / 2} ${h / 2})"/>`).join('')}`,
  (w, h) => `<rect x="110" y="${h / 2 - 20}" width="140" height="40" rx="20" fill="#e5e7eb"/><rect x="60" y="${h / 2 - 14}" width="60" height="28" rx="6" fill="#374151"/><path d="M250 ${h / 2} h60" stroke="#f59e0b" stroke-width="10"/>`,
  (w, h) => injector(80, h / 2 + 30, 0.95, -35),
  (w, h) => engine(25, h / 2 - 100, 1, '#78350f', '#f59e0b'),
  (w, h) => `<rect x="120" y="${h / 2 - 70}" width="120" height="140" rx="12" fill="#111827"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${134 + (i % 3) * 34}" y="${h / 2 - 54 + Math.floor(i / 3) * 62}" width="24" height="48" rx="4" fill="${i === 4 ? '#ef4444' : '#f59e0b'}"/>`).join('')}`,
  (w, h) => `${wrench(140, h / 2, 0.8, 20)}<rect x="200" y="${h / 2 - 60}" width="26" height="120" rx="6" fill="#ef4444"/><rect x="190" y="${h / 2 + 50}" width="46" height="24" rx="4" fill="#1f2937"/>`,
  (w, h) => truck(10, h / 2 - 70, 1.05, '#2563eb'),
]
const postColours = [['#0f172a', '#334155'], ['#064e3b', '#047857'], ['#1f2937', '#111827'], ['#7c2d12', '#c2410c'], ['#1e293b', '#475569'], ['#0c4a6e', '#0284c7'], ['#111827', '#374151'], ['#14532d', '#166534'], ['#0e7490', '#22d3ee'], ['#374151', '#6b7280'], ['#1e3a8a', '#2563eb'], ['#3f3f46', '#71717a'], ['#44403c', '#78716c'], ['#4c1d95', '#7c3aed'], ['#451a03', '#92400e'], ['#18181b', '#3f3f46'], ['#7f1d1d', '#b91c1c'], ['#082f49', '#0369a1']]
for (let i = 0; i < 18; i++) {
  // The same height is used for the crop, the SVG, its background and the art. Changing an entry
  // in postHeights is therefore enough to resize a cover.
  const h = postHeights[i]
  const [a, b] = postColours[i]
  // The pale circle is centred near the top right with a radius of 120, so part of it falls
  // outside and is cut by the SVG's bounds. The 0.4, 1 end point gives a gradient that runs mostly
  // downwards with a slight slant.
  add(`home/post-${i + 1}.jpg`, 360, h, svg(360, h, `<rect width="360" height="${h}" fill="url(#g)"/><circle cx="300" cy="60" r="120" fill="#ffffff10"/>${postArt[i](360, h)}`, grad('g', a, b, 0.4, 1)))
}

// Post authors 64×64.
const people = [['#dbeafe', '#1d4ed8', '#f59e0b'], ['#fee2e2', '#b91c1c', null], ['#dcfce7', '#15803d', '#facc15'], ['#fef3c7', '#92400e', null], ['#ede9fe', '#6d28d9', '#f97316'], ['#e0f2fe', '#0f172a', null]]
// The null entries get hair where the others get a helmet in the given colour. The position in the
// list gives the file number, from user-1 to user-6.
people.forEach(([bg, shirt, helmet], i) => add(`home/user-${i + 1}.png`, 64, 64, person(64, bg, shirt, helmet)))

// The app's logo, packaged with the app.
const logo = svg(120, 120, `<rect width="120" height="120" rx="28" fill="url(#g)"/><path d="M30 34 L52 88 L60 88 L90 34 L76 34 L57 72 L44 34 Z" fill="#fff"/><circle cx="84" cy="84" r="12" fill="#ffb21e"/>`, grad('g', '#2f6bff', '#0d1f75'))

// ---- render ----
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
/**
 * By this point the pictures are queued as finished markup, so an error in a drawing function
 * shows up before a browser process has been started.
 */
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
/**
 * One page serves the whole run, and render resizes it for each picture. A scale factor of 1 keeps
 * the files at the sizes stated in the calls to add.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
async function render(file, w, h, markup, type) {
  // The pictures go to several different folders, so the parent is created for each file, and an
  // existing one is accepted.
  mkdirSync(dirname(file), { recursive: true })
  await page.setViewportSize({ width: w, height: h })
  // A zero margin places the SVG at the corner where the crop begins. The transparent body lets
  // rounded icons and avatars keep clear corners.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
  // The captions are real text, so the shot waits until the page reports that its fonts have
  // finished loading.
  await page.evaluate(() => document.fonts.ready)
  // The two formats need different options: quality is accepted for JPEG and refused for PNG,
  // while omitBackground drops the white page behind a PNG. The JPEG drawings cover their full
  // area themselves, so they do not depend on a page background.
  await page.screenshot({ path: file, type, ...(type === 'jpeg' ? { quality: 82 } : { omitBackground: true }), clip: { x: 0, y: 0, width: w, height: h } })
}
// The calls are awaited one by one because they share a single page. Started together, they would
// replace each other's content and size before the screenshots were taken.
for (const p of pictures) await render(join(MEDIA, p.path), p.w, p.h, p.markup, p.type)
// The logo is stored outside MEDIA, so it bypasses the queue and passes its full path and type
// directly.
await render('public/static/images/logo.png', 120, 120, logo, 'png')
await browser.close()
// The logo is not in pictures, which is why one is added to the count.
console.log(`drew ${pictures.length + 1} pictures`)
