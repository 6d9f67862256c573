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
import type { Dictionary, EnterpriseProfile, PolicyMatchData, PolicyMatchRow } from '../../contract/types'
import type { AppContext } from '../context'
import { durably } from '../db'
import { keptWrite } from '../idempotency'
import { signedIn } from '../guard'
import { ApiError, CODE, ok, okResult, paged, parsePaging, text, wholeNumber } from '../http'
import { isProfiled, judge, type PolicyCondition } from '../matching'
import { ownUploads, type PictureOwner } from '../uploads'
import { route, type ApiApp } from './route'

const refuse = (msg: string) => new ApiError(CODE.FAIL, msg)

/** A required text of the form, trimmed: the schema lets a text of spaces through. */
function filled(value: string, missing: string): string {
  const trimmed = value.trim()
  if (!trimmed) throw refuse(missing)
  return trimmed
}

const QUESTION_TITLE = new Map<string, string>(PROFILE_QUESTIONS.map(question => [question.field, question.title]))
const COLUMNS = PROFILE_FIELDS.join(', ')

export function enterpriseRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const pictures = ownUploads(db, ctx.options.publicUrl, app.server)
  /** The stored path of one picture this user uploaded here or the record holds already; any other is refused. */
  function ownUpload(address: string, owner: PictureOwner): string {
    const [path] = pictures(address, 1, owner)
    if (!path) throw refuse('图片地址不正确，请重新上传')
    return path
  }
  const insertApplication = db.prepare<[number, string, string, string, string, string, number]>(
    `INSERT INTO auth_applications (user_id, company_name, contact_name, contact_mobile, company_image, job_image, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const applyForCertification = db.prepare<[string, string, string, string, string, number, number]>(
    `UPDATE users SET company_name = ?, contact_name = ?, contact_mobile = ?, company_image = ?, job_image = ?,
       auth_state = 1, reason = '', updatetime = ? WHERE id = ?`,
  )
  const setAvatar = db.prepare<[string, number, number]>('UPDATE users SET avatar = ?, updatetime = ? WHERE id = ?')
  const setNickname = db.prepare<[string, number, number]>('UPDATE users SET nickname = ?, updatetime = ? WHERE id = ?')
  const dictItems = db.prepare<[string], { value: string; label: string }>(
    'SELECT value, label FROM dict_items WHERE dict = ? ORDER BY sort, value',
  )
  const pendingClosure = db.prepare<[number], { id: number }>('SELECT id FROM account_closures WHERE user_id = ? AND state = 0')
  const insertClosure = db.prepare<[number, number]>('INSERT INTO account_closures (user_id, state, createtime) VALUES (?, 0, ?)')
  const findProfile = db.prepare<[number], EnterpriseProfile>(`SELECT ${COLUMNS} FROM enterprise_profiles WHERE user_id = ?`)
  const saveProfile = db.prepare(
    `INSERT INTO enterprise_profiles (user_id, ${COLUMNS}, updatetime)
     VALUES (@user_id, ${PROFILE_FIELDS.map(field => `@${field}`).join(', ')}, @updatetime)
     ON CONFLICT (user_id) DO UPDATE SET ${[...PROFILE_FIELDS, 'updatetime'].map(field => `${field} = excluded.${field}`).join(', ')}`,
  )
  const configValue = db.prepare<[string], { value: string }>('SELECT value FROM config WHERE name = ?')
  const matchable = db.prepare<[], { id: number; name: string; createtime: number; category_id: number }>(
    `SELECT p.id, p.name, p.createtime, p.category_id FROM policies p
     WHERE NOT EXISTS (SELECT 1 FROM policy_videos v WHERE v.policy_id = p.id)
     ORDER BY p.createtime DESC, p.id DESC`,
  )
  const allConditions = db.prepare<[], PolicyCondition & { policy_id: number }>(
    'SELECT policy_id, field, op, value FROM policy_conditions',
  )
  const categories = db.prepare<[], { id: number }>('SELECT id FROM policy_categories ORDER BY id')

  /** Every question's dictionary as it stands now: the configuration's may be edited by the district. */
  function dictionaries(): Record<ProfileField, Dictionary> {
    const found: Partial<Record<ProfileField, Dictionary>> = { ...OWN_DICTIONARIES }
    for (const field of CONFIG_DICTIONARY_FIELDS) {
      const row = configValue.get(field)
      const value: unknown = row ? JSON.parse(row.value) : {}
      found[field] = typeof value === 'object' && value !== null ? (value as Dictionary) : {}
    }
    return found as Record<ProfileField, Dictionary>
  }

  route(app, 'userauth', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const companyName = filled(req.body.company_name, '请输入企业名称')
    const contactName = filled(req.body.contact_name, '请输入企业联系人')
    const contactMobile = filled(req.body.contact_mobile, '请输入联系方式')
    if (!MOBILE_PATTERN.test(contactMobile)) throw refuse('请输入正确的手机号')
    // the form shows the pictures of the last application and sends them again when they stay
    const owner = { userId: user.id, kept: [user.company_image, user.job_image] }
    const companyImage = ownUpload(filled(req.body.company_image, '请上传营业执照'), owner)
    const jobImage = ownUpload(filled(req.body.job_image, '请上传在职证明'), owner)
    const now = ctx.now()
    return keptWrite(ctx.store, req, async () => {
      insertApplication.run(user.id, companyName, contactName, contactMobile, companyImage, jobImage, now)
      applyForCertification.run(companyName, contactName, contactMobile, companyImage, jobImage, now, user.id)
      return ok(null, '提交成功，请等待审核')
    })
  })

  route(app, 'usereditAvatar', async req => {
    const { user } = signedIn(req)
    const avatar = ownUpload(req.body.avatar, { userId: user.id, kept: [user.avatar] })
    durably(db, () => setAvatar.run(avatar, ctx.now(), user.id))
    return ok(null, '头像已更新')
  })

  route(app, 'usereditNickname', async req => {
    const { user } = signedIn(req)
    const nickname = filled(req.body.nickname, '请输入姓名')
    durably(db, () => setNickname.run(nickname, ctx.now(), user.id))
    return ok(null, '姓名已修改')
  })

  route(app, 'commonDict', async req => {
    const result = dictItems.all(text(req.query.name).trim())
    if (result.length === 0) throw refuse('字典不存在')
    return okResult(result)
  })

  route(app, 'usercancel', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    // read under the write lock: two requests at once would both find none pending
    return keptWrite(ctx.store, req, async () => {
      if (pendingClosure.get(user.id)) throw refuse('您的注销申请正在审核中，请耐心等待')
      insertClosure.run(user.id, ctx.now())
      return ok(null, '信息已提交，等待审核')
    })
  })

  route(app, 'userenterprise', async req => {
    const { user } = signedIn(req)
    return ok(findProfile.get(user.id) ?? emptyProfile())
  })

  route(app, 'usereditEnterprise', async req => {
    const { user } = signedIn(req)
    const known = dictionaries()
    const answers = emptyProfile()
    for (const field of PROFILE_FIELDS) {
      const answer = (req.body[field] ?? '').trim()
      if (answer !== '' && !Object.hasOwn(known[field], answer)) throw refuse(`所选${QUESTION_TITLE.get(field)}不存在，请重新选择`)
      answers[field] = answer
    }
    durably(db, () => saveProfile.run({ user_id: user.id, ...answers, updatetime: ctx.now() }))
    return ok(null, '已保存')
  })

  route(app, 'policymatch', async req => {
    const { user } = signedIn(req)
    const categoryText = text(req.query.category_id).trim()
    const category = categoryText === '' ? null : wholeNumber(categoryText)
    const categoryIds = categories.all().map(row => row.id)
    if (categoryText !== '' && (category === null || !categoryIds.includes(category))) throw refuse('政策分类不存在')

    const profile = findProfile.get(user.id)
    const profiled = isProfiled(profile)
    const known = dictionaries()
    const label = (field: ProfileField, key: string) => known[field]?.[key] ?? key
    const byPolicy = new Map<number, PolicyCondition[]>()
    for (const { policy_id, ...condition } of allConditions.all()) {
      byPolicy.set(policy_id, [...(byPolicy.get(policy_id) ?? []), condition])
    }
    // reasons read in the order of the form's questions
    const order = (condition: PolicyCondition) => PROFILE_FIELDS.indexOf(condition.field)
    const matched: (PolicyMatchRow & { category_id: number })[] = []
    for (const policy of matchable.all()) {
      if (!profiled) {
        matched.push({ ...policy, reasons: [], pending: [] })
        continue
      }
      const conditions = (byPolicy.get(policy.id) ?? []).sort((a, b) => order(a) - order(b))
      const verdict = judge(conditions, profile!, label)
      if (verdict.matches) matched.push({ ...policy, reasons: verdict.reasons, pending: verdict.pending })
    }

    const shown = category === null ? matched : matched.filter(row => row.category_id === category)
    const paging = parsePaging(req.query)
    const rows = shown.slice(paging.offset, paging.offset + paging.perPage)
    return ok<PolicyMatchData>({
      ...paged(rows, shown.length, paging),
      profiled,
      counts: {
        all: matched.length,
        categories: categoryIds.map(id => ({ category_id: id, total: matched.filter(row => row.category_id === id).length })),
      },
    })
  })
}
