import { ref, shallowRef } from 'vue'
import { callApi } from '../../toolkit'
import { repairAnswer, type FaultCategory, type RepairAnswer } from './fault-params'

/**
 * The common-fault categories, asked once per `load()`. Any other answer, or none, leaves the
 * grid empty and says nothing.
 */
export function useFaultCategories() {
  const rows = shallowRef<FaultCategory[]>([])
  /** The answer's `model`; undefined until (and unless) an answer names one. */
  const model = ref<unknown>(undefined)

  async function load(): Promise<void> {
    const result = await callApi<RepairAnswer>('getRepair', {}, { accept: 'any' })
    const answer = result.ok ? repairAnswer(result.body) : null
    if (!answer) return
    rows.value = answer.rows
    model.value = answer.model
  }

  return { rows, model, load }
}
