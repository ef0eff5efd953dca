/*
 * Checks the ranking's pure rules case by case, then the mounted page that applies them. The API,
 * navigation and feedback modules are replaced by spies, so a test scripts the server's answer,
 * mounts the page, lets pending promises settle and reads the rendered rows. Those spies are
 * shared by the whole file and their recorded calls are cleared before each test. Assertions
 * therefore cover both what the page renders and what it asked of the outside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` is lifted above the imports, so the spies its factory returns must be created by
 * `vi.hoisted`, or they would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getExpert: vi.fn(), setGuanzhu: vi.fn() }))
// The default and the named export are one object, so either import style reaches the same spies.
vi.mock('../../../api', () => ({ default: api, api }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), reLaunch: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/navigation', () => nav)
const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('../../../kit/feedback', () => feedback)

import CommunityExpert from './community-expert.vue'
import { EXPERT_BADGE, MEDALS, badgeOf, followFlipped, isFollowed, rankText } from './expert-model'
import { mountPage } from '../../../test-support/mount-page'
import type { UserRecord } from '../../../store'

/**
 * Gives a function rather than a promise, so that each call of the mocked request gets a promise
 * of its own.
 */
const ok = (body: unknown) => () => Promise.resolve({ status: 200, body, request: {} })
const down = () => Promise.reject(new Error('offline'))

/**
 * The counters are derived from the place, so a mixed-up column shows: expert 1 has 99 likes, 19
 * fans and 1 post.
 */
const expert = (i: number, attention_type: unknown = 0) => ({ id: 20000 + i, name: `达人${i}`, pic: `/u/${i}.png`, like: 100 - i, fans_no: 20 - i, circle_no: i, attention_type })
/** Twelve experts; the viewer (10086) is fifth. */
const ranking = () => Array.from({ length: 12 }, (_, i) => (i === 4 ? { ...expert(5), id: 10086, name: '老张修柴油' } : expert(i + 1, [0, '0', false, 1][i % 4])))

const me = { id: 10086, nickname: '老张修柴油', avatar: '/me.png' } as UserRecord

/**
 * The flush lets the ranking request started on mounting settle; without it the assertions would
 * meet the page still loading.
 */
async function open(signedIn: boolean | UserRecord = me): Promise<VueWrapper> {
  const { wrapper } = mountPage(CommunityExpert, { signedIn })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Clearing empties the recorded calls but leaves implementations in place, so the default
  // ranking is set again below to undo a test's override.
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  api.getExpert.mockImplementation(ok({ code: 0, talentOrder: { rank: 5 }, list: ranking() }))
})

describe('the ranking’s rules', () => {
  it.each([
    [1, MEDALS[0]],
    [2, MEDALS[1]],
    [3, MEDALS[2]],
    [4, EXPERT_BADGE],
    [10, EXPERT_BADGE],
    [11, ''],
    [0, ''],
  ])('the badge at position %i', (position, badge) => {
    expect(badgeOf(position)).toBe(badge)
  })

  // The third column is the number written after a follow answer: 1 for the unfollowed forms, 0
  // for the followed ones.
  it.each([
    [0, false, 1],
    ['0', false, 1],
    [false, false, 1],
    [undefined, false, 1],
    [1, true, 0],
    ['1', true, 0],
    [true, true, 0],
  ])('attention_type %j: followed %s, after a follow %i', (flag, followed, after) => {
    expect([isFollowed(flag), followFlipped(flag)]).toEqual([followed, after])
  })

  // The text "0" counts as unranked like the number, because the comparison is made after
  // `Number(rank)`; a missing rank stays blank instead.
  it.each([
    [{ rank: 0 }, '未上榜'],
    [{ rank: '0' }, '未上榜'],
    [{ rank: 5 }, '5'],
    [{}, ''],
    [undefined, ''],
  ])('own rank %j reads "%s"', (talentOrder, text) => {
    expect(rankText(talentOrder)).toBe(text)
  })
})

