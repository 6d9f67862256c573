import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, removeStorage, setStorage } from './storage'

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('device storage', () => {
  it('keeps values on the device', () => {
    setStorage('k1', '{"a":1}')
    expect(localStorage.getItem('k1')).toBe('{"a":1}')
    expect(getStorage('k1')).toBe('{"a":1}')
    removeStorage('k1')
    expect(getStorage('k1')).toBeNull()
    expect(localStorage.getItem('k1')).toBeNull()
  })

  it('goes on in memory when the device refuses a write, and back to the device once it accepts again', () => {
    setStorage('k2', 'old')
    const write = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorage('k2', 'new')).not.toThrow()
    expect(write).toHaveBeenCalled()
    expect(getStorage('k2')).toBe('new')

    write.mockRestore()
    setStorage('k2', 'newer')
    expect(localStorage.getItem('k2')).toBe('newer')
    removeStorage('k2')
    expect(getStorage('k2')).toBeNull()
  })

  it('never throws when the device storage cannot even be reached', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => window.localStorage).toThrow()
    expect(getStorage('k3')).toBeNull()
    setStorage('k3', 'v')
    expect(getStorage('k3')).toBe('v')
    removeStorage('k3')
    expect(getStorage('k3')).toBeNull()
  })

  it('reads nothing rather than throwing when a read fails', () => {
    setStorage('k4', 'v')
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(getStorage('k4')).toBeNull()
  })
})
