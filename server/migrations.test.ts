/*
 * Guards the schema history in two ways. Digests pin the version and SQL of the shipped steps, and
 * two upgrade tests build an in-memory database from the early steps, fill it with rows of that
 * time, then run the rest. What they check is therefore the data an existing database ends up
 * with, not only that a fresh one can be created.
 */
import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from './db'
import { MIGRATIONS } from './migrations'

// databases in use ran these texts: a shipped step that changes leaves them apart from a fresh one. A new step is
// appended to the list and its digest to this table.
const SHIPPED: [version: number, digest: string][] = [
  [1, '0d423833877f68f2'],
  [2, 'b42dfd445d2aaae8'],
  [3, '50413c2be755953f'],
  [4, '06f210c64a981d71'],
  [5, '3828a281762e6182'],
  [6, '4f765a08852f416f'],
  [10, '715a7342199f9310'],
  [11, '004580d3857a495b'],
  [15, '488fe25a81451839'],
  [16, '200dca378880466b'],
  [20, '9e59c9546995b32c'],
  [25, '36f239897e66b8d7'],
  [30, 'b025783dcd24d2d6'],
  [31, 'd1f106261e225eac'],
  [32, '4919363487120ce7'],
  [33, 'af9177d98eb3cba9'],
  [34, '29f362febd962b5f'],
  [35, 'a2af959cf7dd15fe'],
  [40, 'df1d7f67254ec60f'],
  [42, '5958a2d35d64cf12'],
  [43, 'bb1013a075e64adc'],
  [44, 'c60fa18dfd0fcbfd'],
  [45, '3043ee297e06dfa0'],
  [46, '9c8f7aa26678a59f'],
  [47, '082b75ad7302c34b'],
  [48, '018452e5929f7337'],
  [49, 'bbb735ad3cb190b4'],
  [50, '49945dbad3c35c59'],
  [51, '1b6090c87cdcdca5'],
  [52, 'eb175d4e958e0894'],
  [53, '7902e607ecf012ab'],
  [54, 'f671d454cec77762'],
  [55, 'd65bd24dbe01ba43'],
]

describe('the migrations', () => {
  it('keep every shipped step as it shipped, and only add after it', () => {
    // The first 16 hex digits of SHA-256 over the exact text: a changed space or SQL comment
    // alters the digest as much as a changed column does.
    const digest = (sql: string) => createHash('sha256').update(sql).digest('hex').slice(0, 16)
    // Only the first SHIPPED.length steps are compared, so a step appended after them passes
    // before its digest is listed. One inserted earlier, removed or reordered shifts the pairs and
    // fails.
    expect(MIGRATIONS.slice(0, SHIPPED.length).map(step => [step.version, digest(step.sql)])).toEqual(SHIPPED)
  })
})

describe('the video flag of a policy', () => {
  it('follows policy_videos, for a database that had videos before the flag and for every later write', () => {
    const db = new Database(':memory:')
    // Stops just short of the step that adds is_video, so the rows below are written to a schema
    // without the flag.
    migrate(db, MIGRATIONS.filter(m => m.version < 35))
    // Policy 1 alone has a video before the upgrade; 2 and 3 are there for the later writes to act
    // on.
    db.exec(`INSERT INTO policy_categories (id, name) VALUES (1, '综合');
      INSERT INTO policies (id, category_id, name, createtime) VALUES (1, 1, 'a', 0), (2, 1, 'b', 0), (3, 1, 'c', 0);
      INSERT INTO policy_videos (policy_id) VALUES (1)`)
    // Runs the remaining steps on the filled database. The flag's step has to mark policy 1
    // itself, because its triggers did not exist when that video was inserted.
    migrate(db)
    // Reads the flag and not policy_videos, so each expectation below shows whether a trigger
    // carried the write over.
    const videos = () => (db.prepare('SELECT id FROM policies WHERE is_video = 1 ORDER BY id').all() as { id: number }[]).map(r => r.id)
    expect(videos()).toEqual([1])
    // Exercises the insert trigger: 2 joins 1.
    db.exec('INSERT INTO policy_videos (policy_id) VALUES (2)')
    expect(videos()).toEqual([1, 2])
    // Moving a video has two effects: the trigger clears the flag of the old policy, 1, and sets
    // that of the new one, 3. Policy 2 is untouched, which leaves [2, 3].
    db.exec('UPDATE policy_videos SET policy_id = 3 WHERE policy_id = 1')
    expect(videos()).toEqual([2, 3])
    // Exercises the delete trigger: 2 loses its flag and only 3 remains.
    db.exec('DELETE FROM policy_videos WHERE policy_id = 2')
    expect(videos()).toEqual([3])
  })
})

describe('the certification decisions', () => {
  it('are read from the accounts for the applications sent before they were kept, and every account under review has one waiting', () => {
    const db = new Database(':memory:')
    // Applications have no state, reason or decision time yet at this point, so the outcome is
    // held only by the users rows.
    migrate(db, MIGRATIONS.filter(m => m.version < 47))
    // One account for each situation: user 1 rejected with one application, user 2 under review
    // with two, user 3 certified with one, user 4 under review with none. The updatetime values
    // differ, so a decision time copied from the wrong account would show.
    db.exec(`INSERT INTO users (id, mobile, password, auth_state, reason, createtime, updatetime) VALUES
        (1, '13800000001', 'x', 3, '执照不清晰', 0, 50), (2, '13800000002', 'x', 1, '', 0, 60), (3, '13800000003', 'x', 2, '', 0, 70),
        (4, '13800000004', 'x', 1, '', 0, 80);
      INSERT INTO auth_applications (id, user_id, company_name, contact_name, contact_mobile, company_image, job_image, createtime) VALUES
        (1, 1, 'a', 'a', 'a', 'a', 'a', 10), (2, 2, 'b', 'b', 'b', 'b', 'b', 20), (3, 2, 'b', 'b', 'b', 'b', 'b', 30), (4, 3, 'c', 'c', 'c', 'c', 'c', 40)`)
    // Applications 1 and 4 are the latest of decided accounts and take state, reason and
    // updatetime from them. Application 2 is older than 3, so it is closed at its own createtime,
    // 20. Application 3 keeps the default state 1, which is why user 2 gets no extra row, while
    // user 4 has nothing waiting and gets one.
    migrate(db)
    // The made application gets id 5, one above the highest in use, as SQLite assigns an INTEGER
    // PRIMARY KEY that is left out.
    expect(db.prepare('SELECT id, state, reason, decidetime FROM auth_applications ORDER BY id').all()).toEqual([
      { id: 1, state: 3, reason: '执照不清晰', decidetime: 50 },
      // the older of two: the newer waits in its place
      { id: 2, state: 3, reason: '已重新提交申请', decidetime: 20 },
      { id: 3, state: 1, reason: '', decidetime: 0 },
      { id: 4, state: 2, reason: '', decidetime: 70 },
      // under review with no application kept: one is made, waiting
      { id: 5, state: 1, reason: '', decidetime: 0 },
    ])
  })
})
