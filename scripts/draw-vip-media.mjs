// Draws the membership page's five promotional pictures (the operator's web host serves them)
// as SVG and renders them to JPEG in headless Chromium.
// Run once: node scripts/draw-vip-media.mjs — the pictures are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const DIR = 'sample-server/web/static/vornh5/img/user/vipIntro'
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`
const W = 750
const GOLD = '#f3cd83'
const INK = '#2a1d0b'

const text = (x, y, size, fill, s, weight = 700, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="${anchor}">${s}</text>`
const grad = (id, a, b, x2 = 0, y2 = 1) => `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
const svg = (h, body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${h}" viewBox="0 0 ${W} ${h}"><defs>${grad('dark', '#23201c', '#3b3124')}${grad('gold', '#fbe3b0', '#e2b25e', 1, 0)}${defs}</defs>${body}</svg>`
const title = (y, s, sub) => `${text(W / 2, y, 40, GOLD, s, 800, 'middle')}${sub ? text(W / 2, y + 42, 22, '#d8c7a6', sub, 500, 'middle') : ''}<rect x="${W / 2 - 40}" y="${y + (sub ? 62 : 20)}" width="80" height="4" rx="2" fill="url(#gold)"/>`

/** A round benefit badge with a simple glyph and its label. */
function benefit(cx, cy, glyph, label, note) {
  return `<circle cx="${cx}" cy="${cy}" r="54" fill="url(#gold)"/><circle cx="${cx}" cy="${cy}" r="46" fill="#2f281f"/>
  <g transform="translate(${cx - 24},${cy - 24})" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  ${text(cx, cy + 92, 26, '#fff', label, 700, 'middle')}${text(cx, cy + 126, 19, '#bfae8e', note, 500, 'middle')}`
}
const glyphs = {
  book: '<path d="M4 8 h16 a4 4 0 0 1 4 4 v30 a4 4 0 0 0 -4 -4 h-16 z M44 8 h-16 a4 4 0 0 0 -4 4 v30 a4 4 0 0 1 4 -4 h16 z"/>',
  code: '<rect x="4" y="8" width="40" height="32" rx="4"/><path d="M14 20 l-5 4 l5 4 M34 20 l5 4 l-5 4 M27 17 l-6 14"/>',
  play: '<rect x="4" y="8" width="40" height="32" rx="6"/><path d="M20 16 l12 8 l-12 8 z"/>',
  circuit: '<path d="M4 24 h10 l4 -10 l6 20 l6 -20 l4 10 h10"/><circle cx="4" cy="24" r="2"/><circle cx="44" cy="24" r="2"/>',
  download: '<path d="M24 6 v24 M14 20 l10 10 l10 -10 M6 36 v6 h36 v-6"/>',
  chat: '<path d="M6 10 h36 v22 h-20 l-10 8 v-8 h-6 z"/><path d="M14 20 h20 M14 26 h12"/>',
}

/** A teacher's head and shoulders in a round frame. */
function teacher(cx, cy, shirt, hair, name, role) {
  return `<circle cx="${cx}" cy="${cy}" r="66" fill="url(#gold)"/><clipPath id="t${cx}"><circle cx="${cx}" cy="${cy}" r="60"/></clipPath>
  <g clip-path="url(#t${cx})"><rect x="${cx - 60}" y="${cy - 60}" width="120" height="120" fill="#e9e2d4"/>
  <path d="M${cx - 50} ${cy + 62} C ${cx - 46} ${cy + 22}, ${cx - 24} ${cy + 14}, ${cx} ${cy + 14} C ${cx + 24} ${cy + 14}, ${cx + 46} ${cy + 22}, ${cx + 50} ${cy + 62} Z" fill="${shirt}"/>
  <circle cx="${cx}" cy="${cy - 14}" r="26" fill="#f1c9a5"/><path d="M${cx - 26} ${cy - 18} C ${cx - 24} ${cy - 46}, ${cx + 24} ${cy - 46}, ${cx + 26} ${cy - 18} C ${cx + 12} ${cy - 30}, ${cx - 12} ${cy - 30}, ${cx - 26} ${cy - 18} Z" fill="${hair}"/></g>
  ${text(cx, cy + 104, 26, '#fff', name, 700, 'middle')}${text(cx, cy + 136, 19, '#bfae8e', role, 500, 'middle')}`
}

/** One course row: a cover with a play mark, the title, the teacher and the lesson count. */
function course(y, cover, name, by, lessons) {
  return `<rect x="40" y="${y}" width="670" height="132" rx="16" fill="#2f281f"/>
  <rect x="56" y="${y + 16}" width="160" height="100" rx="10" fill="${cover}"/><circle cx="136" cy="${y + 66}" r="22" fill="#00000055"/><path d="M129 ${y + 54} l18 12 l-18 12 z" fill="#fff"/>
  ${text(236, y + 56, 27, '#fff', name, 700)}${text(236, y + 94, 20, '#bfae8e', `${by} · 共${lessons}节`, 500)}
  <rect x="590" y="${y + 76}" width="100" height="36" rx="18" fill="url(#gold)"/>${text(640, y + 101, 19, INK, '会员免费', 700, 'middle')}`
}

