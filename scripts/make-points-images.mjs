// Draws the task centre's tick for the operator's web host: a white tick on a clear ground, drawn
// inside the filled done button. Run once: node scripts/make-points-images.mjs — the PNG is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { drawPng, segmentDistance as seg } from './png.mjs'

const WHITE = [255, 255, 255]
const CLEAR = [0, 0, 0, 0]

const tick = drawPng(64, 64, (x, y) => {
  const d = Math.min(seg(x, y, 12, 34, 26, 48), seg(x, y, 26, 48, 53, 18))
  // A soft one-pixel edge keeps the stroke smooth at button size.
  const alpha = Math.max(0, Math.min(1, 5.5 - d))
  return alpha > 0 ? [...WHITE, Math.round(alpha * 255)] : CLEAR
})

const dir = new URL('../sample-server/web/static/vornh5/img/user/integral/', import.meta.url)
mkdirSync(dir, { recursive: true })
writeFileSync(new URL('icon-gou2.png', dir), tick)
console.log('wrote', new URL('icon-gou2.png', dir).pathname)
