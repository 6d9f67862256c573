import { randomInt } from 'node:crypto'

// no 0/O or 1/I: the code is read off a phone at a counter
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
const CODE_GROUPS = 3
const CODE_GROUP_LENGTH = 4
export const REDEMPTION_CODE_PATTERN = /^[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/

/** A redemption code from the secure random source: 60 bits, as "XXXX-XXXX-XXXX". */
export function redemptionCode(): string {
  const groups: string[] = []
  for (let g = 0; g < CODE_GROUPS; g++) {
    let group = ''
    for (let i = 0; i < CODE_GROUP_LENGTH; i++) group += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
    groups.push(group)
  }
  return groups.join('-')
}
