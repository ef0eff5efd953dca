/**
 * The sample documents: service manuals and wiring diagrams drawn with pdf-lib, set in Noto Sans
 * CJK SC embedded as a subset of the glyphs each file uses, so a viewer needs no font of its own
 * for the Chinese text. scripts/make-sample-pdfs.ts writes the committed files from here; the
 * server makes each catalogue item's own document from here as it is first asked for.
 * The output is deterministic: the same title and plan give the same bytes.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import fontkit from '@pdf-lib/fontkit'
import { PDFDocument, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib'

const A4: [number, number] = [595.28, 841.89]
const A4_LANDSCAPE: [number, number] = [841.89, 595.28]
const FIXED_DATE = new Date('2024-03-01T08:00:00Z')
const NOTO = '/usr/share/fonts/opentype/noto'

/** One face of a font collection: the file's bytes and the face's PostScript name. */
interface Face {
  bytes: Uint8Array
  name: string
}
const FACES = { regular: { file: 'NotoSansCJK-Regular.ttc', name: 'NotoSansCJKsc-Regular' }, bold: { file: 'NotoSansCJK-Bold.ttc', name: 'NotoSansCJKsc-Bold' } }
// Each collection is read and parsed once, when the first document is made.
const faces = new Map<keyof typeof FACES, Face>()
const parsed = new Map<string, ReturnType<typeof fontkit.create>>()

function face(kind: keyof typeof FACES): Face {
  let f = faces.get(kind)
  if (!f) {
    f = { bytes: readFileSync(join(NOTO, FACES[kind].file)), name: FACES[kind].name }
    faces.set(kind, f)
  }
  return f
}

/** Whether the fonts the documents are set in are on this machine (Debian's fonts-noto-cjk). */
export function documentFontsPresent(): boolean {
  return Object.values(FACES).every((f) => existsSync(join(NOTO, f.file)))
}

export interface Fonts {
  regular: PDFFont
  bold: PDFFont
}

/**
 * pdf-lib hands fontkit the whole file, and fontkit answers a collection (.ttc) for it, which
 * pdf-lib cannot embed: the face is picked by name here, so the subset is cut from that face alone.
 * A character the face lacks would be drawn as an empty box; better to stop.
 */
async function embedFace(doc: PDFDocument, face: Face): Promise<PDFFont> {
  let picked = parsed.get(face.name)
  if (!picked) {
    picked = fontkit.create(face.bytes, face.name)
    parsed.set(face.name, picked)
  }
  mendFontDictSubset(Object.getPrototypeOf(picked.createSubset()))
  // fontkit takes the offset size in the subset's CFF header from a field only CFF2 headers have:
  // for this CFF font it is missing, the byte comes out 0 and viewers reject the font.
  ;(picked as unknown as Record<string, { length?: number }>)['CFF '].length = 4
  doc.registerFontkit({ create: () => picked })
  const font = await doc.embedFont(face.bytes, { subset: true })
  const encode = font.encodeText.bind(font)
  font.encodeText = (text: string) => {
    for (const ch of text) {
      if (!picked.hasGlyphForCodePoint(ch.codePointAt(0)!)) throw new Error(`${face.name} has no glyph for "${ch}" in "${text}"`)
    }
    return encode(text)
  }
  return font
}

/** An entry of a CFF INDEX as fontkit reads it: where the bytes sit in the font file. */
interface Entry {
  offset: number
  length: number
}

/** The parts of fontkit's CFF subset that the font-dict step below uses. */
interface CffSubset {
  glyphs: number[]
  charstrings: Uint8Array[]
  gsubrs: Uint8Array[]
  cff: {
    fdForGlyph(gid: number): number | null
    globalSubrIndex: Entry[]
    stream: { pos: number; readBuffer(length: number): Uint8Array }
    topDict: { FDArray: Array<{ Private?: { Subrs?: Entry[] } }> }
  }
  subsetFontdict(topDict: Record<string, unknown>): void
  mended?: boolean
}

/** Subroutine numbers in a charstring are stored less a bias that depends on how many there are. */
const subrBias = (count: number): number => (count < 1240 ? 107 : count < 33900 ? 1131 : 32768)

/** A Type 2 charstring integer in its shortest form. */
function encodeNumber(v: number): number[] {
  if (v >= -107 && v <= 107) return [v + 139]
  if (v >= 108 && v <= 1131) return [247 + ((v - 108) >> 8), (v - 108) & 0xff]
  if (v >= -1131 && v <= -108) return [251 + ((-v - 108) >> 8), (-v - 108) & 0xff]
  return [28, (v >> 8) & 0xff, v & 0xff]
}

/** Where a charstring calls a subroutine: the bytes of the number that names it. */
interface CallSite {
  start: number
  end: number
  global: boolean
  index: number
}

/**
 * Keeps only the subroutines the subset's glyphs call, numbered afresh, and rewrites the calls.
 * fontkit keeps every subroutine slot of the source (emptied when unused): Noto Sans CJK's
 * ideograph dict alone has 28 516, so each embedded face would carry some 50 KB of empty slots.
 * Follows every glyph's charstring through the subroutines it calls, counting stems (a hintmask's
 * length depends on them), and stops on anything a plain subroutinizer does not write: a
 * subroutine number that is computed, or a global subroutine that calls a local one.
 */
