import { computed } from 'vue'
import { jsonParams, usePageParams } from '../../toolkit'
import type { CatalogueParams } from './catalogue'

/** The argument of a catalogue list page: the `params` record as its opener wrote it. */
export const catalogueParams = jsonParams<CatalogueParams>()

/**
 * The `params` argument of a catalogue list page, read when the page loads; its `pageTitle`, when
 * there is one, becomes the page title. `ready` says the list may load; `invalid`, that the
 * argument could not be read and the page shows its empty view instead. `params` is the argument,
 * `{}` until it is read.
 */
export function useCatalogueArgs(source: string) {
  const page = usePageParams(source, catalogueParams, { title: (p) => p.pageTitle })
  const params = computed<CatalogueParams>(() => page.args.value ?? {})
  return { ...page, params }
}