describe('the expert ranking', () => {
  it('shows the own rank, positions, badges, stats; no follow button on the own row; the bar lights "达人"', async () => {
    const wrapper = await open()
    // One opening and one closing: a box left open, or closed twice, fails here.
    expect([feedback.showLoadingBox.mock.calls.length, feedback.hideLoadingBox.mock.calls.length]).toEqual([1, 1])
    expect(api.getExpert).toHaveBeenCalledWith({})
    expect(wrapper.find('.experts-me-name').text()).toBe('昵称：老张修柴油')
    expect(wrapper.find('.experts-me-rank').text()).toBe('排名：5')
    const rows = wrapper.findAll('.expert-row')
    expect(rows).toHaveLength(12)
    expect(rows.map((r) => r.find('.expert-position').text())).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
    // Three medals, seven expert badges for places 4 to 10 and two blanks make up the twelve rows.
    expect(rows.map((r) => (r.find('.expert-badge').exists() ? r.find('.expert-badge').attributes('src') : ''))).toEqual([...MEDALS, ...Array(7).fill(EXPERT_BADGE), '', ''])
    // The flags repeat as 0, "0", false, 1, so places 4, 8 and 12 are followed. Place 5 is the
    // viewer's own row, where `exists()` gives false and cuts the expression short.
    expect(rows.map((r) => r.find('.expert-follow').exists() && r.find('.expert-follow').text())).toEqual(['关注', '关注', '关注', '已关注', false, '关注', '关注', '已关注', '关注', '关注', '关注', '已关注'])
    expect(rows[0].find('.expert-stats').text()).toBe('获赞量 99粉丝数 19发帖数 1')
    expect(wrapper.find('.community-bar-item[aria-selected="true"]').text()).toBe('达人')
  })

  it('signed out: every row has a follow button, the header an empty nickname; rank 0 reads "未上榜"', async () => {
    api.getExpert.mockImplementation(ok({ code: 0, talentOrder: { rank: 0 }, list: ranking() }))
    const wrapper = await open(false)
    // Nobody is signed in, so the row with id 10086 is no longer the viewer's own and gets its
    // button back: twelve instead of eleven.
    expect(wrapper.findAll('.expert-follow')).toHaveLength(12)
    expect(wrapper.find('.experts-me-name').text()).toBe('昵称：')
    expect(wrapper.find('.experts-me-rank').text()).toBe('排名：未上榜')
  })

  it('a follow flips the row (from "0" too) and shows the message, whatever the code; a failure changes nothing; the row is not opened', async () => {
    const wrapper = await open()
    // Looked up anew on each use, so that the text read is that of the current render.
    const button = () => wrapper.findAll('.expert-row')[1].find('.expert-follow')
    // The first click is answered with code 1 and still has to flip the row; the second is
    // rejected.
    api.setGuanzhu.mockImplementationOnce(ok({ code: 1, msg: '关注成功' })).mockImplementationOnce(down)
    await button().trigger('click')
    await flushPromises()
    // The second row starts with the text "0". Negating it directly would give false, since a
    // non-empty string is truthy, whereas `followFlipped` gives 1.
    expect(button().text()).toBe('已关注')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('已关注')
    // The fixture's id is the number 20002, yet the request must carry it as text.
    expect(api.setGuanzhu.mock.calls).toEqual([[{ attention_id: '20002' }], [{ attention_id: '20002' }]])
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual([{ title: '关注成功', icon: 'none' }])
    // The button sits inside the clickable row, so its click must not reach the row's own handler.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a row opens the expert’s home page', async () => {
    const wrapper = await open()
    await wrapper.findAll('.expert-row')[2].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/pages-community/community-home/community-home?user_id=20003' })
  })

  it('a failed ranking closes the box and shows nothing: no rank, no rows', async () => {
    api.getExpert.mockImplementation(down)
    const wrapper = await open()
    expect([feedback.showLoadingBox.mock.calls.length, feedback.hideLoadingBox.mock.calls.length]).toEqual([1, 1])
    // The label remains with nothing after it, which differs from "未上榜", the text for a known rank
    // of 0.
    expect(wrapper.find('.experts-me-rank').text()).toBe('排名：')
    expect(wrapper.findAll('.expert-row')).toHaveLength(0)
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})
