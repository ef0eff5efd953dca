import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../app'
import { decodeIqa, encodeIqa } from '../iqa-code'
import { keep } from '../records'
import { fail, ok } from '../registry'
import { loadGoods } from './goods-details'

/**
 * The injector tools: IQA codes both ways, the shim tool's providers and test rows, and the
 * test-data search. The shim result itself and the test-data sheets are answered with the
 * other document items (goods-details.ts), which pick the provider by its position in the list
 * answered here: both read their providers in one order. Requests are kept (kinds "iqa",
 * "shim-rows", "test-search").
 */
export interface ShimProvider {
  name: string
  provider: number
  rows?: Array<Record<string, string>>
  /** A provider whose rows are refused with this message. */
  refused?: string
}

export function loadShimProviders(dataDir: string): ShimProvider[] {
  return (JSON.parse(readFileSync(join(dataDir, 'injector-tools.json'), 'utf8')) as { shimProviders: ShimProvider[] }).shimProviders
}

const LAST_CHARACTERS = 6

/** A sheet by its whole test number, else by the number's last six characters. */
export function findByTestNumber<T extends { uid: string }>(sheets: readonly T[], code: string): T[] {
  if (code === '') return []
  const whole = sheets.filter((s) => s.uid === code)
  if (whole.length) return whole
  return code.length === LAST_CHARACTERS ? sheets.filter((s) => s.uid.endsWith(code)) : []
}

/** The refusal the operator answers a code outside the encoding with; the app shows the code. */
export const IQA_REFUSED = 40010
const REVERSE_KEYS = ['fl', 'qy', 'em', 'pi', 'li'] as const

export default function register({ registry, dataDir }: ServerContext): void {
  const providers = loadShimProviders(dataDir)
  const sheets = loadGoods(dataDir).testData

  registry.on('POST', '/api2/Allfunction/iqas', (req) => {
    keep('iqa', { direction: 'forward', iqa: req.params.iqa ?? null })
    const values = decodeIqa(req.params.iqa ?? '')
    if (!values) return fail('IQA码无效', IQA_REFUSED)
    const [fl, pi2, ep, pi, id] = values
    return ok(null, { list: { fl, pi2, ep, pi, id } })
  })

  registry.on('POST', '/api2/Allfunction/reverseIqa', (req) => {
    const typed = REVERSE_KEYS.map((k) => req.params[k] ?? '')
    keep('iqa', { direction: 'reverse', ...Object.fromEntries(REVERSE_KEYS.map((k, i) => [k, typed[i]])) })
    const code = encodeIqa(typed)
    if (!code) return fail('油量调整值超出范围（-3.2 ~ 3.1，步长 0.1）', IQA_REFUSED)
    return ok(null, { list: code })
  })

  registry.on('GET', '/api2/Allfunction/shim', () => ok(null, { list: providers.map(({ name, provider }) => ({ name, provider })) }))

  registry.on('GET', '/api2/Allfunction/shim_adjustment', (req) => {
    keep('shim-rows', { provider_id: req.params.provider_id ?? null })
    const p = providers.find((x) => String(x.provider) === req.params.provider_id)
    if (!p) return fail('提供商不存在')
    if (p.refused) return fail(p.refused)
    return ok(null, { list: p.rows ?? [] })
  })

  registry.on('GET', '/api2/Testdata/testdatalist', (req) => {
    keep('test-search', { code: req.params.code ?? null })
    const found = findByTestNumber(sheets, req.params.code ?? '')
    if (!found.length) return fail('未查询到该测试数据，请核对测试号')
    return ok(null, { list: found.map((s) => ({ id: s.id, uid: s.uid, uid_name: s.uid_name })) })
  })
}
