// @vitest-environment jsdom
// happy-dom reads node names through prototype getters that DOMPurify cannot use; jsdom parses
// the way browsers do.
import { describe, expect, it } from 'vitest'
import { HOSTILE_MARKUP, hostileLeftovers } from './hostile-markup'
import { filterStyle, sanitizeMarkup } from './sanitize'

function parsed(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

describe('the shared allow-list', () => {
  it.each(HOSTILE_MARKUP.map((c) => [c.name, c]))('neutralises %s', (_name, c) => {
    const root = parsed(sanitizeMarkup(c.markup))
    expect(hostileLeftovers(root)).toEqual([])
    if (c.keeps) expect(root.textContent).toBe(c.keeps)
  })

  it.each([
    ['/sample-media/pictures/a.svg', true],
    ['https://img.example/a.png', true],
    ['//evil.example/a.png', false],
    ['/\\evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('a picture at %s is kept: %s', (src, kept) => {
    expect(parsed(sanitizeMarkup(`<img src="${src}">`)).querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
  })

  it('a form takes its fields and button text with it', () => {
    expect(parsed(sanitizeMarkup('说明<form><input value="13800000000"><button>登录</button></form>')).textContent).toBe('说明')
  })

  it('keeps what guides and names need: paragraphs, tables, highlights, http(s) pictures', () => {
    const root = parsed(sanitizeMarkup("<p>步骤<b>1</b></p><table><tr><td colspan=\"2\" style=\"width:50%\">针脚</td></tr></table><span style='color:red'>WP10</span><img src=\"https://img.example/g.png\">"))
    expect(root.querySelector('b')?.textContent).toBe('1')
    expect(root.querySelector('td')?.getAttribute('style')).toBe('width:50%')
    expect(root.querySelector('span')?.getAttribute('style')).toBe('color:red')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example/g.png')
  })

  it.each([
    ['color:red;font-size:14px;line-height:1.6', 'color:red;font-size:14px;line-height:1.6'],
    ['width:100%;max-width:320px;padding:4px 8px', 'width:100%;max-width:320px;padding:4px 8px'],
    ['width:100vw;height:100vh', ''],
    ['margin:-40px 0;font-size:12px', 'font-size:12px'],
    ['width:9999px;color:blue', 'color:blue'],
    ['position:fixed;inset:0;z-index:9;transform:none', ''],
  ])('filterStyle(%j) → %j', (style, kept) => {
    expect(filterStyle(style)).toBe(kept)
  })
})
