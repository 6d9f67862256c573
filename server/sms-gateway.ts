// The district's SMS gateway: outside a demo, each verification code is handed to it by one HTTPS request, and the
// gateway (the district's own, in front of whichever SMS provider it contracts) words and sends the message.
import { ApiError, CODE } from './http'
import type { SmsEntry, SmsOutbox } from './sms'

export interface SmsGateway {
  /** SMS_GATEWAY_URL: where each code is posted. */
  url: string
  /** SMS_GATEWAY_TOKEN: sent as a bearer token, so that the gateway knows the sender; never logged. */
  token?: string
  /** How long a send may take before the user hears it failed. @default 10000 */
  timeoutMs?: number
}

/** What the user hears when the gateway did not take the code: the code is withdrawn, so a retry may send at once. */
const FAILED = '短信发送失败，请稍后重试'

/**
 * Posts `{ mobile, event, code, ttl }` as JSON; any 2xx answer counts as sent. A refusal, a timeout or no answer is
 * the user's "短信发送失败", and is logged without the code or the token.
 */
export function gatewayOutbox(gateway: SmsGateway, ttl: number, log: (line: string) => void = console.warn): SmsOutbox {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (gateway.token) headers.authorization = `Bearer ${gateway.token}`
  return {
    async push({ mobile, event, code }: SmsEntry) {
      let status: number | string
      try {
        const reply = await fetch(gateway.url, {
          method: 'POST',
          headers,
          body: JSON.stringify({ mobile, event, code, ttl }),
          redirect: 'error',
          signal: AbortSignal.timeout(gateway.timeoutMs ?? 10_000),
        })
        // the body is the gateway's business; read it away so that the connection can be reused
        await reply.arrayBuffer().catch(() => undefined)
        if (reply.ok) return
        status = reply.status
      } catch (err) {
        status = err instanceof Error ? err.name : 'error'
      }
      log(`velqora: the SMS gateway did not take a ${event} code (${status})`)
      throw new ApiError(CODE.FAIL, FAILED)
    },
  }
}
