// Draws the bottom bar's icons as small PNG files (normal grey, selected navy).
// Run once: node scripts/make-tab-icons.mjs — the PNGs are committed.
import { writeFileSync, mkdirSync } from 'node:fs'
import { drawPng, segmentDistance as seg } from './png.mjs'

const SIZE = 48
const W = 3.2 // stroke width
// Each shape answers whether a point lies on the icon's strokes.
const shapes = {
  // house
  index: (x, y) => seg(x, y, 8, 22, 24, 8) < W || seg(x, y, 24, 8, 40, 22) < W || seg(x, y, 12, 20, 12, 40) < W || seg(x, y, 36, 20, 36, 40) < W || seg(x, y, 12, 40, 36, 40) < W || (seg(x, y, 21, 40, 21, 30) < W) || seg(x, y, 27, 40, 27, 30) < W || seg(x, y, 21, 30, 27, 30) < W,
  // wrench
  xiuche: (x, y) => (Math.abs(Math.hypot(x - 32, y - 16) - 8) < W && !(x < 34 && y < 14 && x > 26)) || seg(x, y, 26, 22, 10, 38) < W + 0.8,
  // two overlapping circles: a community
  quanzi: (x, y) => Math.abs(Math.hypot(x - 18, y - 24) - 10) < W * 0.8 || Math.abs(Math.hypot(x - 30, y - 24) - 10) < W * 0.8,
  // person
  wo: (x, y) => Math.abs(Math.hypot(x - 24, y - 16) - 7) < W * 0.8 || (Math.abs(Math.hypot(x - 24, y - 42) - 15) < W * 0.8 && y < 40),
  // The community bar's own items.
  // a speech bubble: the plaza where posts are read
  guangchang: (x, y) => seg(x, y, 8, 10, 40, 10) < W * 0.8 || seg(x, y, 40, 10, 40, 32) < W * 0.8 || seg(x, y, 40, 32, 22, 32) < W * 0.8 || seg(x, y, 22, 32, 14, 40) < W * 0.8 || seg(x, y, 14, 40, 14, 32) < W * 0.8 || seg(x, y, 14, 32, 8, 32) < W * 0.8 || seg(x, y, 8, 32, 8, 10) < W * 0.8,
  // a medal: the experts
  daren: (x, y) => Math.abs(Math.hypot(x - 24, y - 30) - 10) < W * 0.8 || seg(x, y, 17, 22, 12, 6) < W * 0.8 || seg(x, y, 31, 22, 36, 6) < W * 0.8 || Math.hypot(x - 24, y - 30) < 3.5,
  // a magnifier over a circle: finding circles
  zhaoquanzi: (x, y) => Math.abs(Math.hypot(x - 21, y - 21) - 12) < W * 0.8 || Math.abs(Math.hypot(x - 21, y - 21) - 5) < W * 0.6 || seg(x, y, 30, 30, 41, 41) < W,
}
const colours = { w: { r: 0x99, g: 0x99, b: 0x99 }, b: { r: 0x0d, g: 0x1f, b: 0x75 } }
mkdirSync('public/static/images/tabBar', { recursive: true })
for (const [name, shape] of Object.entries(shapes)) {
  for (const [suffix, c] of Object.entries(colours)) {
    const file = `public/static/images/tabBar/${name}_${suffix}.png`
    writeFileSync(file, drawPng(SIZE, SIZE, (x, y) => (shape(x, y) ? [c.r, c.g, c.b, 255] : [0, 0, 0, 0])))
  }
}
console.log('tab icons written')
