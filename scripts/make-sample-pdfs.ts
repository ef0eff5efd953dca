/**
 * Writes the sample server's documents and pictures under sample-server/media/:
 *   pdf/wp10-fuel-system.pdf      6 pages, service manual (portrait)
 *   pdf/d12-ecu-wiring.pdf        4 pages, wiring diagram (landscape)
 *   pdf/sensor-quick-card.pdf     2 pages, the short document of the viewer benchmark
 *   pdf/wp12-service-manual.pdf 100 pages, the long document of the viewer benchmark
 *   pictures/*.svg                the pictures of picture items, shim results and test-data sheets
 * and the operator web host's two promotion pictures under sample-server/web/images/:
 *   bounty-hunter.svg             the animated bounty-hunter banner at the foot of the packaged pages
 *   advertise-campaign.svg        the splash page's campaign picture
 *
 * Run: npx tsx scripts/make-sample-pdfs.ts  (the output is committed; run again only to change it).
 * The output is deterministic: the same script writes the same bytes.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'sample-server', 'media')
const A4: [number, number] = [595.28, 841.89]
const A4_LANDSCAPE: [number, number] = [841.89, 595.28]
const FIXED_DATE = new Date('2024-03-01T08:00:00Z')

interface Fonts {
  regular: PDFFont
  bold: PDFFont
}

const chapters = ['Fuel system', 'Common rail', 'Injectors', 'Air intake', 'Turbocharger', 'Exhaust aftertreatment', 'Cooling', 'Lubrication', 'Electrical', 'Diagnostics']
const parts = ['High pressure pump', 'Rail pressure sensor', 'Injector harness', 'Fuel filter head', 'Metering unit', 'Pressure relief valve', 'Boost sensor', 'EGR valve', 'DPF pressure sensor', 'NOx sensor']

function header(page: PDFPage, fonts: Fonts, title: string, n: number, total: number): void {
  const { width, height } = page.getSize()
  page.drawRectangle({ x: 0, y: height - 56, width, height: 56, color: rgb(0.13, 0.33, 0.62) })
  page.drawText(title, { x: 36, y: height - 36, size: 18, font: fonts.bold, color: rgb(1, 1, 1) })
  const label = `Page ${n} of ${total}`
  page.drawText(label, { x: width - 36 - fonts.regular.widthOfTextAtSize(label, 11), y: height - 34, size: 11, font: fonts.regular, color: rgb(1, 1, 1) })
  page.drawLine({ start: { x: 36, y: 40 }, end: { x: width - 36, y: 40 }, thickness: 0.5, color: rgb(0.6, 0.6, 0.6) })
  page.drawText('Velmora sample document - for workshop training only', { x: 36, y: 26, size: 8, font: fonts.regular, color: rgb(0.45, 0.45, 0.45) })
}

/** A page of a service manual: a chapter heading, a torque table and a small schematic. */
function manualPage(doc: PDFDocument, fonts: Fonts, title: string, n: number, total: number): void {
  const page = doc.addPage(A4)
  const { width, height } = page.getSize()
  header(page, fonts, title, n, total)
  const chapter = chapters[(n - 1) % chapters.length]
  // The big page number is what the browser tests look for in the rendered canvas.
  page.drawText(String(n), { x: width - 140, y: height - 170, size: 72, font: fonts.bold, color: rgb(0.85, 0.2, 0.15) })
  page.drawText(`${Math.ceil(n / 10)}.${((n - 1) % 10) + 1}  ${chapter}`, { x: 36, y: height - 100, size: 20, font: fonts.bold, color: rgb(0.1, 0.1, 0.1) })
  const lines = [
    `Check the ${parts[n % parts.length].toLowerCase()} before replacing any part of the ${chapter.toLowerCase()}.`,
    'Disconnect the battery negative terminal and wait 30 s before opening the circuit.',
    'Clean the area around every fitting; dirt in the high pressure side destroys the injectors.',
    `Fault codes of this section: P${String(1000 + n * 7).padStart(4, '0')}, P${String(2000 + n * 3).padStart(4, '0')}.`,
  ]
  lines.forEach((line, i) => page.drawText(line, { x: 36, y: height - 140 - i * 18, size: 11, font: fonts.regular }))

  // torque table
  const top = height - 240
  page.drawText('Tightening torques', { x: 36, y: top, size: 13, font: fonts.bold })
  for (let r = 0; r < 8; r++) {
    const y = top - 24 - r * 22
    page.drawRectangle({ x: 36, y: y - 6, width: width - 72, height: 22, color: r % 2 ? rgb(1, 1, 1) : rgb(0.93, 0.95, 0.98), borderColor: rgb(0.8, 0.8, 0.8), borderWidth: 0.5 })
    page.drawText(parts[(n + r) % parts.length], { x: 44, y, size: 10, font: fonts.regular })
    page.drawText(`M${8 + (r % 4) * 2}`, { x: 300, y, size: 10, font: fonts.regular })
    page.drawText(`${18 + ((n * 5 + r * 11) % 90)} Nm`, { x: 420, y, size: 10, font: fonts.bold })
  }

  // schematic: a pump, a rail and injectors joined by pipes
  const sy = 150
  page.drawRectangle({ x: 60, y: sy, width: 90, height: 60, borderColor: rgb(0.1, 0.1, 0.1), borderWidth: 1.5 })
  page.drawText('PUMP', { x: 86, y: sy + 25, size: 12, font: fonts.bold })
  page.drawRectangle({ x: 220, y: sy + 70, width: 300, height: 24, borderColor: rgb(0.1, 0.1, 0.1), borderWidth: 1.5, color: rgb(0.95, 0.9, 0.8) })
  page.drawText('RAIL', { x: 355, y: sy + 77, size: 11, font: fonts.bold })
  page.drawLine({ start: { x: 150, y: sy + 30 }, end: { x: 220, y: sy + 82 }, thickness: 2, color: rgb(0.8, 0.1, 0.1) })
  for (let i = 0; i < 6; i++) {
    const x = 240 + i * 50
    page.drawLine({ start: { x, y: sy + 70 }, end: { x, y: sy + 20 }, thickness: 1.5, color: rgb(0.8, 0.1, 0.1) })
    page.drawCircle({ x, y: sy + 12, size: 8, borderColor: rgb(0.1, 0.1, 0.1), borderWidth: 1 })
    page.drawText(`${i + 1}`, { x: x - 3, y: sy - 12, size: 9, font: fonts.regular })
  }
}

