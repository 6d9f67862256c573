// What a console save may store as a picture or a video: a file the server named in its uploads folder.
const UPLOADED = {
  picture: /^uploads\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/,
  video: /^uploads\/[0-9a-f]{32}\.mp4$/,
} as const

/**
 * Whether `path` names one of our uploads of that kind. A save may also keep the path its row already holds (a seeded
 * `seed/…` picture): the repository checks that against the stored row, not this.
 */
export function isUploadPath(path: string, kind: keyof typeof UPLOADED = 'picture'): boolean {
  return UPLOADED[kind].test(path)
}
