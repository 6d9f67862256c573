/*
 * Describes the replies that carry the app's settings and its advertisements, with the small
 * queries that select an advertisement. The settings have a fixed set of keys, and the serialiser
 * writes only those, so a new setting reaches the app only once it is named here.
 */
import { Type } from 'typebox'
import { Envelope, Input, Paged, QueryText } from './common'

/**
 * The keys are open, so entries can be added to a dictionary without a schema change.
 */
const Dictionary = Type.Record(Type.String(), Type.String())

export const ServerConfigSchema = Type.Object({
  app_agree_user: Type.String(),
  app_agree_privacy: Type.String(),
  about_us: Type.String(),
  source_peitao1: Type.String(),
  source_peitao2: Type.String(),
  source_peitao3: Type.String(),
  source_peitao4: Type.String(),
  company_industry: Dictionary,
  company_area: Dictionary,
  company_edu_level: Dictionary,
  company_honor: Dictionary,
  company_insured: Dictionary,
  company_invest: Dictionary,
  company_job: Dictionary,
  company_revenue: Dictionary,
})

export const AdRowSchema = Type.Object({ id: Type.Integer(), title: Type.String(), imageurl: Type.String(), linkurl: Type.String() })

// commonconfig reads no fields: whatever body comes is ignored
export const configSchema = { response: Envelope(ServerConfigSchema) }

/**
 * `mark` has no message of its own: 101 characters are refused with DEFAULT_INPUT_MESSAGE. Paging
 * fields are not declared, so a page number sent along is dropped.
 */
export const adsSchema = {
  querystring: Input({ mark: QueryText(100) }),
  response: Envelope(Paged(AdRowSchema)),
}

export const AdRecordSchema = Type.Object({ title: Type.String(), imageurl: Type.String(), content: Type.String() })

export const adInfoSchema = {
  querystring: Input({ mark: QueryText(100), id: QueryText(10) }),
  response: Envelope(AdRecordSchema),
}
