import { describe, expect, it } from 'vitest'
import { browserParamsOf, fixedAddress, shownShortcuts, showsShortcutRow, titleTap, type NormSixSection } from './sections'

const six = Array.from({ length: 6 }, (_, i) => ({ id: 6101 + i, pid: 6100, name: `厂家${i + 1}`, pdf: `/i${i}.svg` }))
const control: NormSixSection = { id: 1, name: '国六电控系统', type: 'menu', child: six }
const video: NormSixSection = { id: 3, name: '国六培训视频', type: 'fixed', url: '/pages/pages-index/norm-six/video-list/video-list', child: [] }

describe('the China-VI area sections', () => {
  it('a section with six children shows the first four, and the all tile opens the browser as the first shortcut', () => {
    expect(shownShortcuts(control).map((c) => c.name)).toEqual(['厂家1', '厂家2', '厂家3', '厂家4'])
    expect(showsShortcutRow(control)).toBe(true)
    expect(browserParamsOf(control, 0)).toEqual({ id: 6101, pid: 6100, index: 0, classify_name: '国六电控系统' })
    expect(browserParamsOf(control, 3)).toEqual({ id: 6104, pid: 6100, index: 3, classify_name: '国六电控系统' })
    expect(showsShortcutRow(video)).toBe(false)
  })

  it('a title tap folds every section with that id, and a second tap unfolds them; others stay', () => {
    const sections = [control, { ...control, name: '同号' }, { id: 2, name: '后处理', child: six, status: false }]
    const folded = titleTap(sections, 0)
    expect(folded?.kind).toBe('fold')
    const after = folded?.kind === 'fold' ? folded.sections : []
    expect(after.map(showsShortcutRow)).toEqual([false, false, true])
    const again = titleTap(after, 1)
    expect(again?.kind === 'fold' && again.sections.map(showsShortcutRow)).toEqual([true, true, true])
    // folded as sent by the server
    expect(showsShortcutRow({ ...control, status: true })).toBe(false)
  })

  it('a "fixed" title opens its route with the section id, never folds, and opens nothing outside the app', () => {
    expect(titleTap([video], 0)).toEqual({ kind: 'open', address: '/pages/pages-index/norm-six/video-list/video-list?id=3' })
    expect(fixedAddress({ ...video, url: '/pages/pages-index/norm-six/video-list/video-list?from=area' })).toBe('/pages/pages-index/norm-six/video-list/video-list?from=area&id=3')
    for (const url of ['https://example.test/pages/x', '/pages/not/a/route', '', undefined]) expect(fixedAddress({ ...video, url })).toBeNull()
    expect(titleTap([video], 5)).toBeNull()
  })
})
