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

/**
 * What a picture in a rich text may be drawn from: one of our uploads (kept root-relative, so that the text holds no
 * host name and the app can put its server's address in front), an https address, or a picture inlined as data.
 */
const PICTURE_SOURCE = /^(?:\/uploads\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)|https:\/\/[^/\s]+(?:\/\S*)?|data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]+)$/i

/** A picture's `src` as a rich text keeps it (an upload's stored `uploads/…` path from the root), or null when it may not stay. */
export function pictureSource(src: string): string | null {
  const trimmed = src.trim()
  const rooted = /^uploads\//.test(trimmed) ? `/${trimmed}` : trimmed
  return PICTURE_SOURCE.test(rooted) ? rooted : null
}

const hooked = new WeakSet<DOMPurify>()

/** `html` through `purify` (the browser's DOMPurify, or one over jsdom on the server) under the allow-list. */
export function sanitizeWith(purify: DOMPurify, html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!hooked.has(purify)) {
    purify.addHook('afterSanitizeAttributes', node => {
      // a picture from anywhere else is a tracker or a broken tile on the phone: it goes, with its src
      if (node.tagName === 'IMG') {
        const src = pictureSource(node.getAttribute('src') ?? '')
        node.removeAttribute('srcset')
        if (src) node.setAttribute('src', src)
        else node.remove()
      }
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    hooked.add(purify)
  }
  return purify.sanitize(html, RICH_TEXT_POLICY)
}
