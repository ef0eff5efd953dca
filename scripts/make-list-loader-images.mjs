// Draws the list loader's sample pictures for the sample image host: the to-top button and the
// empty-list picture. Run once: node scripts/make-list-loader-images.mjs — the PNGs are committed.
import { writeFileSync, mkdirSync } from 'node:fs'
import { drawPng as png, segmentDistance as seg } from './png.mjs'

const NAVY = [13, 31, 117]
const WHITE = [255, 255, 255]
const GREY = [200, 204, 214]
const CLEAR = [0, 0, 0, 0]

// To-top: a navy disc with a white upward arrow and a bar above it.
const toTop = png(144, 144, (x, y) => {
  const r = Math.hypot(x - 72, y - 72)
  if (r > 70) return CLEAR
  const arrow = seg(x, y, 72, 48, 72, 104) < 6 || seg(x, y, 72, 48, 48, 72) < 6 || seg(x, y, 72, 48, 96, 72) < 6 || seg(x, y, 46, 34, 98, 34) < 5
  return arrow ? [...WHITE, 255] : [...NAVY, 235]
})

// Empty list: an open grey box (a tray) with three dots above it.
const empty = png(320, 240, (x, y) => {
  const tray =
    seg(x, y, 70, 130, 250, 130) < 4 ||
    seg(x, y, 70, 130, 50, 190) < 4 ||
    seg(x, y, 250, 130, 270, 190) < 4 ||
    seg(x, y, 50, 190, 270, 190) < 4 ||
    seg(x, y, 50, 190, 50, 210) < 4 ||
    seg(x, y, 270, 190, 270, 210) < 4 ||
    seg(x, y, 50, 210, 270, 210) < 4 ||
    seg(x, y, 120, 190, 135, 165) < 3 ||
    seg(x, y, 135, 165, 185, 165) < 3 ||
    seg(x, y, 185, 165, 200, 190) < 3
  const dots = [110, 160, 210].some((cx) => Math.hypot(x - cx, y - 80) < 9)
  return tray || dots ? [...GREY, 255] : CLEAR
})

const dir = new URL('../sample-server/media/list-loader/', import.meta.url)
mkdirSync(dir, { recursive: true })
writeFileSync(new URL('to-top.png', dir), toTop)
writeFileSync(new URL('empty.png', dir), empty)
console.log('wrote', new URL('to-top.png', dir).pathname, new URL('empty.png', dir).pathname)
