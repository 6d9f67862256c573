import { readonly, ref, toRaw } from 'vue'
import { firstFailure, type Check, type Rules } from '@contract/rules'
import { hideLoading, showLoading, toast, useLater } from '@/host'
import { isSuccess, replyMessage, settle, type CallOptions } from '@/net/api'
import { newIdempotencyKey } from '@/net/idempotency'
import type { ApiResponse } from '@/net/types'
import { useLeaveGuard } from '@/toolbox/leave-guard'
import { pictureHold, type PictureStatus } from './picture-status'

export interface SubmitOptions<F extends Record<string, unknown>, T> {
  /** A flat record: a value that is no longer the same (`Object.is`) makes the next submit a new filling. */
  form: F
  /** Field rules, fields in the order they stand on the screen. */
  rules?: Rules<F>
  /** Checked before any field rule, in order: the agreement checkbox, for instance. */
  checks?: readonly Check[]
  /** The form's picture fields: one on its way or one that failed keeps the form from being sent, and says so. */
  pictures?: () => readonly PictureStatus[]
  /** The indicator's text while the request runs. */
  loading: string
  /** Whether the indicator blocks touches. @default true */
  mask?: boolean
  /** Sends the form; `call` carries the filling's idempotency key, for the operation's second argument. */
  send: (form: F, call: Required<CallOptions>) => Promise<ApiResponse<T>>
  /** The toast on success: a text of its own, or `true` for the server's `msg`. None when absent. */
  successToast?: string | true
  /** Runs on success, before the navigation: store updates, an immediate navigation, a reload. */
  onSuccess?: (reply: ApiResponse<T>) => unknown
  /** A navigation after success that belongs to the page: it does nothing once the page is closed or covered. */
  thenLater?: { ms: number; go: () => void }
  /**
   * Whether a success leaves the user on the page with the form to use again (a dialog, a claim): the procedure opens
   * again, for a new filling, once what `onSuccess` started is done. Otherwise it stays closed until the page is gone.
   * @default false
   */
  reopens?: boolean
  /**
   * Whether leaving the page with something typed and not sent asks first. What the page's load handlers put in the
   * form is not typing; `keep()` of the result marks what the screen filled in later.
   * @default false
   */
  askBeforeLeaving?: boolean
}

type Snapshot = [string, unknown][]

const snapshotOf = (form: Record<string, unknown>): Snapshot => Object.entries(toRaw(form))
const sameSnapshot = (a: Snapshot, b: Snapshot) =>
  a.length === b.length && a.every(([field, value], i) => b[i][0] === field && Object.is(b[i][1], value))

/**
 * The one submit path of a form screen: checks, pictures and rules in order with the first failure's toast; then the
 * procedure is closed: one request at a time, and none after a success, whose page is on its way out. A refusal
 * shows the server's `msg` and opens it again with the form kept; a lost reply (the request layer's toast has
 * replaced the indicator) opens it again too. Each filling of the form has one idempotency key: a retry after a lost
 * reply sends the same one, a refusal or a changed form gets a new one. Call it in the page's setup.
 */
export function useSubmit<F extends Record<string, unknown>, T>(options: SubmitOptions<F, T>) {
  const later = useLater()
  const closed = ref(false)
  let filling: { key: string; snapshot: Snapshot } | null = null
  const leave = options.askBeforeLeaving ? useLeaveGuard(options.form, () => closed.value) : null

  function failure(): string | null {
    for (const check of options.checks ?? []) if (!check.test()) return check.message
    const held = options.pictures ? pictureHold(options.pictures()) : null
    if (held) return held
    return options.rules ? firstFailure(options.form, options.rules) : null
  }

  function keyOfFilling(): string {
    const snapshot = snapshotOf(options.form)
    if (!filling || !sameSnapshot(filling.snapshot, snapshot)) filling = { key: newIdempotencyKey(), snapshot }
    return filling.key
  }

  /** True when the form went through. */
  async function submit(): Promise<boolean> {
    if (closed.value) return false
    const message = failure()
    if (message) {
      toast(message)
      return false
    }

    closed.value = true
    const call = { idempotencyKey: keyOfFilling() }
    const sent = snapshotOf(options.form)
    showLoading(options.loading, { mask: options.mask ?? true })
    let reply: ApiResponse<T> | null
    try {
      reply = await settle(options.send(options.form, call))
    } catch (error) {
      hideLoading()
      closed.value = false
      throw error
    }
    if (!reply) {
      closed.value = false
      return false
    }
    hideLoading()
    if (!isSuccess(reply)) {
      // the server kept nothing: the mended form is a new request
      filling = null
      closed.value = false
      toast(replyMessage(reply))
      return false
    }

    filling = null
    // what the server took is kept: a form that stays for another filling asks only about what changes after
    leave?.keep(Object.fromEntries(sent))
    const success = options.successToast === true ? replyMessage(reply, '') : options.successToast
    if (success) toast(success)
    const done = options.onSuccess?.(reply)
    if (options.thenLater) later(options.thenLater.ms, options.thenLater.go)
    if (options.reopens) await Promise.resolve(done).finally(() => (closed.value = false))
    return true
  }

  return { submit, closed: readonly(closed), keep: (values?: object) => leave?.keep(values) }
}
