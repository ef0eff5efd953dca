/** A PNG of 8-bit samples, colour type 2 (RGB) or 6 (RGBA); `scanlines` is each row's filter byte (0), then its samples. */
export function encodePng(width: number, height: number, colourType: 2 | 6, scanlines: Buffer): Buffer
/** An RGBA PNG; `pixel(x, y)` gives [r, g, b, a] for the centre of each pixel. */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Buffer
/** Distance from the point (px, py) to the segment from (ax, ay) to (bx, by). */
export function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number
/** The pixels of an 8-bit, non-interlaced PNG of colour type 0, 2 or 6, as RGBA. */
export function decodePng(png: Buffer): { width: number; height: number; data: Buffer }
