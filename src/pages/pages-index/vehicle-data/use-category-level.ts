import { ref, type Ref } from 'vue'
import { callApi, openPage, usePageLoading, usePageParams } from '../../../toolkit'
import { nodeQuery, nodeTarget, readNodes, vehicleListParams, type CategoryPage, type VehicleListParams, type VehicleNode } from './vehicle-model'

interface VehDataVenderAnswer {
  list?: unknown
}

export interface CategoryLevel {
  rows: Ref<VehicleNode[]>
  tapNode(node: VehicleNode): void
}

/**
 * One level of a maker's category tree below the first (levels 2, 3 and 4+). The pages differ
 * only in `page`, which decides where a node with sub-categories leads. Called in the page's own
 * setup: its load hook must be registered before the page stack starts the page.
 */
export function useCategoryLevel(page: CategoryPage): CategoryLevel {
  const rows = ref<VehicleNode[]>([])
  const loading = usePageLoading()

  async function load(args: VehicleListParams): Promise<void> {
    const result = await loading.during(callApi<VehDataVenderAnswer>('getVehDataVender', nodeQuery(args)))
    // A failed request leaves the heading without rows.
    if (result.ok) rows.value = readNodes(result.body.list)
  }

  usePageParams(page, vehicleListParams, { onReady: (args) => void load(args) })

  return {
    rows,
    tapNode(node) {
      const next = nodeTarget(page, node)
      void openPage(next.route, { params: next.params })
    },
  }
}
