/** The region picker's data: labels as `@vant/area-data` gives them, and the way back from labels to a code. */
import { areaList } from '@vant/area-data'

let byLabels: Map<string, string> | null = null

const key = (labels: readonly string[]): string => labels.join('\u0000')

/** Every district, keyed by its province, city and district labels. */
function districts(): Map<string, string> {
  if (byLabels) return byLabels
  byLabels = new Map()
  for (const [code, district] of Object.entries(areaList.county_list)) {
    const province = areaList.province_list[code.slice(0, 2) + '0000']
    const city = areaList.city_list[code.slice(0, 4) + '00']
    if (province && city) byLabels.set(key([province, city, district]), code)
  }
  return byLabels
}

/** The district code of three labels, to open the picker on them; '' (the picker's first entries) when they name no district. */
export function areaCodeOf(labels: readonly string[]): string {
  if (labels.length !== 3) return ''
  return districts().get(key(labels)) ?? ''
}

export { areaList }
