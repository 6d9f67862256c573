// The demo's console operators, one of each role, so that every part of the console can be tried by signing in.
import type { Role } from '../../contract/console/operations'
import type { SeedGroup } from './group'

/** Every one gets the DEMO_PASSWORD setting as its password, without a one-time password or a second factor. */
export const DEMO_OPERATORS: readonly { name: string; role: Role }[] = [
  { name: 'admin', role: 'admin' },
  { name: 'editor', role: 'editor' },
  { name: 'reviewer', role: 'reviewer' },
]

export const OPERATOR_GROUP: SeedGroup = {
  name: 'operators',
  tables: ['operators'],
  passwords: DEMO_OPERATORS.length,
  async fill(rows, { now, hashes }) {
    await rows.insert(
      'operators',
      DEMO_OPERATORS.map((operator, i) => ({ ...operator, password: hashes[i], must_change: 0, createtime: now - 30 * 24 * 3600 })),
    )
  },
}
