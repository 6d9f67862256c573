/** A fresh `Idempotency-Key`: 16 random bytes as base64url, 22 characters. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  // randomUUID would be shorter to write, but plain-http origins do not have it
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
}
