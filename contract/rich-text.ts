// The one allow-list of rich-text HTML: the app's renderer applies it before showing a text, and the server before
// saving one, so that what an editor saves and what a phone shows can never disagree.
import type { Config, DOMPurify } from 'dompurify'

// links and pictures may point at http(s), tel: or a relative address of our own server; nothing else
const ALLOWED_URI = /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

export const RICH_TEXT_POLICY = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // a rich text has no business asking for input: a form in it can only imitate one of ours and post elsewhere
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea'],
} satisfies Config

const hooked = new WeakSet<DOMPurify>()

/** `html` through `purify` (the browser's DOMPurify, or one over jsdom on the server) under the allow-list. */
export function sanitizeWith(purify: DOMPurify, html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!hooked.has(purify)) {
    purify.addHook('afterSanitizeAttributes', node => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    hooked.add(purify)
  }
  return purify.sanitize(html, RICH_TEXT_POLICY)
}
