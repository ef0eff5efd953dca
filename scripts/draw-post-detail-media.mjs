// Draws the post detail page's favourite stars (yellow when collected, grey otherwise) as SVG
// rendered in headless Chromium, and makes the video posts' three short clips from their covers
// with ffmpeg: VP9 in WebM, which every Chromium plays, with the cues at the front for seeking.
// Run once: node scripts/draw-post-detail-media.mjs — the files are committed. Needs ffmpeg.
import { chromium } from '@playwright/test'
import { execFileSync, execSync } from 'node:child_process'
import { join } from 'node:path'

const MEDIA = 'sample-server/media'

const star = (fill, stroke) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M24 5.5 l5.6 11.6 12.7 1.7 -9.3 8.8 2.3 12.6 -11.3 -6.1 -11.3 6.1 2.3 -12.6 -9.3 -8.8 12.7 -1.7 z" fill="${fill}" stroke="${stroke}" stroke-width="2.6" stroke-linejoin="round"/></svg>`
const stars = [
  ['Platform/index/yellowstar.png', star('#ffb21e', '#f59e0b')],
  ['Platform/index/graystar.png', star('none', '#8a8f9c')],
]

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 48, height: 48 } })
for (const [path, markup] of stars) {
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
  await page.screenshot({ path: join(MEDIA, path), type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } })
}
await browser.close()

// Four seconds each, a slow zoom over the video post's cover (360×480, as the covers stand).
const videos = [['home/post-12.jpg', 'community/video-1.webm'], ['home/post-18.jpg', 'community/video-2.webm'], ['home/post-5.jpg', 'community/video-3.webm']]
for (const [cover, out] of videos) {
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-loop', '1', '-i', join(MEDIA, cover),
    '-vf', "scale=360:-2,zoompan=z='min(zoom+0.002,1.2)':d=100:s=360x480:fps=25", '-t', '4',
    '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '44', '-deadline', 'good', '-cpu-used', '4', '-row-mt', '1', '-g', '50',
    '-cues_to_front', '1', join(MEDIA, out),
  ])
}
console.log(`drew ${stars.length} icons and ${videos.length} videos`)
