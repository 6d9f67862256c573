import DOMPurify from 'dompurify'
import { sanitizeWith } from '@contract/rich-text'

/** Server HTML is outside input: keep the markup a rich text needs, drop scripts, handlers and other schemes. */
export function sanitizeHtml(html: unknown): string {
  return sanitizeWith(DOMPurify, html)
}
