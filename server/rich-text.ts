// The server's side of the rich-text allow-list: DOMPurify over a jsdom window, the same library and policy the
// app's renderer runs in the browser, so that a text is kept exactly as a phone will show it.
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { sanitizeWith } from '../contract/rich-text'

let purify: ReturnType<typeof createDOMPurify> | undefined

export function sanitizeRichText(html: string): string {
  purify ??= createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis)
  return sanitizeWith(purify, html)
}
