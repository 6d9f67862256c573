import { ref, type Ref } from 'vue'
import { onHide, onUnload } from '@/host/lifecycle'

/**
 * The open flag of a popup, shut when its page is hidden or closed: the popup is drawn on the body, so
 * it would otherwise stay over the page the user went on to (a back button or a typed address leaves it open).
 */
export function usePagePopup(): Ref<boolean> {
  const open = ref(false)
  const close = () => {
    open.value = false
  }
  onHide(close)
  onUnload(close)
  return open
}
