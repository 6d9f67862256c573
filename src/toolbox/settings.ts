// Settings fixed when the app is built; read-only while it runs.

function ownOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080'
}

function staticFolder(name: string): string {
  const base = new URL(import.meta.env.BASE_URL || './', globalThis.location?.href ?? `${ownOrigin()}/`)
  return new URL(`static/${name}/`, base).href
}

/** Base address of the server, without a trailing "/". @default the app's own origin */
export const appurl: string = (import.meta.env.VITE_APPURL || ownOrigin()).replace(/\/+$/, '')

/** Put in front of server-relative picture paths, unchanged. @default appurl followed by "/" */
export const cdnurl: string = `${appurl}/`

/** Folder of the app's fixed pictures (tab, menu and state icons). */
export const iconUrl: string = staticFolder('icons')

/** Folder of the placeholder and decoration pictures. */
export const placeholderUrl: string = staticFolder('placeholder')

/** Published to every screen under this name. @public @alias */
export const CDNURL = cdnurl

export const APP_NAME = 'Velqora'

/** Interval of the background refresh of the signed-in user's record. @default 15000 */
export const REFRESH_INTERVAL_MS = 15000

export const icon = (file: string) => iconUrl + file
export const placeholder = (file: string) => placeholderUrl + file
