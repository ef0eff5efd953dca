// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { CATALOGUE_PATHS } from '../catalogue-paths'
import { MEMBER_ID, issueTokens } from '../session'
import {
  CATALOGUE_ROUTES,
  catalogueTransition,
  dataListRequest,
  type CatalogueEntry,
  type CatalogueGroup,
  type CataloguePage,
  type CatalogueParams,
  type TransitionInput,
} from '../../src/components/catalogue/catalogue'
import { applyModelRoutes, menuTarget, type MenuEntry } from '../../src/components/menu-dispatch/menu-dispatch'

/**
 * Both the walk and the direct checks send only GET requests for the catalogue, so the tests can
 * share one server without a reset in between.
 */
const server = useSampleServer({ resetEachTest: false })
const OPS = CATALOGUE_PATHS
/** A catalogue answer of the sample server: every list is there as a list, but the jumpers. */
interface Body {
  t_name: string
  model: string
  pagetype: string
  list: CatalogueEntry[]
  lists: CatalogueGroup[]
  common_list: CatalogueEntry[]
  /**
   * Stays optional, unlike the other lists, so that a test can tell a branch without jumpers
   * (undefined) from one whose list is empty.
   */
  jumper_list?: CatalogueEntry[]
}
const get = async (op: string, params: Record<string, unknown>): Promise<Body> => {
  const b = await server.getJson<Partial<Body>>(OPS[op], params)
  // The lists get their fallback after the spread, so an absent or null one becomes an empty array
  // that callers can loop over and measure. The three strings come before it and only fill in for
  // absent fields. `jumper_list` passes through untouched.
  return { t_name: '', model: '', pagetype: '', ...b, list: b.list ?? [], lists: b.lists ?? [], common_list: b.common_list ?? [] }
}
/**
 * Looks a route up backwards in CATALOGUE_ROUTES. Undefined means the route is not a catalogue
 * page: the walk then skips such a menu entry, or labels the step with the bare route.
 */
const pageOf = (route: string) => (Object.keys(CATALOGUE_ROUTES) as CataloguePage[]).find((p) => CATALOGUE_ROUTES[p] === route)

/**
 * Every page a user reaches from the two menus through the level pages, as the app's own
 * transition rules lead: which step led where, the data lists reached and the records that
 * led nowhere.
 */
