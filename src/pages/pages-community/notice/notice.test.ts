/*
 * Mounts the notice page with `getAllNotice` and navigation mocked, and checks the rows it draws
 * and where a tap leads. No default answer is set, so each test must give its own before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getAllNotice: vi.fn() }))
vi.mock('../../../api', () => ({ default: api, api }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../kit/navigation', () => nav)

import NoticePage from './notice.vue'
import { mountPage } from '../../../test-support/mount-page'

const ok = (body: unknown) => () => Promise.resolve({ status: 200, body, request: {} })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('the notices', () => {
  it('one row per notice in answer order; a tap opens the home page of the user it names', async () => {
    // The stray 'x' is no record, so `noticeRowsOf` drops it and two rows remain. The ids come as
    // a number and as text, and the markup in the second title must show as plain characters.
    api.getAllNotice.mockImplementation(ok({ code: 0, data: [{ title: '王师傅 的案例被评为精华', user_id: 20001 }, { title: '<b>小杨</b> 加入了圈子', user_id: '20011' }, 'x'] }))
    const { wrapper } = mountPage(NoticePage)
    await flushPromises()
    const rows = wrapper.findAll('.notice-row')
    // Each row's text ends with the label 查看.
    expect(rows.map((r) => r.text())).toEqual(['王师傅 的案例被评为精华查看', '<b>小杨</b> 加入了圈子查看'])
    await rows[1].find('.notice-see').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/pages-community/community-home/community-home?user_id=20011' })
  })

  it('a failed list stays empty', async () => {
    // The rejection must be handled by the page, leaving no rows.
    api.getAllNotice.mockImplementation(() => Promise.reject(new Error('offline')))
    const { wrapper } = mountPage(NoticePage)
    await flushPromises()
    expect(wrapper.findAll('.notice-row')).toHaveLength(0)
  })
})
