const BLOCKS = 'p,div,br,li,tr,h1,h2,h3,h4,h5,h6,blockquote,section,article,table'

/**
 * Server HTML as one line of text, for list rows: tags dropped, entities decoded, blocks kept apart by a space.
 * The text is parsed in an inert document, so nothing in it runs or loads.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(String(html), 'text/html')
  doc.querySelectorAll('script,style,template,noscript').forEach((el) => el.remove())
  doc.querySelectorAll(BLOCKS).forEach((el) => el.after(doc.createTextNode(' ')))
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