function compactSubrs(subset: CffSubset, fdOf: number[], fdArray: Array<{ Private?: { Subrs?: Entry[] | Uint8Array[] } }>, sourceFd: number[]): void {
  const { cff } = subset
  const read = (e: Entry): Uint8Array => {
    cff.stream.pos = e.offset
    return cff.stream.readBuffer(e.length)
  }
  const globals = new Map<number, Uint8Array>()
  const locals = fdArray.map(() => new Map<number, Uint8Array>())
  const sites = new Map<Uint8Array, CallSite[]>()
  const gBias = subrBias(cff.globalSubrIndex.length)

  const walk = (code: Uint8Array, fd: number, inGlobal: boolean, state: { stack: number; stems: number }): 'end' | 'return' => {
    const found = sites.get(code) ?? []
    const known = sites.has(code)
    sites.set(code, found)
    let last: { start: number; end: number; value: number } | null = null
    for (let i = 0; i < code.length; ) {
      const b = code[i]
      if (b >= 32 || b === 28) {
        const start = i
        let value: number
        if (b === 28) {
          value = ((code[i + 1] << 24) >> 16) | code[i + 2]
          i += 3
        } else if (b <= 246) {
          value = b - 139
          i += 1
        } else if (b <= 250) {
          value = (b - 247) * 256 + code[i + 1] + 108
          i += 2
        } else if (b <= 254) {
          value = -(b - 251) * 256 - code[i + 1] - 108
          i += 2
        } else {
          value = NaN
          i += 5
        }
        last = { start, end: i, value }
        state.stack++
        continue
      }
      const number = last
      last = null
      i++
      if (b === 10 || b === 29) {
        if (!number || number.end !== i - 1 || !Number.isInteger(number.value)) throw new Error('computed subroutine number')
        state.stack--
        const global = b === 29
        if (!global && inGlobal) throw new Error('a global subroutine calls a local one')
        const subrs = global ? cff.globalSubrIndex : cff.topDict.FDArray[sourceFd[fd]].Private!.Subrs!
        const index = number.value + (global ? gBias : subrBias(subrs.length))
        const into = global ? globals : locals[fd]
        if (!into.has(index)) into.set(index, read(subrs[index]))
        if (!known) found.push({ start: number.start, end: number.end, global, index })
        if (walk(into.get(index)!, fd, inGlobal || global, state) === 'end') return 'end'
        continue
      }
      if (b === 11) return 'return'
      if (b === 14) return 'end'
      if (b === 1 || b === 3 || b === 18 || b === 23 || b === 19 || b === 20) state.stems += state.stack >> 1
      if (b === 19 || b === 20) i += (state.stems + 7) >> 3
      if (b === 12) {
        const op = code[i++]
        if (op < 34 || op > 37) throw new Error(`operator 12 ${op}`) // only the flex operators
      }
      state.stack = 0
    }
    return 'return'
  }
  subset.charstrings.forEach((code, g) => walk(code, fdOf[g], false, { stack: 0, stems: 0 }))

  const renumber = (used: Map<number, Uint8Array>): Map<number, number> => new Map([...used.keys()].sort((a, b) => a - b).map((old, i) => [old, i]))
  const newGlobal = renumber(globals)
  const newLocal = locals.map(renumber)
  const rewrite = (code: Uint8Array, fd: number): Uint8Array => {
    const calls = sites.get(code) ?? []
    if (!calls.length) return code
    const out: number[] = []
    let at = 0
    for (const c of calls) {
      const numbers = c.global ? newGlobal : newLocal[fd]
      out.push(...code.subarray(at, c.start), ...encodeNumber(numbers.get(c.index)! - subrBias(numbers.size)))
      at = c.end
    }
    out.push(...code.subarray(at))
    // fontkit's encoder takes only buffers of its own kind, such as the one read from the font
    return (code.constructor as unknown as { from(bytes: number[]): Uint8Array }).from(out)
  }
  subset.charstrings.forEach((code, g) => (subset.charstrings[g] = rewrite(code, fdOf[g])))
  // a global subroutine calls no local one, so any dict's numbering serves it
  subset.gsubrs = [...newGlobal.keys()].map((old) => rewrite(globals.get(old)!, 0))
  fdArray.forEach((dict, fd) => {
    if (!dict.Private?.Subrs) return
    const { Subrs: _, ...rest } = dict.Private
    dict.Private = newLocal[fd].size ? { ...rest, Subrs: [...newLocal[fd].keys()].map((old) => rewrite(locals[fd].get(old)!, fd)) } : rest
  })
}

/**
 * fontkit's subset of a CID-keyed CFF font (Noto Sans CJK has 18 font dicts: ideographs, kana,
 * Latin, digits …) gives every glyph the font dict that was added last, and keeps the local
 * subroutines a glyph calls in that dict too: a glyph whose dict came earlier then points at the
 * wrong dict and calls subroutines that were emptied, and is drawn broken. Here each glyph keeps
 * its own dict, and the subset keeps only the subroutines its glyphs call.
 */
function mendFontDictSubset(proto: CffSubset): void {
  if (proto.mended) return
  proto.mended = true
  proto.subsetFontdict = function (this: CffSubset, topDict: Record<string, unknown>) {
    const fdArray: Array<{ Private?: { Subrs?: Entry[] | Uint8Array[] } }> = []
    const sourceFd: number[] = []
    const fds: number[] = []
    const index = new Map<number, number>()
    for (const gid of this.glyphs) {
      const fd = this.cff.fdForGlyph(gid) ?? 0
      if (!index.has(fd)) {
        index.set(fd, fdArray.length)
        sourceFd.push(fd)
        const { FontName: _, ...dict } = this.cff.topDict.FDArray[fd] as { FontName?: unknown; Private?: { Subrs?: Entry[] } }
        fdArray.push(dict)
      }
      fds.push(index.get(fd)!)
    }
    topDict.FDArray = fdArray
    topDict.FDSelect = { version: 0, fds }
    compactSubrs(this, fds, fdArray, sourceFd)
  }
}

type Diagram = 'fuel' | 'flow' | 'connector' | 'bolts'

export interface Chapter {
  title: string
  sections: string[]
  /** Body sentences; a page shows a few of them, each set as a paragraph. */
  text: string[]
  /** For a chapter of procedures: the numbered steps of each section, in place of the text. */
  steps?: string[][]
  table: { title: string; columns: Array<[string, number]>; rows: string[][] }
  diagram: Diagram
  /** The boxes of a flow diagram, left to right, or the pins of a connector. */
  boxes?: string[]
  caption: string
}

const torqueColumns: Array<[string, number]> = [['部位', 44], ['螺纹规格', 300], ['拧紧力矩', 420]]

