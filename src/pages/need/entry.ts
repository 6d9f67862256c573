import type { ApiResponse, NeedRecord, ResultResponse } from '@/net/types'
import { timestampToDate } from '@/toolbox/navigation'

/** The detail's deadline: the last day, or "永久" for an entry without an end. */
export function deadlineText(endTime: unknown): string {
  return timestampToDate(Number(endTime) || 0) || '永久'
}

/** `articleget`'s reply as every detail reads one: the entry moves from `result` to `data`. */
export async function entryReply(call: Promise<ResultResponse<NeedRecord>>): Promise<ApiResponse<NeedRecord>> {
  const reply = await call
  // a refusal has no entry: the detail's record fetch takes the missing data as not found
  return { ...reply, data: reply.result } as ApiResponse<NeedRecord>
}
