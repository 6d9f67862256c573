// The console's types, derived from its schemas; the console imports this file with `import type` only.
import type { Static, TSchema } from 'typebox'
import type { CONSOLE_OPERATIONS, ConsoleOperationName } from './operations'
import type { ConsoleSchemas } from './schemas/index'
import type { CouponCardSchema } from './schemas/coupons'
import type { AuditRowSchema, OperatorRowSchema } from './schemas/operators'
import type { AuthRowSchema, ClosureRowSchema, ConsoleUserRowSchema, ContentRowSchema, DashboardSchema, FeedbackRowSchema } from './schemas/queues'
import type { SessionSchema } from './schemas/session'
import type { DictionarySchema } from './schemas/dictionaries'
import type { ConsoleDemandCategorySchema, ConsoleMemberRowSchema, ConsoleMemberSchema } from './schemas/teach'
import type { VideoRowSchema } from './schemas/videos'
import type { ServeCategoryRowSchema, ServeRowSchema } from './schemas/serves'
import type { PolicyCategoryRowSchema, PolicyConditionSchema, PolicyDetailSchema, PolicyTableRowSchema } from './schemas/policies'
import type { ConsoleAdRowSchema } from './schemas/ads'
import type { SourceAdminRecordSchema, SourceAdminRowSchema } from './schemas/sources'

/**
 * Indexing by K compiles only while ConsoleSchemas has a key for every operation name, so a new
 * operation needs its schema entry too.
 */
type Schema<K extends ConsoleOperationName> = ConsoleSchemas[K]
/**
 * Reads one request part by inferring its TypeBox schema. An operation that declares a body but no
 * querystring gives the body's static type for 'body' and Record<string, never> for 'querystring',
 * so passing a named query value there is a type error. The condition doesn't distribute over a
 * union of operations: the part is found only if all of them declare it.
 */
type Declared<K extends ConsoleOperationName, P extends 'querystring' | 'body'> = Schema<K> extends { [Q in P]: infer S extends TSchema }
  ? Static<S>
  : Record<string, never>

/**
 * The shape of the 200 reply alone; other statuses are not covered. The lookup is unconditional,
 * so each operation's schema must declare a 200 response.
 */
export type ConsoleReply<K extends ConsoleOperationName> = Static<Schema<K>['response'][200]>
/**
 * The payload inside the reply envelope, for code that has already unwrapped it.
 */
export type ConsoleData<K extends ConsoleOperationName> = ConsoleReply<K>['data']
export type ConsoleQuery<K extends ConsoleOperationName> = Declared<K, 'querystring'>
export type ConsoleBody<K extends ConsoleOperationName> = Declared<K, 'body'>
/** What a caller sends: the query of a GET, the body of a POST. */
export type ConsoleRequest<K extends ConsoleOperationName> = (typeof CONSOLE_OPERATIONS)[K]['method'] extends 'get'
  ? ConsoleQuery<K>
  : ConsoleBody<K>

/**
 * This alias and those below take their shape from a schema, so a field is changed there and not
 * here. The typeof stands in a type position and is erased, so no schema module is loaded at run
 * time.
 */
export type ConsoleSession = Static<typeof SessionSchema>
export type AuthRow = Static<typeof AuthRowSchema>
export type ClosureRow = Static<typeof ClosureRowSchema>
export type FeedbackRow = Static<typeof FeedbackRowSchema>
export type ContentRow = Static<typeof ContentRowSchema>
export type ConsoleUserRow = Static<typeof ConsoleUserRowSchema>
export type Dashboard = Static<typeof DashboardSchema>
export type OperatorRow = Static<typeof OperatorRowSchema>
export type AuditRow = Static<typeof AuditRowSchema>
export type CouponCard = Static<typeof CouponCardSchema>
export type DictionaryRow = Static<typeof DictionarySchema>
export type ConsoleMemberRow = Static<typeof ConsoleMemberRowSchema>
export type ConsoleMember = Static<typeof ConsoleMemberSchema>
export type ConsoleDemandCategory = Static<typeof ConsoleDemandCategorySchema>
export type VideoRow = Static<typeof VideoRowSchema>
export type ServeCategoryRow = Static<typeof ServeCategoryRowSchema>
export type ServeRow = Static<typeof ServeRowSchema>
export type PolicyCategoryRow = Static<typeof PolicyCategoryRowSchema>
export type PolicyTableRow = Static<typeof PolicyTableRowSchema>
export type PolicyDetail = Static<typeof PolicyDetailSchema>
/**
 * Comes from PolicyConditionSchema, whose name has no Row; look for that name when the shape must
 * change.
 */
export type PolicyConditionRow = Static<typeof PolicyConditionSchema>
export type ConsoleAdRow = Static<typeof ConsoleAdRowSchema>
export type SourceAdminRow = Static<typeof SourceAdminRowSchema>
export type SourceAdminRecord = Static<typeof SourceAdminRecordSchema>
