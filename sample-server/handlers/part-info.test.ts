// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID, issueTokens } from '../session'

const server = useSampleServer()
const PATH = '/api2/Information/part_information_list'

async function ask(params: Record<string, string | number>, userId?: number) {
  const headers = userId === undefined ? {} : { authorization: issueTokens(userId).token }
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  return (await server.app.inject({ method: 'GET', url: `${PATH}?${qs}`, headers })).json()
}

describe('part information', () => {
  it('gives a member the tables, judged by the token whatever the request says', async () => {
    const body = await ask({ code: '0281020112', row: 10, page: 1 }, MEMBER_ID)
    expect(body).toMatchObject({ code: 0, id: 880001 })
    expect(body.data).toHaveLength(3)
    expect(body.data[0][0]).toEqual({ title: '部件号', value: '0281020112' })
    expect(body.data[1].map((r: { title: string }) => r.title)).toContain('工作电压')
  })

  it.each([
    ['a non-member', NON_MEMBER_ID],
    ['a signed-out user', undefined],
  ])('gives %s the paged pairs, with the part id on every page', async (_n, userId) => {
    const first = await ask({ code: '0281020112', row: 10, page: 1 }, userId)
    expect(first).toMatchObject({ code: 0, id: 880001, pages: 2 })
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toEqual({ com_name: '潍柴WP10 国三 ECU', com_id: expect.any(String) })
    const second = await ask({ code: '0281020112', row: 10, page: 2, id: first.id }, userId)
    expect(second.data).toHaveLength(4)
    expect(await server.records('part-info')).toEqual([
      expect.objectContaining({ page: '1', user_id: userId ?? null }),
      expect.objectContaining({ page: '2', id: '880001' }),
    ])
  })

  it('finds a code by its last six characters and refuses one it does not know, with a message', async () => {
    expect(await ask({ code: '020112' })).toMatchObject({ code: 0, id: 880001 })
    for (const code of ['', '0281', '9999999999']) {
      const body = await ask({ code }, MEMBER_ID)
      expect(body.code, code).not.toBe(0)
      expect(body.msg).toBe('未查询到该部件信息，请核对部件号')
    }
  })

  it('knows every code of every component match', async () => {
    const missing: string[] = []
    for (const id of [170100, 170101, 170102, 170103, 170104, 170105]) {
      const match = await server.getJson('/api2/Detail/index', { id, model: 'Component', pageTitle: 'x', pid: id })
      expect(match.factory, String(id)).not.toBe('')
      for (const code of Object.values(match.list as Record<string, string>).filter(Boolean)) {
        if ((await ask({ code }, MEMBER_ID)).code !== 0) missing.push(`${id} ${code}`)
      }
    }
    expect(missing).toEqual([])
  })
})
