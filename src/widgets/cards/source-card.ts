import type { SourceRecord } from '@/net/types'
import { empty } from '@/toolbox/navigation'

/**
 * A resource as a screen holds it: any field may be missing (a card given no record, a detail before its reply),
 * and `type` may be one the app has no layout for.
 */
export type SourceShown = Partial<Omit<SourceRecord, 'type'>> & { type?: number }

/** The card's price: the rent when there is one, else the sale price, else nothing; shown as sent. */
export function priceLine(item: SourceShown): string {
  if (!empty(item.money)) return String(item.money)
  if (!empty(item.money_sale)) return String(item.money_sale)
  return ''
}

/** The style of a plant's letting tag: the plain (blue) tag only for exactly "租/售". */
export function modeTagType(modeText: unknown): 'primary' | 'warning' {
  return modeText === '租/售' ? 'primary' : 'warning'
}
