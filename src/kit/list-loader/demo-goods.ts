/**
 * The demo goods source: dummy goods rows for trying the list loader, answered offline after a
 * short delay. The keyword picks the rows whose name holds it ("全部" gives all of them).
 * Tests set the delay, a failure, or the rows themselves with `setDemoGoodsBehaviour`.
 */

/** One dummy goods row. */
export interface DemoGoods {
  id: number
  name: string
  /** Yuan. */
  price: number
  sold: number
  /** A picture as a data address (nothing is fetched). */
  image: string
}

interface Behaviour {
  delayMs: number
  /** The next answers fail. */
  fail: boolean
  /** Replaces the built-in rows when set. */
  rows: DemoGoods[] | null
}

const DEFAULTS: Behaviour = { delayMs: 300, fail: false, rows: null }
let behaviour: Behaviour = { ...DEFAULTS }

/** Changes how the source answers (tests); `resetDemoGoods` puts it back. */
export function setDemoGoodsBehaviour(next: Partial<Behaviour>): void {
  behaviour = { ...behaviour, ...next }
}
export function resetDemoGoods(): void {
  behaviour = { ...DEFAULTS }
}

const PALETTE = ['#3f74e0', '#e0793f', '#3fa86b', '#9b59b6', '#d04a5c', '#2b9bb0']

function picture(label: string, k: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="${PALETTE[k % PALETTE.length]}"/><text x="80" y="98" font-size="48" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

const CATALOGUE: ReadonlyArray<{ keyword: string; names: string[] }> = [
  { keyword: '奶粉', names: ['婴幼儿配方奶粉 1 段 900g', '婴幼儿配方奶粉 2 段 900g', '较大婴儿配方奶粉 3 段 800g', '儿童成长奶粉 4 段 800g', '中老年高钙奶粉 800g', '全脂奶粉 1kg', '羊奶粉 3 段 800g'] },
  { keyword: '面膜', names: ['补水保湿面膜 10 片', '舒缓修护面膜 5 片', '清洁泥膜 100g', '睡眠面膜 80ml', '玻尿酸面膜 10 片', '亮肤面膜 5 片'] },
  { keyword: '图书', names: ['柴油机构造与维修', '汽车电路图识读入门', '高压共轨系统原理与检修', '国六后处理系统维修手册', '重卡故障码速查', '发动机电控技术', '汽车维修工（中级）', '万用表使用技巧', '液压系统维修实例', '商用车底盘维修', '柴油车排放控制技术', '维修案例精选 100 例'] },
  { keyword: '果汁', names: ['100% 橙汁 1L', '苹果汁 1L', '葡萄汁 1L'] },
  { keyword: '奶瓶', names: ['宽口径玻璃奶瓶 240ml', 'PPSU 奶瓶 300ml', '防胀气奶瓶 160ml', '奶嘴 2 只装'] },
  { keyword: '美素', names: ['美素婴儿配方奶粉 1 段', '美素婴儿配方奶粉 2 段', '美素幼儿配方奶粉 3 段'] },
  { keyword: '花王', names: ['花王纸尿裤 NB 90 片', '花王纸尿裤 S 82 片', '花王拉拉裤 L 44 片', '花王纸尿裤 M 64 片', '花王拉拉裤 XL 38 片'] },
]

let allRows: DemoGoods[] | null = null

function builtInRows(): DemoGoods[] {
  if (allRows) return allRows
  let id = 0
  allRows = CATALOGUE.flatMap(({ keyword, names }) =>
    names.map((name) => {
      id += 1
      return { id, name: `【${keyword}】${name}`, price: Math.round((19.9 + ((id * 37) % 180)) * 10) / 10, sold: (id * 53) % 900, image: picture(keyword.slice(0, 1), id) }
    }),
  )
  return allRows
}

/** The rows of one keyword: those whose name holds it; "全部" or no keyword give all of them. */
export function demoGoodsRows(keyword: string, rows: readonly DemoGoods[] = behaviour.rows ?? builtInRows()): DemoGoods[] {
  return keyword && keyword !== '全部' ? rows.filter((r) => r.name.includes(keyword)) : [...rows]
}

/** One page of the keyword's rows (page numbers from 1): shorter than `size`, or empty, at the end. */
export function demoGoodsPage(num: number, size: number, keyword: string): Promise<DemoGoods[]> {
  const { delayMs, fail } = behaviour
  const rows = demoGoodsRows(keyword)
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (fail) reject(new Error('demo goods source failed'))
      else resolve(rows.slice((num - 1) * size, num * size))
    }, delayMs)
  })
}
