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
