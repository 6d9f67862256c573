import { api } from '@/net/api'
import { useRecord } from '@/toolbox/not-found'

/** What the video page shows of `policyget`'s record. */
export interface VideoView {
  name: string
  /** A full address, used as it comes; "" when the video has no file. */
  video_file: string
  content: string
}

export const emptyVideo = (): VideoView => ({ name: '', video_file: '', content: '' })

const asText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Called in a page's setup: the video of the page's `id`, or null when there is none to show (the not-found procedure has run). */
export function useVideo(): (id: string | undefined) => Promise<VideoView | null> {
  const fetchRecord = useRecord(id => api.policyget({ id }))
  return async id => {
    const found = await fetchRecord(id)
    if (!found) return null
    const data = found as unknown as Record<string, unknown>
    return { name: asText(data.name), video_file: asText(data.video_file).trim(), content: asText(data.content) }
  }
}
