import { defineStore } from 'pinia'
import { computed, reactive, readonly, ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/host'
import { api, isSuccess } from '@/net/api'
import type { UserInfo } from '@/net/types'

/** The device storage key of the saved user record. */
export const USER_STORAGE_KEY = 'zrk-user'

export interface UserRecord extends UserInfo {
  /** Kept by the app, not sent by the server. */
  isLogin: boolean
}

const emptyUser = (): UserRecord => ({
  auth_state: 0,
  avatar: '',
  company_image: '',
  company_name: '',
  contact_mobile: '',
  contact_name: '',
  job_image: '',
  reason: '',
  createtime: 0,
  expires_in: 0,
  expiretime: 0,
  id: 0,
  mobile: '',
  nickname: '',
  score: 0,
  token: '',
  user_id: 0,
  username: '',
  isLogin: false,
})

/** The nineteen fields, in their order; nothing else is kept or saved. */
export const USER_FIELDS = Object.keys(emptyUser()) as (keyof UserRecord)[]

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// a value of the wrong kind from outside (server or storage) is left out rather than stored under a typed field
function fieldValue(empty: unknown, value: unknown): unknown {
  if (typeof empty === 'number') {
    if (typeof value === 'number' && Number.isFinite(value)) return value
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
    return undefined
  }
  if (typeof empty === 'boolean') return typeof value === 'boolean' ? value : undefined
  if (value === null) return ''
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

export const useUserStore = defineStore('user', () => {
  const record = reactive<UserRecord>(emptyUser())
  const blank = emptyUser()
  /** The server ended the last sign-in: the login page says so until the next sign-in or a sign-out of the user's own. */
  const sessionEnded = ref(false)

  function merge(values: unknown) {
    if (!isRecord(values)) return
    for (const key of USER_FIELDS) {
      if (!(key in values)) continue
      const value = fieldValue(blank[key], values[key])
      if (value !== undefined) (record as Record<string, unknown>)[key] = value
    }
  }

  function save() {
    const saved: Record<string, unknown> = {}
    for (const key of USER_FIELDS) saved[key] = record[key]
    setStorage(USER_STORAGE_KEY, JSON.stringify(saved))
  }

  /** Changes the fields named in `values` (others are ignored) and saves the record. */
  function setUserInfo(values: Partial<UserRecord> | Record<string, unknown>) {
    merge(values)
    save()
  }

  /** Signs in with the user record of a successful sign-in reply. */
  function login(userinfo: unknown) {
    merge(userinfo)
    record.isLogin = true
    sessionEnded.value = false
    save()
  }

  /** Refreshes the record in the background; a refusal signs out where the user stands. */
  async function refresh() {
    if (!record.isLogin) return
    const token = record.token
    try {
      const reply = await api.userinfo()
      // a reply for a session that has ended or changed meanwhile must not sign that session back in or out
      if (!record.isLogin || record.token !== token) return
      if (!isSuccess(reply)) endSession()
      else setUserInfo(isRecord(reply.data) && isRecord(reply.data.data) ? reply.data.data : {})
    } catch {
      // no reply: stay signed in, the next tick tries again
    }
  }

  /**
   * Forgets the user on the device at once and asks the server, in the background, to end the token. The call is made
   * before the record is emptied, since a call carries the token of the moment it is made; a record already signed
   * out sends nothing, so a refused sign-out that signs out again ends there.
   */
  function logout() {
    if (record.token) api.userlogout().catch(() => undefined)
    Object.assign(record, emptyUser())
    removeStorage(USER_STORAGE_KEY)
    sessionEnded.value = false
  }

  /**
   * The server has ended the sign-in (a sign-out code, a refused refresh): signs out as `logout` does, remembering why.
   * Without a sign-in there was nothing to end, and nothing is said.
   */
  function endSession() {
    if (!record.isLogin) return
    logout()
    sessionEnded.value = true
  }

  /** Reads the saved record once, at start-up; changes memory only. */
  function restore() {
    const text = getStorage(USER_STORAGE_KEY)
    if (!text) return
    try {
      merge(JSON.parse(text))
    } catch {
      // a saved text that is not JSON is ignored
    }
  }

  return {
    info: readonly(record),
    token: computed(() => record.token),
    isLogin: computed(() => record.isLogin),
    sessionEnded: computed(() => sessionEnded.value),
    setUserInfo,
    login,
    refresh,
    logout,
    endSession,
    restore,
  }
})
