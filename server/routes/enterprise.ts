// The signed-in user's own account and enterprise: certification, picture and name, account closing, the
// enterprise information form's answers and the policies they qualify for.
import {
  CONFIG_DICTIONARY_FIELDS,
  emptyProfile,
  OWN_DICTIONARIES,
  PROFILE_FIELDS,
  PROFILE_QUESTIONS,
  type ProfileField,
} from '../../contract/enterprise-profile'
import { MOBILE_PATTERN } from '../../contract/rules'
import type { Dictionary, PolicyMatchData, PolicyMatchRow } from '../../contract/types'
import type { AppContext } from '../context'
import { keptWrite } from '../idempotency'
import { signedIn } from '../guard'
import { ApiError, CODE, ok, okResult, paged, parsePaging, text, wholeNumber } from '../http'
import { isProfiled, judge, type PolicyCondition } from '../matching'
import { ownUploads, type PictureOwner } from '../uploads'
import { enterpriseRows } from '../store/enterprise'
import { policyRows } from '../store/policies'
import { route, type ApiApp } from './route'

/**
 * Builds the error without throwing it. Callers write `throw refuse(...)`, which lets TypeScript
 * see that the code after it is not reached.
 */
const refuse = (msg: string) => new ApiError(CODE.FAIL, msg)

/** A required text of the form, trimmed: the schema lets a text of spaces through. */
function filled(value: string, missing: string): string {
  const trimmed = value.trim()
  if (!trimmed) throw refuse(missing)
  return trimmed
}

/**
 * Turns a field name into the title the user saw on the form, for the refusal in
 * usereditEnterprise.
 */
const QUESTION_TITLE = new Map<string, string>(PROFILE_QUESTIONS.map(question => [question.field, question.title]))

/**
 * Registers the routes for the signed-in user's account and enterprise, which share the two row
 * objects and the picture check made here. Handlers that write take the user from signedIn and
 * never from the request body, and finish their checks first. The two that file a request for
 * review write through keptWrite, the others write directly.
 */
