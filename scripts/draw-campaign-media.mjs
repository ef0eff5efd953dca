// Draws the artwork of the member gift, referral poster and campaign pages (leaderboard,
// pre-sale book, circle invitation, lumexa campaign) as SVG and renders it in headless Chromium.
// Run once: node scripts/draw-campaign-media.mjs — the pictures are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * These folders are relative, so they resolve against the working directory: the script has to be
 * started from the repository root, or the tree is created somewhere else.
 */
const WEB = 'sample-server/web/static'
const MEDIA = 'sample-server/media/static/activity'
const APP = 'public/static/activity'
/**
 * The family names carry single quotes because the list is placed inside a double-quoted
 * font-family attribute. The browser takes the first installed family that has the glyph.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`
const RED = '#d8402f'
const GOLD = '#ffd76a'
const NAVY = '#1d3557'
const BLUE = '#2a6fdb'

/**
 * `y` is the text's baseline, not its top, and with the default anchor `x` is its centre; the
 * chapter titles pass 'start' to align left instead. `s` goes into the markup unescaped, so a `<`
 * or `&` in it must be written as an entity.
 */
const text = (x, y, size, fill, s, weight = 700, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" font-weight="${weight}" text-anchor="${anchor}">${s}</text>`
/**
 * The vector from (0,0) to (0,1) makes the colour run straight down, `a` at the top and `b` at the
 * bottom.
 */
const grad = (id, a, b) => `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * The background is painted first and `body` over it. The gradient's id is the same 'bg' in each
 * picture, which holds only because the page shows one SVG at a time.
 */
const svg = (w, h, body, a = NAVY, b = BLUE) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${grad('bg', a, b)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${body}</svg>`

/** A heavy truck seen from the side. */
const truck = (x, y, s, fill = '#fff', opacity = 0.2) =>
  `<g transform="translate(${x},${y}) scale(${s})" fill="${fill}" opacity="${opacity}"><rect x="0" y="20" width="300" height="110" rx="6"/><path d="M310 40 h70 l40 45 v45 h-110 z"/>
  <circle cx="60" cy="140" r="24"/><circle cx="120" cy="140" r="24"/><circle cx="360" cy="140" r="24"/></g>`
/** A diesel engine block with its injectors. */
const engine = (x, y, s, fill = '#fff', opacity = 0.9) =>
  `<g transform="translate(${x},${y}) scale(${s})" fill="none" stroke="${fill}" stroke-width="8" opacity="${opacity}"><rect x="0" y="60" width="320" height="160" rx="14"/>
  ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${20 + i * 50}" y="10" width="30" height="50" rx="6"/>`).join('')}<path d="M-40 120 h40 M320 120 h40 M60 220 v40 M260 220 v40"/></g>`
/** A circuit trace across a picture. */
const circuit = (w, y, colour = GOLD) =>
  `<path d="M0 ${y} H${w * 0.2} L${w * 0.26} ${y - 40} H${w * 0.5} L${w * 0.56} ${y} H${w}" stroke="${colour}" stroke-width="4" fill="none" opacity=".6"/>
  <circle cx="${w * 0.26}" cy="${y - 40}" r="8" fill="${colour}"/><circle cx="${w * 0.56}" cy="${y}" r="8" fill="${colour}"/>`
const card = (x, y, w, h, fill = '#fff', opacity = 0.95) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="20" fill="${fill}" opacity="${opacity}"/>`

/**
 * `add` only queues the markup. The loop at the end renders the queue in this order, so a picture
 * added after that loop would not be drawn.
 */
const pictures = []
const add = (file, w, h, markup) => pictures.push({ file, w, h, markup })

