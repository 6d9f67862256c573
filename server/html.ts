// Text that users type, and the HTML that records keep and pages show.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** Text that stays text in HTML, inside an element or a quoted attribute alike. */
export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, ch => ESCAPES[ch])

/** A typed text as the detail's HTML: its own lines kept, nothing of it read as markup. */
export function describeToHtml(describe: string): string {
  return describe
    .split(/\r?\n/)
    .map(line => line.trim())
    .filter(Boolean)
    .map(line => `<p>${escapeHtml(line)}</p>`)
    .join('')
}

/** The words of an HTML text, for a card that shows plain text. */
export function htmlToText(html: string): string {
  return html
    .replace(/<(?:br|\/p|\/li|\/h\d|\/div)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
}