export const overview: Chapter = {
  title: '发动机概述',
  sections: ['发动机型号与铭牌', '主要技术参数', '结构特点', '使用与磨合要求', '维修注意事项'],
  text: [
    'WP12 系列柴油机为直列六缸、四冲程、水冷、增压中冷发动机，采用高压共轨燃油喷射系统和电控单元（ECU）集中控制。',
    '发动机铭牌位于缸体左侧后部，维修前请核对发动机号与整车档案是否一致，订购配件时须提供发动机号。',
    '新机或大修后的发动机在前 2000 km 内应避免长时间满负荷运行，磨合结束后更换机油和机油滤清器。',
    '每次启动前检查机油液位、冷却液液位，并排放油水分离器中的积水。',
    '维修电控系统前，应关闭点火开关并断开蓄电池负极，等待 30 秒以上再拔插连接器。',
    '拆装高压油管时必须使用专用扳手，严禁用敲击方式松开接头。',
  ],
  table: {
    title: '主要技术参数',
    columns: [['项目', 44], ['参数', 250], ['备注', 420]],
    rows: [
      ['缸径 × 行程', '126 × 155 mm', '直列六缸'],
      ['排量', '11.596 L', ''],
      ['额定功率 / 转速', '353 kW / 1900 r/min', '国六'],
      ['最大扭矩 / 转速', '2300 N·m / 1000–1400 r/min', ''],
      ['怠速转速', '600 ± 50 r/min', '热机'],
      ['压缩比', '17 : 1', ''],
      ['发火顺序', '1-5-3-6-2-4', '从风扇端数起'],
      ['机油压力（怠速）', '≥ 100 kPa', '热机'],
      ['节温器开启温度', '83 ℃', '95 ℃ 全开'],
      ['整机干重', '1050 kg', '不含离合器'],
    ],
  },
  diagram: 'flow',
  boxes: ['进气', '压缩', '喷油', '做功', '排气'],
  caption: '四冲程柴油机工作循环',
}

export const fuelSystem: Chapter = {
  title: '燃油系统',
  sections: ['燃油系统组成', '低压油路检查', '燃油滤清器更换', '高压油泵检查', '油路排空气'],
  text: [
    '燃油由输油泵从油箱吸出，经粗滤器和精滤器过滤后进入高压油泵，加压后送入共轨管。',
    '低压油路进油压力应在 400–600 kPa 之间，低于 300 kPa 时应检查燃油滤清器是否堵塞。',
    '更换燃油滤清器后，用手油泵泵油，直至回油管中无气泡排出，再启动发动机。',
    '高压油泵出口压力由计量单元控制，最高可达 160 MPa，怠速时约 40 MPa。',
    '发动机运转中及停机后 30 秒内严禁松开高压油管，以免高压燃油喷出伤人。',
    '拆下的油管接口须立即用专用堵帽封好，高压系统中的灰尘会损坏喷油器。',
  ],
  table: {
    title: '拧紧力矩',
    columns: torqueColumns,
    rows: [
      ['高压油泵固定螺栓', 'M10', '65 N·m'],
      ['高压油管接头（油泵端）', 'M14 × 1.5', '25 N·m'],
      ['高压油管接头（共轨端）', 'M14 × 1.5', '25 N·m'],
      ['共轨管固定螺栓', 'M8', '25 N·m'],
      ['燃油滤清器座螺栓', 'M10', '45 N·m'],
      ['轨压传感器', 'M18 × 1.5', '70 N·m'],
      ['限压阀', 'M20 × 1.5', '100 N·m'],
      ['回油管空心螺栓', 'M12', '20 N·m'],
      ['输油泵固定螺栓', 'M8', '22 N·m'],
    ],
  },
  diagram: 'fuel',
  caption: '高压共轨燃油系统示意图',
}

export const commonRail: Chapter = {
  title: '共轨与喷油器',
  sections: ['共轨管与限压阀', '喷油器结构', '喷油器拆卸', '喷油器安装', '喷油器修正码写入'],
  text: [
    '喷油器由电磁阀控制，ECU 根据轨压、转速和油门开度计算喷油量和喷油正时。',
    '更换喷油器后，必须用诊断仪将新喷油器的修正码写入 ECU，否则各缸喷油量不均。',
    '安装喷油器前更换铜垫圈和 O 形圈，并在 O 形圈上涂少量清洁机油。',
    '喷油器压板螺栓须按规定力矩分两次拧紧，防止喷油器偏斜导致漏气。',
    '回油量测试时，单缸喷油器回油量超过平均值一倍，即可判定该喷油器磨损。',
    '限压阀开启后轨压降至约 70 MPa，发动机进入跛行模式，应查明轨压过高的原因。',
  ],
  table: {
    title: '拧紧力矩',
    columns: torqueColumns,
    rows: [
      ['喷油器压板螺栓（第一次）', 'M8', '10 N·m'],
      ['喷油器压板螺栓（第二次）', 'M8', '再转 90°'],
      ['喷油器进油管接头', 'M14 × 1.5', '40 N·m'],
      ['喷油器线束螺母', 'M4', '1.5 N·m'],
      ['共轨管固定螺栓', 'M8', '25 N·m'],
      ['限压阀', 'M20 × 1.5', '100 N·m'],
      ['轨压传感器', 'M18 × 1.5', '70 N·m'],
      ['回油管空心螺栓', 'M12', '20 N·m'],
    ],
  },
  diagram: 'fuel',
  caption: '共轨管与喷油器布置',
}

export const intake: Chapter = {
  title: '进气与增压系统',
  sections: ['进气系统检查', '增压器结构', '增压压力检测', '中冷器检漏', '增压器更换'],
  text: [
    '空气经空滤器、增压器压气机和中冷器后进入进气管，进气管路任何漏气都会导致功率不足、冒黑烟。',
    '增压压力传感器安装在进气管上，满负荷时增压压力一般为 180–220 kPa。',
    '检查增压器轴向间隙不大于 0.1 mm，径向间隙不大于 0.5 mm，叶轮不得与壳体摩擦。',
    '更换增压器前须查明损坏原因，常见原因为机油供给不足或进入异物。',
    '新增压器安装后，先向进油口注入清洁机油，怠速运转 3–5 分钟再加负荷。',
  ],
  table: {
    title: '拧紧力矩',
    columns: torqueColumns,
    rows: [
      ['增压器与排气管连接螺母', 'M10', '55 N·m'],
      ['增压器进油管接头', 'M12 × 1.5', '30 N·m'],
      ['增压器回油管螺栓', 'M8', '25 N·m'],
      ['进气管固定螺栓', 'M8', '25 N·m'],
      ['中冷器管卡箍', '—', '8 N·m'],
      ['增压压力传感器螺栓', 'M6', '10 N·m'],
      ['排气管固定螺栓', 'M10', '60 N·m'],
    ],
  },
  diagram: 'flow',
  boxes: ['空滤器', '增压器', '中冷器', '进气管', '气缸'],
  caption: '进气路线',
}

