// The system's messages to each user, and what they have read.
import type { MessageKind } from '../../contract/dictionaries'
import type { MessageRow, PagedList } from '../../contract/types'
import type { RecordPaging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { pageOf } from './lists'
import { inWrite } from './write'

export interface NewMessage {
  userId: number
  kind: MessageKind
  content: string
  /** The app route the message is about; empty: none. */
  target?: string
  /** Seconds since the epoch. */
  now: number
}

export type MessageRows = ReturnType<typeof messageRows>

export function messageRows(store: Store) {
  const { db } = store
  return {
    /** Within the write that the message tells of, when there is one. */
    async add(message: NewMessage, tx?: Tx): Promise<void> {
      await inWrite(store, tx, t =>
        t
          .insertInto('messages')
          .values({ user_id: message.userId, kind: message.kind, content: message.content, target: message.target ?? '', createtime: message.now })
          .execute(),
      )
    },

    /** The same message to each of `userIds`, in the caller's write. */
    async addMany(userIds: readonly number[], message: Omit<NewMessage, 'userId'>, tx: Tx): Promise<void> {
      if (userIds.length === 0) return
      const { kind, content, target = '', now } = message
      await tx.insertInto('messages').values(userIds.map(user_id => ({ user_id, kind, content, target, createtime: now }))).execute()
    },

    async list(userId: number, kind: MessageKind, paging: RecordPaging): Promise<PagedList<MessageRow>> {
      const dir = paging.direction === 'ASC' ? 'asc' : 'desc'
      const rows = db
        .selectFrom('messages')
        .select(['id', 'content', 'target', 'is_read', 'createtime'])
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .orderBy('createtime', dir)
        .orderBy('id', dir)
      const page = await pageOf(rows, paging)
      return { ...page, data: page.data.map(row => ({ ...row, is_read: row.is_read ? 1 : 0 })) }
    },

    /** Marks the user's message read; false when the user has no such message. */
    async markRead(id: number, userId: number): Promise<boolean> {
      // one statement: the store signals it on its own
      const row = await db.updateTable('messages').set({ is_read: 1 }).where('id', '=', id).where('user_id', '=', userId).returning('id').executeTakeFirst()
      return row !== undefined
    },

    async unread(userId: number): Promise<number> {
      const { count } = await db
        .selectFrom('messages')
        .select(eb => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', userId)
        .where('is_read', '=', 0)
        .executeTakeFirstOrThrow()
      return Number(count)
    },
  }
}
