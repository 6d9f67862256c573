// Each operation's schemas under its name. The server validates and serialises with them; the types of both sides
// derive from them (contract/types.ts). A name missing here, or one the table does not know, fails the type check.
import type { TSchema } from 'typebox'
import type { OperationName } from '../operations'
import { feedbackSchema, registerSchema, resetPasswordSchema, smsSendSchema, uploadSchema } from './account'
import { activeGetSchema, activeListSchema, couponAddSchema, couponListSchema } from './active'
import { adInfoSchema, adsSchema, configSchema } from './config'
import {
  authSchema,
  closeAccountSchema,
  dictSchema,
  editAvatarSchema,
  editNicknameSchema,
  matchSchema,
  profileSchema,
  saveProfileSchema,
} from './enterprise'
import { messageListSchema, messageReadSchema, messageUnreadSchema } from './message'
import { needAddSchema, needCloseSchema, needGetSchema, needListSchema, needMineSchema } from './need'
import { policyGetSchema, policyListSchema, videoListSchema } from './policy'
import { categoryListSchema, serveGetSchema, serveListSchema } from './serve'
import { sourceGetSchema, sourceListSchema, sourceOptionsSchema } from './source'
import {
  demandAddSchema,
  demandCategorySchema,
  demandInfoSchema,
  demandListSchema,
  demandMatchSchema,
  majorListSchema,
  memberFilterSchema,
  memberInfoSchema,
  memberListSchema,
  schoolListSchema,
} from './teach'
import { loginSchema, logoutSchema, userInfoSchema } from './user'

/** What an operation declares: its query or body when it reads one, and its reply. */
export interface OperationSchema {
  /**
   * Left out when the operation reads no query. `Input({})` is different: it declares a query and
   * drops whatever fields come in it.
   */
  querystring?: TSchema
  /**
   * Left out when validation has nothing to check, as for `upload`, whose route reads the
   * multipart body itself.
   */
  body?: TSchema
  /**
   * Only status 200 is described, because a refusal uses the same envelope: its `data` is null,
   * and what went wrong is told by `code` and `msg`.
   */
  response: { 200: TSchema }
}

/**
 * `satisfies` checks the table without widening it: annotated as a Record of OperationSchema,
 * every entry would become a plain TSchema and the field types would be lost. The keys are
 * operation names and need not resemble the schema's name: `ordermyList` takes demandMatchSchema
 * and `articlemyList` takes needMineSchema. Entries also share objects, such as NoData and
 * IdQuery, so altering one of those in place, as `withMessage` does, changes every operation that
 * uses it.
 */
export const SCHEMAS = {
  commonconfig: configSchema,
  getAdsByMark: adsSchema,
  getAdInfo: adInfoSchema,
  userinfo: userInfoSchema,
  userlogin: loginSchema,
  userlogout: logoutSchema,
  smssend: smsSendSchema,
  userregister: registerSchema,
  userresetpwd: resetPasswordSchema,
  upload: uploadSchema,
  userauth: authSchema,
  policyarticleList: policyListSchema,
  policyvideoList: videoListSchema,
  policyget: policyGetSchema,
  sourcelist: sourceListSchema,
  sourceget: sourceGetSchema,
  sourceoptions: sourceOptionsSchema,
  servecategoryList: categoryListSchema,
  servelist: serveListSchema,
  serveget: serveGetSchema,
  activelist: activeListSchema,
  activeget: activeGetSchema,
  couponadd: couponAddSchema,
  couponlist: couponListSchema,
  messagelist: messageListSchema,
  messageread: messageReadSchema,
  messageunread: messageUnreadSchema,
  feedbackadd: feedbackSchema,
  getDemandCategory: demandCategorySchema,
  getDemandList: demandListSchema,
  getDemandInfo: demandInfoSchema,
  demandadd: demandAddSchema,
  getMemberList: memberListSchema,
  getMemberInfo: memberInfoSchema,
  ordermyList: demandMatchSchema,
  getSchoolList: schoolListSchema,
  getMajorList: majorListSchema,
  getMemberFilter: memberFilterSchema,
  articlelist: needListSchema,
  articlemyList: needMineSchema,
  articleget: needGetSchema,
  articleadd: needAddSchema,
  articleclose: needCloseSchema,
  usereditAvatar: editAvatarSchema,
  usereditNickname: editNicknameSchema,
  commonDict: dictSchema,
  usercancel: closeAccountSchema,
  userenterprise: profileSchema,
  usereditEnterprise: saveProfileSchema,
  policymatch: matchSchema,
} satisfies Record<OperationName, OperationSchema>

/**
 * Taken from the value, so a field added to any schema above shows up here without a second
 * declaration.
 */
export type Schemas = typeof SCHEMAS
