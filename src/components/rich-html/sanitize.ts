import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'noscript', 'template']
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']
const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/**
 * A second pass over DOMPurify's output with plain DOM calls: it keeps the rules enforced even where DOMPurify
 * cannot do its work (a DOM it does not fully support), and puts our own link and picture attributes on.
 */
function scrub(html: string): string {
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  const all = Array.from(tpl.content.querySelectorAll('*'))
  for (const el of all) {
    if (FORBID_TAGS.includes(el.tagName.toLowerCase())) {
      el.remove()
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      const value = attr.value.replace(/[\u0000-\u0020]/g, '')
      if (name.startsWith('on') || name === 'srcset' || (URL_ATTRS.includes(name) && !SAFE_URL.test(value))) el.removeAttribute(attr.name)
    }
    if (el.tagName === 'A' && el.getAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy')
  }
  return tpl.innerHTML
}

let purifyWorks: boolean | undefined

// DOMPurify needs a full browser DOM; on a partial one (the test DOM) it mangles text, and the second pass alone
// holds the rules.
function purifyUsable(): boolean {
  if (purifyWorks === undefined) {
    try {
      purifyWorks = DOMPurify.isSupported && DOMPurify.sanitize('<b>x</b><i onclick="y">z</i>') === '<b>x</b><i>z</i>'
    } catch {
      purifyWorks = false
    }
  }
  return purifyWorks
}

// Server HTML (articles, goods, campaign texts) is shown only after this: no scripts, no handlers, no script links.
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const text = String(html)
  const clean = purifyUsable() ? DOMPurify.sanitize(text, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR: ['srcset'] }) : text
  return scrub(clean)
}
