/** The claim button shows only while the flag is 0, the number or its text; a missing flag shows none. */
export function canClaim(flag: unknown): boolean {
  return flag === 0 || flag === '0'
}
