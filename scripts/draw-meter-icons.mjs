// Draws the indicator-light pictures of the sample server (sample-server/media/meter/*.svg):
// a dark dial face with the light's symbol in the colour the dashboard shows it in.
// Run: node scripts/draw-meter-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * The path is relative to the working directory, so the script has to run from the folder that
 * contains sample-server; both the directory creation and the writes use it.
 */
const OUT = 'sample-server/media/meter'
/**
 * The keys are the colour words in the first slot of each LIGHTS entry. A word that is not a key
 * here would look up as undefined, and that word would end up in the SVG as the colour.
 */
const COLOURS = { red: '#ff3b30', amber: '#ffb300', green: '#34c759', blue: '#2f7bff' }

/** Symbols as SVG fragments on a 96×96 face; `c` is the light's colour. */
const glyph = {
  // SVG places text by its baseline, not its middle, so the baseline is pushed below the centre of
  // the face by 0.36 of the font size to make capitals look centred: size 30 gives y = 58.8, size
  // 16 gives 53.76. The label goes into the markup unescaped, so it must not contain characters
  // such as < or &.
  text: (t, c, size = 30) => `<text x="48" y="${48 + size * 0.36}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" text-anchor="middle" fill="${c}">${t}</text>`,
  // The ring has radius 26 and a stroke of 5, which leaves 47 units clear inside it. That is why
  // the three-letter labels pass 15 or 16 as size, while a single character can take 30 or 32. The
  // two outer arcs bulge away from the ring on either side. Calling glyph.text from inside the
  // object literal works because the function only runs once glyph has been assigned.
  ring: (t, c, size = 22) => `<circle cx="48" cy="48" r="26" fill="none" stroke="${c}" stroke-width="5"/>${glyph.text(t, c, size)}<path d="M16 30a38 38 0 0 0 0 36M80 30a38 38 0 0 1 0 36" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  engine: (c) => `<path d="M22 40h10v-6h24v6h8l6 6h6v-6h4v24h-4v-6h-6l-8 8H34l-6-6h-6z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  // The second path has no fill attribute, but each of its pieces is a straight line with no area,
  // so the default black fill paints nothing. The strokes are two terminals on top, a minus on the
  // left and a plus on the right.
  battery: (c) => `<rect x="20" y="34" width="56" height="34" rx="3" fill="none" stroke="${c}" stroke-width="5"/><path d="M30 28v6M66 28v6M28 51h12M56 51h12M62 45v12" stroke="${c}" stroke-width="5"/>`,
  thermo: (c) => `<path d="M48 20v36" stroke="${c}" stroke-width="7" stroke-linecap="round"/><circle cx="48" cy="62" r="9" fill="${c}"/><path d="M54 28h10M54 38h10M54 48h10M24 76c6-5 10 5 16 0s10 5 16 0 10 5 16 0" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  oil: (c) => `<path d="M20 46h14l6-6h22l12-6 6 4-14 14v8H34l-6-8h-8z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M80 56c0 4-2 7-4 7s-4-3-4-7 4-9 4-9 4 5 4 9z" fill="${c}"/>`,
  coil: (c) => `<path d="M30 40c4-8 8 8 12 0s8 8 12 0 8 8 12 0M30 56c4-8 8 8 12 0s8 8 12 0 8 8 12 0" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  drop: (c) => `<path d="M48 18c10 16 18 26 18 36a18 18 0 0 1-36 0c0-10 8-20 18-36z" fill="none" stroke="${c}" stroke-width="5"/><path d="M40 56a8 8 0 0 0 8 8" stroke="${c}" stroke-width="4" fill="none"/>`,
  // The four rays start at y = 34, 43, 52 and 61 and run 22 units to the right. With low set each
  // one also drops 6 units, which is the only difference between the two beam pictures.
  beam: (c, low) => `<path d="M44 28c-14 0-18 10-18 20s4 20 18 20z" fill="none" stroke="${c}" stroke-width="5"/>${[0, 1, 2, 3].map((i) => `<path d="M52 ${34 + i * 9}l22 ${low ? 6 : 0}" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`).join('')}`,
  // These arrows are filled shapes without a stroke, mirrored about x = 48 with a gap from 40 to
  // 56 between their tails.
  arrows: (c) => `<path d="M12 48l16-14v8h12v12H28v8zM84 48L68 34v8H56v12h12v8z" fill="${c}"/>`,
  belt: (c) => `<circle cx="48" cy="24" r="8" fill="${c}"/><path d="M34 76V50c0-10 6-14 14-14s14 4 14 14v26M36 40l26 30" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  door: (c) => `<path d="M28 22h30l12 14v38H28z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M28 46h42M60 56h6" stroke="${c}" stroke-width="5"/>`,
  tyre: (c) => `<path d="M26 30c-8 14-8 22 0 36h44c8-14 8-22 0-36" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/><path d="M26 76h44M48 38v16" stroke="${c}" stroke-width="5" stroke-linecap="round"/><circle cx="48" cy="62" r="3.5" fill="${c}"/>`,
  // The rear variant mirrors the front one about x = 48: the front rays run from 52 to 74, the
  // rear rays from 44 to 22. Note that H22 is an absolute position while h22 is a relative length.
  // The dashed curve is drawn last so that it crosses over the rays.
  fog: (c, rear) => `<path d="${rear ? 'M52 28c14 0 18 10 18 20s-4 20-18 20z' : 'M44 28c-14 0-18 10-18 20s4 20 18 20z'}" fill="none" stroke="${c}" stroke-width="5"/>${[0, 1, 2].map((i) => `<path d="${rear ? `M44 ${36 + i * 12}H22` : `M52 ${36 + i * 12}h22`}" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`).join('')}<path d="${rear ? 'M38 24c-4 8-4 40 0 48' : 'M58 24c4 8 4 40 0 48'}" fill="none" stroke="${c}" stroke-width="4" stroke-dasharray="6 5"/>`,
  filter: (c) => `<path d="M24 26h48l-18 24v20l-12 6V50z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  exhaust: (c) => `<path d="M16 58h30l10-10h16M72 48v20" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/><path d="M30 40c-4-6 4-10 0-16M42 40c-4-6 4-10 0-16M54 36c-4-6 4-10 0-16" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
}

