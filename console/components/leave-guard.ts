// Asks before a screen with unsaved changes is left: another screen of the console, or the tab closed or reloaded.
import { onBeforeUnmount, onMounted } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { confirmAction } from './confirm'

const LEAVE = '当前的修改尚未保存，离开将丢失这些修改。确定离开吗？'

/**
 * Guards the screen while `dirty()` holds. Returns the question itself, for leaving within the screen (another row,
 * a closed dialog): true when there is nothing to lose or the operator chose to leave.
 */
export function useLeaveGuard(dirty: () => boolean, message = LEAVE): () => Promise<boolean> {
  const mayLeave = async () => !dirty() || (await confirmAction('尚未保存', message, '离开'))
  onBeforeRouteLeave(mayLeave)
  // the browser asks in its own words
  const beforeUnload = (event: BeforeUnloadEvent) => {
    if (dirty()) event.preventDefault()
  }
  onMounted(() => window.addEventListener('beforeunload', beforeUnload))
  onBeforeUnmount(() => window.removeEventListener('beforeunload', beforeUnload))
  return mayLeave
}
