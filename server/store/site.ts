// What every start of the app reads: the configuration and the ad slots.
import type { Store } from '.'
import type { AdRecord, AdRow } from '../../contract/types'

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
      return db.selectFrom('ads').select(['id', 'title', 'imageurl', 'linkurl']).where('mark', '=', mark).orderBy('sort').orderBy('id').execute()
    },

    /** The ad at `position` (from 0) in the order of `slotAds`: the carousel knows a slide by where it stands. */
    adAt(mark: string, position: number): Promise<AdRecord | undefined> {
      return db
        .selectFrom('ads')
        .select(['title', 'imageurl', 'content'])
        .where('mark', '=', mark)
        .orderBy('sort')
        .orderBy('id')
        .limit(1)
        .offset(position)
        .executeTakeFirst()
    },
  }
}