export const aftertreatment: Chapter = {
  title: '排气后处理系统',
  sections: ['后处理系统组成', '尿素喷射系统', 'DPF 再生', '氮氧传感器检查', '后处理常见故障'],
  text: [
    '后处理系统由 DOC、DPF、SCR 和尿素喷射系统组成，用于降低颗粒物和氮氧化物排放。',
    '尿素溶液浓度应为 32.5%，严禁加注清水或劣质尿素，否则会造成结晶堵塞。',
    'DPF 压差超过限值时 ECU 请求再生，行车再生期间不得关闭发动机。',
    '氮氧传感器工作温度约 800 ℃，拆检时须待排气管完全冷却。',
    '尿素泵建压失败时，先检查尿素管路是否结冰或弯折，再检查尿素泵的电源和搭铁。',
  ],
  table: {
    title: '拧紧力矩',
    columns: torqueColumns,
    rows: [
      ['尿素喷嘴固定螺栓', 'M6', '8 N·m'],
      ['氮氧传感器', 'M20 × 1.5', '50 N·m'],
      ['排温传感器', 'M14 × 1.5', '45 N·m'],
      ['DPF 压差传感器支架螺栓', 'M6', '10 N·m'],
      ['后处理器卡箍', 'M10', '20 N·m'],
      ['尿素泵固定螺栓', 'M8', '22 N·m'],
    ],
  },
  diagram: 'flow',
  boxes: ['DOC', 'DPF', '尿素喷嘴', 'SCR', 'ASC'],
  caption: '后处理器排列',
}

export const cooling: Chapter = {
  title: '冷却系统',
  sections: ['冷却系统组成', '节温器检查', '水泵检查', '散热器清洗', '冷却液更换'],
  text: [
    '冷却液由水泵加压后流经机油冷却器、缸体和缸盖，再经节温器回到散热器。',
    '节温器在 83 ℃ 开始开启，95 ℃ 时全开，全开升程不小于 10 mm。',
    '发动机热态时严禁打开膨胀水箱盖，以防高温冷却液喷出烫伤。',
    '应使用防冻液与软水按比例配制的冷却液，冰点应比当地最低气温低 10 ℃。',
    '水泵泄水孔有冷却液持续渗出，说明水封已经损坏，应更换水泵。',
  ],
  table: {
    title: '拧紧力矩',
    columns: torqueColumns,
    rows: [
      ['水泵固定螺栓', 'M8', '25 N·m'],
      ['节温器座螺栓', 'M8', '25 N·m'],
      ['风扇离合器螺栓', 'M10', '50 N·m'],
      ['冷却液温度传感器', 'M14 × 1.5', '20 N·m'],
      ['放水螺塞', 'M14 × 1.5', '30 N·m'],
      ['水管卡箍', '—', '5 N·m'],
    ],
  },
  diagram: 'flow',
  boxes: ['水泵', '机油冷却器', '缸体', '缸盖', '节温器', '散热器'],
  caption: '冷却液循环路线',
}

export const lubrication: Chapter = {
  title: '润滑系统',
  sections: ['润滑油路', '机油压力检查', '机油及滤清器更换', '机油泵检查', '机油冷却器检查'],
  text: [
    '机油泵从油底壳吸油，经机油冷却器和机油滤清器后送入主油道，再分送各润滑部位。',
    '热机怠速时机油压力不低于 100 kPa，额定转速时应为 350–550 kPa。',
    '更换机油滤清器时，在密封圈上涂少量机油，用手拧到密封圈贴合后再转 3/4 圈。',
    '机油呈乳白色说明混入了冷却液，应检查机油冷却器芯和缸垫是否损坏。',
    '按保养手册规定的牌号和粘度等级加注机油，不得混用不同品牌的机油。',
  ],
  table: {
    title: '拧紧力矩',
    columns: torqueColumns,
    rows: [
      ['油底壳螺栓', 'M8', '25 N·m'],
      ['放油螺塞', 'M18 × 1.5', '60 N·m'],
      ['机油泵固定螺栓', 'M10', '50 N·m'],
      ['机油冷却器盖螺栓', 'M8', '25 N·m'],
      ['机油压力传感器', 'M12 × 1.5', '25 N·m'],
      ['机油滤清器座螺栓', 'M10', '45 N·m'],
    ],
  },
  diagram: 'flow',
  boxes: ['油底壳', '机油泵', '机油冷却器', '机油滤清器', '主油道'],
  caption: '润滑油路',
}

const pinColumns: Array<[string, number]> = [['针脚', 44], ['定义', 110], ['线色', 330], ['标准值', 420]]

export const ecuPins: Chapter = {
  title: '电控单元针脚定义',
  sections: ['电控单元概述', '整车连接器针脚', '发动机连接器针脚', '传感器供电检查', '线束检测方法'],
  text: [
    'ECU 安装在发动机左侧，通过整车连接器（1 号）和发动机连接器（2 号）与线束相连。',
    '测量针脚电压时，应从连接器背面插入探针，严禁从正面插入，以免撑大端子造成接触不良。',
    '传感器 5 V 供电由 ECU 提供，多个传感器共用一路供电时，一个传感器短路会引起多个故障码。',
    '检查线束导通前须断开 ECU 连接器，导线电阻应小于 1 Ω，对地绝缘电阻应大于 1 MΩ。',
    '线束与车架接触处应加装护套，避免磨破后造成间歇性故障。',
  ],
  table: {
    title: '针脚定义',
    columns: pinColumns,
    rows: [
      ['1.01', '蓄电池正极', '红', '24 V'],
      ['1.03', 'ECU 搭铁', '黑', '< 1 Ω'],
      ['1.40', '整车 CAN 高', '黄', '2.5–3.5 V'],
      ['1.41', '整车 CAN 低', '绿', '1.5–2.5 V'],
      ['2.05', '计量单元正极', '白', '24 V（PWM）'],
      ['2.09', '轨压传感器搭铁', '棕', '< 1 Ω'],
      ['2.12', '轨压传感器供电', '红/白', '5.0 V'],
      ['2.27', '轨压传感器信号', '蓝', '0.5–4.5 V'],
      ['2.16', '冷却液温度传感器', '绿/黄', '2.5 kΩ（20 ℃）'],
      ['2.19', '曲轴转速传感器', '灰', '> 1.5 V 交流'],
      ['2.34', '凸轮轴转速传感器', '紫', '0–5 V 方波'],
    ],
  },
  diagram: 'connector',
  boxes: ['1.01', '1.03', '1.40', '1.41', '2.05', '2.09', '2.12', '2.27', '2.16', '2.19', '2.34', '2.40'],
  caption: 'ECU 连接器针脚排列（从线束侧看）',
}

