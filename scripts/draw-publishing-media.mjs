// Draws the post editors' pictures as SVG rendered in headless Chromium: the add tiles, the
// delete mark, the case editor's success picture and the cover a new video post shows.
// Run once: node scripts/draw-publishing-media.mjs — the files are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

/**
 * The family names are in single quotes because the list is placed inside double-quoted SVG
 * attributes.
 */
const CJK = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
/**
 * A stroke is centred on the outline, so the rectangle is inset by 3 to keep its border, which
 * reaches from 1.5 to 158.5, inside the 160 pixel tile.
 */
const addTile = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect x="3" y="3" width="154" height="154" rx="14" fill="#f4f5f8" stroke="#c3c7d1" stroke-width="3" stroke-dasharray="10 7"/><path d="M80 48v64M48 80h64" stroke="#9aa0ad" stroke-width="7" stroke-linecap="round"/></svg>`
const deleteMark = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.55)"/><path d="M15 15l18 18M33 15L15 33" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`
/**
 * This picture and the video cover both name their gradient g. They don't clash because each is
 * rendered in a page of its own.
 */
const success = `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="500"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eaf1ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="560" height="500" rx="28" fill="url(#g)"/><circle cx="280" cy="180" r="92" fill="#22b573"/><path d="M232 182l34 34 64-66" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/><text x="280" y="350" text-anchor="middle" font-family="${CJK}" font-size="40" font-weight="700" fill="#1b1f2b">操作成功</text><text x="280" y="410" text-anchor="middle" font-family="${CJK}" font-size="24" fill="#5d6475">草稿已存好，发布的案例</text><text x="280" y="450" text-anchor="middle" font-family="${CJK}" font-size="24" fill="#5d6475">会出现在圈子里，感谢分享！</text></svg>`
const cover = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f2a44"/><stop offset="1" stop-color="#3b4a6b"/></linearGradient></defs><rect width="360" height="480" fill="url(#g)"/><circle cx="180" cy="200" r="44" fill="rgba(255,255,255,0.18)"/><path d="M166 178v44l38-22z" fill="#fff"/><text x="180" y="300" text-anchor="middle" font-family="${CJK}" font-size="26" fill="#fff">维修视频</text><text x="180" y="336" text-anchor="middle" font-family="${CJK}" font-size="16" fill="#c9d2e6">圈友上传</text></svg>`

/**
 * Each entry holds the output path, the markup, the width and the height. The size must match the
 * one in the markup's svg tag, because it sets both the viewport and the crop.
 */
const pictures = [
  ['sample-server/media/Platform/function/shangchuanimg.png', addTile, 160, 160],
  ['sample-server/media/Platform/index/shangchuanimg.png', addTile, 160, 160],
  ['sample-server/media/Platform/index/deleteimg.png', deleteMark, 48, 48],
  ['sample-server/web/static/img/obedient1.png', success, 560, 500],
  ['sample-server/media/community/video-cover.png', cover, 360, 480],
]
/**
 * CHROMIUM_PATH wins when set and non-empty. Otherwise the shell looks for either command name,
 * and execSync throws if neither is found. The trim removes the newline that would otherwise
 * become part of the path.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
for (const [path, markup, width, height] of pictures) {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 160×160 entry gives a 160×160
  // file.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width, height } })
  // The zero margin matters: the browser's default body margin would shift the drawing within the
  // crop.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
  // Without omitBackground the page's white backdrop would fill the rounded corners and show
  // through the half-transparent disc of the delete mark.
  await page.screenshot({ path, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height } })
  await page.close()
}
await browser.close()
console.log(`drew ${pictures.length} pictures`)
