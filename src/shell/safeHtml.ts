import DOMPurify from 'dompurify'

// Style properties that format text, all rich text keeps; placement (position, inset, z-index,
// transform, floats), sizes and pictures of its own go, so nothing can cover the app or reach out.
const TEXT_STYLES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'vertical-align',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])
// A picture may be given its width (the goods descriptions make theirs as wide as the page).
const PICTURE_STYLES = new Set(['width', 'height', 'max-width'])
const SPACING = /^(margin|padding)-/

/** The declarations of an element's style that rich text keeps, as a style text. */
export function keptStyle(el: Element): string {
  const style = (el as HTMLElement).style
  if (!style) return ''
  const picture = el.localName === 'img'
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    if (!TEXT_STYLES.has(name) && !(picture && PICTURE_STYLES.has(name))) continue
    const value = style.getPropertyValue(name).trim()
    // No pulling text over what lies beside it.
    if (value === '' || (SPACING.test(name) && value.startsWith('-'))) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = keptStyle(node)
  if (data.attrValue === '') data.keepAttr = false
})

/**
 * Server HTML as mark-up that formats and runs nothing: no script, handler or `javascript:` link,
 * and of its styles only what formats text. Show it through `RichText`, which keeps it in its box.
 */
export function safeHtml(html: unknown): string {
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', { FORBID_TAGS: ['style', 'form', 'iframe'] })
}
