/** Where a picture field stands: every picture stored, one still on its way, or one that did not arrive. */
export type PictureStatus = 'ready' | 'uploading' | 'failed'

/** The toast while a picture of the form is still on its way. */
export const UPLOADING_MESSAGE = '图片上传中，请稍候'
/** The toast while a picture of the form did not arrive: sending without it would drop it unseen. */
export const FAILED_MESSAGE = '有图片上传失败，请删除后重试'

/** Why a form with these picture fields cannot be sent yet, or null. A failed picture wants the user first. */
export function pictureHold(fields: readonly PictureStatus[]): string | null {
  if (fields.includes('failed')) return FAILED_MESSAGE
  if (fields.includes('uploading')) return UPLOADING_MESSAGE
  return null
}
