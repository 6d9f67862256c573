// What the console refuses before sending a file: the kinds and limits the server applies, from the contract. The
// server still judges by the bytes; this spares an operator a long upload bound to be refused.
import { UPLOAD_LIMITS, UPLOAD_TEXTS, UPLOAD_TYPES, type UploadKind } from '@contract/uploads'

/** What a file input offers to pick. */
export const ACCEPT: Record<UploadKind, string> = {
  picture: Object.values(UPLOAD_TYPES.picture).join(','),
  video: Object.values(UPLOAD_TYPES.video).join(','),
}

/** Why `file` cannot be sent as `kind`, or null when it may. */
export function refusalOf(file: File, kind: UploadKind): string | null {
  const types = Object.values(UPLOAD_TYPES[kind])
  const extension = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? ''
  // a browser that knows no type for the file leaves it empty: its extension decides here, its bytes on the server
  const known = file.type ? types.includes(file.type) : extension === 'jpeg' || extension in UPLOAD_TYPES[kind]
  if (!known) return UPLOAD_TEXTS[kind].wrongKind
  if (file.size === 0) return UPLOAD_TEXTS[kind].empty
  if (file.size > UPLOAD_LIMITS[kind]) return UPLOAD_TEXTS[kind].tooLarge(UPLOAD_LIMITS[kind])
  return null
}