const codeColumns: Array<[string, number]> = [['故障码', 44], ['故障描述', 110], ['可能原因', 290]]

export const faultCodes: Chapter = {
  title: '故障码表',
  sections: ['故障码读取', '燃油系统故障码', '进气系统故障码', '后处理故障码', '传感器故障码'],
  text: [
    '连接诊断仪至驾驶室内的 OBD 诊断座，打开点火开关，读取当前故障码和历史故障码。',
    '排除故障后应清除故障码，并路试确认故障码不再出现。',
    '故障灯常亮表示存在影响排放或安全的故障，应尽快进站维修。',
    '同时出现多个传感器故障码时，优先检查传感器的公共供电和搭铁。',
  ],
  table: {
    title: '故障码表',
    columns: codeColumns,
    rows: [
      ['P0087', '轨压过低', '燃油滤清器堵塞、高压油泵磨损'],
      ['P0088', '轨压过高', '限压阀卡滞、轨压传感器故障'],
      ['P0191', '轨压传感器信号不合理', '传感器或线束故障'],
      ['P0201', '1 缸喷油器电路断路', '喷油器线圈或线束断路'],
      ['P0234', '增压压力过高', '增压器废气阀卡滞'],
      ['P0299', '增压压力不足', '进气管漏气、增压器损坏'],
      ['P0217', '冷却液温度过高', '冷却液不足、节温器故障'],
      ['P0524', '机油压力过低', '机油不足、机油泵故障'],
      ['P2002', 'DPF 过滤效率低', 'DPF 损坏或被拆除'],
      ['P20EE', 'SCR 转化效率低', '尿素品质差、催化器老化'],
      ['P2047', '尿素喷嘴电路断路', '喷嘴或线束故障'],
      ['P0335', '曲轴位置传感器无信号', '传感器间隙过大、线束断路'],
      ['U0100', '与 ECU 通讯中断', 'CAN 线短路或断路'],
    ],
  },
  diagram: 'flow',
  boxes: ['读取故障码', '查故障码表', '检查线束', '更换部件', '清除故障码'],
  caption: '故障排查流程',
}

export const procedures: Chapter = {
  title: '拆装步骤',
  sections: ['气门间隙调整', '缸盖拆卸', '缸盖安装', '正时齿轮检查', '飞轮壳拆装'],
  text: [],
  steps: [
    [
      '1. 拆下气门室罩盖，盘车使 1 缸处于压缩上止点。',
      '2. 用塞尺测量气门间隙：进气门 0.30 mm，排气门 0.50 mm（冷态）。',
      '3. 松开锁紧螺母，调整调节螺钉至塞尺有轻微阻力，再拧紧锁紧螺母。',
      '4. 盘车 360°，使 6 缸处于压缩上止点，调整其余气门。',
    ],
    [
      '1. 放净冷却液，拆下进排气管、高压油管和喷油器回油管。',
      '2. 拆下喷油器，并用堵帽封好喷油器孔和油管接口。',
      '3. 按从两端向中间的顺序分两次松开缸盖螺栓。',
      '4. 用吊具平稳吊下缸盖，放在木板上，防止损伤缸盖底面。',
    ],
    [
      '1. 清洁缸体和缸盖结合面，检查缸盖平面度不大于 0.1 mm。',
      '2. 更换新缸垫，缸垫上的“TOP”标记朝上。',
      '3. 缸盖螺栓涂少量机油，按从中间向两端的顺序分三次拧紧：60 N·m、150 N·m，再转 90°。',
      '4. 装复喷油器和高压油管，加注冷却液后检查有无渗漏。',
    ],
    [
      '1. 拆下正时齿轮室盖，检查各齿轮有无断齿、点蚀和异常磨损。',
      '2. 用百分表测量齿轮啮合间隙，应为 0.10–0.30 mm，超过 0.45 mm 时成对更换。',
      '3. 盘车使 1 缸处于上止点，检查曲轴齿轮与凸轮轴齿轮的正时标记是否对齐。',
      '4. 装复齿轮室盖前更换密封垫，按对角顺序拧紧螺栓至 50 N·m。',
    ],
    [
      '1. 拆下变速箱和离合器，在飞轮上做好与曲轴的对位标记。',
      '2. 按对角顺序松开飞轮螺栓，取下飞轮，检查齿圈有无磨损。',
      '3. 拆下飞轮壳，更换曲轴后油封，油封唇口涂少量机油。',
      '4. 飞轮螺栓不得重复使用，按对角顺序拧紧至 260 N·m。',
    ],
  ],
  table: {
    title: '拧紧力矩',
    columns: torqueColumns,
    rows: [
      ['缸盖螺栓（第一次）', 'M16', '60 N·m'],
      ['缸盖螺栓（第二次）', 'M16', '150 N·m'],
      ['缸盖螺栓（第三次）', 'M16', '再转 90°'],
      ['气门调节螺钉锁紧螺母', 'M10', '30 N·m'],
      ['气门室罩盖螺栓', 'M8', '10 N·m'],
      ['飞轮螺栓', 'M14 × 1.5', '260 N·m'],
      ['正时齿轮室螺栓', 'M10', '50 N·m'],
    ],
  },
  diagram: 'bolts',
  caption: '缸盖螺栓拧紧顺序',
}

