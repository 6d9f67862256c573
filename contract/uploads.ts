// What an upload may be, shared by the server's checks and the clients' checks before sending: the kinds (told by
// their bytes on the server, by the file's type in a browser) and the default size limits, which settings may change.

/** The picture kinds accepted, by the extension the server names them with. */
export const PICTURE_TYPES = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' } as const
/** Videos: MP4 only, which every phone plays. */
export const VIDEO_TYPES = { mp4: 'video/mp4' } as const

export const UPLOAD_KINDS = ['picture', 'video'] as const
export type UploadKind = (typeof UPLOAD_KINDS)[number]

const MiB = 1024 * 1024
/** UPLOAD_MAX_BYTES's and UPLOAD_VIDEO_MAX_MB's defaults. */
export const UPLOAD_LIMITS: Record<UploadKind, number> = { picture: 10 * MiB, video: 200 * MiB }

export const UPLOAD_TYPES: Record<UploadKind, Readonly<Record<string, string>>> = { picture: PICTURE_TYPES, video: VIDEO_TYPES }

/** A size as the user reads it. */
export function sizeText(bytes: number): string {
  return bytes >= MiB ? `${Number((bytes / MiB).toFixed(1))}MB` : `${Math.max(1, Math.floor(bytes / 1024))}KB`
}

/** The refusals the server and the console say alike. */
export const UPLOAD_TEXTS = {
  picture: { wrongKind: '只能上传JPG、PNG、GIF或WebP格式的图片', empty: '图片文件是空的，请重新选择', tooLarge: (max: number) => `图片不能超过${sizeText(max)}` },
  video: { wrongKind: '只能上传MP4格式的视频', empty: '视频文件是空的，请重新选择', tooLarge: (max: number) => `视频不能超过${sizeText(max)}` },
} as const
