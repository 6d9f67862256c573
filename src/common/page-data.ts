// Data the server writes into the page it serves, read once at start.
import { HOME_ADS_ELEMENT } from '@contract/page-data'
import type { AdRow } from '@/net/types'

/** The rows the page carries, or null when it carries none (a page from the worker's cache, another server). */
export function homeAdsInPage(doc: Document = document): AdRow[] | null {
  const text = doc.getElementById(HOME_ADS_ELEMENT)?.textContent
  if (!text) return null
  try {
    const rows: unknown = JSON.parse(text)
    return Array.isArray(rows) ? (rows as AdRow[]) : null
  } catch {
    return null
  }
}
