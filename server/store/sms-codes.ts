// The SMS codes' rows: one per number and event, holding a salted hash of the live code. A use or a wrong try is one
// statement that names the code it means (compare-and-set), so two servers handed the same code at once use it once.
import type { Store } from '.'
import type { Tx } from './dialect'

export interface CodeRow {
  salt: Buffer
  /** NULL once the code is used or dead; the row stays, since its time holds back the next send. */
  code_hash: Buffer | null
  createtime: number
  expiretime: number
  tries: number
}

export interface NewCode {
  mobile: string
  event: string
  salt: Buffer
  hash: Buffer
  /** Seconds since the epoch. */
  at: number
  expiretime: number
}

export type SmsCodeRows = ReturnType<typeof smsCodeRows>

export function smsCodeRows(store: Store) {
  const { db } = store
  return {
    /**
     * Stores the number's new code for the event, replacing its earlier one, unless the number was sent a code less
     * than `interval` seconds ago: then the seconds still to wait, else 0. Rows that neither live nor hold back a
     * send any more go with it.
     */
    async issue(code: NewCode, interval: number): Promise<number> {
      const wait = await store.writeTransaction(async tx => {
        const last = await tx
          .selectFrom('sms_codes')
          .select(eb => eb.fn.max('createtime').as('at'))
          .where('mobile', '=', code.mobile)
          .executeTakeFirst()
        const wait = last?.at == null ? 0 : last.at + interval - code.at
        if (wait > 0) return wait
        const row = { salt: code.salt, code_hash: code.hash, createtime: code.at, expiretime: code.expiretime, tries: 0 }
        await tx
          .insertInto('sms_codes')
          .values({ mobile: code.mobile, event: code.event, ...row })
          .onConflict(conflict => conflict.columns(['mobile', 'event']).doUpdateSet(row))
          .execute()
        return 0
      }, { lock: `sms:${code.mobile}` })
      // outside the send's transaction: a sweep over every number there would make concurrent sends of different
      // numbers conflict on PostgreSQL, and a row it misses now goes with a later send
      if (wait === 0) {
        await db.deleteFrom('sms_codes').where('expiretime', '<=', code.at).where('createtime', '<=', code.at - interval).execute()
      }
      return wait
    },

    /** Takes back a code that could not be delivered, unless another has replaced it meanwhile. */
    async withdraw(mobile: string, event: string, salt: Buffer): Promise<void> {
      await db.deleteFrom('sms_codes').where('mobile', '=', mobile).where('event', '=', event).where('salt', '=', salt).execute()
    },

    find(mobile: string, event: string, tx: Tx = db): Promise<CodeRow | undefined> {
      return tx
        .selectFrom('sms_codes')
        .select(['salt', 'code_hash', 'createtime', 'expiretime', 'tries'])
        .where('mobile', '=', mobile)
        .where('event', '=', event)
        .executeTakeFirst()
    },

    /**
     * Counts a wrong try against the live code that `salt` names, killing it at the `maxTries`th; returns the tries
     * counted, or null when that code is no longer live (used, dead or replaced).
     */
    async countWrongTry(mobile: string, event: string, salt: Buffer, maxTries: number): Promise<number | null> {
      const row = await db
        .updateTable('sms_codes')
        // SET reads the row as it was: tries + 1 is the try being counted
        .set(eb => ({
          tries: eb('tries', '+', 1),
          code_hash: eb.case().when(eb('tries', '+', 1), '>=', maxTries).then(null).else(eb.ref('code_hash')).end(),
        }))
        .where('mobile', '=', mobile)
        .where('event', '=', event)
        .where('salt', '=', salt)
        .where('code_hash', 'is not', null)
        .returning('tries')
        .executeTakeFirst()
      return row?.tries ?? null
    },

    /** Uses up the code whose hash is `hash`, if it is still live at `now`: true for one caller only. */
    async use(mobile: string, event: string, hash: Buffer, now: number, tx: Tx = db): Promise<boolean> {
      const row = await tx
        .updateTable('sms_codes')
        .set({ code_hash: null })
        .where('mobile', '=', mobile)
        .where('event', '=', event)
        .where('code_hash', '=', hash)
        .where('expiretime', '>', now)
        .returning('mobile')
        .executeTakeFirst()
      return row !== undefined
    },
  }
}
