// A signed-in user's own enterprise: the certification applications, the picture and name, the account closing
// requests, the enterprise information form's answers and the dictionaries it chooses from.
import { PROFILE_FIELDS } from '../../contract/enterprise-profile'
import type { EnterpriseProfile } from '../../contract/types'
import type { Store } from '.'
import type { Tx } from './dialect'

export interface CertificationForm {
  company_name: string
  contact_name: string
  contact_mobile: string
  company_image: string
  job_image: string
}

/** Why an application waiting when its account sent a newer one was set aside. */
export const RESUBMITTED = '已重新提交申请'

export function enterpriseRows(store: Store) {
  const { db } = store
  return {
    /**
     * Keeps the application and puts the account under review with its fields, the last refusal's reason gone. An
     * earlier one still waiting is set aside: only the newest is the district's to decide.
     */
    async applyForCertification(userId: number, form: CertificationForm, now: number, tx: Tx = db): Promise<void> {
      await tx
        .updateTable('auth_applications')
        .set({ state: 3, reason: RESUBMITTED, decidetime: now })
        .where('user_id', '=', userId)
        .where('state', '=', 1)
        .execute()
      await tx.insertInto('auth_applications').values({ user_id: userId, ...form, createtime: now }).execute()
      await tx.updateTable('users').set({ ...form, auth_state: 1, reason: '', updatetime: now }).where('id', '=', userId).execute()
    },

    async setAvatar(userId: number, avatar: string, now: number): Promise<void> {
      await store.writeTransaction(tx => tx.updateTable('users').set({ avatar, updatetime: now }).where('id', '=', userId).execute(), { durable: true })
    },

    async setNickname(userId: number, nickname: string, now: number): Promise<void> {
      await store.writeTransaction(tx => tx.updateTable('users').set({ nickname, updatetime: now }).where('id', '=', userId).execute(), { durable: true })
    },

    /**
     * Files a request to close the account, unless one is pending: false then. Read and written in one write
     * transaction (the caller's), so that two requests at once file one.
     */
    async requestClosure(userId: number, now: number, tx: Tx): Promise<boolean> {
      const pending = await tx.selectFrom('account_closures').select('id').where('user_id', '=', userId).where('state', '=', 0).executeTakeFirst()
      if (pending) return false
      await tx.insertInto('account_closures').values({ user_id: userId, state: 0, createtime: now }).execute()
      return true
    },

    profile(userId: number): Promise<EnterpriseProfile | undefined> {
      return db.selectFrom('enterprise_profiles').select(PROFILE_FIELDS).where('user_id', '=', userId).executeTakeFirst()
    },

    /** Replaces the user's answers, every question at once. */
    async saveProfile(userId: number, answers: EnterpriseProfile, now: number): Promise<void> {
      const row = { ...answers, updatetime: now }
      await store.writeTransaction(
        tx =>
          tx
            .insertInto('enterprise_profiles')
            .values({ user_id: userId, ...row })
            .onConflict(conflict => conflict.column('user_id').doUpdateSet(row))
            .execute(),
        { durable: true },
      )
    },

    /** The entries of a dictionary of the table, in its order; none for an unknown name. */
    dictItems(name: string): Promise<{ value: string; label: string }[]> {
      return db.selectFrom('dict_items').select(['value', 'label']).where('dict', '=', name).orderBy('sort').orderBy('value').execute()
    },

    /** The configuration's values of `names`, by name; a name not configured is left out. */
    async configValues(names: readonly string[]): Promise<Map<string, string>> {
      if (names.length === 0) return new Map()
      const rows = await db.selectFrom('config').select(['name', 'value']).where('name', 'in', names).execute()
      return new Map(rows.map(row => [row.name, row.value]))
    },
  }
}
