import { fetchRecord } from '@/common/not-found'
import { api } from '@/net/api'

/** What the video page shows of `policyget`'s record. */
export interface VideoView {
  name: string
  /** A full address, used as it comes; "" when the video has no file. */
  video_file: string
  content: string
}

export const emptyVideo = (): VideoView => ({ name: '', video_file: '', content: '' })

const asText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The video of a screen's `id`, or null when there is none to show (the not-found procedure has run). */
export async function fetchVideo(id: string | undefined): Promise<VideoView | null> {
  const found = await fetchRecord(id, id => api.policyget({ id }))
  if (!found) return null
  const data = found as unknown as Record<string, unknown>
  return { name: asText(data.name), video_file: asText(data.video_file).trim(), content: asText(data.content) }
}
