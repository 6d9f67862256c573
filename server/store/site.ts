// What every start of the app reads: the configuration and the ad slots.
import type { Store } from '.'
import { CONTENT_STATE } from '../../contract/console/dictionaries'
import type { AdRecord, AdRow } from '../../contract/types'

// the carousels show what is on; a draft or an ad taken off line is in no slot, and moves no position
const ON = CONTENT_STATE.PUBLISHED

export function siteRows(store: Store) {
  const { db } = store
  return {
    config(): Promise<{ name: string; value: string }[]> {
      return db.selectFrom('config').select(['name', 'value']).execute()
    },

    async hasZone(mark: string): Promise<boolean> {
      return (await db.selectFrom('ad_zones').select('mark').where('mark', '=', mark).executeTakeFirst()) !== undefined
    },

    /** The ads of a slot in the order the app shows them; the page the server writes them into must match this. */
    slotAds(mark: string): Promise<AdRow[]> {
      return db.selectFrom('ads').select(['id', 'title', 'imageurl', 'linkurl']).where('mark', '=', mark).where('state', '=', ON).orderBy('sort').orderBy('id').execute()
    },

    /** The ad at `position` (from 0) in the order of `slotAds`: the carousel knows a slide by where it stands. */
    adAt(mark: string, position: number): Promise<AdRecord | undefined> {
      return db
        .selectFrom('ads')
        .select(['title', 'imageurl', 'content'])
        .where('mark', '=', mark)
        .where('state', '=', ON)
        .orderBy('sort')
        .orderBy('id')
        .limit(1)
        .offset(position)
        .executeTakeFirst()
    },
  }
}
