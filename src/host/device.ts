import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ShareContent } from './types'

// Device services, as a phone platform offers them to an app.

export function toast(message: string, options: { icon?: 'success' | 'fail' } = {}): void {
  if (options.icon) showToast({ type: options.icon, message })
  else showToast({ message, wordBreak: 'break-word' })
}

/** A loading indicator; with `mask` it blocks touches until hidden. */
export function showLoading(message: string, options: { mask?: boolean } = {}): void {
  showLoadingToast({ message, forbidClick: options.mask ?? false, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

/** A modal confirmation; resolves true when confirmed. */
export async function modal(options: { title?: string; content: string; confirmText?: string; cancelText?: string }) {
  try {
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
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Shares through the Web Share API, else copies the link and says so. */
export async function share(content: ShareContent & { url: string }): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, url: content.url })
      return
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return
    }
  }
  try {
    await navigator.clipboard.writeText(content.url)
    toast('链接已复制')
  } catch {
    toast('复制失败，请手动复制链接')
  }
}

export type OsName = 'ios' | 'android' | 'other'

export function osName(userAgent = globalThis.navigator?.userAgent ?? ''): OsName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'other'
}

let safeArea: number | undefined
/** The device's bottom safe area in px, read once. */
export function safeAreaBottom(): number {
  if (safeArea !== undefined) return safeArea
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden'
  document.body.appendChild(probe)
  safeArea = probe.getBoundingClientRect().height || 0
  probe.remove()
  return safeArea
}