const pictures = [
  [
    'content1-bottom.jpg',
    670,
    svg(
      670,
      `<rect width="${W}" height="670" fill="url(#dark)"/>${title(76, '年会员六大专属权益', '一次开通 全年畅享')}
      ${benefit(145, 250, glyphs.book, '全库资料', '维修手册随心查')}${benefit(375, 250, glyphs.code, '故障码详情', '排查步骤全解锁')}${benefit(605, 250, glyphs.play, '维修视频', '名师课程免费看')}
      ${benefit(145, 475, glyphs.circuit, '电路图', '高清原厂图纸')}${benefit(375, 475, glyphs.download, '车型资料', '下载码每月领')}${benefit(605, 475, glyphs.chat, '技术答疑', '专家优先回复')}`,
    ),
  ],
  [
    'content3.jpg',
    420,
    svg(
      420,
      `<rect width="${W}" height="420" fill="url(#dark)"/>${title(76, '开通年会员 送维修好礼', '礼包任选一份 包邮到家')}
      <rect x="70" y="180" width="190" height="190" rx="18" fill="#2f281f"/><rect x="280" y="180" width="190" height="190" rx="18" fill="#2f281f"/><rect x="490" y="180" width="190" height="190" rx="18" fill="#2f281f"/>
      <g transform="translate(165,255)"><rect x="-50" y="-30" width="100" height="70" rx="8" fill="#c8102e"/><rect x="-56" y="-44" width="112" height="20" rx="6" fill="#e23a4f"/><rect x="-8" y="-44" width="16" height="84" fill="${GOLD}"/></g>
      <g transform="translate(375,255)"><rect x="-14" y="-50" width="28" height="80" rx="6" fill="#b9c1cd"/><rect x="-24" y="30" width="48" height="16" rx="6" fill="#5a6374"/><rect x="-6" y="-66" width="12" height="18" rx="3" fill="#f2b705"/></g>
      <g transform="translate(585,255)"><rect x="-50" y="-38" width="100" height="76" rx="10" fill="#1f2633"/><rect x="-40" y="-28" width="80" height="44" rx="4" fill="#3b82f6"/><rect x="-20" y="24" width="40" height="8" rx="4" fill="#9aa3b2"/></g>
      ${text(165, 350, 20, '#fff', '工具收纳包', 600, 'middle')}${text(375, 350, 20, '#fff', '喷油器清洗剂', 600, 'middle')}${text(585, 350, 20, '#fff', '诊断转接线', 600, 'middle')}`,
    ),
  ],
  [
    'content1.jpg',
    380,
    svg(
      380,
      `<rect width="${W}" height="380" fill="url(#dark)"/>${title(76, '会员课程 边学边修', '从原理到实操 跟着老师修一遍')}
      <rect x="40" y="176" width="670" height="164" rx="18" fill="#2f281f"/>
      ${text(80, 232, 30, '#fff', '200+', 800)}${text(80, 268, 20, '#bfae8e', '节实操课程', 500)}
      ${text(300, 232, 30, '#fff', '30+', 800)}${text(300, 268, 20, '#bfae8e', '位一线讲师', 500)}
      ${text(510, 232, 30, '#fff', '每周', 800)}${text(510, 268, 20, '#bfae8e', '更新新课', 500)}
      <rect x="80" y="296" width="590" height="10" rx="5" fill="#4a3f30"/><rect x="80" y="296" width="420" height="10" rx="5" fill="url(#gold)"/>`,
    ),
  ],
  [
    'content2.jpg',
    470,
    svg(
      470,
      `<rect width="${W}" height="470" fill="url(#dark)"/>${title(76, '名师荟萃', '点击查看全部讲师')}
      ${teacher(145, 250, '#1d4ed8', '#2b2420', '王师傅', '电控共轨 22年')}${teacher(375, 250, '#b91c1c', '#3a2b20', '刘工', '后处理系统专家')}${teacher(605, 250, '#15803d', '#1f1a16', '陈老师', '整车电路 18年')}`,
    ),
  ],
  [
    'content4.jpg',
    670,
    svg(
      670,
      `<rect width="${W}" height="670" fill="url(#dark)"/>${title(76, '热门课程', '会员全部免费观看')}
      ${course(170, '#1e3a8a', '国六电控共轨故障诊断', '王师傅', 24)}${course(318, '#7c2d12', 'DPF再生与SCR尿素系统', '刘工', 16)}${course(466, '#14532d', '整车线束与针脚定义', '陈老师', 20)}`,
    ),
  ],
]

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, h, markup] of pictures) {
  const file = join(DIR, name)
  mkdirSync(dirname(file), { recursive: true })
  await page.setViewportSize({ width: W, height: h })
  await page.setContent(`<!doctype html><html><body style="margin:0">${markup}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: file, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: h } })
}
await browser.close()
console.log(`drew ${pictures.length} pictures`)
