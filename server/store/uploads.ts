// The records of uploaded pictures: which user uploaded which file.
import type { Store } from '.'

export interface UploadRecord {
  name: string
  user_id: number
  mime: string
  size: number
  createtime: number
}

export function uploadRows(store: Store) {
  const { db } = store
  return {
    /** Records an upload; durable, since its file is on the disk already and its address goes out next. */
    async record(upload: UploadRecord): Promise<void> {
      await store.writeTransaction(tx => tx.insertInto('uploads').values(upload).execute(), { durable: true })
    },

    async isRecorded(name: string): Promise<boolean> {
      return (await db.selectFrom('uploads').select('name').where('name', '=', name).executeTakeFirst()) !== undefined
    },

    async isUploadedBy(name: string, userId: number): Promise<boolean> {
      const row = await db.selectFrom('uploads').select('name').where('name', '=', name).where('user_id', '=', userId).executeTakeFirst()
      return row !== undefined
    },
  }
}
