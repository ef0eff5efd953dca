import { computed, reactive, ref } from 'vue'
import { toast } from '../../../../kit/feedback'
import { useTabbedList } from '../../../../kit/list-loader'
import { callApi, jsonParams, openPage, usePageParams } from '../../../../toolkit'
import {
  EMPTY_SEARCH_TOAST,
  keywordOf,
  listPageAsks,
  recordsOf,
  searchTarget,
  textOf,
  type Ask,
  type ListTab,
  type MaterialListKind,
  type MaterialListParams,
} from '../../../../components/list-item/material'

interface DataAnswer {
  data?: unknown
}

/** The node each page cannot do without: the material list's `pid`, the others' `id`. */
const NEEDS: Record<MaterialListKind, 'pid' | 'id'> = { 'material-list': 'pid', 'group-list': 'id', 'search-results': 'id' }

const isNode = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/**
 * What the material list, the group list and the material search results share: the argument,
 * read once; the tabs and the breadcrumb; the tab strip over one list per tab; the search box.
 * A failed tab or path request leaves no tabs or an empty breadcrumb; unreadable arguments ask
 * nothing and show the empty view.
 */
export function useMaterialListPage(kind: MaterialListKind) {
  const tabs = ref<ListTab[]>([])
  const breadcrumb = ref('')
  const searchText = ref('')
  const tabbed = useTabbedList()

  const ask = (a: Ask) => callApi<DataAnswer>(a.operation, a.params, { accept: 'code0' })
  async function askPath(a: Ask): Promise<void> {
    const result = await ask(a)
    if (result.ok) breadcrumb.value = textOf(result.body.data)
  }
  async function load(args: MaterialListParams): Promise<void> {
    searchText.value = keywordOf(args)
    const asks = listPageAsks(kind, args)
    const tabsAnswer = ask(asks.tabs)
    if (!asks.pathAfterTabs) void askPath(asks.path)
    const result = await tabsAnswer
    if (result.ok) tabs.value = recordsOf<ListTab>(result.body.data)
    if (asks.pathAfterTabs) void askPath(asks.path)
  }

  const params = usePageParams<MaterialListParams>(kind, jsonParams((r) => (isNode(r[NEEDS[kind]]) ? r : null)), {
    onReady: (a) => void load(a),
  })
  const args = computed<MaterialListParams>(() => params.args.value ?? {})
  const tabLabels = computed(() => tabs.value.map((t) => ({ name: textOf(t.type_name) })))

  function search(): void {
    const target = searchTarget(kind, args.value, searchText.value)
    if (!target) {
      toast({ title: EMPTY_SEARCH_TOAST, icon: 'none' })
      return
    }
    void openPage(target.route, { params: target.params }, target.mode)
  }

  return reactive({
    kind,
    args,
    ready: params.ready,
    invalid: params.invalid,
    tabs,
    tabLabels,
    breadcrumb,
    searchText,
    /** The lists leave room for the head: the group list opened from a row has a taller one. */
    top: computed(() => (args.value.topType === 'map_list' ? 350 : 320)),
    tabbed,
    search,
    setSearchText: (text: string) => (searchText.value = text),
  })
}

export type MaterialListPage = ReturnType<typeof useMaterialListPage>
