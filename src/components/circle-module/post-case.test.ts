/*
 * Mounts the post card with one base post, changed field by field, and checks what it draws and
 * which events it emits. The viewer comes from the store, which is signed in again before each
 * test; the home page flag is a prop. Together the cases pin the limits and choices made by
 * postCardView as they appear in the rendered card. The last block checks the id comparison
 * directly, without a card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostCase from './post-case.vue'
import { LazyImage } from '../../kit/lazy-image'
import { storeSet, storeUserRecord } from '../../store'
import { sameId, type CommunityPost } from './post-card'

/**
 * Differs from the base post's author, 20001, so a post counts as the viewer's own only where a
 * case sets user_id to this.
 */
const ME = 10086

/**
 * An image-and-text post (type 2) by an author not yet followed, with no likers or comments. Cases
 * state only what they change.
 */
const base: CommunityPost = {
  id: 5000,
  user_id: 20001,
  user_name: '王师傅',
  avatar: '/u/1.png',
  create_time: '2025-06-12 21:35',
  attention_type: 0,
  circle_type: 2,
  f_id: 31,
  f_name: '潍柴WP10交流圈',
  topic: '喷油器维修',
  topic_id: 2,
  title: '冒黑烟无力',
  all_img: ['/p/1.jpg'],
  att_touxiang: [],
  like_type: 0,
  cmrp: [],
}

/**
 * Addresses count from 1 while indexes count from 0, so index 4 is /p/5.jpg.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/p/${i + 1}.jpg`)
const likers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, avatar: `/a/${i + 1}.png` }))
/**
 * Only the second line has a reply_name, so one list covers both the plain form and the "回复" form.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, user_id: 1, user_name: `甲${i}`, reply_name: i === 1 ? '乙' : '', comment: `第${i + 1}条` }))

/**
 * The overrides are spread last and win over the base; the merge is shallow, so a list such as
 * cmrp is replaced whole.
 */
function card(post: Partial<CommunityPost>, isHomePage = false) {
  return mount(PostCase, { props: { postList: { ...base, ...post }, isHomePage } })
}

// Runs before each test because the signed-out cases clear the user record in the shared store.
beforeEach(() => {
  storeUserRecord({ id: ME, nickname: '老张修柴油' })
})

describe('the card rows', () => {
  it.each([
    ['the official account, user_id 0', { user_id: 0, user_name: '运营' }, 'Velmora'],
    ['the official account, user_id "0"', { user_id: '0', user_name: '运营' }, 'Velmora'],
    ['another author', {}, '王师傅'],
  ])('%s: the name shown and the one the details event carries', async (_name, post, shown) => {
    const w = card(post)
    expect(w.find('.post-case-name').text()).toBe(shown)
    await w.find('.post-case').trigger('click')
    // The payload carries the name as shown, so the official account's stored user_name does not
    // reach the details page either.
    expect(w.emitted('details')).toEqual([[{ id: 5000, avatar: '/u/1.png', user_name: shown, attention_type: 0 }]])
  })

  it.each([
    ['signed out, off the home pages: the follow button', null, { user_id: ME }, false, 'follow'],
    ['signed out, a home page: nothing', null, { user_id: ME }, true, 'none'],
    ['one’s own post (id as text), off the home pages: nothing', ME, { user_id: String(ME) }, false, 'none'],
    ['one’s own post on a home page: the delete icon', ME, { user_id: ME }, true, 'delete'],
    ['another’s post on a home page: nothing', ME, {}, true, 'none'],
    ['another’s post, followed', ME, { attention_type: 1 }, false, 'followed'],
  ])('%s', (_name, viewer, post, isHomePage, head) => {
    // Undoes the sign-in from beforeEach, and does so before the card is mounted.
    if (viewer === null) storeSet('vuex_userInfo', '')
    const w = card(post, isHomePage)
    const follow = w.find('.post-case-follow')
    // The follow button is there in both follow states and only its text tells them apart; the
    // delete icon is looked for only when there is no button.
    const shown = follow.exists() ? (follow.text() === '已关注' ? 'followed' : 'follow') : w.find('.post-case-delete').exists() ? 'delete' : 'none'
    expect(shown).toBe(head)
  })

  it.each([
    ['image-and-text of 70 characters shows whole', 2, 70, false],
    ['image-and-text of 71 characters is cut to three lines', 2, 71, true],
    ['a case title of 71 characters shows whole', 1, 71, false],
    ['70 characters outside the BMP count as 70', 2, '𠮷', false],
  ])('%s', (_name, type, length, clamped) => {
    // A text in the length column is the character to repeat. The 70 copies of '𠮷' take 140 UTF-16
    // units, so counting with length would wrongly clamp this title.
    const title = typeof length === 'number' ? '柴'.repeat(length) : length.repeat(70)
    const w = card({ circle_type: type, title })
    expect(w.find('.post-case-title').classes('is-clamped')).toBe(clamped)
  })

  it('shows the topic before the title, the case rows when set, and users’ text as text', () => {
    const w = card({ circle_type: 1, title: '<b>粗</b>', carconfig: '德龙F3000', faultp: '' })
    expect(w.find('.post-case-title').text()).toBe('#喷油器维修#<b>粗</b>')
    expect(w.find('.post-case-title b').exists()).toBe(false)
    // The empty faultp drops its whole row, label included, leaving one of the two.
    expect(w.findAll('.post-case-row').map((r) => r.text())).toEqual(['车型配置：德龙F3000'])
    expect(w.find('.post-case-more').text()).toBe('查看全文')
  })

  it('twelve pictures: nine thumbnails at the thumbnail size; the fifth previews all twelve from the fifth', async () => {
    const w = card({ all_img: pictures(12) })
    const thumbs = w.findAllComponents(LazyImage)
    expect(thumbs.map((t) => t.props('src'))).toEqual(pictures(9).map((p) => p + '?x-oss-process=image/resize,m_fill,h_100,w_100'))
    await thumbs[4].trigger('click')
    // The preview gets all twelve plain addresses, without the size suffix, and the index of the
    // tapped picture. Thumbnails are the first nine in order, so the same index fits both lists.
    expect(w.emitted('previewImg')).toEqual([[pictures(12), 4]])
    // A tap on a thumbnail must not also count as a tap on the card.
    expect(w.emitted('details')).toBeUndefined()
  })

  it.each([
    [0, 0, '', false],
    [7, 7, '7', false],
    [8, 7, '8', '+1'],
  ])('%i likers: %i avatars, count "%s", mark %s', (n, shown, count, mark) => {
    // With 8 likers, 7 avatars are drawn and 8 - 7 gives "+1", while the count stays 8. With none,
    // the count is an empty text, not "0".
    const w = card({ att_touxiang: likers(n) })
    expect(w.findAll('.post-case-liker')).toHaveLength(shown)
    expect(w.find('.post-case-like .post-case-count').text()).toBe(count)
    const more = w.find('.post-case-liker-more')
    expect(more.exists() ? more.text() : false).toBe(mark)
  })

  it.each([
    [3, 3, false],
    [4, 3, true],
  ])('%i comment lines: %i drawn, "查看全部评论" %s', (n, drawn, more) => {
    const w = card({ cmrp: lines(n) })
    // The expected texts are cut to the number drawn, so with four lines the fourth must be
    // absent, though the count below still says 4.
    expect(w.findAll('.post-case-line').map((l) => l.text())).toEqual(['甲0:第1条', '甲1回复乙:第2条', '甲2:第3条', '甲3:第4条'].slice(0, drawn))
    expect(w.find('.post-case-all-comments').exists()).toBe(more)
    expect(w.find('.post-case-comment .post-case-count').text()).toBe(String(n))
  })

  it('a video post shows its circle, cover and description, and nothing of the text posts; the cover opens the details', async () => {
    const w = card({ circle_type: 3, pic: '/p/cover.jpg', content: '拆解过程', all_img: pictures(2), topic: '救援日记' })
    expect(w.find('.post-case-circle').text()).toBe('潍柴WP10交流圈')
    // The cover is the only image: the two entries of all_img are dropped for a video, and the
    // cover's address gets no size suffix.
    expect(w.findAllComponents(LazyImage).map((c) => c.props('src'))).toEqual(['/p/cover.jpg'])
    expect(w.find('.post-case-content').text()).toBe('拆解过程')
    expect(['.post-case-title', '.post-case-more', '.post-case-pictures'].map((s) => w.find(s).exists())).toEqual([false, false, false])
    await w.find('.post-case-video').trigger('click')
    expect(w.emitted('details')).toHaveLength(1)
  })
})

