import type { ShareContent } from './types'

// Device services, as a phone platform offers them to an app.

// The kit's toast and dialog, with their styles, stay out of the start-up bundle: the app asks for them once its first
// screen is drawn, and a call made before they arrive is carried out, in order, as soon as they do.
const loadKit = () =>
  Promise.all([import('vant/es/toast'), import('vant/es/dialog'), import('vant/es/toast/style'), import('vant/es/dialog/style')]).then(
    ([{ closeToast, showLoadingToast, showToast }, { showConfirmDialog }]) => ({ closeToast, showLoadingToast, showToast, showConfirmDialog }),
  )
type Kit = Awaited<ReturnType<typeof loadKit>>
let kit: Kit | undefined
let arriving: Promise<Kit> | undefined

/** Fetches the toast and dialog code now, so that the first toast shows at once. */
export function preloadDeviceServices(): Promise<Kit> {
  arriving ??= loadKit().then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      // a later call tries again (the network may be back)
      arriving = undefined
      throw error
    },
  )
  return arriving
}

/** Runs `use` with the kit, at once when it is here; `otherwise` when it cannot be fetched. */
function withKit(use: (kit: Kit) => void, otherwise: () => void = () => undefined): void {
  if (kit) use(kit)
  else
    preloadDeviceServices().then(use, (error: unknown) => {
      console.warn('[host] the toast and dialog code could not be fetched', error)
      otherwise()
    })
}

// without the kit (its code unreachable), a message still reaches the user in a plain line of text
const FALLBACK_TOAST_MS = 2000
function plainToast(message: string): void {
  const line = document.createElement('div')
  line.className = 'host-plain-toast'
  line.setAttribute('role', 'status')
  line.style.cssText =
    'position:fixed;left:50%;top:50%;z-index:2147483647;max-width:70%;padding:8px 12px;border-radius:8px;transform:translate(-50%,-50%);background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-word'
  line.textContent = message
  document.body.appendChild(line)
  setTimeout(() => line.remove(), FALLBACK_TOAST_MS)
}

// a masked indicator asked for before the kit is here blocks touches at once, until the kit's own mask takes over
let blocker: HTMLElement | undefined
function blockTouches(block: boolean): void {
  if (!block) {
    blocker?.remove()
    blocker = undefined
  } else if (!blocker) {
    blocker = document.createElement('div')
    blocker.className = 'host-touch-blocker'
    blocker.style.cssText = 'position:fixed;inset:0;z-index:2147483647;cursor:not-allowed'
    document.body.appendChild(blocker)
  }
}

export function toast(message: string, options: { icon?: 'success' | 'fail' } = {}): void {
  withKit(
    ({ showToast }) => {
      if (options.icon) showToast({ type: options.icon, message })
      else showToast({ message, wordBreak: 'break-word' })
    },
    () => plainToast(message),
  )
}

/** A loading indicator; with `mask` it blocks touches until hidden. */
export function showLoading(message: string, options: { mask?: boolean } = {}): void {
  const mask = options.mask ?? false
  if (!kit && mask) blockTouches(true)
  withKit(({ showLoadingToast }) => {
    showLoadingToast({ message, forbidClick: mask, duration: 0 })
    blockTouches(false)
  })
}

export function hideLoading(): void {
  blockTouches(false)
  withKit(({ closeToast }) => closeToast())
}

/** A modal confirmation; resolves true when confirmed. */
export async function modal(options: { title?: string; content: string; confirmText?: string; cancelText?: string }) {
  try {
    const { showConfirmDialog } = kit ?? (await preloadDeviceServices())
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
    })
    return true
  } catch {
    return false
  }
}

// permission-purpose prompt: why a capability is asked for, shown the first time it is used in a run
const purposes = new Map<string, string>()
const explained = new Set<string>()

export function registerPermissionPurposes(texts: Record<string, string>): void {
  for (const [capability, text] of Object.entries(texts)) purposes.set(capability, text)
}

export function permissionPurpose(capability: string): string | undefined {
  return purposes.get(capability)
}

export function explainPermission(capability: string): void {
  const text = purposes.get(capability)
  if (!text || explained.has(capability)) return
  explained.add(capability)
  showPurposeBanner(text)
}

/** Takes down a permission notice still showing: it speaks of the page it was asked on. */
export function dismissPermissionPurpose(): void {
  for (const banner of document.querySelectorAll('.host-permission-purpose')) banner.remove()
}

function showPurposeBanner(text: string) {
  const banner = document.createElement('div')
  banner.className = 'host-permission-purpose'
  banner.setAttribute('role', 'status')
  banner.textContent = text
  document.body.appendChild(banner)
  setTimeout(() => banner.remove(), 4000)
}

export const CAPABILITY_PHONE_CALL = 'phoneCall'

/** Asks the device to place a call; the browser hands `tel:` to the phone's dialer. */
export function makePhoneCall(phoneNumber: string): void {
  const number = String(phoneNumber ?? '').replace(/[^\d+*#,;]/g, '')
  if (!number) return
  explainPermission(CAPABILITY_PHONE_CALL)
  openHref(`tel:${number}`)
}

/** Hands an e-mail address to the device's mail app. */
export function sendMail(address: string): void {
  openHref(`mailto:${encodeURI(address)}`)
}

// the browser hands `tel:` and `mailto:` to the phone's own apps when a link is followed
function openHref(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** The address that opens `path` in this app, as the address bar shows a page. */
export function pageLink(path: string, href = location.href): string {
  return `${href.split('#')[0]}#${path}`
}

// without the clipboard API (an address that is not a secure origin, or a browser that refuses it) a selected text
// can still be copied the old way
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return copyBySelection(text)
  }
}

/** Shares a page of this app through the Web Share API, else copies its link and says so. */
export async function share(content: ShareContent): Promise<void> {
  const url = pageLink(content.path)
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, url })
      return
    } catch (error) {
      // the user closed the share sheet: that is an answer, not a failure
      if ((error as { name?: string }).name === 'AbortError') return
    }
  }
  toast((await copyText(url)) ? '链接已复制' : '复制失败，请手动复制链接')
}

export type OsName = 'ios' | 'android' | 'other'

export function osName(userAgent = globalThis.navigator?.userAgent ?? ''): OsName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'other'
}
