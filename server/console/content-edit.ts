// What every editor of the district's content shares: which files a save may name, the refusal of a late save, and
// when a piece goes out.
import { CONTENT_STATE, EDIT_STALE } from '../../contract/console/dictionaries'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import { ApiError } from '../http'
import type { Store } from '../store'
import { uploadRows } from '../store/uploads'
import { isUploadPath } from './upload'

/**
 * What a save may store as a picture or video path: nothing, one of our recorded uploads of that kind, or the path
 * the row holds already (a seeded file); anything else could point the app at a file that no one uploaded. Uploads
 * are looked up before the write's transaction, the row's own paths inside it.
 */
export function storablePaths(store: Store) {
  const uploads = uploadRows(store)
  return async (paths: { path: string; kind: 'picture' | 'video' }[]) => {
    const recorded = new Set<string>()
    for (const { path, kind } of paths) if (isUploadPath(path, kind) && (await uploads.isRecorded(path.slice('uploads/'.length)))) recorded.add(path)
    return (path: string, held: string | undefined) => path === '' || path === held || recorded.has(path)
  }
}

export const STALE = () => new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)

/**
 * Whether a draft is going out: it is dated then, as the app lists the newest first and shows the date. One taken off
 * line and published again keeps its first date.
 */
export const fromDraft = (before: number, after: number) => before === CONTENT_STATE.DRAFT && after === CONTENT_STATE.PUBLISHED
