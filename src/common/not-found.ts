import { toast } from '@/host'
import { back } from './app-host'

export const NOT_FOUND_BACK_MS = 1000

/** What every detail screen does when its record is missing: say so, then leave a second later. */
export function notFound(): void {
  toast('信息不存在')
  setTimeout(() => back(), NOT_FOUND_BACK_MS)
}
