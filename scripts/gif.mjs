// Animated GIF files from RGBA frames: for the scripts that draw the sample pictures (the
// campaign's gift animation). One global palette of at most 255 colours plus a transparent index.

/** Maps RGBA frames to one palette: the most frequent colours (5 bits a channel), index 0 transparent. */
function paletteOf(frames) {
  const key = (d, o) => ((d[o] >> 3) << 10) | ((d[o + 1] >> 3) << 5) | (d[o + 2] >> 3)
  const counts = new Map()
  for (const f of frames)
    for (let o = 0; o < f.length; o += 4) {
      if (f[o + 3] < 128) continue
      const k = key(f, o)
      counts.set(k, (counts.get(k) ?? 0) + 1)
    }
  const chosen = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([k]) => k)
  const rgb = (k) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4]
  const palette = [[0, 0, 0], ...chosen.map(rgb)]
  const nearest = new Map(chosen.map((k, i) => [k, i + 1]))
  const indexOf = (k) => {
    let found = nearest.get(k)
    if (found !== undefined) return found
    const [r, g, b] = rgb(k)
    let best = Infinity
    for (let i = 1; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i]
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
      if (d < best) [best, found] = [d, i]
    }
    nearest.set(k, found)
    return found
  }
  const indexed = frames.map((f) => {
    const out = new Uint8Array(f.length / 4)
    for (let i = 0, o = 0; o < f.length; i++, o += 4) out[i] = f[o + 3] < 128 ? 0 : indexOf(key(f, o))
    return out
  })
  return { palette, indexed }
}

/** GIF's variable-length LZW code stream of one frame's indices. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let table = new Map()
  const out = []
  let acc = 0
  let bits = 0
  const emit = (code) => {
    acc |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const entry = (prefix << 8) | k
    const found = table.get(entry)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      table = new Map()
      codeSize = minCodeSize + 1
      next = eoi + 1
    } else {
      if (next >= 1 << codeSize) codeSize += 1
      table.set(entry, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) out.push(acc & 0xff)
  return out
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff]

/** An endlessly looping GIF of RGBA frames (each `width` × `height` × 4 bytes), `delayMs` a frame. */
export function encodeGif(width, height, frames, delayMs) {
  const { palette, indexed } = paletteOf(frames)
  let sizeBits = 1
  while (1 << sizeBits < palette.length) sizeBits += 1
  const bytes = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf0 | (sizeBits - 1), 0, 0]
  for (let i = 0; i < 1 << sizeBits; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0)
  const minCodeSize = Math.max(2, sizeBits)
  for (const frame of indexed) {
    // Each frame is restored to the background (transparent) before the next one.
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(Math.round(delayMs / 10)), 0, 0)
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0, minCodeSize)
    const data = lzw(frame, minCodeSize)
    for (let at = 0; at < data.length; at += 255) {
      const block = data.slice(at, at + 255)
      bytes.push(block.length, ...block)
    }
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}