export const sensorCheck: Chapter = {
  title: '轨压传感器检测',
  sections: ['针脚定义与标准值'],
  text: [
    '轨压传感器安装在共轨管一端，将轨压转换为 0.5–4.5 V 的电压信号送给 ECU。',
    '拔下传感器连接器，打开点火开关，测量 3 号针脚对地电压应为 5.0 ± 0.25 V。',
    '插回连接器，启动发动机，怠速时信号电压约 1.2 V，急加速时应随轨压平稳上升。',
    '更换传感器须同时更换密封件，并按 70 N·m 拧紧，拧紧力矩过大会损坏传感器膜片。',
  ],
  table: {
    title: '针脚与标准值',
    columns: pinColumns,
    rows: [
      ['1', '传感器搭铁', '棕', '< 1 Ω'],
      ['2', '信号输出', '蓝', '0.5–4.5 V'],
      ['3', '5 V 供电', '红/白', '5.0 ± 0.25 V'],
      ['—', '怠速信号', '—', '约 1.2 V'],
      ['—', '最高转速信号', '—', '约 3.8 V'],
      ['1-3', '针脚间电阻', '—', '3.2 kΩ'],
    ],
  },
  diagram: 'connector',
  boxes: ['1', '2', '3'],
  caption: '轨压传感器连接器（从线束侧看）',
}

export const sensorCodes: Chapter = {
  title: '轨压传感器故障诊断',
  sections: ['故障码与排查'],
  text: [
    '读取故障码前先检查传感器连接器是否松动、进水或端子腐蚀。',
    '信号电压始终为 0 V 时，检查信号线是否对地短路；始终为 5 V 时，检查搭铁线是否断路。',
    '传感器电压正常而轨压偏差大时，应检查计量单元和高压油泵。',
  ],
  table: {
    title: '常见故障码',
    columns: codeColumns,
    rows: [
      ['P0190', '轨压传感器电路故障', '供电线断路、连接器松脱'],
      ['P0191', '轨压传感器信号不合理', '传感器损坏、信号漂移'],
      ['P0192', '轨压传感器信号电压过低', '信号线对地短路'],
      ['P0193', '轨压传感器信号电压过高', '搭铁线断路、对电源短路'],
      ['P0087', '轨压过低', '燃油滤清器堵塞、油泵磨损'],
      ['P0088', '轨压过高', '限压阀卡滞、计量单元故障'],
    ],
  },
  diagram: 'flow',
  boxes: ['读取故障码', '查连接器', '测供电电压', '测信号电压', '更换传感器'],
  caption: '轨压传感器检查流程',
}

const ink = rgb(0.1, 0.1, 0.1)
const blue = rgb(0.13, 0.33, 0.62)
const red = rgb(0.8, 0.1, 0.1)

function header(page: PDFPage, fonts: Fonts, title: string, n: number, total: number): void {
  const { width, height } = page.getSize()
  page.drawRectangle({ x: 0, y: height - 56, width, height: 56, color: blue })
  page.drawText(title, { x: 36, y: height - 36, size: 18, font: fonts.bold, color: rgb(1, 1, 1) })
  const label = `第 ${n} 页 / 共 ${total} 页`
  page.drawText(label, { x: width - 36 - fonts.regular.widthOfTextAtSize(label, 11), y: height - 34, size: 11, font: fonts.regular, color: rgb(1, 1, 1) })
  page.drawLine({ start: { x: 36, y: 40 }, end: { x: width - 36, y: 40 }, thickness: 0.5, color: rgb(0.6, 0.6, 0.6) })
  page.drawText('Velmora 示例资料 · 仅供维修培训使用', { x: 36, y: 26, size: 8, font: fonts.regular, color: rgb(0.45, 0.45, 0.45) })
}

/** Breaks text into lines no wider than `widthAt(lineIndex)`; Chinese breaks between any two characters. */
function wrap(text: string, font: PDFFont, size: number, widthAt: (line: number) => number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (line && font.widthOfTextAtSize(line + ch, size) > widthAt(lines.length)) {
      // keep closing punctuation on the line it closes
      if ('，。、；：）%'.includes(ch)) {
        lines.push(line + ch)
        line = ''
        continue
      }
      lines.push(line)
      line = ''
    }
    line += ch
  }
  if (line) lines.push(line)
  return lines
}

function centred(page: PDFPage, font: PDFFont, text: string, cx: number, y: number, size: number, color: RGB = ink): void {
  page.drawText(text, { x: cx - font.widthOfTextAtSize(text, size) / 2, y, size, font, color })
}

function arrow(page: PDFPage, x1: number, x2: number, y: number): void {
  page.drawLine({ start: { x: x1, y }, end: { x: x2 - 6, y }, thickness: 1.2, color: ink })
  page.drawSvgPath(`M ${x2} ${-y} L ${x2 - 7} ${-y - 4} L ${x2 - 7} ${-y + 4} Z`, { x: 0, y: 0, color: ink })
}