/** A landscape wiring diagram: connectors, wires with numbers and pin tables. */
function wiringPage(doc: PDFDocument, fonts: Fonts, title: string, n: number, total: number): void {
  const page = doc.addPage(A4_LANDSCAPE)
  const { width, height } = page.getSize()
  header(page, fonts, title, n, total)
  page.drawText(String(n), { x: width - 120, y: height - 150, size: 64, font: fonts.bold, color: rgb(0.85, 0.2, 0.15) })
  page.drawRectangle({ x: 60, y: 120, width: 160, height: 340, borderColor: rgb(0.1, 0.1, 0.1), borderWidth: 2, color: rgb(0.92, 0.92, 0.92) })
  page.drawText(`ECU K${n}`, { x: 100, y: 290, size: 16, font: fonts.bold })
  const colours = [rgb(0.8, 0.1, 0.1), rgb(0.1, 0.4, 0.8), rgb(0.1, 0.6, 0.2), rgb(0.9, 0.6, 0.1), rgb(0.4, 0.2, 0.6)]
  for (let i = 0; i < 12; i++) {
    const y = 440 - i * 27
    page.drawLine({ start: { x: 220, y }, end: { x: 560, y }, thickness: 1.6, color: colours[i % colours.length] })
    page.drawText(`${n}${String(i + 1).padStart(2, '0')}`, { x: 380, y: y + 3, size: 9, font: fonts.regular })
    page.drawText(`A${i + 1}`, { x: 196, y: y - 3, size: 9, font: fonts.regular })
    page.drawRectangle({ x: 560, y: y - 8, width: 150, height: 16, borderColor: rgb(0.2, 0.2, 0.2), borderWidth: 0.8 })
    page.drawText(parts[(i + n) % parts.length], { x: 566, y: y - 4, size: 8, font: fonts.regular })
  }
}

async function makePdf(file: string, title: string, pages: number, draw: typeof manualPage): Promise<void> {
  const doc = await PDFDocument.create()
  doc.setTitle(title)
  doc.setProducer('Velmora sample generator')
  doc.setCreator('Velmora sample generator')
  doc.setCreationDate(FIXED_DATE)
  doc.setModificationDate(FIXED_DATE)
  const fonts = { regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) }
  for (let n = 1; n <= pages; n++) draw(doc, fonts, title, n, pages)
  const bytes = await doc.save({ useObjectStreams: true })
  const out = join(root, 'pdf', file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, bytes)
  console.log(`${out}: ${pages} pages, ${bytes.length} bytes`)
}

