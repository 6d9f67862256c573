import { describe, expect, it } from 'vitest'
import { hashPassword, SCRYPT_COST, verifyPassword } from './auth'
import { TEST_SCRYPT } from './test-utils'

describe('passwords', () => {
  // Node refuses N=2^17, r=8 under its default 32 MiB maxmem: the production cost must still hash
  it('hashes and verifies at the production cost', async () => {
    const stored = await hashPassword('velqora123', SCRYPT_COST)
    expect(stored.startsWith(`scrypt$${2 ** 17}$8$1$`)).toBe(true)
    expect(await verifyPassword('velqora123', stored)).toBe(true)
  })

  it('salts every hash', async () => {
    const [a, b] = await Promise.all([hashPassword('velqora123', TEST_SCRYPT), hashPassword('velqora123', TEST_SCRYPT)])
    expect(a).not.toBe(b)
  })

  it('refuses a wrong password', async () => {
    expect(await verifyPassword('velqora124', await hashPassword('velqora123', TEST_SCRYPT))).toBe(false)
  })

  it.each([
    ['empty', () => ''],
    ['another scheme', (s: string) => s.replace(/^scrypt/, 'bcrypt')],
    ['a part missing', (s: string) => s.split('$').slice(0, 5).join('$')],
    // a stored cost that would tie up gigabytes of memory
    ['a huge N', (s: string) => s.replace(/^scrypt\$\d+/, `scrypt$${2 ** 24}`)],
    ['a short key', (s: string) => s.replace(/\$[^$]+$/, '$AAAA')],
  ])('treats a stored hash with %s as no match', async (_, spoil) => {
    const stored = await hashPassword('velqora123', TEST_SCRYPT)
    expect(await verifyPassword('velqora123', spoil(stored))).toBe(false)
  })
})