/** file name → [colour, symbol]. */
const LIGHTS = {
  'engine-fault': ['amber', (c) => glyph.engine(c)],
  'oil-pressure': ['red', (c) => glyph.oil(c)],
  'coolant-temp': ['red', (c) => glyph.thermo(c)],
  preheat: ['amber', (c) => glyph.coil(c)],
  'water-in-fuel': ['amber', (c) => glyph.drop(c)],
  'air-filter': ['amber', (c) => glyph.filter(c)],
  'urea-low': ['amber', (c) => glyph.text('DEF', c, 28)],
  mil: ['amber', (c) => glyph.text('MIL', c, 30)],
  'dpf-regen': ['amber', (c) => glyph.text('DPF', c, 30)],
  'urea-quality': ['red', (c) => glyph.ring('DEF', c, 16)],
  'exhaust-temp': ['amber', (c) => glyph.exhaust(c)],
  'parking-brake': ['red', (c) => glyph.ring('P', c, 30)],
  abs: ['amber', (c) => glyph.ring('ABS', c, 16)],
  'brake-air': ['red', (c) => glyph.ring('!', c, 32)],
  retarder: ['green', (c) => glyph.text('RET', c, 28)],
  ebs: ['amber', (c) => glyph.ring('EBS', c, 16)],
  charging: ['red', (c) => glyph.battery(c)],
  'high-beam': ['blue', (c) => glyph.beam(c, false)],
  'low-beam': ['green', (c) => glyph.beam(c, true)],
  'front-fog': ['green', (c) => glyph.fog(c, false)],
  'rear-fog': ['amber', (c) => glyph.fog(c, true)],
  'turn-signal': ['green', (c) => glyph.arrows(c)],
  cruise: ['green', (c) => glyph.text('SET', c, 28)],
  'lane-departure': ['amber', (c) => glyph.text('LDW', c, 28)],
  tpms: ['amber', (c) => glyph.tyre(c)],
  pto: ['green', (c) => glyph.text('PTO', c, 30)],
  'seat-belt': ['red', (c) => glyph.belt(c)],
  'door-open': ['red', (c) => glyph.door(c)],
  'cab-lock': ['red', (c) => glyph.text('CAB', c, 28)],
  'axle-lock': ['amber', (c) => glyph.ring('AXL', c, 15)],
  'wheel-lock': ['amber', (c) => glyph.ring('DIF', c, 15)],
}

// With recursive set, missing parents are created and an existing directory is no error. It has to
// come before the loop, since writeFileSync does not create directories.
mkdirSync(OUT, { recursive: true })
for (const [name, [colour, draw]] of Object.entries(LIGHTS)) {
  // The draw function receives the hex value, not the colour word. The face is painted first so
  // the symbol lies on top, and the area outside its rounded corners stays transparent. A
  // standalone SVG file needs the xmlns attribute to be shown as an image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="16" fill="#1c2230"/>${draw(COLOURS[colour])}</svg>\n`
  // An existing file is overwritten, but nothing is deleted: after an entry is renamed or removed,
  // its old picture stays in the folder.
  writeFileSync(`${OUT}/${name}.svg`, svg)
}
console.log(`${Object.keys(LIGHTS).length} pictures in ${OUT}`)
