import DOMPurify from 'dompurify'

/** Server HTML as mark-up that formats and runs nothing: no script, handler or `javascript:` link. */
export function safeHtml(html: unknown): string {
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', { FORBID_TAGS: ['style', 'form', 'iframe'] })
}