/** A picture for picture items: a titled card with a table of readings, as SVG. */
function picture(file: string, title: string, rows: Array<[string, string]>, accent: string): void {
  const height = 120 + rows.length * 44
  const body = rows
    .map(([k, v], i) => {
      const y = 100 + i * 44
      return `<rect x="24" y="${y}" width="672" height="40" fill="${i % 2 ? '#ffffff' : '#eef3fa'}" stroke="#c9d3e0"/>` +
        `<text x="40" y="${y + 27}" font-size="20" fill="#333">${k}</text>` +
        `<text x="680" y="${y + 27}" font-size="20" fill="#111" text-anchor="end" font-weight="bold">${v}</text>`
    })
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="${height}" viewBox="0 0 720 ${height}" font-family="Noto Sans CJK SC, sans-serif">` +
    `<rect width="720" height="${height}" fill="#fafafa"/>` +
    `<rect width="720" height="72" fill="${accent}"/>` +
    `<text x="24" y="47" font-size="28" fill="#fff" font-weight="bold">${title}</text>${body}</svg>\n`
  const out = join(root, 'pictures', file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, svg)
  console.log(`${out}`)
}

await makePdf('wp10-fuel-system.pdf', 'WP10 Fuel System Service Manual', 6, manualPage)
await makePdf('d12-ecu-wiring.pdf', 'D12 ECU Wiring Diagram', 4, wiringPage)
await makePdf('sensor-quick-card.pdf', 'Rail Pressure Sensor Quick Card', 2, manualPage)
await makePdf('wp12-service-manual.pdf', 'WP12 Engine Service Manual', 100, manualPage)

picture('wp10-injector-1.svg', 'WP10 喷油器安装位置 (1/2)', [['1缸喷油器', '0445120224'], ['2缸喷油器', '0445120224'], ['3缸喷油器', '0445120224'], ['回油管接头扭矩', '25 Nm']], '#21549e')
picture('wp10-injector-2.svg', 'WP10 喷油器安装位置 (2/2)', [['4缸喷油器', '0445120224'], ['5缸喷油器', '0445120224'], ['6缸喷油器', '0445120224'], ['压紧螺栓扭矩', '30 Nm']], '#21549e')
picture('shim-result.svg', '调整垫片计算结果', [['测量值 1', '1.62 mm'], ['测量值 2', '1.70 mm'], ['测量值 3', '1.66 mm'], ['推荐垫片', '1.68 mm'], ['垫片编号', 'S-168']], '#2b8a3e')
picture('testdata-rail-sensor.svg', '轨压传感器 测试数据', [['供电电压', '5.0 V'], ['怠速信号电压', '1.2 V'], ['最大转速信号电压', '3.8 V'], ['针脚 1-3 电阻', '3.2 kΩ']], '#c2410c')

function webPicture(file: string, svg: string): void {
  const out = join(root, '..', 'web', 'images', file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, svg)
  console.log(out)
}

webPicture('bounty-hunter.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="180" viewBox="0 0 750 180" font-family="Noto Sans CJK SC, sans-serif">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a18"/><stop offset="1" stop-color="#d7263d"/></linearGradient></defs>
<rect width="750" height="180" rx="16" fill="url(#g)"/>
<circle cx="110" cy="90" r="56" fill="#ffd23f"><animate attributeName="r" values="50;58;50" dur="1.6s" repeatCount="indefinite"/></circle>
<text x="110" y="106" font-size="46" text-anchor="middle" fill="#d7263d" font-weight="bold">赏</text>
<text x="200" y="82" font-size="40" fill="#fff" font-weight="bold">赏金猎人 火热招募中</text>
<text x="200" y="130" font-size="26" fill="#fff">纠正资料错误 · 赢取现金奖励<animate attributeName="opacity" values="1;0.4;1" dur="1.6s" repeatCount="indefinite"/></text>
</svg>
`)
webPicture('advertise-campaign.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" font-family="Noto Sans CJK SC, sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#12335f"/><stop offset="1" stop-color="#21549e"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#bg)"/>
<text x="375" y="360" font-size="64" text-anchor="middle" fill="#ffd23f" font-weight="bold">疫情不误学技术</text>
<text x="375" y="450" font-size="44" text-anchor="middle" fill="#fff">反正有 Velmora</text>
<rect x="135" y="620" width="480" height="300" rx="24" fill="#fff" opacity="0.95"/>
<text x="375" y="720" font-size="56" text-anchor="middle" fill="#d7263d" font-weight="bold">3人成团</text>
<text x="375" y="800" font-size="32" text-anchor="middle" fill="#333">国六维修课程 拼团立享优惠</text>
<text x="375" y="860" font-size="28" text-anchor="middle" fill="#666">邀请两位师傅 一起学技术</text>
<rect x="225" y="1020" width="300" height="88" rx="44" fill="#ffb400"/>
<text x="375" y="1076" font-size="36" text-anchor="middle" fill="#12335f" font-weight="bold">立即参团</text>
</svg>
`)
