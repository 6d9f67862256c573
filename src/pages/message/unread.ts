import { ref } from 'vue'
import { api, isSuccess, settle } from '@/net/api'

/** The signed-in user's unread message count, as the user centre shows it; `refresh` asks the server again. */
export function useUnreadCount() {
  const count = ref(0)
  async function refresh(): Promise<void> {
    const reply = await settle(api.messageunread())
    if (isSuccess(reply) && typeof reply.data?.count === 'number') count.value = reply.data.count
  }
  return { count, refresh }
}

/** The count as a badge reads it. */
export const unreadBadge = (count: number): string => (count > 99 ? '99+' : String(count))
