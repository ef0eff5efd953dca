// @vitest-environment jsdom
// happy-dom reads node names through prototype getters that DOMPurify cannot use, so it
// drops nodes there; jsdom parses the way browsers do.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { filterStyle, markupText, RichText, sanitizeFullWidthImages, sanitizeMarkup } from './index'

// Plain text here means more than tags removed: entities are decoded (`&amp;` becomes `&`), the
// contents of script and style elements go with their tags, and outer spaces are trimmed. Null
// gives an empty string, so a caller may pass a missing field.
describe('markupText', () => {
  it.each([
    ["<span style='color:red'>WP10</span> 燃油系统原理图", 'WP10 燃油系统原理图'],
    ['国六 &amp; 国五 <b>EGR</b>', '国六 & 国五 EGR'],
    ['<script>alert(1)</script>轨压<style>p{}</style>传感器', '轨压传感器'],
    ['  纯文本  ', '纯文本'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (markup, text) => {
    expect(markupText(markup)).toBe(text)
  })
})

describe('sanitizeMarkup', () => {
  it('keeps the highlight span with its colour', () => {
    const out = sanitizeMarkup("潍柴<span style='color:red'>WP10</span>电脑板")
    // The output is parsed again and checked as elements, so the test does not depend on how
    // quotes or spaces in the style are written.
    const div = document.createElement('div')
    div.innerHTML = out
    const span = div.querySelector('span')!
    expect(span.textContent).toBe('WP10')
    expect(span.style.color).toBe('red')
    expect(div.textContent).toBe('潍柴WP10电脑板')
  })

  // Each row pairs markup with a fragment that must be gone, written in lower case because the
  // output is lowercased before the search. Only absence is checked: a row passes whether the
  // filter drops the attribute or the whole element.
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<img src="https://img.example/a.png" onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script>正文', '<script'],
    ['<p onclick="alert(1)">点</p>', 'onclick'],
    ['<img src="javascript:alert(1)">', 'javascript:'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<a href="javascript:alert(1)">链接</a>', 'javascript:'],
    ['<svg><script>alert(1)</script></svg>', 'script'],
    ['<span style="background:url(javascript:alert(1))">x</span>', 'url('],
    ['<span style="color:red;background-image:url(https://t.example/p.gif)">x</span>', 'url('],
    ['<div class="van-overlay">盖住整屏</div>', 'class'],
    ['<img src="https://img.example/a.png" style="position:fixed;top:0">', 'position'],
  ])('neutralises %s', (payload, marker) => {
    const out = sanitizeMarkup(payload)
    expect(out.toLowerCase()).not.toContain(marker)
  })

  it('keeps tables, line breaks and http(s) pictures', () => {
    // Covers what ordinary content needs to keep: a cell's `colspan`, a line break and a picture
    // with an https address.
    const html = '<table><tr><td colspan="2">针脚</td></tr></table>第一行<br>第二行<img src="https://img.example/p.png" alt="图">'
    const div = document.createElement('div')
    div.innerHTML = sanitizeMarkup(html)
    expect(div.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(div.querySelectorAll('br')).toHaveLength(1)
    expect(div.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.png')
  })

  it('drops pictures from other schemes and non-text input', () => {
    // The whole tag has to go, not just its address, or an empty picture would remain.
    expect(sanitizeMarkup('<img src="data:image/png;base64,AAAA">')).not.toContain('<img')
    expect(sanitizeMarkup(null)).toBe('')
    // A number is not turned into text: 12 gives an empty string, not "12".
    expect(sanitizeMarkup(12)).toBe('')
  })

  it('filterStyle keeps colour and size, drops the rest', () => {
    // Kept declarations stay in their order and come out without spaces or a closing semicolon;
    // when none is kept, the result is empty.
    expect(filterStyle('color: red; font-size:14px; position:fixed; top:0')).toBe('color:red;font-size:14px')
    expect(filterStyle('position:absolute')).toBe('')
  })
})

describe('RichText', () => {
  it('renders the filtered markup', () => {
    // The picture's address `x` has no http(s) scheme, so the element itself disappears along with
    // its handler, while the coloured span stays.
    const w = mount(RichText, { props: { nodes: "<span style='color:red'>WP10</span><img src=x onerror=alert(1)><script>alert(2)</script>" } })
    expect(w.find('span').attributes('style')).toContain('color')
    expect(w.find('img').exists()).toBe(false)
    expect(w.html()).not.toContain('script')
    expect(w.html()).not.toContain('onerror')
  })
})

describe('sanitizeFullWidthImages', () => {
  // Reads the pictures back as parsed elements, which makes the checks independent of tag case and
  // attribute order.
  const pictures = (html: string) => {
    const div = document.createElement('div')
    div.innerHTML = html
    return [...div.querySelectorAll('img')]
  }

  it('gives every picture, however its tag is written, the class and the full width; other tags are left alone', () => {
    // The three pictures differ on purpose: one has its own inline width, one is in upper case,
    // and one has a line break after the tag name and a class. All must end alike, so 300px gives
    // way to 100% and class `x` to `rich_img`.
    const html =
      '<p class="lead">导语</p><img src="https://s.example/a.jpg" style="width:300px">' +
      '<IMG SRC="https://s.example/b.jpg"><img\nsrc="https://s.example/c.jpg" class="x"><span>正文</span>'
    const out = sanitizeFullWidthImages(html)
    const imgs = pictures(out)
    expect(imgs.map((i) => [i.getAttribute('src'), i.className, i.style.width])).toEqual([
      ['https://s.example/a.jpg', 'rich_img', '100%'],
      ['https://s.example/b.jpg', 'rich_img', '100%'],
      ['https://s.example/c.jpg', 'rich_img', '100%'],
    ])
    // Widening comes on top of the usual filter, so the paragraph loses its class and only
    // pictures gain one.
    expect(out).not.toContain('lead')
    expect(out).toContain('<span>正文</span>')
  })

  it('neutralises an <img onerror> payload before widening', () => {
    // Two pictures go in and one comes out: the first loses just its handler, the second is
    // dropped for its address `x`.
    const out = sanitizeFullWidthImages('<img src="https://s.example/a.jpg" onerror="alert(1)"><img src=x onerror=alert(2)>')
    expect(out).not.toContain('onerror')
    expect(pictures(out)).toHaveLength(1)
  })

  it('gives "" for no markup', () => {
    // Undefined is accepted like an empty string, so missing content draws nothing.
    expect(sanitizeFullWidthImages(undefined)).toBe('')
    expect(sanitizeFullWidthImages('')).toBe('')
  })

  it('is what RichText draws with full-width-images', () => {
    // The prop switches the component to the widening filter; the exact class list and style show
    // that nothing else is added to the picture.
    const w = mount(RichText, { props: { nodes: '<img src="https://s.example/a.jpg">', fullWidthImages: true } })
    expect(w.find('img').classes()).toEqual(['rich_img'])
    expect(w.find('img').attributes('style')).toBe('width: 100%;')
  })
})
