/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the server; the app's own origin when unset. */
  readonly VITE_APPURL?: string
}

// the kit's touch emulator ships no types; it is imported for its effect only
declare module '@vant/touch-emulator'
