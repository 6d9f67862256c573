// Who is signed in, and at which step of the sign-in. Module state: one console, one session.
import { computed, ref } from 'vue'
import type { ConsoleSession } from '@contract/console/types'
import { call, ConsoleError, SIGNED_OUT } from './api'

const current = ref<ConsoleSession | null>(null)
let asking: Promise<ConsoleSession | null> | null = null

export const session = computed(() => current.value)

/** The CSRF token every POST sends back; empty before sign-in. */
export function csrfToken(): string {
  return current.value?.csrf ?? ''
}

/**
 * The session: the one held here, else the server's, asked once for callers at the same time. Without one the
 * server is asked again next time: another window may have signed in. A 401 is no session; any other failure is
 * thrown, so that a lost network is not taken for a sign-out.
 */
export function loadSession(): Promise<ConsoleSession | null> {
  if (current.value) return Promise.resolve(current.value)
  asking ??= call('consoleMe', {})
    .then(found => (current.value = found))
    .catch((error: unknown) => {
      if (error instanceof ConsoleError && error.code === SIGNED_OUT) return (current.value = null)
      throw error
    })
    .finally(() => {
      asking = null
    })
  return asking
}

export async function signIn(name: string, password: string): Promise<ConsoleSession> {
  const next = await call('consoleLogin', { name, password })
  current.value = next
  return next
}

export async function changePassword(password: string, old?: string): Promise<ConsoleSession> {
  const next = await call('consolePassword', old === undefined ? { password } : { old, password })
  current.value = next
  return next
}

export async function verifyCode(code: string): Promise<ConsoleSession> {
  const next = await call('consoleTotpVerify', { code })
  current.value = next
  return next
}

/** Ends the session on the server; here it ends whatever the server answers. */
export async function signOut(): Promise<void> {
  try {
    await call('consoleLogout', {})
  } catch {
    // a lost network or an ended session: the operator still leaves
  } finally {
    forget()
  }
}

/** The session ended elsewhere (a 401): forget it here. */
export function forget(): void {
  current.value = null
}
