// The records the server sends, as the contract derives them from its schemas: one import point for the app's
// screens. Types only, and the contract's plain lists: no schema reaches the bundle from here.
import type { NeedAttribute, NeedType, Request } from '@contract/types'

export type * from '@contract/types'
export { AD_MARKS, MESSAGE_KINDS, NEED_ATTRIBUTES, NEED_CATEGORIES, NEED_TEXT_MAX, NEED_TYPES } from '@contract/dictionaries'

/** The publishing form of a supply–demand entry while it is filled in: a choice not yet made is empty. */
export interface NeedForm {
  type: NeedType | ''
  category: NeedAttribute | ''
  name: string
  description: string
  content: string
  image: string
  startTime: number | ''
  endTime: number | ''
}

/** The form as `articleadd` receives it, once its rules have passed: every choice made. */
export type NeedSubmission = Request<'articleadd'>
