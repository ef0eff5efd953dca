/*
 * Checks the group page's rules at a fixed moment, `NOW`, and mounts the group card to see what
 * each state shows. The answers go through `reduceGroupState`, at times twice in a row, because
 * some flags have to outlive the answer that set them. The dates expected here hold in Beijing
 * time, so the time zone is set before any date is formatted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  countdownOf,
  initialGroupView,
  invitePosterItems,
  membershipPeriod,
  recordCellOf,
  reduceGroupState,
  trackingLineOf,
  type GroupView,
  type MemberSlot,
} from './groupbuying-model'
import GroupCard from './sections/group-card.vue'

// The period is written in the device's time zone; these tests run on a phone in Beijing.
process.env.TZ = 'Asia/Shanghai'

/** 2024-06-08 20:30 UTC, that is 2024-06-09 04:30 in Beijing. */
const NOW = Date.UTC(2024, 5, 8, 20, 30) / 1000

/**
 * `oldVip` defaults to '', which the period rule reads as no earlier membership.
 */
const slot = (userId: string, oldVip: unknown = ''): MemberSlot => ({ avatar: '/a.png', nickname: `u${userId}`, realName: '', userId, oldVip })

describe('the countdown', () => {
  // In the first case 98707 s are left. Taken modulo a day that is 12307 s, so 3 h 25 min 7 s, and
  // the added 2 gives second 9. The 2 is not carried into the minutes, which is why 60 and 61 are
  // expected values.
  it.each([
    ['more than a day: only the part below a day', 86400 + 3 * 3600 + 25 * 60 + 7, { hour: 3, minute: 25, second: 9, running: true }],
    ['58 s: the seconds handed over are 60', 58, { hour: 0, minute: 0, second: 60, running: true }],
    ['59 min 59 s', 3599, { hour: 0, minute: 59, second: 61, running: true }],
    ['no time left: zeros, not running', 0, { hour: 0, minute: 0, second: 0, running: false }],
    ['a close time already past: zeros, not running', -95, { hour: 0, minute: 0, second: 0, running: false }],
  ])('%s', (_name, left, values) => {
    expect(countdownOf(NOW + left, NOW)).toEqual(values)
  })
})

describe('the membership period', () => {
  // A year is 31536000 s, that is 365 days. None of these spans contains a 29 February, so the end
  // falls on the same day and month as the start.
  it.each([
    ['a member whose membership runs beyond now: a year from its end', [slot('7'), slot('10087', NOW + 30 * 86400)], '2024年07月09日 - 2025年07月09日'],
    ['a member without one: a year from now', [slot('10087', '')], '2024年06月09日 - 2025年06月09日'],
    ['a membership that has run out: from now', [slot('10087', NOW - 86400)], '2024年06月09日 - 2025年06月09日'],
    ['no slot of the user: from now', [slot('7', NOW + 86400)], '2024年06月09日 - 2025年06月09日'],
  ])('%s', (_name, slots, text) => {
    // The id is passed as a number while the slots hold text; `sameId` compares both as text.
    expect(membershipPeriod(slots, 10087, NOW)).toBe(text)
  })
})

/**
 * The id may be a number or a text, since the server's ids are compared only after conversion to
 * text.
 */
const member = (id: number | string, nickname = `师傅${id}`, oldVip: unknown = '') => ({ user: { avatar: `/av/${id}.png`, nickname }, real_name: '', user_id: id, old_vip: oldVip })
/**
 * `over` replaces whole keys inside `data`, so an override of `groupbuying` drops its default id,
 * creator and QR picture as well. `top` replaces keys beside `data`. By default user 10087 is a
 * visitor: not the creator 20005, and `is_join` is 0.
 */
const answer = (status: unknown, over: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  code: 0,
  data: { groupbuying: { id: 4, close_time: NOW + 600, groupbuying_status: status, create_user: 20005, qrcode: '/qr/4.png' }, now_time: NOW, user_count: 1, user_id: '10087', is_join: 0, order_list: [member(20005)], ...over },
  draw_status: 0,
  address_status: 0,
  address_data: [],
  ...top,
})

