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
 * Running it needs Debian's fonts-noto-cjk (Noto Sans CJK under /usr/share/fonts/opentype/noto/):
 * the documents are set in Noto Sans CJK SC, embedded as a subset of the glyphs they use, so each
 * file stays small and a viewer needs no font of its own to draw the Chinese text.
 * The output is deterministic: the same script writes the same bytes.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  aftertreatment, commonRail, cooling, ecuPins, faultCodes, fuelSystem, intake, lubrication, manual, overview, procedures,
  renderDocument, sensorCheck, sensorCodes, wiring, type Chapter, type DrawDocument,
} from '../sample-server/sample-documents'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'sample-server', 'media')

async function makePdf(file: string, title: string, pages: number, draw: DrawDocument): Promise<void> {
  const bytes = await renderDocument(title, pages, draw)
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

await makePdf('wp10-fuel-system.pdf', 'WP10 燃油系统维修手册', 6, manual([[fuelSystem, 3], [commonRail, 2], [faultCodes, 1]]))
await makePdf('d12-ecu-wiring.pdf', 'D12 发动机ECU针脚定义及线束图', 4, wiring)
await makePdf('sensor-quick-card.pdf', '轨压传感器速查卡', 2, manual([[sensorCheck, 1], [sensorCodes, 1]]))
await makePdf('wp12-service-manual.pdf', 'WP12 发动机维修手册', 100, manual([overview, fuelSystem, commonRail, intake, aftertreatment, cooling, lubrication, ecuPins, faultCodes, procedures].map((c): [Chapter, number] => [c, 10])))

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
