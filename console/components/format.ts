// How the console writes the server's times: seconds since the epoch, in the browser's time zone.

const pad = (value: number) => String(value).padStart(2, '0')

/** "2027-01-02 09:05"; "—" for 0, which the server sends for "never". */
export function formatTime(seconds: number, withSeconds = false): string {
  if (!seconds) return '—'
  const at = new Date(seconds * 1000)
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}${withSeconds ? `:${pad(at.getSeconds())}` : ''}`
  return `${day} ${time}`
}

/**
 * Where a picture stored by the app is fetched: an address with a scheme or from the root as it is, one relative to
 * the site (`uploads/…`, `seed/…`, as the server keeps them) from the root, since the console's own pages are under
 * /admin/.
 */
export function pictureAddress(stored: string): string {
  return /^([a-z][a-z\d+.-]*:|\/)/i.test(stored) ? stored : `/${stored}`
}
