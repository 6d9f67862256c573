// The resources (plants, warehouses, offices, machines): their lists with the finders' conditions, their records.
import type { PagedList, SourceRecord, SourceRow, SourceType } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import { CONTENT_STATE } from '../../contract/console/dictionaries'
import { containsText } from './dialect'
import { pageOf } from './lists'

/** A finder's conditions, each null when not asked; ranges include their ends. */
export interface SourceFilter {
  /** Text the address contains. */
  address: string | null
  area_min: number | null
  area_max: number | null
  /** The mode texts that meet the asked mode. */
  modes: readonly string[] | null
  /** 1: on one floor; 0: on more than one. */
  layer: 0 | 1 | null
  height_min: number | null
  height_max: number | null
  weight_min: number | null
  weight_max: number | null
  right: string | null
  other: string | null
  term: string | null
}

/** The state in which a resource shows in the app; drafts and resources off line show nowhere. */
const PUBLISHED = CONTENT_STATE.PUBLISHED

export type SourceChoices = Pick<SourceRecord, 'address' | 'right' | 'other' | 'term'>

export type SourceRows = ReturnType<typeof sourceRows>

/**
 * `recordFields` and `rowFields` are the columns of a record and of a list row, the contract's fields; each a
 * column of the table.
 */
export function sourceRows(store: Store, recordFields: readonly (keyof SourceRecord)[], rowFields: readonly (keyof SourceRow)[]) {
  const { db } = store
  return {
    /**
     * One page of the type's resources, the first sorted first. Only the asked conditions are in the statement: the
     * plain list (the home tabs, the square) stays as lean as it can be, and a resource that does not state a
     * measure meets no range on it.
     */
    list(type: SourceType, filter: SourceFilter, paging: Paging): Promise<PagedList<SourceRow>> {
      const { address, modes, layer } = filter
      const rows = db
        .selectFrom('sources')
        .select(rowFields)
        .where('type', '=', type)
        .where('state', '=', PUBLISHED)
        .$if(address !== null, qb => qb.where(eb => containsText(eb.ref('address'), address!)))
        .$if(filter.area_min !== null, qb => qb.where('square_hire_out', '>=', filter.area_min))
        .$if(filter.area_max !== null, qb => qb.where('square_hire_out', '<=', filter.area_max))
        .$if(modes !== null, qb => qb.where('mode_text', 'in', modes!))
        .$if(layer === 1, qb => qb.where('num_layer', '=', 1))
        .$if(layer === 0, qb => qb.where('num_layer', '>', 1))
        .$if(filter.height_min !== null, qb => qb.where('height', '>=', filter.height_min))
        .$if(filter.height_max !== null, qb => qb.where('height', '<=', filter.height_max))
        .$if(filter.weight_min !== null, qb => qb.where('weight', '>=', filter.weight_min))
        .$if(filter.weight_max !== null, qb => qb.where('weight', '<=', filter.weight_max))
        .$if(filter.right !== null, qb => qb.where('right', '=', filter.right!))
        .$if(filter.other !== null, qb => qb.where('other', '=', filter.other!))
        .$if(filter.term !== null, qb => qb.where('term', '=', filter.term!))
        .orderBy('sort', 'desc')
        .orderBy('id')
      return pageOf(rows, paging) as Promise<PagedList<SourceRow>>
    },

    /** What the finders of the type choose from, of every resource of it, the first sorted first. */
    choices(type: SourceType): Promise<SourceChoices[]> {
      return db.selectFrom('sources').select(['address', 'right', 'other', 'term']).where('type', '=', type).where('state', '=', PUBLISHED).orderBy('sort', 'desc').orderBy('id').execute()
    },

    async find(id: number): Promise<SourceRecord | undefined> {
      return (await db.selectFrom('sources').select(recordFields).where('id', '=', id).where('state', '=', PUBLISHED).executeTakeFirst()) as SourceRecord | undefined
    },
  }
}
