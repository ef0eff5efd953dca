/*
 * Checks the coupon page against its fixed sample data, which needs no api mock. The page tests
 * mount the component, let it settle and read the cards of the visible tab panel; the last table
 * calls the label rule directly.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Coupon from './coupon.vue'
import { couponStatus } from './coupon-model'
import { mountPage } from '../../../test-support/mount-page'

/**
 * Panels of other tabs can remain in the DOM, so only the one not hidden is searched.
 */
const shownCards = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.van-tab__panel-wrapper[aria-hidden="false"] .coupon')

describe('the coupon page', () => {
  it('opens on "未使用" with its one sample coupon', async () => {
    const { wrapper } = mountPage(Coupon)
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('未使用')
    const cards = shownCards(wrapper)
    expect(cards).toHaveLength(1)
    expect(cards[0].find('.coupon-value').text()).toBe('12元优惠劵')
    expect(cards[0].find('.coupon-name').text()).toBe('发动机可刚发的')
    expect(cards[0].find('.coupon-time').text()).toBe('有效期2020-11- - 2020-11-')
    expect(cards[0].find('.coupon-status').text()).toBe('未使用')
  })

  it('a tap on "已过期" shows its three coupons, each labelled so, and marks the tab', async () => {
    const { wrapper } = mountPage(Coupon)
    await flushPromises()
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('已过期')
    expect(shownCards(wrapper).map((c) => c.find('.coupon-status').text())).toEqual(['已过期', '已过期', '已过期'])
  })

  // The rule compares strictly, so the string '1' reads as expired just like 0 or 3.
  it.each([
    [1, '未使用'],
    [2, '已使用'],
    [3, '已过期'],
    [0, '已过期'],
    ['1', '已过期'],
  ])('status %j reads %s', (expired, label) => expect(couponStatus(expired)).toBe(label))
})
