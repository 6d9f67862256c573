import { cdnurl, placeholder } from './settings'

const isFullAddress = (address: string) => /^https?:\/\//i.test(address)

/**
 * The address to draw a server picture from: a full http(s) address as it is, a server path after `cdnurl`
 * unchanged, and an empty one as the fallback.
 * @default fallback the placeholder picture swiper.png
 */
export function pictureUrl(address: unknown, fallback: string = placeholder('swiper.png')): string {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text) return fallback
  return isFullAddress(text) ? text : cdnurl + text
}
