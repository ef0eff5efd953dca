/*
 * Tests the FAQ at three levels: the state functions, the fixed content with its joined addresses,
 * and the mounted page. What ties them together is the single entry index shared by the tutorial
 * and reward lists, so a tap in one list also moves the mark in the other. The player's video is
 * separate state that only a tutorial tap replaces. Hosts come from a mocked config, which makes
 * the expected addresses exact.
 */
import { describe, expect, it, vi } from 'vitest'

// faq-data builds its addresses while it is being imported, so the hosts must be in place before
// that; vi.mock is hoisted above the imports and sees to it.
vi.mock('../../../config', () => ({ config: { webHost: 'https://web.example.cn', imageHost: 'https://img.example.cn', videoHost: 'https://video.example.cn' } }))

import Faq from './faq.vue'
import { categories, memberPictures, rewards, tutorials } from './faq-data'
import { childTap, initialFaqState, shownReward, titleTap, type FaqState } from './faq-model'
import { hostAddress } from '../../../utils/host-address'
import { mountPage } from '../../../test-support/mount-page'

/**
 * An entry as the left column holds it, with only title and index. Having no `src` is what makes
 * childTap treat it as a reward.
 */
const rewardChild = (index: number) => categories[2].childList![index]

describe('childTap', () => {
  const start = initialFaqState()
  // tutorials[4] is "圈子". Index 4 suits these cases because no reward has it.
  const afterCircle = childTap(start, tutorials[4])
  it.each<[string, FaqState, FaqState]>([
    ['a tutorial takes the index and the video', afterCircle, { ...start, childIndex: 4, videoTitle: '圈子', videoSrc: 'https://video.example.cn/faq/tutorial-04.webm', videoPoster: 'https://video.example.cn/faq/tutorial-04.jpg' }],
    ['a reward takes the index only: the video stays', childTap(afterCircle, rewardChild(1)), { ...afterCircle, childIndex: 1 }],
    ['a category tap keeps the shared index', titleTap(afterCircle, 2), { ...afterCircle, currentIndex: 2 }],
  ])('%s', (_n, got, expected) => {
    expect(got).toEqual(expected)
  })

  it('the reward pane shows the reward at the shared index, or none', () => {
    // The rewards have indexes 0 and 1, so nothing matches 4 and the pane has nothing to show.
    expect(shownReward(afterCircle)).toBeNull()
    expect(shownReward(childTap(afterCircle, rewardChild(0)))?.btncontent).toBe('我要纠错!')
    expect(shownReward(childTap(afterCircle, rewardChild(1)))?.btncontent).toBe('我要发帖!')
  })
})

describe('fixed content', () => {
  it('23 tutorials in order from "查故障码" to "行业动态"; only "圈子" switches tabs', () => {
    expect(tutorials.map((t) => t.index)).toEqual([...Array(23).keys()])
    expect([tutorials[0].title, tutorials[11].title, tutorials[22].title]).toEqual(['查故障码', 'IQA查询', '行业动态'])
    expect(tutorials.filter((t) => t.navType === 'switchTab').map((t) => t.title)).toEqual(['圈子'])
  })

  // The host and path are joined with exactly one slash, whether the sides bring none, one or two
  // between them. With an empty host the result is a path from the root, and percent escapes pass
  // through unchanged.
  it.each([
    ['https://web.example.cn', '/static/1.jpg', 'https://web.example.cn/static/1.jpg'],
    ['https://web.example.cn', '//static/vornh5/a.png', 'https://web.example.cn/static/vornh5/a.png'],
    ['', '//static/vornh5/a.png', '/static/vornh5/a.png'],
    ['/sample-web/', 'static/a.png', '/sample-web/static/a.png'],
    ['https://img.example.cn', '/Graphic/%E5%9C%88.jpg', 'https://img.example.cn/Graphic/%E5%9C%88.jpg'],
  ])('hostAddress(%j, %j) = %j', (host, path, expected) => {
    expect(hostAddress(host, path)).toBe(expected)
  })

  it('pictures join their host; the encoded name on the image host is not encoded again', () => {
    // The source path starts with two slashes; the joined address has one.
    expect(memberPictures[2]).toBe('https://web.example.cn/static/vornh5/img/user/faq/faq-member6.png')
    expect(rewards[0].urls).toEqual([1, 2, 3, 4].map((n) => `https://web.example.cn/static/${n}.jpg`))
    expect(rewards[1].images).toEqual([{ src: 'https://img.example.cn/Graphic/20200902/%E5%9C%88%E5%AD%90%E6%B5%B7%E6%8A%A5.jpg' }])
  })
})

