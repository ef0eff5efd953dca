import { computed, reactive, ref } from 'vue'
import { setNavigationBarTitle } from '../../kit/navigation'
import { jsonParams, usePageLoading, usePageParams, type CallResult } from '../../toolkit'
import {
  openCatalogueTransition,
  openFeedback,
  startCatalogueSearch,
  type CatalogueEntry,
  type CatalogueGroup,
  type CatalogueParams,
} from './catalogue'
import { catalogueParamsOf, levelContext, type LevelAnswer } from './level-answer'

/** The catalogue pages that show one level of a branch and load it once. */
export type LevelPageName = 'classify-list' | 'gird-list' | 'tabs-list' | 'letter-title-list' | 'letter-nav-list'

export interface LevelPageOptions {
  /** The load request, built from the page's argument. */
  load: (args: CatalogueParams) => Promise<CallResult<LevelAnswer>>
  /** Takes the page's own content (grids, groups, tabs) from the load answer. */
  apply: (body: LevelAnswer) => void
  /** Keeps the page's own loading box up while the load request is out. */
  loadingBox?: boolean
}

/**
 * What every level page shares: its argument, read once; the load request; the breadcrumb and
 * the answer's model and level, which records and searches pass on; the search box; the
 * feedback row (type 3, with the breadcrumb shown at the moment of the tap).
 *
 * A load that gets no answer, or an answer without a body, leaves the page as it started:
 * empty content, an empty breadcrumb and answer model "" (a later search sends `model` "").
 * Unreadable `params` sends nothing: `invalid` is set and the page shows its empty view.
 */
export function useLevelPage(from: LevelPageName, options: LevelPageOptions) {
  const breadcrumb = ref('')
  const answer = reactive({ model: '', level: '' })
  const searchText = ref('')
  /** The load request has ended, with an answer or without. */
  const settled = ref(false)
  const box = options.loadingBox ? usePageLoading() : null

  async function load(a: CatalogueParams): Promise<void> {
    const sent = options.load(a)
    const result = await (box ? box.during(sent) : sent)
    settled.value = true
    if (!result.ok) return
    const context = levelContext(result.body)
    breadcrumb.value = context.breadcrumb
    answer.model = context.model
    answer.level = context.level
    options.apply(result.body)
  }

  const params = usePageParams(from, jsonParams(catalogueParamsOf), {
    onReady: (a) => {
      // An empty title is a title too: the route's own does not come back.
      if (a.pageTitle !== undefined) setNavigationBarTitle({ title: a.pageTitle })
      void load(a)
    },
  })
  const args = computed<CatalogueParams>(() => params.args.value ?? {})

  function open(record: CatalogueEntry, extra: { kind?: 'jumper'; group?: CatalogueGroup } = {}): Promise<void> {
    return openCatalogueTransition({ from, record, answer: { ...answer }, args: args.value, ...extra })
  }

  function search(): Promise<void> {
    return startCatalogueSearch({ from, text: searchText.value, args: args.value, answer: { ...answer } })
  }

  function feedback(): Promise<void> {
    return openFeedback(3, breadcrumb.value)
  }

  return { args, ready: params.ready, invalid: params.invalid, settled, breadcrumb, answer, searchText, open, search, feedback }
}