/** The drawing in the frame between `bottom` and `top`: what the chapter's diagram shows. */
function diagram(page: PDFPage, fonts: Fonts, chapter: Chapter, bottom: number, top: number, n: number): void {
  const { width } = page.getSize()
  const mid = (bottom + top) / 2
  if (chapter.diagram === 'fuel') {
    // a pump feeding a rail, which feeds six injectors
    const sy = mid - 50
    page.drawRectangle({ x: 60, y: sy, width: 100, height: 60, borderColor: ink, borderWidth: 1.5 })
    centred(page, fonts.bold, '高压油泵', 110, sy + 25, 12)
    page.drawRectangle({ x: 220, y: sy + 70, width: 300, height: 24, borderColor: ink, borderWidth: 1.5, color: rgb(0.95, 0.9, 0.8) })
    centred(page, fonts.bold, '共轨管', 370, sy + 77, 11)
    page.drawText('限压阀', { x: 524, y: sy + 77, size: 9, font: fonts.regular })
    page.drawText('轨压传感器', { x: 174, y: sy + 100, size: 9, font: fonts.regular })
    page.drawLine({ start: { x: 160, y: sy + 30 }, end: { x: 220, y: sy + 82 }, thickness: 2, color: red })
    for (let i = 0; i < 6; i++) {
      const x = 240 + i * 52
      page.drawLine({ start: { x, y: sy + 70 }, end: { x, y: sy + 20 }, thickness: 1.5, color: red })
      page.drawCircle({ x, y: sy + 12, size: 8, borderColor: ink, borderWidth: 1 })
      centred(page, fonts.regular, `${i + 1} 缸`, x, sy - 12, 9)
    }
    page.drawText('油箱 → 输油泵 → 燃油滤清器', { x: 60, y: sy - 12, size: 9, font: fonts.regular })
  } else if (chapter.diagram === 'flow') {
    const boxes = chapter.boxes ?? []
    const gap = 18
    const w = (width - 72 - 40 - gap * (boxes.length - 1)) / boxes.length
    boxes.forEach((label, i) => {
      const x = 56 + i * (w + gap)
      const on = i === n % boxes.length
      page.drawRectangle({ x, y: mid - 20, width: w, height: 40, borderColor: ink, borderWidth: 1.2, color: on ? rgb(0.99, 0.93, 0.8) : rgb(0.93, 0.95, 0.98) })
      centred(page, on ? fonts.bold : fonts.regular, label, x + w / 2, mid - 4, 10)
      if (i > 0) arrow(page, x - gap + 2, x - 1, mid)
    })
  } else if (chapter.diagram === 'connector') {
    // the connector's face with its pins in two rows
    const pins = chapter.boxes ?? []
    const perRow = Math.ceil(pins.length / 2)
    const pitch = Math.min(64, (width - 180) / perRow)
    const w = pitch * perRow + 30
    const x0 = (width - w) / 2
    page.drawRectangle({ x: x0, y: mid - 55, width: w, height: 100, borderColor: ink, borderWidth: 2, color: rgb(0.92, 0.92, 0.92) })
    page.drawRectangle({ x: x0 + w / 2 - 20, y: mid + 45, width: 40, height: 10, borderColor: ink, borderWidth: 1.5 })
    pins.forEach((pin, i) => {
      const cx = x0 + 15 + pitch * (i % perRow) + pitch / 2
      const cy = i < perRow ? mid + 14 : mid - 22
      page.drawCircle({ x: cx, y: cy, size: 9, color: rgb(0.85, 0.65, 0.2), borderColor: ink, borderWidth: 1 })
      centred(page, fonts.regular, pin, cx, i < perRow ? cy + 14 : cy - 22, 8)
    })
    page.drawText('锁扣', { x: x0 + w / 2 + 24, y: mid + 47, size: 8, font: fonts.regular })
  } else {
    // a cylinder head from above, its bolts numbered in tightening order: middle first, outwards
    const w = 420
    const x0 = (width - w) / 2
    page.drawRectangle({ x: x0, y: mid - 50, width: w, height: 100, borderColor: ink, borderWidth: 1.5, color: rgb(0.95, 0.95, 0.95) })
    for (let c = 0; c < 6; c++) page.drawCircle({ x: x0 + 35 + c * 70, y: mid, size: 20, borderColor: rgb(0.6, 0.6, 0.6), borderWidth: 1 })
    const columns = 7
    const order = [3, 2, 4, 1, 5, 0, 6]
    order.forEach((col, k) => {
      for (const [row, y] of [[0, mid + 35], [1, mid - 35]] as const) {
        const x = x0 + col * 70
        const number = k * 2 + row + 1
        page.drawCircle({ x, y, size: 9, color: rgb(1, 1, 1), borderColor: red, borderWidth: 1.2 })
        centred(page, fonts.bold, String(number), x, y - 3, 8, red)
      }
    })
    page.drawText(`共 ${columns * 2} 个螺栓`, { x: x0, y: mid - 72, size: 9, font: fonts.regular })
  }
  centred(page, fonts.regular, chapter.caption, width / 2, bottom + 10, 10, rgb(0.3, 0.3, 0.3))
}

/** A page of a manual: a section heading, a few paragraphs, a table and a diagram in a frame. */
function manualPage(page: PDFPage, fonts: Fonts, chapter: Chapter, chapterNo: number, section: number, n: number): void {
  const { width, height } = page.getSize()
  // The big page number is what the browser tests look for in the rendered canvas.
  page.drawText(String(n), { x: width - 140, y: height - 170, size: 72, font: fonts.bold, color: rgb(0.85, 0.2, 0.15) })
  page.drawText(`第 ${chapterNo} 章  ${chapter.title}`, { x: 36, y: height - 76, size: 10, font: fonts.regular, color: rgb(0.35, 0.35, 0.35) })
  const sections = chapter.sections
  const title = sections[(section - 1) % sections.length] + (section > sections.length ? '（续）' : '')
  page.drawText(`${chapterNo}.${section}  ${title}`, { x: 36, y: height - 102, size: 20, font: fonts.bold, color: ink })

  // Paragraphs keep clear of the big number in the top right corner.
  const bodyTop = height - 132
  const texts = chapter.steps ? chapter.steps[(section - 1) % chapter.steps.length] : chapter.text.slice(0, 4).map((_, i) => chapter.text[((section - 1) * 2 + i) % chapter.text.length])
  let y = bodyTop
  for (const text of texts) {
    const from = y
    for (const line of wrap(text, fonts.regular, 11, (i) => (from - i * 17 > height - 185 ? width - 72 - 150 : width - 72))) {
      page.drawText(line, { x: 36, y, size: 11, font: fonts.regular, color: ink })
      y -= 17
    }
    y -= 4
  }

  const { table } = chapter
  const top = Math.min(height - 300, y - 12)
  page.drawText(table.title, { x: 36, y: top, size: 13, font: fonts.bold, color: ink })
  const rows = Array.from({ length: Math.min(7, table.rows.length) }, (_, r) => table.rows[((section - 1) * 3 + r) % table.rows.length])
  ;[table.columns.map(([label]) => label), ...rows].forEach((cells, r) => {
    const ry = top - 26 - r * 21
    page.drawRectangle({ x: 36, y: ry - 6, width: width - 72, height: 21, color: r === 0 ? rgb(0.85, 0.89, 0.95) : r % 2 ? rgb(1, 1, 1) : rgb(0.95, 0.96, 0.98), borderColor: rgb(0.8, 0.8, 0.8), borderWidth: 0.5 })
    cells.forEach((cell, c) => page.drawText(cell, { x: table.columns[c][1], y: ry, size: 10, font: r === 0 || c === cells.length - 1 ? fonts.bold : fonts.regular, color: ink }))
  })

  const frameTop = top - 26 - 8 * 21 - 4
  if (frameTop - 56 < 200) throw new Error(`${chapter.title} ${section}: too much text for the page`)
  page.drawRectangle({ x: 36, y: 56, width: width - 72, height: frameTop - 56, borderColor: rgb(0.6, 0.6, 0.6), borderWidth: 0.8 })
  diagram(page, fonts, { ...chapter, caption: `图 ${chapterNo}-${section}  ${chapter.caption}` }, 56, frameTop, n)
}

