import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { fail, ok } from '../registry'

/**
 * The indicator lights: the categories with their lights' pictures, and the explanation records
 * of one light. Pictures are the SVGs under /sample-media/meter/ (drawn by
 * scripts/draw-meter-icons.mjs).
 */

interface MeterRecord {
  title: string
  img?: string
  func_desc: string
  cause: string
  content: string
}
interface Light {
  id: number
  name: string
  image: string
  records: MeterRecord[]
}
interface MeterData {
  categories: Array<{ name: string; lights: Light[] }>
}

export const pictureOf = (image: string): string => `/sample-media/meter/${image}.svg`

export default function register({ registry, dataDir }: ServerContext): void {
  const data = JSON.parse(readFileSync(join(dataDir, 'meter.json'), 'utf8')) as MeterData
  const lights = new Map<string, Light>()
  for (const c of data.categories) for (const l of c.lights) lights.set(String(l.id), l)

  registry.on('GET', '/api2/Meter/getMeterList', () =>
    ok(data.categories.map((c) => ({ name: c.name, child: c.lights.map((l) => ({ id: l.id, name: l.name, image: pictureOf(l.image) })) }))),
  )

  // A record without a picture of its own shows the light's; an unknown light has no records.
  registry.on('GET', '/api2/Meter/getMeterAnswer', (req) => {
    const id = req.params.id ?? ''
    if (id === '') return fail('参数错误')
    const light = lights.get(id)
    return ok((light?.records ?? []).map((r) => ({ ...r, img: r.img ?? pictureOf(light!.image) })))
  })
}
