import type { Rollup } from 'vite'

interface ModuleGraph {
  getModuleInfo(id: string): Pick<Rollup.ModuleInfo, 'importedIds'> | null
}

/** A package's index that re-exports all of it: what is imported through it is kept, the rest shaken off. */
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
/** A Vant component's styles, which the component resolver imports beside the component (taken from the barrel). */
const VANT_STYLE = /(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][a-z-]+[\\/])style[\\/]index\.mjs$/

/**
 * Every module `from` reaches by static imports, itself included. Through a barrel only when
 * `barrels`: the bundler keeps of a barrel's exports only those that are used, so a walk through
 * it would take in a whole library. Without, a Vant component counts as reached when its styles
 * are (the component resolver imports the two together).
 */
function staticallyReached(graph: ModuleGraph, from: string, barrels: boolean): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (!barrels && BARREL.test(id)) continue
    // The component whose styles these are was imported through the barrel.
    const component = !barrels && id.match(VANT_STYLE)
    if (component) stack.push(`${component[1]}index.mjs`)
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(dep)
  }
  return seen
}

interface Group {
  tags?: ['$initial']
  name: (id: string, ctx: ModuleGraph) => string | null
  debugName: string
  includeDependenciesRecursively: false
  priority: number
}

/**
 * Two code-splitting groups: the app's entry as one chunk, and the entry page with everything
 * it needs beyond the entry as one chunk (and so one stylesheet).
 *
 * Left to itself the bundler cuts the first page into a chunk per module shared with any other
 * page: some fifteen scripts and seven stylesheets of a few hundred bytes to a few KB each. On a
 * phone's network each costs a request, and a browser opens only six connections to a host, so
 * they queue behind one another; as one file they also compress better. Other pages that share a
 * module with the entry page take it from this chunk; the entry page is nearly always loaded
 * first, so that costs them little. The entry needs a group of its own too: without it the
 * bundler would cut out of the entry each module it shares with the page group.
 *
 * `others` are the build's other entries (packaged pages): a module they share stays where the
 * bundler puts it.
 */
export function entryPageChunks(options: { entry: string; page: string; others?: string[] }): Group[] {
  let graph: ModuleGraph | undefined
  let entrySet = new Set<string>()
  let entryDirect = new Set<string>()
  let pageSet = new Set<string>()
  let shared = new Set<string>()
  const plan = (ctx: ModuleGraph): void => {
    if (ctx === graph) return
    graph = ctx
    entrySet = staticallyReached(ctx, options.entry, true)
    entryDirect = staticallyReached(ctx, options.entry, false)
    pageSet = staticallyReached(ctx, options.page, false)
    shared = new Set((options.others ?? []).flatMap((o) => [...staticallyReached(ctx, o, true)]))
  }
  return [
    {
      // What the entry loads at start (the tag), as one chunk.
      debugName: 'app entry',
      name: (id, ctx) => (plan(ctx), entrySet.has(id) && !shared.has(id) ? 'main' : null),
      tags: ['$initial'],
      includeDependenciesRecursively: false,
      priority: 20,
    },
    {
      // The rest of what the entry page imports, as one chunk.
      debugName: 'entry page',
      name: (id, ctx) => (plan(ctx), pageSet.has(id) && !entryDirect.has(id) && !shared.has(id) ? 'home' : null),
      includeDependenciesRecursively: false,
      priority: 10,
    },
  ]
}