/** What a manual holds: its chapters, each with how many pages it takes. */
export type Plan = Array<[Chapter, number]>

export function manual(plan: Plan): (doc: PDFDocument, fonts: Fonts, title: string, total: number) => void {
  return (doc, fonts, title, total) => {
    plan.forEach(([chapter, pages], c) => {
      for (let s = 1; s <= pages; s++) {
        const page = doc.addPage(A4)
        header(page, fonts, title, doc.getPageCount(), total)
        manualPage(page, fonts, chapter, c + 1, s, doc.getPageCount())
      }
    })
  }
}

const plugs: Array<{ name: string; wires: string[] }> = [
  { name: 'A 插头  整车连接器', wires: ['蓄电池正极', '蓄电池负极', '点火开关 15 号线', '油门踏板信号 1', '油门踏板信号 2', '油门踏板 5 V 供电', '离合器开关', '制动开关', '排气制动开关', '诊断 K 线', '整车 CAN 高', '整车 CAN 低'] },
  { name: 'B 插头  发动机连接器', wires: ['轨压传感器信号', '轨压传感器供电', '计量单元正极', '计量单元负极', '曲轴转速传感器', '凸轮轴转速传感器', '冷却液温度传感器', '进气温度压力传感器', '机油压力传感器', '燃油温度传感器', '传感器搭铁', '屏蔽线'] },
  { name: 'C 插头  喷油器连接器', wires: [1, 2, 3, 4, 5, 6].flatMap((c) => [`${c} 缸喷油器 高端`, `${c} 缸喷油器 低端`]) },
  { name: 'D 插头  后处理连接器', wires: ['尿素泵电机', '尿素喷嘴', '尿素箱液位温度传感器', '上游氮氧传感器', '下游氮氧传感器', 'DPF 压差传感器', '排温传感器 1', '排温传感器 2', '尿素管加热继电器', '尿素箱加热阀', '后处理 CAN 高', '后处理 CAN 低'] },
]

/** A landscape wiring diagram: one ECU plug, its wires with numbers and where each one goes. */
export function wiring(doc: PDFDocument, fonts: Fonts, title: string, total: number): void {
  const colours: Array<[RGB, string]> = [[rgb(0.8, 0.1, 0.1), '红'], [rgb(0.1, 0.4, 0.8), '蓝'], [rgb(0.1, 0.6, 0.2), '绿'], [rgb(0.9, 0.6, 0.1), '橙'], [rgb(0.4, 0.2, 0.6), '紫']]
  plugs.forEach((plug, p) => {
    const n = p + 1
    const page = doc.addPage(A4_LANDSCAPE)
    const { width, height } = page.getSize()
    header(page, fonts, title, n, total)
    page.drawText(String(n), { x: width - 120, y: height - 150, size: 64, font: fonts.bold, color: rgb(0.85, 0.2, 0.15) })
    page.drawText(`${n}  ${plug.name}`, { x: 36, y: height - 86, size: 16, font: fonts.bold, color: ink })
    page.drawRectangle({ x: 60, y: 120, width: 160, height: 340, borderColor: ink, borderWidth: 2, color: rgb(0.92, 0.92, 0.92) })
    centred(page, fonts.bold, '电控单元', 130, 300, 16)
    centred(page, fonts.regular, `${plug.name.slice(0, 1)} 插头`, 130, 278, 11)
    plug.wires.forEach((wire, i) => {
      const y = 440 - i * 27
      const [colour] = colours[i % colours.length]
      page.drawLine({ start: { x: 220, y }, end: { x: 560, y }, thickness: 1.6, color: colour })
      page.drawText(`${n}${String(i + 1).padStart(2, '0')}`, { x: 380, y: y + 3, size: 9, font: fonts.regular })
      page.drawText(`${plug.name.slice(0, 1)}${i + 1}`, { x: 192, y: y - 3, size: 9, font: fonts.regular })
      page.drawRectangle({ x: 560, y: y - 8, width: 150, height: 16, borderColor: rgb(0.2, 0.2, 0.2), borderWidth: 0.8 })
      page.drawText(wire, { x: 566, y: y - 4, size: 9, font: fonts.regular })
    })
    page.drawText('线色：', { x: 240, y: 76, size: 10, font: fonts.bold })
    colours.forEach(([colour, name], i) => {
      const x = 280 + i * 70
      page.drawLine({ start: { x, y: 80 }, end: { x: x + 30, y: 80 }, thickness: 2, color: colour })
      page.drawText(name, { x: x + 36, y: 76, size: 10, font: fonts.regular })
    })
    page.drawText('导线编号：插头序号 + 针脚序号', { x: 240, y: 58, size: 9, font: fonts.regular, color: rgb(0.35, 0.35, 0.35) })
  })
}

/** A document's drawing: pages added to `doc`, each with the title in its header. */
export type DrawDocument = (doc: PDFDocument, fonts: Fonts, title: string, total: number) => void

/** The bytes of one document of `pages` pages under `title`. */
export async function renderDocument(title: string, pages: number, draw: DrawDocument): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  doc.setTitle(title)
  doc.setProducer('Velmora sample generator')
  doc.setCreator('Velmora sample generator')
  doc.setCreationDate(FIXED_DATE)
  doc.setModificationDate(FIXED_DATE)
  const fonts = { regular: await embedFace(doc, face('regular')), bold: await embedFace(doc, face('bold')) }
  draw(doc, fonts, title, pages)
  if (doc.getPageCount() !== pages) throw new Error(`${title}: ${doc.getPageCount()} pages drawn, ${pages} meant`)
  return doc.save({ useObjectStreams: true })
}

