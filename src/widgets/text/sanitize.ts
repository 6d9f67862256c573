import DOMPurify from 'dompurify'
import { sanitizeWith } from '@contract/rich-text'
import { appurl } from '@/toolbox/settings'

/**
 * Server HTML is outside input: keep the markup a rich text needs, drop scripts, handlers and other schemes. Our
 * uploads are kept from the root, and drawn from the server the app talks to, which need not be the page's own.
 */
export function sanitizeHtml(html: unknown): string {
  const safe = sanitizeWith(DOMPurify, html)
  if (!safe.includes('/uploads/')) return safe
  const template = document.createElement('template')
  template.innerHTML = safe
  for (const img of template.content.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? ''
    if (src.startsWith('/uploads/')) img.setAttribute('src', `${appurl}${src}`)
  }
  return template.innerHTML
}