async function walkCatalogue() {
  const steps = new Set<string>()
  const dead: string[] = []
  const dataLists: Array<{ params: CatalogueParams; rows: CatalogueEntry[] }> = []
  const firstLevels: Array<{ name: string; body: Body }> = []
  const queue: Array<{ route: string; params: CatalogueParams }> = []
  const seen = new Set<string>()

  // Applies the app's transition rule to one record and queues the page it leads to. `note` is
  // appended to the page name in the step's label, so ` B_1` on classify-list gives "classify-list
  // B_1 → tabs-list"; callers pass it with its leading space.
  const follow = (input: TransitionInput, note = '') => {
    const next = catalogueTransition(input)
    if (!next) {
      dead.push(`${input.from} ${input.record.name} ${input.record.pagetype ?? ''}`)
      return
    }
    // Recorded before the duplicate check, so a new kind of step still counts when the page it
    // leads to has already been queued.
    steps.add(`${input.from}${note} → ${pageOf(next.route) ?? next.route}`)
    // Two pages are the same when route and serialized params match. The order of the param keys
    // is part of that text, so equal values in another order make a separate page.
    const key = next.route + JSON.stringify(next.params)
    if (!seen.has(key)) {
      seen.add(key)
      queue.push({ route: next.route, params: next.params })
    }
  }

  const all = applyModelRoutes(await server.getJson<MenuEntry[]>('/api2/Allfunction/allfunction'))
  const home = (await server.getJson<{ list2?: MenuEntry[] }>('/api2/Allfunction/all_list')).list2 ?? []
  // The variant goes to `menuTarget` along with the entry, because the same function resolves
  // entries of both menus.
  for (const [entries, variant] of [[all, 'all'], [home, 'home']] as const) {
    for (const entry of entries) {
      const t = menuTarget(entry, variant)
      if (t?.kind !== 'page' || !pageOf(t.route)) continue
      // Menu pages are queued without an entry in `seen`, so a page that both menus open is walked
      // once for each of them.
      queue.push({ route: t.route, params: t.params })
    }
  }

  // Breadth first: the oldest page is taken from the front while `follow` appends to the back. The
  // loop ends because a page reached by a step is queued only once.
  while (queue.length) {
    const { route, params: a } = queue.shift()!
    const from = pageOf(route)
    const answer = (b: Body) => ({ model: b.model, level: b.pagetype })
    switch (from) {
      case 'classify-list': {
        const b = await get('getClassifyList', { model: a.model })
        firstLevels.push({ name: `${from} ${a.model}`, body: b })
        for (const record of b.list) follow({ from, record, answer: answer(b) }, ` ${record.pagetype}`)
        break
      }
      case 'gird-list': {
        const b = await get('getTwoLevelList', { model: a.model, pid: a.pid })
        expect(b.list.length, `${from} ${a.model} ${a.pid}`).toBeGreaterThan(0)
        // Only C_2 is marked in the label, since that level leads to the filter page; the other
        // records share the plain "gird-list" step.
        for (const record of b.list) follow({ from, record, answer: answer(b) }, record.pagetype === 'C_2' ? ' C_2' : '')
        break
      }
      case 'tabs-list': {
        const b = await get('getTwoLevelList', { model: a.model, pid: a.pid, pids: a.pids })
        expect(b.list.length, `${from} ${a.model} ${a.pid}`).toBeGreaterThan(0)
        for (const tab of b.list) {
          // The first answer supplies the tabs; each tab's id is then sent as `pids` to fetch the
          // groups under that tab.
          const t = await get('getTwoLevelList', { model: a.model, pid: a.pid, pids: tab.id })
          expect(t.lists.length, `${from} ${a.pid} tab ${tab.name}`).toBeGreaterThan(0)
          for (const group of t.lists) {
            // The level comes from the first answer `b`, while the record and its group come from
            // the tab's own answer `t`. A group without a pagetype gets its own label, so that
            // this case shows up as a separate kind of step.
            for (const record of group.data ?? []) follow({ from, record, group, answer: answer(b) }, group.pagetype ? ` ${group.pagetype}` : ' (group without level)')
          }
        }
        break
      }
      case 'letter-title-list': {
        const b = await get('getClassifyList', { model: a.model })
        firstLevels.push({ name: `${from} ${a.model}`, body: b })
        for (const record of [...b.common_list, ...b.lists.flatMap((g) => g.data ?? [])]) {
          // Uses || rather than ??, so an empty pagetype also falls back to the level of the whole
          // answer.
          follow({ from, record, answer: answer(b) }, ` ${record.pagetype || b.pagetype}`)
        }
        for (const record of b.jumper_list ?? []) follow({ from, record, answer: answer(b), kind: 'jumper' }, ' jumper')
        break
      }
      case 'letter-nav-list': {
        const b = await get('getClassifyList', { model: a.model })
        firstLevels.push({ name: `${from} ${a.model}`, body: b })
        // The tabs are only checked for having groups. The records followed below come from the
        // unfiltered answer, so the filtered ones are not walked a second time.
        for (const tab of b.common_list) {
          const t = await get('getClassifyList', { model: a.model, sensor_type: tab.id })
          expect(t.lists.length, `${from} tab ${tab.name}`).toBeGreaterThan(0)
        }
        for (const record of b.lists.flatMap((g) => g.data ?? [])) follow({ from, record, answer: answer(b), args: a })
        break
      }
      case 'data-list-two': {
        const b = await get('getTwoLevelList', { model: a.model, pid: a.pid })
        for (const record of b.list) follow({ from, record, answer: { model: b.model } })
        break
      }
      case 'data-list': {
        // Asks for one page of 100 rows, so a longer list is represented by its first 100. Data
        // lists queue nothing further and are where a walk ends.
        const req = dataListRequest(a, 1, 100)
        const b = await get(req.operation, req.params)
        dataLists.push({ params: a, rows: b.list })
        break
      }
      case 'classify-filter-list': {
        // every stage at once, no chips chosen: all the rows the filter can narrow
        const b = await server.getJson<{ list1?: CatalogueEntry[] }>(OPS.getDetailList, { row: 100, page: 1, model: a.model, pid: a.pid, type: 0, data_type: '', component_m: '' })
        dataLists.push({ params: a, rows: b.list1 ?? [] })
        break
      }
      default:
        break
    }
  }
  return { steps, dead, dataLists, firstLevels }
}