describe('an answer of groupBuying', () => {
  it('takes the group: its id, the missing count, the slots, the QR picture and the draw fields', () => {
    const v = reduceGroupState(initialGroupView(''), answer(1, {}, { draw_status: 1, address_status: '1', address_data: { type_id: 3, remarks: '万用表' } }), NOW)
    // One of three members has joined, so 3 − 1 = 2 are missing. `address_status` arrives as the
    // text '1' and still counts as set.
    expect(v).toMatchObject({ groupId: '4', groupStateIndex: 1, user_count: 2, isCaptain: false, imagesList: '/qr/4.png', drawFlag: true, address_status: true, address_data: { type_id: 3 } })
    // The answer lists one member, and the view is filled up to three slots with empty ones.
    expect(v.userList.map((s) => s.nickname)).toEqual(['师傅20005', '', ''])
    expect([v.closeTime - v.nowTime]).toEqual([600])
  })

  // In the last case both ids are undefined. They must not count as equal, or every such visitor
  // would be taken for the creator.
  it.each([
    ['the creator, ids compared as text', { user_id: '20005' }, true],
    ['a member who joined', { is_join: 1 }, true],
    ['a visitor', {}, false],
    ['a visitor when neither id is there', { user_id: undefined, groupbuying: { id: 4, groupbuying_status: 1 } }, false],
  ])('counts %s as belonging to the group', (_name, over, captain) => {
    expect(reduceGroupState(initialGroupView(), answer(1, over), NOW).isCaptain).toBe(captain)
  })

  it('without a group changes nothing; with one but no id keeps the page\'s id', () => {
    const before = { ...initialGroupView('9'), drawFlag: true }
    // `toBe` asks for the very same object: an answer without a group returns the view it was
    // given, not a copy.
    expect(reduceGroupState(before, { code: 1, msg: '该拼团不存在', data: null }, NOW)).toBe(before)
    expect(reduceGroupState(before, { data: { now_time: NOW, user_count: 0, order_list: [] }, draw_status: 0 }, NOW)).toBe(before)
    // This group carries no id, so the '9' already in the view stays.
    expect(reduceGroupState(before, answer(0, { groupbuying: { groupbuying_status: 0 } }), NOW).groupId).toBe('9')
  })

  it('a visitor of a succeeded group stays one for the page\'s life; state 2 offers the group record from then on', () => {
    const visitor = reduceGroupState(initialGroupView(), answer(2, { user_count: 3, order_list: [member(20005), member(20001), member(20002)] }), NOW)
    expect(visitor).toMatchObject({ visitorBtn: true, btn_status: true, user_count: 0 })
    // The second answer reports state 1 and a joined user, yet `visitorBtn` and `btn_status` stay
    // true. The reducer copies the earlier view and has no step that clears them.
    const later = reduceGroupState(visitor, answer(1, { is_join: 1 }), NOW)
    expect(later).toMatchObject({ visitorBtn: true, btn_status: true, groupStateIndex: 1 })
  })

  it('a member of a succeeded group gets the period from their own slot', () => {
    // The status comes as the text '2' and is read as a number. User 10087 is in the second slot
    // with an end one day after `NOW`, so the period starts on 10 June, not on 9 June.
    const v = reduceGroupState(initialGroupView(), answer('2', { is_join: 1, user_count: 3, order_list: [member(20005), member('10087', '小李', NOW + 86400), member(20002)] }), NOW)
    expect(v).toMatchObject({ visitorBtn: false, groupStateIndex: 2, vip_time: '2024年06月10日 - 2025年06月10日' })
  })
})

