// Rows the repositories' tests stand on, written through the store as any engine takes them.
import type { Store } from '.'

let serial = 0

/** A new account; `auth_state` 2 is a certified enterprise. Returns its id. */
export async function addUser(store: Store, fields: { auth_state?: number; avatar?: string; nickname?: string } = {}): Promise<number> {
  const mobile = `1370000${String(serial++).padStart(4, '0')}`
  const { id } = await store.db
    .insertInto('users')
    .values({ mobile, password: 'x', createtime: 0, updatetime: 0, ...fields })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}
