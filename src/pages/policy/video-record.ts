import { notFound } from '@/common/not-found'
import { api, isSuccess, settle } from '@/net/api'

/** What the video page shows of `policyget`'s record. */
export interface VideoView {
  name: string
  /** A full address, used as it comes; "" when the video has no file. */
  video_file: string
  content: string
}

export const emptyVideo = (): VideoView => ({ name: '', video_file: '', content: '' })

const asText = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The video of a screen's `id`, or null when there is none to show. A missing id or a refusal runs the not-found
 * procedure; a lost reply has been told by the request layer and leaves the screen as it is.
 */
export async function fetchVideo(id: string | undefined): Promise<VideoView | null> {
  if (!id) {
    notFound()
    return null
  }
  const reply = await settle(api.policyget({ id }))
  if (!reply) return null
  if (!isSuccess(reply) || typeof reply.data !== 'object' || reply.data === null) {
    notFound()
    return null
  }
  const data = reply.data as unknown as Record<string, unknown>
  return { name: asText(data.name), video_file: asText(data.video_file).trim(), content: asText(data.content) }
}