describe('FAQ page', () => {
  // Taps find their element by its exact text, so a wrong title throws instead of passing
  // unnoticed. `marked` returns a list, which would also reveal two marked entries.
  function open() {
    const page = mountPage(Faq)
    const w = page.wrapper
    const tapTitle = (t: string) => w.findAll('.faq-title').find((e) => e.text() === t)!.trigger('click')
    const tapChild = (t: string) => w.findAll('.faq-child').find((e) => e.text() === t)!.trigger('click')
    const marked = () => w.findAll('.faq-child--on').map((e) => e.text())
    return { ...page, w, tapTitle, tapChild, marked }
  }

  it('opens on the benefits with no entry list; the tutorials unfold with the first video ready', async () => {
    const { w, tapTitle, marked } = open()
    expect(w.find('.faq-main-head').text()).toBe('会员权益')
    expect(w.findAll('.faq-member img').map((i) => i.attributes('src'))).toEqual(memberPictures)
    expect(w.find('.faq-member-join').text()).toBe('加入我们，立即享受会员权益')
    expect(w.findAll('.faq-child')).toHaveLength(0)
    await tapTitle('使用教程')
    expect(w.findAll('.faq-child')).toHaveLength(23)
    expect(marked()).toEqual(['查故障码'])
    expect(w.find('.faq-pane-title').text()).toBe('查故障码')
    const video = w.find('video')
    // The empty string is how a boolean attribute such as `controls` reads when it is present.
    expect([video.attributes('src'), video.attributes('poster'), video.attributes('controls')]).toEqual([tutorials[0].src, tutorials[0].poster, ''])
    expect(w.find('.faq-video-play').exists()).toBe(true)
    await tapTitle('会员权益')
    expect(w.findAll('.faq-child')).toHaveLength(0)
  })

  it('"圈子" marks itself and loads its video; the rewards are empty at index 4 until "圈子发帖", which marks "电路图" too', async () => {
    const { w, tapTitle, tapChild, marked } = open()
    await tapTitle('使用教程')
    await tapChild('圈子')
    expect(marked()).toEqual(['圈子'])
    expect(w.find('video').attributes('src')).toBe(tutorials[4].src)
    await tapTitle('奖励机制')
    expect(w.findAll('.faq-child').map((e) => e.text())).toEqual([rewards[0].title, '圈子发帖'])
    // The shared index is still 4 from "圈子", so the reward pane stays blank although both reward
    // rows are listed.
    expect(w.find('.faq-reward').text()).toBe('')
    await tapChild('圈子发帖')
    expect(w.find('.faq-reward .faq-pane-title').text()).toBe('圈子发帖')
    expect(w.findAll('.faq-reward img').map((i) => i.attributes('src'))).toEqual(rewards[1].urls)
    expect(w.find('.faq-reward .faq-action').text()).toBe('我要发帖!')
    await tapTitle('使用教程')
    // "圈子发帖" set the shared index to 1, and tutorials[1] is "电路图": the mark moves there while the
    // title and video remain those of "圈子".
    expect(marked()).toEqual(['电路图'])
    // The reward tap left the tutorial pane as it was.
    expect(w.find('.faq-pane-title').text()).toBe('圈子')
    expect(w.find('video').attributes('src')).toBe(tutorials[4].src)
  })

  it('the buttons, the label and the pictures change nothing; leaving the page pauses the video', async () => {
    // jsdom does not implement media playback, so pause is replaced, which also lets the call be
    // counted.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const { w, hooks, tapTitle, tapChild } = open()
    await tapTitle('奖励机制')
    await tapChild(rewards[0].title)
    // The whole markup is compared before and after the taps, so a change anywhere on the page
    // would show.
    const before = w.html()
    for (const sel of ['.faq-action', '.faq-reward img']) await w.find(sel).trigger('click')
    expect(w.html()).toBe(before)
    await tapTitle('使用教程')
    await w.find('.faq-action').trigger('click')
    // Fires the page's hide hook by hand. The tutorials have to be open at this point, as that
    // pane holds the video to pause.
    hooks.fire('hide')
    expect(pause).toHaveBeenCalledTimes(1)
  })
})