describe('the card events', () => {
  it('each control emits its own event alone; anywhere else emits details', async () => {
    // Four lines, one more than the card draws, so that the "查看全部评论" control exists to be clicked
    // below.
    const w = card({ cmrp: lines(4) })
    await w.find('.post-case-avatar').trigger('click')
    await w.find('.post-case-circle').trigger('click')
    await w.find('.post-case-topic').trigger('click')
    await w.find('.post-case-follow').trigger('click')
    await w.find('.post-case-like').trigger('click')
    // Has to come before the loop below, because the wrapper keeps all events emitted since
    // mounting.
    expect(w.emitted('details')).toBeUndefined()
    expect(w.emitted('poster')).toEqual([[20001]])
    expect(w.emitted('circle')).toEqual([[{ name: '潍柴WP10交流圈', id: 31 }]])
    expect(w.emitted('topic')).toEqual([[{ topic: '喷油器维修', topic_id: 2 }]])
    expect(w.emitted('guanzhu')).toEqual([[{ circle_id: 5000, attention_id: 20001 }]])
    expect(w.emitted('like')).toEqual([[5000]])
    for (const s of ['.post-case-more', '.post-case-all-comments', '.post-case-comment', '.post-case-line', '.post-case-name']) await w.find(s).trigger('click')
    // One details event for each of the five places clicked in the loop.
    expect(w.emitted('details')).toHaveLength(5)
  })

  it('on a home page the avatar does nothing, and the delete icon neither', async () => {
    // The viewer's own post on a home page, the one case in which the delete icon is drawn.
    const w = card({ user_id: ME }, true)
    await w.find('.post-case-avatar').trigger('click')
    await w.find('.post-case-delete').trigger('click')
    expect([w.emitted('poster'), w.emitted('details')]).toEqual([undefined, undefined])
  })

  it('shows a new post when the parent hands one', async () => {
    const w = card({})
    // Changes the props of the card already mounted, so this fails if the card computes its view
    // only once, at setup.
    await w.setProps({ postList: { ...base, id: 9, user_name: '赵工', like_type: 1 } })
    expect(w.find('.post-case-name').text()).toBe('赵工')
    expect(w.find('.post-case-like img').attributes('src')).toMatch(/zanred\.png$/)
  })
})

describe('sameId', () => {
  it('compares ids as text and never matches a missing id', () => {
    // Text is trimmed before comparing, so ' 5' equals 5. A null becomes an empty text rather than
    // 0, which keeps a signed-out viewer from matching the official account's id 0.
    expect([sameId(0, '0'), sameId(' 5', 5), sameId(undefined, undefined), sameId('', ''), sameId(null, 0)]).toEqual([true, true, false, false, false])
  })
})
