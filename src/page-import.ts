/**
 * Page modules load when their page first opens. A browser keeps a dynamic import that failed
 * (offline, a dropped connection) as failed for that address until the app reloads, so a page
 * first opened offline would stay unopenable after the network came back. The loader here asks
 * again on the next opening: by the module's own address with a query of its own when the
 * failure named one, so the browser fetches it anew.
 */

export type ModuleImport<M> = () => Promise<M>

export interface RetryingImportOptions<M> {
  /** Imports a module by its address (a fresh address each retry). */
  importAddress: (address: string) => Promise<M>
  /** A page could not be loaded (after the failure is noted, before it is passed on). */
  onFailure: (key: string, err: unknown) => void
}

/** The module address a failed dynamic import names ("Failed to fetch dynamically imported module: <address>"). */
export function failedModuleAddress(err: unknown): string | null {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  const m = /(?:https?:\/\/|\/)[^\s'"]+\.m?js\b/.exec(message)
  return m ? m[0] : null
}

/** `load(key)` imports the module of `key`; an import that failed is asked again, anew, the next time. */
export function retryingImports<M>(imports: Readonly<Record<string, ModuleImport<M>>>, options: RetryingImportOptions<M>): (key: string) => Promise<M> {
  /** Keys whose last import failed, with the address the failure named (or null). */
  const failed = new Map<string, string | null>()
  let attempt = 0
  return async (key) => {
    const load = imports[key]
    if (!load) throw new Error(`no module for ${key}`)
    const address = failed.get(key)
    try {
      const mod = await (address ? options.importAddress(`${address}${address.includes('?') ? '&' : '?'}retry=${++attempt}`) : load())
      failed.delete(key)
      return mod
    } catch (err) {
      // Keep the first address: a retry's own address carries its query.
      failed.set(key, address ?? failedModuleAddress(err))
      options.onFailure(key, err)
      throw err
    }
  }
}
