/*
 * Checks the material browser's rules on plain data: page arguments give the title, first table
 * and current menu, then group answers are filed into the menu list. Each step takes the list the
 * previous one returned, because the functions build new arrays instead of changing their input.
 */
import { describe, expect, it } from 'vitest'
import { browserTitle, fileGroups, firstTable, groupAsk, menuPosition, menusOf, toggleGroup } from './browser-model'

describe('browser arguments', () => {
  // A family's own title beats `classify_name`, so 'x' is ignored. The unknown model 'Other' falls
  // back to the arguments, where the number 7 is no title.
  it.each([
    [{ model: 'Carmodnew', pid: 0, classify_name: 'x' }, '车身模块', 34],
    [{ model: 'Engineering', pid: 0 }, '工程机械', 25],
    [{ model: 'Atl', pid: 0 }, '新能源', 1],
    [{ pid: 6100, id: 6102, classify_name: '国六电控系统' }, '国六电控系统', 6102],
    [{ model: 'Other', pid: 6100, id: 6102, classify_name: 7 }, undefined, 6102],
  ])('%j: title %j, first table %j', (args, title, table) => {
    expect(browserTitle(args)).toBe(title)
    expect(firstTable(args)).toBe(table)
  })

  it.each([
    [0, 0], [3, 3], ['2', 2], ['all', 0], [undefined, 0], [-1, 0], [1.5, 0], ['x', 0],
  ])('index %j makes menu %j current', (index, position) => {
    expect(menuPosition(index)).toBe(position)
  })
})

describe('menus and their groups', () => {
  const args = { model: 'Engineering', pid: 0 }
  // The null record is dropped, so 柳工 sits at position 2. Tests can share this list because filing
  // groups never alters it.
  const menus = menusOf([{ id: 25, name: '三一' }, { id: 26, name: '徐工' }, null, { id: 27, name: '柳工' }])
  const groups = [{ name: '挖掘机', child: [{ id: 1, pid: 2, name: 'SY215C' }] }, { name: '装载机', child: [] }]

  it('asks a menu until it holds groups, in the family of the page', () => {
    expect(menus.map((m) => m.name)).toEqual(['三一', '徐工', '柳工'])
    expect(groupAsk(args, menus, 2, 27)).toEqual({ operation: 'getEngineeringDataList', params: { id: 27 } })
    // Position 5 is past the three menus, so there is nothing to ask for.
    expect(groupAsk(args, menus, 5, 99)).toBeNull()
    const loaded = fileGroups(menus, 0, groups)
    expect(groupAsk(args, loaded, 0, 25)).toBeNull()
    expect(loaded[0].groups.map((g) => g.status)).toEqual([true, false])
    // nothing else changed
    expect(loaded[1]).toBe(menus[1])
  })

  it('an empty or failed answer keeps nothing, so the next tap asks again; a later empty answer does not wipe loaded groups', () => {
    // `undefined` stands for a failed request.
    for (const data of [[], undefined, null, 'x']) expect(fileGroups(menus, 1, data)[1].groups).toEqual([])
    const loaded = fileGroups(menus, 1, groups)
    expect(fileGroups(loaded, 1, [])[1].groups).toHaveLength(2)
  })

  it('any number of groups may be open; a toggle touches only its own group', () => {
    const loaded = fileGroups(menus, 0, groups)
    const both = toggleGroup(loaded, 0, 1)
    // The flags start as [true, false]; toggling group 1 gives [true, true], then toggling group 0
    // gives [false, true].
    expect(both[0].groups.map((g) => g.status)).toEqual([true, true])
    expect(toggleGroup(both, 0, 0)[0].groups.map((g) => g.status)).toEqual([false, true])
  })
})
