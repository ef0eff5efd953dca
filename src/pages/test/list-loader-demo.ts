/** The fixed tabs of the list-loader demo pages. */

export const DEMO_TABS = [
  { name: '全部', id: 0 },
  { name: '奶粉', id: 1 },
  { name: '面膜', id: 2 },
  { name: '图书', id: 3 },
] as const

export const MORE_DEMO_TABS: ReadonlyArray<{ name: string }> = ['全部', '奶粉', '面膜', '图书', '果汁', '奶瓶', '美素', '花王', '韩蜜'].map((name) => ({ name }))

/** Row k of a plain demo tab: the tab's name five times, then k. */
export function demoRowText(name: string, k: number): string {
  return name.repeat(5) + k
}
