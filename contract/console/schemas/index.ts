// Each console operation's schemas under its name, as contract/schemas/index.ts does for the app's.
import type { ConsoleOperationName } from '../operations'
import type { OperationSchema } from '../../schemas'
import { activityGetSchema, activityListSchema, activityRemoveSchema, activitySaveSchema, activityStateSchema } from './activities'
import { couponFindSchema, couponRedeemSchema } from './coupons'
import { dictAddSchema, dictListSchema, dictMoveSchema, dictRemoveSchema, dictUpdateSchema } from './dictionaries'
import { auditListSchema, operatorAddSchema, operatorListSchema, operatorResetSchema, operatorUpdateSchema } from './operators'
import {
  authDecideSchema,
  authListSchema,
  closureDecideSchema,
  closureListSchema,
  consoleDashboardSchema,
  consoleUserDisableSchema,
  consoleUserListSchema,
  consoleUserSignOutSchema,
  contentListSchema,
  contentRestoreSchema,
  contentTakeDownSchema,
  feedbackListSchema,
  feedbackReplySchema,
  messagePushSchema,
} from './queues'
import {
  consoleLoginSchema,
  consoleLogoutSchema,
  consoleMeSchema,
  consolePasswordSchema,
  consoleTotpSetupSchema,
  consoleTotpVerifySchema,
} from './session'
import { textListSchema, textSaveSchema } from './texts'
import { consoleUploadSchema } from './uploads'

/**
 * The key is what ties a schema to its operation: it must be spelt as in CONSOLE_OPERATIONS, and a
 * key that is no operation's name does not compile. The compiler checks a value only against the
 * general OperationSchema, so dictAdd given another operation's schema would still pass; each pair
 * has to be matched by hand. `satisfies` is used rather than a type annotation because an
 * annotation would widen each entry to OperationSchema and lose its own fields.
 */
export const CONSOLE_SCHEMAS = {
  consoleLogin: consoleLoginSchema,
  consoleMe: consoleMeSchema,
  consoleLogout: consoleLogoutSchema,
  consolePassword: consolePasswordSchema,
  consoleTotpSetup: consoleTotpSetupSchema,
  consoleTotpVerify: consoleTotpVerifySchema,
  consoleDashboard: consoleDashboardSchema,
  authList: authListSchema,
  authDecide: authDecideSchema,
  closureList: closureListSchema,
  closureDecide: closureDecideSchema,
  feedbackList: feedbackListSchema,
  feedbackReply: feedbackReplySchema,
  contentList: contentListSchema,
  contentTakeDown: contentTakeDownSchema,
  contentRestore: contentRestoreSchema,
  consoleUserList: consoleUserListSchema,
  consoleUserDisable: consoleUserDisableSchema,
  consoleUserSignOut: consoleUserSignOutSchema,
  messagePush: messagePushSchema,
  auditList: auditListSchema,
  operatorList: operatorListSchema,
  operatorAdd: operatorAddSchema,
  operatorUpdate: operatorUpdateSchema,
  operatorReset: operatorResetSchema,
  couponFind: couponFindSchema,
  couponRedeem: couponRedeemSchema,
  dictList: dictListSchema,
  dictAdd: dictAddSchema,
  dictUpdate: dictUpdateSchema,
  dictMove: dictMoveSchema,
  dictRemove: dictRemoveSchema,
  textList: textListSchema,
  textSave: textSaveSchema,
  activityList: activityListSchema,
  activityGet: activityGetSchema,
  activitySave: activitySaveSchema,
  activityState: activityStateSchema,
  activityRemove: activityRemoveSchema,
  consoleUpload: consoleUploadSchema,
} satisfies Record<ConsoleOperationName, OperationSchema>

/**
 * Taken from the value, so it follows the map without a second list to maintain, and it leaves
 * nothing at run time. Each entry keeps its exact shape: ConsoleSchemas['dictList'] has a response
 * and no body, while ConsoleSchemas['dictAdd'] has both, and code indexing by operation name sees
 * that difference at compile time.
 */
export type ConsoleSchemas = typeof CONSOLE_SCHEMAS
