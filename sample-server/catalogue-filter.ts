/**
 * The two `getDetailList` answers that are not a plain data list: the filter list of a "C_2"
 * record (rows narrowed by emission stage, data type and component module) and the component
 * match of one "Component" row (a record of part codes by field, with the maker's name).
 */

export interface FilterRow {
  id: number
  name: string
  emission: number
  data_type: string
  component_m: string
}

export interface FilterNode {
  t_name: string
  typelist: Array<{ emission: number; emissions: string }>
  data_type: Array<{ data_type: string; data_types: string }>
  component_m: Array<{ component_m: string; component_ms: string }>
  list: FilterRow[]
}

export interface ComponentMatch {
  factory: string
  list: Record<string, string>
}

/** The values of a comma-joined filter ("" or absent: no filter). */
function chosen(text: string | undefined): Set<string> | null {
  const values = (text ?? '').split(',').filter((v) => v !== '')
  return values.length ? new Set(values) : null
}

/**
 * The rows of one request and the chips for its stage: `type` 0 (or none) is every stage; the
 * chosen types and modules each narrow the rows (any of the chosen values). The chips are the
 * types and modules that occur among the stage's rows, in the node's own order.
 */
export function filterRows(node: FilterNode, params: Record<string, string>) {
  const stage = Number(params.type ?? 0) || 0
  const inStage = node.list.filter((r) => stage === 0 || r.emission === stage)
  const types = chosen(params.data_type)
  const modules = chosen(params.component_m)
  const rows = inStage.filter((r) => (!types || types.has(r.data_type)) && (!modules || modules.has(r.component_m)))
  return {
    rows: rows.map((r) => ({ id: r.id, name: r.name })),
    data_type: node.data_type.filter((o) => inStage.some((r) => r.data_type === o.data_type)),
    component_m: node.component_m.filter((o) => inStage.some((r) => r.component_m === o.component_m)),
  }
}