describe('the group card', () => {
  // `user_count` stays at 2 in all states, which is where the "还需2人" in state 1 comes from. The
  // two slots without a nickname stand for members still missing.
  const view = (status: number, isCaptain: boolean, visitorBtn = false): GroupView => ({
    ...initialGroupView('4'),
    groupStateIndex: status,
    isCaptain,
    visitorBtn,
    user_count: 2,
    vip_time: '2024年06月09日 - 2025年06月09日',
    userList: [slot('20005'), { ...slot(''), nickname: '', avatar: '' }, { ...slot(''), nickname: '', avatar: '' }],
  })
  const countdown = { hour: 0, minute: 9, second: 5, start: false, restartKey: 0 }

  // State 7 lies outside the four known states: no line, no button and no badge. The button texts
  // are compared in order, so a visitor in state 1 must see "加入拼团" before "邀请入团".
  it.each([
    [0, 'member', view(0, true), '还未成团，赶快去拼团!', ['我要开团']],
    [0, 'visitor', view(0, false), '还未成团，赶快去拼团!', ['我要开团']],
    [1, 'member', view(1, true), '3人成团，还需2人即可成团解锁', ['邀请入团']],
    [1, 'visitor', view(1, false), '3人成团，还需2人即可成团解锁', ['加入拼团', '邀请入团']],
    [2, 'member', view(2, true), '', []],
    [2, 'visitor', view(2, false, true), '', ['我要开团']],
    [3, 'member', view(3, true), '超过12小时拼团未成功', ['我要开团']],
    [3, 'visitor', view(3, false), '超过12小时拼团未成功', ['我要开团']],
    [7, 'member', view(7, true), '', []],
  ])('state %s, %s: the line and the buttons', (status, _who, v, line, buttons) => {
    const w = mount(GroupCard, { props: { view: v, countdown } })
    expect(w.find('.group-card-line').exists() ? w.find('.group-card-line').text() : '').toBe(line)
    expect(w.findAll('.group-action').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.group-card-badge').exists()).toBe(status <= 3)
    // State 0 has a badge but no slot labels, so its lower limit differs from the badge's.
    expect(w.find('.group-slot-label').exists()).toBe(status >= 1 && status <= 3)
    expect(w.findAll('.group-slot-name').map((n) => n.text())).toEqual(['u20005', '待邀请', '待邀请'])
  })

  it('the success block shows the period to a member and only "查看会员" to a visitor', () => {
    const member = mount(GroupCard, { props: { view: view(2, true), countdown } })
    expect(member.find('.group-success').text()).toBe('3人拼团完成年会员解锁成功会员有效期一年时间为2024年06月09日 - 2025年06月09日查看会员')
    const visitor = mount(GroupCard, { props: { view: view(2, false, true), countdown } })
    // Same state and same `vip_time` as for the member, so the missing period comes from
    // `visitorBtn` or `isCaptain`, not from empty data.
    expect(visitor.find('.group-success').text()).toBe('3人拼团完成年会员解锁成功查看会员')
    expect(visitor.classes()).toContain('visitor-succeed')
  })
})

describe('the draw record', () => {
  // The type is compared as a number, so '3' counts like 3. A record of type 1 gives null even
  // with the paid flag set: the prize is checked before the postage.
  it.each([
    ['a won prize, postage unpaid', { type_id: 3 }, false, 'claim'],
    ['a won prize, postage paid', { type_id: '3' }, true, 'paid'],
    ['a draw that won nothing', { type_id: 1 }, true, null],
    ['no record', null, false, null],
  ])('%s → %s', (_name, record, paid, cell) => {
    expect(recordCellOf(record, paid)).toBe(cell)
  })

  it('the tracking line shows once the prize is shipped', () => {
    expect(trackingLineOf({ type_id: 3, kdname: '顺丰速运', kd_no: 'SF1402876539241' })).toBe('已发货，运单号：顺丰速运-SF1402876539241')
    // The tracking number decides: an empty `kd_no` gives no line at all.
    expect(trackingLineOf({ type_id: 3, kd_no: '' })).toBe('')
  })
})

describe('the invite poster', () => {
  it('places the QR picture 0.4 W × 0.42 W at (0.3 W, 0.52 H): 300 × 315 at (225, 693.68) on 750 × 1334', () => {
    const [item] = invitePosterItems('/qr/4.png', { width: 750, height: 1334 })
    expect(item).toMatchObject({ type: 'image', url: '/qr/4.png', dx: 225, dWidth: 300, dHeight: 315 })
    // 0.52 × 1334 is compared with a tolerance because floating-point multiplication need not give
    // exactly 693.68.
    expect(item.dy).toBeCloseTo(693.68, 6)
  })
})