export function enterpriseRoutes(app: ApiApp, ctx: AppContext): void {
  const rows = enterpriseRows(ctx.store)
  const policies = policyRows(ctx.store)
  const pictures = ownUploads(ctx.store, ctx.options.publicUrl, app.server)
  /** The stored path of one picture this user uploaded here or the record holds already; any other is refused. */
  async function ownUpload(address: string, owner: PictureOwner): Promise<string> {
    // One picture is asked for, so an address that is not accepted leaves path undefined.
    const [path] = await pictures(address, 1, owner)
    if (!path) throw refuse('图片地址不正确，请重新上传')
    return path
  }
  /** Every question's dictionary as it stands now: the configuration's may be edited by the district. */
  async function dictionaries(): Promise<Record<ProfileField, Dictionary>> {
    // Spread into a new object, because the loop below assigns to it and the shared constant must
    // stay as it is.
    const found: Partial<Record<ProfileField, Dictionary>> = { ...OWN_DICTIONARIES }
    const configured = await rows.configValues(CONFIG_DICTIONARY_FIELDS)
    for (const field of CONFIG_DICTIONARY_FIELDS) {
      const stored = configured.get(field)
      // A missing setting counts as an empty dictionary, and so does a stored null or number.
      // Every non-empty answer to that question is then refused, while leaving it unanswered still
      // works. Text that is not JSON throws.
      const value: unknown = stored === undefined ? {} : JSON.parse(stored)
      found[field] = typeof value === 'object' && value !== null ? (value as Dictionary) : {}
    }
    return found as Record<ProfileField, Dictionary>
  }

  route(app, 'userauth', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const companyName = filled(req.body.company_name, '请输入企业名称')
    const contactName = filled(req.body.contact_name, '请输入企业联系人')
    const contactMobile = filled(req.body.contact_mobile, '请输入联系方式')
    // Tested on the trimmed number, and before the pictures are looked up in the store.
    if (!MOBILE_PATTERN.test(contactMobile)) throw refuse('请输入正确的手机号')
    // the form shows the pictures of the last application and sends them again when they stay
    const owner = { userId: user.id, kept: [user.company_image, user.job_image] }
    const companyImage = await ownUpload(filled(req.body.company_image, '请上传营业执照'), owner)
    const jobImage = await ownUpload(filled(req.body.job_image, '请上传在职证明'), owner)
    const form = { company_name: companyName, contact_name: contactName, contact_mobile: contactMobile, company_image: companyImage, job_image: jobImage }
    const now = ctx.now()
    return keptWrite(ctx.store, req, async tx => {
      await rows.applyForCertification(user.id, form, now, tx)
      return ok(null, '提交成功，请等待审核')
    })
  })

  route(app, 'usereditAvatar', async req => {
    const { user } = signedIn(req)
    // Only the present avatar is passed as kept, so a picture from the certification does not pass
    // on that ground.
    const avatar = await ownUpload(req.body.avatar, { userId: user.id, kept: [user.avatar] })
    await rows.setAvatar(user.id, avatar, ctx.now())
    return ok(null, '头像已更新')
  })

  route(app, 'usereditNickname', async req => {
    const { user } = signedIn(req)
    const nickname = filled(req.body.nickname, '请输入姓名')
    await rows.setNickname(user.id, nickname, ctx.now())
    return ok(null, '姓名已修改')
  })

  route(app, 'commonDict', async req => {
    const result = await rows.dictItems(text(req.query.name).trim())
    // A dictionary without entries and an unknown name look the same here and get the same
    // refusal.
    if (result.length === 0) throw refuse('字典不存在')
    return okResult(result)
  })

  route(app, 'usercancel', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    // read under the write lock: two requests at once would both find none pending
    const now = ctx.now()
    return keptWrite(ctx.store, req, async tx => {
      // A false result means an earlier request is still pending. The check and the insert share
      // tx, so no other request can come between them.
      if (!(await rows.requestClosure(user.id, now, tx))) throw refuse('您的注销申请正在审核中，请耐心等待')
      return ok(null, '信息已提交，等待审核')
    })
  })

  route(app, 'userenterprise', async req => {
    const { user } = signedIn(req)
    // A user who has never saved the form has no row and gets every question as empty text.
    return ok((await rows.profile(user.id)) ?? emptyProfile())
  })

  route(app, 'usereditEnterprise', async req => {
    const { user } = signedIn(req)
    const known = await dictionaries()
    const answers = emptyProfile()
    for (const field of PROFILE_FIELDS) {
      // A field left out of the request counts as unanswered, and the whole set is saved, so it
      // replaces an earlier answer with empty text.
      const answer = (req.body[field] ?? '').trim()
      // hasOwn rather than a lookup: 'toString' would otherwise be found on the dictionary's
      // prototype and accepted.
      if (answer !== '' && !Object.hasOwn(known[field], answer)) throw refuse(`所选${QUESTION_TITLE.get(field)}不存在，请重新选择`)
      answers[field] = answer
    }
    // Reached only when the loop has accepted all answers, so one wrong answer leaves the stored
    // profile unchanged.
    await rows.saveProfile(user.id, answers, ctx.now())
    return ok(null, '已保存')
  })

  route(app, 'policymatch', async req => {
    const { user } = signedIn(req)
    const categoryText = text(req.query.category_id).trim()
    // No category means all of them. Any other text must be the number of a known category, so
    // "abc" and an unknown 9 are refused alike.
    const category = categoryText === '' ? null : wholeNumber(categoryText)
    const categoryIds = await policies.categoryIds()
    if (categoryText !== '' && (category === null || !categoryIds.includes(category))) throw refuse('政策分类不存在')

    // The four reads do not depend on one another, so they run side by side.
    const [profile, known, byPolicy, matchable] = await Promise.all([
      rows.profile(user.id),
      dictionaries(),
      policies.conditions(),
      policies.matchable(),
    ])
    const profiled = isProfiled(profile)
    // Falls back to the raw key when a dictionary entry has since been removed, so a reason still
    // has something to show.
    const label = (field: ProfileField, key: string) => known[field]?.[key] ?? key
    // reasons read in the order of the form's questions
    const order = (condition: PolicyCondition) => PROFILE_FIELDS.indexOf(condition.field)
    const matched: (PolicyMatchRow & { category_id: number })[] = []
    for (const policy of matchable) {
      // With nothing answered there is nothing to judge by, so every policy is listed without
      // reasons.
      if (!profiled) {
        matched.push({ ...policy, reasons: [], pending: [] })
        continue
      }
      const conditions = (byPolicy.get(policy.id) ?? []).sort((a, b) => order(a) - order(b))
      // A policy with no conditions is judged on an empty list. The assertion on profile holds
      // because profiled is true here, which has to rule out a missing profile.
      const verdict = judge(conditions, profile!, label)
      if (verdict.matches) matched.push({ ...policy, reasons: verdict.reasons, pending: verdict.pending })
    }

    // The list is narrowed to the category while the counts below use matched, so the totals per
    // category stay the same whichever one is chosen.
    const shown = category === null ? matched : matched.filter(row => row.category_id === category)
    // Paging is done on the finished list, since matches are known only after judging: offset 10
    // and perPage 10 of 23 rows give rows 11 to 20, and the total stays 23.
    const paging = parsePaging(req.query)
    return ok<PolicyMatchData>({
      ...paged(shown.slice(paging.offset, paging.offset + paging.perPage), shown.length, paging),
      profiled,
      counts: {
        all: matched.length,
        categories: categoryIds.map(id => ({ category_id: id, total: matched.filter(row => row.category_id === id).length })),
      },
    })
  })
}