// ---- the bounty-hunter leaderboard ----
add(`${WEB}/activity/reward/shangjin1.jpg`, 750, 420, svg(750, 420, `${truck(380, 200, 0.9)}${text(375, 170, 92, GOLD, '赏金猎人')}${text(375, 250, 34, '#fff', '上传维修资料 · 赢取现金悬赏', 500)}${circuit(750, 340)}`, '#7a1f12', RED))
// The trace runs at y 860 and rises to 820, while the card reaches down to 30 + 840 = 870, so the
// red line lies on the card's lower edge.
add(`${WEB}/activity/reward/shangjin2.jpg`, 750, 900, svg(750, 900, `${card(30, 30, 690, 840, '#fff7e6', 1)}${circuit(750, 860, RED)}`, '#b8321f', '#e86a3a'))
// Built without `svg()`, which would fill the whole square: here the corners outside the disc stay
// unpainted and come out transparent in the PNG.
add(`${WEB}/activity/reward/icon-wenhao.png`, 120, 120, `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><circle cx="60" cy="60" r="56" fill="${GOLD}"/>${text(60, 84, 70, RED, '?')}</svg>`)
add(`${WEB}/activity/reward/shangjin3.jpg`, 750, 260, svg(750, 260, `${text(375, 110, 40, GOLD, '资料被采纳即得悬赏金')}${text(375, 170, 28, '#fff', '电路图 · 故障码 · 喷油器数据 · 维修手册', 500)}`, '#e86a3a', '#7a1f12'))

// ---- the pre-sale book ----
const PRESELL = `${WEB}/vornh5/img/activities/presellbook`
add(`${PRESELL}/icon-share.png`, 240, 320, svg(240, 320, `${card(14, 14, 212, 292, '#fff', 0.12)}${text(120, 90, 30, GOLD, '国六发动机')}${text(120, 135, 30, GOLD, '电喷电路图')}${text(120, 180, 36, '#fff', '全集')}${circuit(240, 260)}`))
/**
 * The position in this list sets both the file name and the printed part number, from content1.jpg
 * to content15.jpg. Inserting a title in the middle renumbers those after it.
 */
const chapters = ['潍柴 WP 系列', '玉柴 K/Y 系列', '锡柴 奥威', '康明斯 X/Z 系列', '重汽 MC 系列', '上柴 SC 系列', '云内 D 系列', '全柴 Q 系列', '大柴 CA 系列', 'ECU 针脚定义', '供电模块', '传感器编号与参考电压', '上电通讯跳线', '电脑版外观', '售后与更新']
chapters.forEach((title, i) => {
  const n = i + 1
  // Odd parts get the navy and blue background, even ones the other pair. The engine's right pipe
  // ends at 380 + 360 × 0.9 = 704, inside the 750 width.
  add(`${PRESELL}/content${n}.jpg`, 750, 520, svg(750, 520, `${text(60, 110, 30, GOLD, `第 ${n} 部分`, 700, 'start')}${text(60, 180, 52, '#fff', title, 700, 'start')}${engine(380, 240, 0.9, '#fff', 0.35)}${circuit(750, 470)}`, n % 2 ? NAVY : '#123', n % 2 ? BLUE : '#1f5fa8'))
})
add(`${PRESELL}/btn-buy.jpg`, 400, 110, svg(400, 110, text(200, 70, 40, '#fff', '立即抢购'), RED, '#f0533f'))

// ---- the circle invitation ----
add(`${WEB}/quanzi03.png`, 750, 1100, svg(750, 1100, `${text(375, 220, 84, '#fff', '来圈子，找组织')}${text(375, 300, 34, '#e6f0ff', '全国柴油机维修技师都在这里', 500)}
  ${[0, 1, 2].map((i) => `${card(70 + i * 215, 420, 180, 220)}${text(160 + i * 215, 560, 34, NAVY, ['交流', '求助', '分享'][i])}`).join('')}
  ${truck(170, 760, 1)}${text(375, 1040, 30, GOLD, '疑难故障 · 维修案例 · 配件行情', 500)}`))

