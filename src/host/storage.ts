// Key–value storage that never throws: a full or refused device storage is logged once and the app goes on in memory.
const memory = new Map<string, string>()
let degraded = false

function fallBack(error: unknown) {
  if (!degraded) console.warn('[host] device storage unavailable, keeping values in memory', error)
  degraded = true
}

function device(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch (error) {
    fallBack(error)
    return null
  }
}

export function getStorage(key: string): string | null {
  if (memory.has(key)) return memory.get(key) ?? null
  try {
    return device()?.getItem(key) ?? null
  } catch (error) {
    fallBack(error)
    return null
  }
}

export function setStorage(key: string, value: string): void {
  try {
    const store = device()
    if (!store) throw new Error('no device storage')
    store.setItem(key, value)
    memory.delete(key)
  } catch (error) {
    fallBack(error)
    memory.set(key, value)
  }
}

export function removeStorage(key: string): void {
  memory.delete(key)
  try {
    device()?.removeItem(key)
  } catch (error) {
    fallBack(error)
  }
}
