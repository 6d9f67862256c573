// The operators' second factor: TOTP codes of 30 seconds (what authenticator apps show), and the secret behind them
// sealed with the server's key before it is stored, so that a copy of the database alone yields no codes.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { Secret, TOTP } from 'otpauth'
import QRCode from 'qrcode'

const ISSUER = 'Velqora'
const PERIOD = 30
const SEALED_PREFIX = 'v1'

/**
 * AES-256-GCM under `key`, bound to `context` (the operator it belongs to), so that a sealed secret moved to another
 * row does not open there. `v1.<iv>.<tag>.<ciphertext>`, base64url.
 */
export function seal(key: Buffer, plain: string, context: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  cipher.setAAD(Buffer.from(context))
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return [SEALED_PREFIX, iv, cipher.getAuthTag(), body].map(part => (typeof part === 'string' ? part : part.toString('base64url'))).join('.')
}

/** The plain text of `sealed`, or null when it was not sealed under this key and context. */
export function unseal(key: Buffer, sealed: string, context: string): string | null {
  const [prefix, iv, tag, body, extra] = sealed.split('.')
  if (prefix !== SEALED_PREFIX || extra !== undefined || !iv || !tag || body === undefined) return null
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'))
    decipher.setAAD(Buffer.from(context))
    decipher.setAuthTag(Buffer.from(tag, 'base64url'))
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

const totp = (secret: string, label = 'operator') => new TOTP({ issuer: ISSUER, label, secret: Secret.fromBase32(secret), period: PERIOD })

/** A new secret (160 bits, as authenticator apps expect), base32. */
export const newTotpSecret = () => new Secret({ size: 20 }).base32

/** The time step of `nowMs`: a code is taken once per step. */
export const totpStep = (nowMs: number) => TOTP.counter({ period: PERIOD, timestamp: nowMs })

/** The time step of `code` within one step either side of `nowMs`, or null for a wrong code. */
export function codeStep(secret: string, code: string, nowMs: number): number | null {
  const delta = totp(secret).validate({ token: code, timestamp: nowMs, window: 1 })
  return delta === null ? null : totpStep(nowMs) + delta
}

/** The code of `secret` at `nowMs`: for tests, which play the authenticator. */
export const totpCode = (secret: string, nowMs: number) => totp(secret).generate({ timestamp: nowMs })

/** What the enrolment shows: the otpauth address and a QR code of it, an SVG as a data: address. */
export async function enrolment(secret: string, operatorName: string): Promise<{ secret: string; uri: string; qr: string }> {
  const uri = totp(secret, operatorName).toString()
  const svg = await QRCode.toString(uri, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 })
  return { secret, uri, qr: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
}
