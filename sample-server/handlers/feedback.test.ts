import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, issueTokens } from '../session'

const server = useSampleServer()
let token = ''

beforeEach(() => {
  token = issueTokens(MEMBER_ID).token
})

const form = (o: Record<string, string>) => new URLSearchParams(o).toString()

describe('feedback operations', () => {
  it.each([
    ['/api2/Feedback/sendFeedback', 'sendFeedback'],
    ['/api2/Feedback/sendFeedback_data', 'sendFeedbackData'],
    ['/api2/Feedback/sendFeedback_datas', 'sendFeedbackActivity'],
  ])('%s keeps the submission with its picture list', async (url, operation) => {
    const res = await server.app.inject({
      method: 'POST',
      url,
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ img: '["/u/a.png","/u/b.png"]', phone: '13812345678', content: '资料有误', type: '4', form_feed: '' }),
    })
    expect(res.json()).toMatchObject({ code: 0 })
    const kept = await server.records('feedback')
    expect(kept).toEqual([
      { operation, userId: MEMBER_ID, img: ['/u/a.png', '/u/b.png'], phone: '13812345678', content: '资料有误', type: '4', form_feed: '' },
    ])
  })

  it('refuses a submission without a session and keeps nothing', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api2/Feedback/sendFeedback', payload: form({ content: 'x' }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.statusCode).toBe(401)
    expect(await server.records('feedback')).toEqual([])
  })
})

describe('trouble-code details', () => {
  it('answers GET with the record, its ECU systems and a failure for an unknown id', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api2/Errcode/getErrcodeDetails?id=1001&model=', headers: { authorization: token } })
    const body = res.json()
    expect(body.code).toBe(0)
    expect(body.data.code).toBe('P0087')
    expect(body.data.elec_list.map((e: { id: number }) => e.id)).toEqual([1001, 1002, 1003])
    for (const id of ['9', 'constructor', '__proto__']) {
      const missing = await server.app.inject({ method: 'GET', url: `/api2/Errcode/getErrcodeDetails?id=${id}&model=`, headers: { authorization: token } })
      expect(missing.json()).toMatchObject({ code: 1, data: null })
    }
    const anonymous = await server.app.inject({ method: 'GET', url: '/api2/Errcode/getErrcodeDetails?id=1001' })
    expect(anonymous.statusCode).toBe(401)
  })
})
