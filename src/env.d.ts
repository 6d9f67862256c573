/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the server; the app's own origin when unset. */
  readonly VITE_APPURL?: string
}
