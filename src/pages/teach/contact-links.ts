// what a demand's e-mail and web address become when tapped; text that is neither stays plain text

const MAIL = /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/
// a bare host name such as "www.school.edu.cn/jobs", as people type it into the publishing form
const BARE_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?([/?#]\S*)?$/i

/** The address to hand to the mail app, or '' when the text is not one address. */
export function mailAddress(text: string | undefined): string {
  const value = (text ?? '').trim()
  return MAIL.test(value) ? value : ''
}

/** The http or https address the web page screen may open for the text, or '' when it names none. */
export function webPageOf(text: string | undefined): string {
  const value = (text ?? '').trim()
  if (!value || /\s/.test(value)) return ''
  const full = /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : BARE_HOST.test(value) ? `https://${value}` : ''
  try {
    const url = new URL(full)
    return url.protocol === 'http:' || url.protocol === 'https:' ? full : ''
  } catch {
    return ''
  }
}
