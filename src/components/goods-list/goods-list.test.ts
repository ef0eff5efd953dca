/*
 * Checks how a price part is written and, on the mounted component, what each row shows and what
 * its buy buttons emit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsList from './goods-list.vue'
import { pricePart, type GoodsRow } from './goods-list'

const row = (over: Partial<GoodsRow> = {}): GoodsRow => ({ title: '博世共轨喷油器', img: '/g.jpg', content: '原厂翻新', price: 980, integral_price: 500, integral: 2000, comm_id: 41, ...over })

describe('goods list', () => {
  // '0.00' counts as zero because the text is compared as a number, while '300' comes back
  // unchanged.
  it.each([
    [0, '-'], ['0', '-'], ['', '-'], [null, '-'], [undefined, '-'], ['0.00', '-'], [29.9, '29.9'], ['300', '300'],
  ])('a price part %j shows %j', (value, shown) => {
    expect(pricePart(value)).toBe(shown)
  })

  it('shows each row with both prices and reports which button of which row', async () => {
    const w = mount(GoodsList, { props: { goodsList: [row(), row({ comm_id: 42, integral_price: 0, integral: '' })] } })
    const amounts = w.findAll('.goods-amount').map((a) => a.text())
    // Each row gives two amounts, cash first. In the second row the 0 and the '' both turn into
    // "-".
    expect(amounts).toEqual(['￥980', '￥500+2000积分', '￥980', '￥-+-积分'])
    await w.findAll('.goods-buy-points')[1].trigger('click')
    await w.findAll('.goods-buy')[0].trigger('click')
    // Events stand in the order of the taps, so the second row's points button comes first.
    expect(w.emitted('handleBuy')).toEqual([[{ type: 1, index: 1 }], [{ type: 0, index: 0 }]])
  })
})
