import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// each test gets the module fresh (its in-memory fallback is module state) and an empty device storage; a fault is a
// device storage of the test's own, since a spy set on the storage object itself would outlive the test as an item
let getStorage: typeof import('./storage').getStorage
let setStorage: typeof import('./storage').setStorage
let removeStorage: typeof import('./storage').removeStorage
beforeEach(async () => {
  vi.resetModules()
  ;({ getStorage, setStorage, removeStorage } = await import('./storage'))
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

/** The real device storage with some of its methods failing, until the test's mocks are restored. */
function faultyDevice(faults: Partial<Pick<Storage, 'getItem' | 'setItem'>>) {
  const real = localStorage
  const device = {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => real.setItem(key, value),
    removeItem: (key: string) => real.removeItem(key),
    ...faults,
  }
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(device as unknown as Storage)
}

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
    const write = vi.fn(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    faultyDevice({ setItem: write })
    expect(() => setStorage('k2', 'new')).not.toThrow()
    expect(write).toHaveBeenCalled()
    expect(getStorage('k2')).toBe('new')

    vi.restoreAllMocks()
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
    faultyDevice({
      getItem: () => {
        throw new Error('broken')
      },
    })
    expect(getStorage('k4')).toBeNull()
  })
})