// ---- the lumexa campaign ----
const lumexa = [
  ['春季大促', '会员限时特惠', GOLD],
  ['电路图全新上线', '国六主流机型全覆盖', '#fff'],
  ['扫码即查', '故障码 · 针脚 · 参考电压', '#fff'],
  ['立即参与', '前往电路图查询页面', GOLD],
]
// Each row is heading, line below, heading colour. `i` counts from 0, so 1.jpg and 3.jpg are navy,
// 2.jpg and 4.jpg purple.
lumexa.forEach(([a, b, c], i) => add(`${WEB}/activity/lumexa/${i + 1}.jpg`, 750, 560, svg(750, 560, `${text(375, 200, 72, c, a)}${text(375, 280, 34, '#fff', b, 500)}${circuit(750, 420)}${engine(200, 330, 0.5, '#fff', 0.25)}`, i % 2 ? '#5b1a8a' : NAVY, i % 2 ? '#9b3fd6' : BLUE)))

// ---- member gifts ----
add(`${MEDIA}/vip_gift/6.jpg`, 750, 1200, svg(750, 1200, `${text(375, 220, 80, GOLD, '会员专属礼包')}${text(375, 310, 36, '#fff', '年费会员免费领 · 只付邮费', 500)}
  ${card(90, 420, 570, 560)}${text(375, 540, 40, RED, '期刊 + 二选一好礼')}${text(375, 620, 30, NAVY, '特制会员单位牌匾', 500)}${text(375, 680, 30, NAVY, '维修技师工作服', 500)}${text(375, 760, 30, NAVY, '双月期刊礼包', 500)}${truck(230, 820, 0.7, RED, 0.3)}
  ${text(375, 1100, 30, GOLD, '点击下方按钮查看会员好礼', 500)}`, '#8a1c12', RED))
/**
 * The order gives the file names 1.jpg to 5.jpg. These go under `APP`, while 6.jpg above goes
 * under `MEDIA`.
 */
const giftPages = [
  ['会员好礼', '年费会员尊享'],
  ['当期期刊', '故障案例 · 新机型解读'],
  ['会员单位牌匾', '铝合金拉丝 · 店面认证'],
  ['技师工作服', '耐油防污 · 反光条'],
  ['双月期刊礼包', '每两个月一期'],
]
giftPages.forEach(([a, b], i) => add(`${APP}/vip_gift/${i + 1}.jpg`, 750, 520, svg(750, 520, `${text(375, 210, 70, GOLD, a)}${text(375, 290, 34, '#fff', b, 500)}${circuit(750, 420)}`, '#8a1c12', RED)))

// ---- the referral poster's background ----
add(`${MEDIA}/extend/poster-bg.jpg`, 750, 1334, svg(750, 1334, `${text(375, 200, 76, GOLD, '扫码加入Velmora')}${text(375, 280, 34, '#fff', '柴油车维修技师的资料库', 500)}
  ${card(200, 470, 350, 360)}${text(375, 900, 32, '#fff', '长按识别二维码 · 注册即送会员体验', 500)}${truck(170, 1030, 1)}`))

/**
 * `command -v` is a shell builtin, hence the explicit shell. If neither name is found the command
 * fails and execSync throws before anything is drawn. The trim drops the trailing newline, which
 * would otherwise become part of the path.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
/**
 * At scale 1 a CSS pixel is an image pixel, so a picture queued as 750 wide is saved 750 pixels
 * wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One page serves all pictures, so each must be saved before the next replaces its content; the
// awaits keep that order.
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h })
  // The zero margin matters: the browser's default body margin would push the drawing away from
  // the corner where the clip starts.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${p.markup}</body></html>`)
  // Holds the screenshot back until the document's font loading has settled.
  await page.evaluate(() => document.fonts.ready)
  // Only the .jpg ending selects JPEG; with another ending the picture is written as PNG.
  const jpeg = p.file.endsWith('.jpg')
  // Playwright accepts `quality` for JPEG but not for PNG, so it is undefined there. JPEG has no
  // transparency, so the page background is left out for PNG only.
  const bytes = await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width: p.w, height: p.h } })
  mkdirSync(dirname(p.file), { recursive: true })
  // Overwrites the picture of an earlier run.
  writeFileSync(p.file, bytes)
}
await browser.close()
console.log(`drew ${pictures.length} pictures`)
