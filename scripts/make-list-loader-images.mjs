// Draws the list loader's sample pictures for the sample image host: the to-top button and the
// empty-list picture. Run once: node scripts/make-list-loader-images.mjs — the PNGs are committed.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

function crc32(buf) {
  let crc = 0xffffffff
  for (const b of buf) {
    let c = (crc ^ b) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
/** `pixel(x, y)` gives [r, g, b, a] for the centre of each pixel. */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5)
      const o = y * (width * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
const seg = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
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
