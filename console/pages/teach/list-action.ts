// A change sent from a row of a content table: its own text on success; "已被他人修改" when the row changed since it
// was read. The table is read again either way, so that it shows what the server holds.
import { ElMessage } from 'element-plus'
import { EDIT_STALE } from '@contract/console/dictionaries'
import { answeredAlready, errorText, isStale } from '../../api'

export async function rowChange(send: () => Promise<unknown>, done: string, reload: () => Promise<void> | void): Promise<boolean> {
  try {
    await send()
    ElMessage.success(done)
    return true
  } catch (failed) {
    if (isStale(failed)) ElMessage.warning(`${EDIT_STALE}，已刷新`)
    else if (!answeredAlready(failed)) ElMessage.error(errorText(failed))
    return false
  } finally {
    void reload()
  }
}
