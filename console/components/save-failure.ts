// What an editor sees when a save does not go through; the form stays as typed in every case.
import type { Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { EDIT_STALE } from '@contract/console/dictionaries'
import { answeredAlready, errorText, isStale } from '../api'

/** A newer version saved by someone else raises `stale` (the screen offers it); a sign-out or 无权限 is shown already. */
export function showSaveFailure(failure: unknown, stale: Ref<boolean>): void {
  if (isStale(failure)) {
    stale.value = true
    ElMessage.warning(EDIT_STALE)
  } else if (!answeredAlready(failure)) {
    ElMessage.error(errorText(failure))
  }
}
