// The prompts a decision asks before it is sent.
import { ElMessage, ElMessageBox } from 'element-plus'
import { answeredAlready, errorText, isStale } from '../api'

/** The longest reason the server keeps. */
const REASON_MAX = 200

/**
 * Asks for a required reason ("驳回原因", "拒绝原因", "下架原因"): the text, trimmed, or null when the operator cancels.
 * `initial` is what the field starts with: the reason of a send that failed, so that it need not be typed again.
 */
export async function confirmReason(title: string, label: string, initial = ''): Promise<string | null> {
  try {
    const { value } = await ElMessageBox.prompt(label, title, {
      inputValue: initial,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      inputType: 'textarea',
      inputPlaceholder: `请输入${label}`,
      inputValidator: (text: string) => {
        const reason = (text ?? '').trim()
        if (!reason) return `请输入${label}`
        if (reason.length > REASON_MAX) return `${label}不超过${REASON_MAX}字`
        return true
      },
      closeOnClickModal: false,
    })
    return value.trim()
  } catch {
    return null
  }
}

/** Asks the operator to confirm `message`: true to go on. */
export async function confirmAction(title: string, message: string, confirmText = '确定'): Promise<boolean> {
  try {
    await ElMessageBox.confirm(message, title, { confirmButtonText: confirmText, cancelButtonText: '取消', type: 'warning' })
    return true
  } catch {
    return false
  }
}

/**
 * Sends a decision and says how it went: `done` on success; "已被他人处理" when someone decided first, and the table is
 * reloaded either way, so that it shows what the server holds. The reply's data when it went through, else null.
 */
export async function decide<T>(send: () => Promise<T>, done: string, reload: () => Promise<void> | void): Promise<{ data: T } | null> {
  try {
    const data = await send()
    ElMessage.success(done)
    void reload()
    return { data }
  } catch (error) {
    if (isStale(error)) {
      ElMessage.warning('已被他人处理')
      void reload()
    } else if (!answeredAlready(error)) {
      // a 401 moves to sign-in and a 403 was shown by the client already
      ElMessage.error(errorText(error))
    }
    return null
  }
}
