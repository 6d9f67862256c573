import { readonly, ref } from 'vue'
import { firstFailure, type Check, type Rules } from '@/common/rules'
import { hideLoading, showLoading, toast, useLater } from '@/host'
import { isSuccess, replyMessage, settle } from '@/net/api'
import type { ApiResponse } from '@/net/types'

/** The toast while a picture of the form is still on its way. */
export const UPLOADING_MESSAGE = '图片上传中，请稍候'

export interface SubmitOptions<F extends Record<string, unknown>, T> {
  form: F
  /** Field rules, fields in the order they stand on the screen. */
  rules?: Rules<F>
  /** Checked before any field rule, in order: the agreement checkbox, for instance. */
  checks?: readonly Check[]
  /** True while a piece of the form still works (a picture uploading): sending waits, and the user is told. */
  busy?: () => boolean
  /** @default UPLOADING_MESSAGE */
  busyMessage?: string
  /** The indicator's text while the request runs. */
  loading: string
  /** Whether the indicator blocks touches. @default true */
  mask?: boolean
  send: (form: F) => Promise<ApiResponse<T>>
  /** The toast on success: a text of its own, or `true` for the server's `msg`. None when absent. */
  successToast?: string | true
  /** Runs on success, before the navigation: store updates, an immediate navigation. */
  onSuccess?: (reply: ApiResponse<T>) => void
  /** A navigation after success that belongs to the page: it does nothing once the page is closed or covered. */
  thenLater?: { ms: number; go: () => void }
}

/**
 * The one submit path of a form screen: checks and rules in order with the first failure's toast, one request in
 * flight, the server's `msg` on a refusal with the form kept, nothing changed when the reply is lost (the request
 * layer's toast has replaced the indicator), and the success path. Call it in the page's setup.
 */
export function useSubmit<F extends Record<string, unknown>, T>(options: SubmitOptions<F, T>) {
  const later = useLater()
  const sending = ref(false)

  function failure(): string | null {
    for (const check of options.checks ?? []) if (!check.test()) return check.message
    if (options.busy?.()) return options.busyMessage ?? UPLOADING_MESSAGE
    return options.rules ? firstFailure(options.form, options.rules) : null
  }

  /** True when the form went through. */
  async function submit(): Promise<boolean> {
    if (sending.value) return false
    const message = failure()
    if (message) {
      toast(message)
      return false
    }

    sending.value = true
    showLoading(options.loading, { mask: options.mask ?? true })
    let reply: ApiResponse<T> | null
    try {
      reply = await settle(options.send(options.form))
    } catch (error) {
      hideLoading()
      throw error
    } finally {
      sending.value = false
    }
    if (!reply) return false
    hideLoading()
    if (!isSuccess(reply)) {
      toast(replyMessage(reply))
      return false
    }

    const success = options.successToast === true ? replyMessage(reply, '') : options.successToast
    if (success) toast(success)
    options.onSuccess?.(reply)
    if (options.thenLater) later(options.thenLater.ms, options.thenLater.go)
    return true
  }

  return { submit, sending: readonly(sending) }
}