describe('the sample catalogue through its level pages', () => {
  it('reaches every kind of step from the menus, and every record leads somewhere', async () => {
    const { steps, dead, firstLevels } = await walkCatalogue()
    // Compared with an empty array rather than by length, so a failure prints the page, name and
    // level of each record that led nowhere.
    expect(dead).toEqual([])
    // Kinds of step beyond these are accepted; a missing one fails the test.
    expect([...steps]).toEqual(
      expect.arrayContaining([
        'classify-list B_1 → tabs-list',
        'classify-list B_3 → gird-list',
        'classify-list B_4 → data-list',
        'classify-list C_1 → data-list',
        'classify-list B_6 → data-list-two',
        'gird-list → data-list',
        'gird-list C_2 → classify-filter-list',
        'tabs-list C_1 → data-list',
        'tabs-list C_2 → classify-filter-list',
        'tabs-list (group without level) → data-list',
        'letter-title-list B_1 → tabs-list',
        'letter-title-list B_2 → gird-list',
        'letter-title-list B_5 → gird-list',
        'letter-title-list C_1 → data-list',
        'letter-title-list C_2 → classify-filter-list',
        'letter-title-list jumper → data-list',
        'letter-nav-list → data-list',
      ]),
    )
    // every first level a menu opens has a breadcrumb and something to show
    for (const { name, body } of firstLevels) {
      expect(body.t_name, name).not.toBe('')
      // Adds both lists because a first level may fill either one: classify-list pages are read
      // from `list`, letter pages from `lists`.
      expect(body.list.length + body.lists.length, name).toBeGreaterThan(0)
    }
    expect(firstLevels.map((f) => f.name)).toEqual(
      expect.arrayContaining(['letter-title-list Carmod', 'letter-title-list Atl', 'letter-title-list Valve', 'letter-nav-list Sensor', 'classify-list Manual']),
    )
  })

  it('gives the body-electrics branch common parts, jumpers and many letters', async () => {
    const b = await get('getClassifyList', { model: 'Carmod' })
    expect(b.common_list.length).toBeGreaterThanOrEqual(4)
    expect(b.jumper_list?.length).toBeGreaterThan(0)
    expect(b.lists.length).toBeGreaterThanOrEqual(10)
    expect((await get('getClassifyList', { model: 'Valve' })).jumper_list).toBeUndefined()
  })

  it('ends every walk in a data list with rows, and every row has its details', async () => {
    const { dataLists } = await walkCatalogue()
    const token = issueTokens(MEMBER_ID).token
    const missing: string[] = []
    // Problems are collected instead of asserted one by one, so a single run names every empty
    // list and every row without details.
    for (const { params, rows } of dataLists) {
      if (!rows.length) missing.push(`empty list ${JSON.stringify(params)}`)
      for (const row of rows) {
        // The model comes from the list's params, not from the row, and is URL-encoded. The token
        // is sent as the bare header value, without a scheme in front.
        const res = await server.app.inject({ method: 'GET', url: `/api2/Goods/getDetails?id=${row.id}&model=${encodeURIComponent(String(params.model))}`, headers: { authorization: token } })
        if (res.json().code !== 0) missing.push(`${row.id} ${row.name}`)
      }
    }
    expect(missing).toEqual([])
    // Without this lower bound, a walk that reached no data list would leave `missing` empty and
    // pass.
    expect(dataLists.length).toBeGreaterThan(50)
  })
})
