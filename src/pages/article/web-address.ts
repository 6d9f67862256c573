/**
 * The address a web page screen may load: the query value decoded once, kept only when it is an http or https
 * address. Anything else (a script address, a bad escape) gives the empty text, and the screen shows nothing.
 */
export function webAddress(encoded: string | undefined): string {
  if (!encoded) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(encoded)
  } catch {
    return ''
  }
  try {
    const url = new URL(decoded)
    return url.protocol === 'http:' || url.protocol === 'https:' ? decoded : ''
  } catch {
    return ''
  }
}
