import { ref } from 'vue'
import { debugLog } from '../../kit/log'
import { setNavigationBarTitle } from '../../kit/navigation'
import { onLoad } from '../../kit/page-hooks'
import { readParams } from '../../kit/url'
import type { CatalogueParams } from './catalogue'

/**
 * The `params` argument of a catalogue list page, read when the page loads; its `pageTitle`, when
 * there is one, becomes the page title. `ready` says the list may load; `invalid`, that the
 * argument could not be read and the page shows its empty view instead.
 */
export function useCatalogueArgs(source: string) {
  const args = ref<CatalogueParams>({})
  const ready = ref(false)
  const invalid = ref(false)
  onLoad((query) => {
    const params = readParams<CatalogueParams>(query)
    if (!params) {
      debugLog(source, 'no readable params', query.params)
      invalid.value = true
      return
    }
    args.value = params
    if (typeof params.pageTitle === 'string') setNavigationBarTitle({ title: params.pageTitle })
    ready.value = true
  })
  return { args, ready, invalid }
}
