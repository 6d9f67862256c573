// The records of uploaded pictures (which user uploaded which file), and the parts of those kept in the database.
import type { Store } from '.'

export interface UploadRecord {
  name: string
  /** Null for an operator's upload in the console: no user of the app may name it in a record of theirs. */
  user_id: number | null
  mime: string
  size: number
  createtime: number
}

/** What serving a picture kept in the database needs before its bytes. */
export interface KeptPicture {
  mime: string
  size: number
  createtime: number
}

export function uploadRows(store: Store) {
  const { db } = store
  const removeParts = async (name: string) => {
    await db.withoutPlugins().deleteFrom('upload_parts').where('name', '=', name).execute()
  }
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

    /**
     * Writes one part of a picture kept in the database; it is served once its record is written. Not signalled: no
     * reply kept in memory reads the parts.
     */
    async writePart(name: string, seq: number, bytes: Buffer, createtime: number): Promise<void> {
      await db.withoutPlugins().insertInto('upload_parts').values({ name, seq, createtime, bytes }).execute()
    },

    /** Removes the parts of a picture that will not be recorded. */
    removeParts,

    /** Removes the parts of pictures written before `before` (seconds) and never recorded; their names. */
    async sweepParts(before: number): Promise<string[]> {
      const stray = await db
        .selectFrom('upload_parts')
        .select('name')
        .where('seq', '=', 0)
        .where('createtime', '<', before)
        .where(({ not, exists, selectFrom }) => not(exists(selectFrom('uploads').select('uploads.name').whereRef('uploads.name', '=', 'upload_parts.name'))))
        .execute()
      const names = stray.map(row => row.name)
      for (const name of names) await removeParts(name)
      return names
    },

    /** A recorded picture whose parts the database keeps, or undefined. */
    async kept(name: string): Promise<KeptPicture | undefined> {
      return db
        .selectFrom('uploads')
        .innerJoin('upload_parts', 'upload_parts.name', 'uploads.name')
        .select(['uploads.mime', 'uploads.size', 'uploads.createtime'])
        .where('uploads.name', '=', name)
        .where('upload_parts.seq', '=', 0)
        .executeTakeFirst()
    },

    /** Part `seq` of a kept picture, or undefined when it is not there. */
    async part(name: string, seq: number): Promise<Buffer | undefined> {
      const row = await db.selectFrom('upload_parts').select('bytes').where('name', '=', name).where('seq', '=', seq).executeTakeFirst()
      return row?.bytes
    },
  }
}
