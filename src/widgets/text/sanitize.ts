import DOMPurify from 'dompurify'

// links and pictures may point at http(s), tel: or a relative address of our own server; nothing else
const ALLOWED_URI = /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let hooked = false

/** Server HTML is outside input: keep the markup a rich text needs, drop scripts, handlers and other schemes. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    // a rich text has no business asking for input: a form in it can only imitate one of ours and post elsewhere
    FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea'],
  })
}
