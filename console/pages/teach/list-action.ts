// A change sent from a row of a content table: its own text on success; "已被他人修改" when the row changed since it
// was read. The table is read again either way, so that it shows what the server holds.
import { ElMessage } from 'element-plus'
import { CONSOLE_CODE, EDIT_STALE } from '@contract/console/dictionaries'
import { ConsoleError, errorText, SIGNED_OUT } from '../../api'

export async function rowChange(send: () => Promise<unknown>, done: string, reload: () => Promise<void> | void): Promise<boolean> {
  try {
    await send()
    ElMessage.success(done)
    return true
  } catch (failed) {
    if (failed instanceof ConsoleError && failed.code === CONSOLE_CODE.STALE) ElMessage.warning(`${EDIT_STALE}，已刷新`)
    else if (!(failed instanceof ConsoleError && (failed.code === SIGNED_OUT || failed.code === CONSOLE_CODE.FORBIDDEN))) ElMessage.error(errorText(failed))
    return false
  } finally {
    void reload()
  }
}
