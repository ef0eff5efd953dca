import { beforeEach, describe, expect, it, vi } from 'vitest'
import { modal } from './feedback'
import { clearServiceRequests, openCustomerService, serviceRequests, telAddress } from './customer-service'

vi.mock('./feedback', () => ({ modal: vi.fn() }))

beforeEach(() => {
  vi.mocked(modal).mockReset()
  clearServiceRequests()
})

describe('customer service in a browser', () => {
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    [' +86 21 5555 0101 ', 'tel:+862155550101'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['客服', null],
  ])('the line %j dials %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address)
  })

  it('offers the line in a "提示" dialog and dials it only on "拨打"; each request is kept', async () => {
    const clicked: string[] = []
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    await openCustomerService('400-000-0000')
    await openCustomerService('400-000-0000')
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '客服电话：400-000-0000', confirmText: '拨打' })
    expect(serviceRequests()).toEqual([
      { phone: '400-000-0000', dialled: false },
      { phone: '400-000-0000', dialled: true },
    ])
    expect(clicked).toEqual(['tel:400-000-0000'])
    spy.mockRestore()
  })

  it('without a line says the service is not open and dials nothing', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false })
    await openCustomerService('')
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ content: '客服暂未开通，请稍后再试', showCancel: false })
    expect(serviceRequests()).toEqual([{ phone: '', dialled: false }])
  })
})
