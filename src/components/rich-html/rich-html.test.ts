/*
 * Checks the sanitizer directly on hostile and ordinary markup, then once through the mounted
 * component. The hostile cases name what must be gone, the ordinary case what must remain.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichHtml from './rich-html.vue'
import { sanitizeHtml } from './sanitize'

describe('rich-html', () => {
  it.each([
    ['<p onclick="x()">a</p><script>alert(1)</script>', 'script|onclick'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<img src="x" onerror="alert(1)">', 'onerror'],
    ['<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['<svg><script>alert(1)</script></svg>', 'script'],
    ['<style>body{display:none}</style><p>t</p>', 'style>'],
  ])('strips the unsafe parts of %s', (html, bad) => {
    // The second column is a regular expression, so `script|onclick` fails if either one survives.
    expect(sanitizeHtml(html)).not.toMatch(new RegExp(bad))
  })

  it('keeps ordinary rich text, and opens links in a new tab', () => {
    const out = sanitizeHtml('<h3>标题</h3><p style="color:red">正文<b>加粗</b></p><a href="https://a.test/x">链接</a><img src="/a.jpg">')
    expect(out).toContain('<h3>标题</h3>')
    expect(out).toContain('<b>加粗</b>')
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('target="_blank"')
    // A relative path has no scheme and passes the address check, since it starts with a character
    // that is not a letter.
    expect(out).toContain('src="/a.jpg"')
  })

  it('renders nothing for a missing text', () => {
    // Null gives an empty string rather than the text "null".
    expect(sanitizeHtml(null)).toBe('')
    const w = mount(RichHtml, { props: { html: '<p>你好</p><script>x</script>' } })
    expect(w.html()).toContain('<p>你好</p>')
    expect(w.html()).not.toContain('script')
  })
})
