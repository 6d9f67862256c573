// The first advertisement picture is what a start is waiting for: the other pictures of the first screen, and the
// strip's code, wait until it is in, failed, or took longer than a user would wait for it.

/** After this, nothing waits any longer for the first picture. @default 4000 */
export const FIRST_PICTURE_PATIENCE_MS = 4000

let settle: () => void = () => undefined
let settled = false

/** Resolves once the first advertisement picture is in, failed, or took too long. */
export const firstPictureDone: Promise<void> = new Promise<void>((resolve) => {
  settle = () => {
    settled = true
    resolve()
  }
})
// the app's life, not a page's: a start whose first screen shows no carousel still gets its pictures
setTimeout(() => settle(), FIRST_PICTURE_PATIENCE_MS)

/** Called by the carousel when its first picture has loaded or failed. */
export function firstPictureSettled(): void {
  if (!settled) settle()
}
