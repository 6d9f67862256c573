// The industry–education consortium: demands (talent, technology, training) with their finder, and the members.
import { MOBILE_PATTERN } from '../../contract/rules'
import type { DemandCategory, DemandMatchRow, DemandRecord, DemandRow, MajorOption, MemberFilterOptions, MemberRecord, MemberRow, SchoolOption } from '../../contract/types'
import { publisherName } from '../accounts'
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import {
  ApiError,
  CODE,
  ok,
  okRecordPage,
  pagedQuery,
  parsePaging,
  parseRecordPaging,
  recordById,
  text,
  wholeNumber,
} from '../http'
import { describeToHtml, htmlToText } from '../html'
import { keptWrite } from '../idempotency'
import { existingId, ListFilter } from '../list-filter'
import { notifyDemandPublished } from '../messages'
import { onePicture, ownUploads } from '../uploads'
import { route, type ApiApp } from './route'

const DAY = 24 * 3600
/** "发布时间" offers at most 15 days; a longer span is still a fair question. */
const BEFOREDAY_MAX = 3650

const DEMAND_ROW = 'd.id, d.name, d.describe, d.publisher, d.createtime'
const MEMBER_ROW = `m.id, m.name, m.image, m.level, m.describe,
  (SELECT json_group_array(tag) FROM (SELECT tag FROM member_tags WHERE member_id = m.id ORDER BY sort, tag)) AS tags`

/** A calendar day as 'YYYY-MM-DD', or null when the text names no day. */
export function parseDay(value: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return date.toISOString().slice(0, 10)
}

const fail = (msg: string) => new ApiError(CODE.FAIL, msg)

type MemberRowData = Omit<MemberRow, 'tags'> & { tags: string }
type MemberRecordData = Omit<MemberRecord, 'tags'> & { tags: string }

export function teachRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const categories = db.prepare<[], DemandCategory>('SELECT id, name FROM demand_categories ORDER BY sort, id')
  const categoryExists = db.prepare<[number], { id: number }>('SELECT id FROM demand_categories WHERE id = ?')
  const findDemand = db.prepare<[number], DemandRecord>(
    `SELECT ${DEMAND_ROW}, d.category_id, d.content, d.email, d.website, d.contact_name, d.contact_tel, d.image
     FROM demands d WHERE d.id = ?`,
  )
  const insertDemand = db.prepare<[number, number, string, string, string, string, string, string, string, string, string, number]>(
    `INSERT INTO demands (category_id, user_id, name, describe, content, publisher, contact_name, contact_tel,
       start_time, auth_down_time, image, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const pictures = ownUploads(db, ctx.options.publicUrl, app.server)
  const schoolExists = db.prepare<[number], { id: number }>('SELECT id FROM members WHERE id = ? AND type = 1')
  const majorOf = db.prepare<[number], { school_id: number }>('SELECT school_id FROM majors WHERE id = ?')
  const findMember = db.prepare<[number], MemberRecordData>(
    `SELECT ${MEMBER_ROW}, m.type, m.createtime, m.contact_name, m.contact_tel FROM members m WHERE m.id = ?`,
  )
  const levelsOf = db.prepare<[number, number], { level: string }>(
    `SELECT level FROM members WHERE (? = 0 OR type = ?) AND level <> '' GROUP BY level ORDER BY count(*) DESC, min(sort), level`,
  )
  const tagsOf = db.prepare<[number, number], { tag: string }>(
    `SELECT t.tag FROM member_tags t JOIN members m ON m.id = t.member_id WHERE (? = 0 OR m.type = ?)
     GROUP BY t.tag ORDER BY count(*) DESC, min(t.sort), t.tag`,
  )
  const schools = db.prepare<[], SchoolOption>(
    "SELECT id, name, school_level FROM members WHERE type = 1 AND school_level <> '' ORDER BY sort, id",
  )
  const majors = db.prepare<[number], MajorOption>('SELECT id, name FROM majors WHERE school_id = ? ORDER BY sort, id')

  const categoryFilter = (value: unknown) => existingId(value, id => categoryExists.get(id), '需求类型不存在')
  const schoolFilter = (value: unknown) => existingId(value, id => schoolExists.get(id), '院校不存在')

  /** The member type of a query: 0 for all types. */
  function memberType(value: unknown): number {
    const raw = text(value).trim()
    if (raw === '') return 0
    const type = wholeNumber(raw)
    if (type === null || type < 1 || type > 3) throw fail('成员类型不正确')
    return type
  }

  route(app, 'getDemandCategory', async () => ok(categories.all()))

  route(app, 'getDemandList', async req => {
    // a demand its owner took down is in no public list
    const filter = new ListFilter()
      .add('d.closetime = 0')
      .given('d.category_id = ?', categoryFilter(req.query.category_id))
      .keyword(['d.name', 'd.describe', 'd.publisher'], req.query)
    const beforeday = text(req.query.beforeday).trim()
    if (beforeday !== '') {
      const days = wholeNumber(beforeday)
      if (days === null || days < 1 || days > BEFOREDAY_MAX) throw fail('发布时间不正确')
      filter.add('d.createtime >= ?', ctx.now() - days * DAY)
    }
    const list = pagedQuery<DemandRow>(
      db,
      { columns: DEMAND_ROW, from: 'demands d', ...filter, orderBy: 'd.createtime DESC, d.id DESC' },
      parsePaging(req.query),
    )
    return ok(list)
  })

  route(app, 'getDemandInfo', async req => ok(recordById(req.query, id => findDemand.get(id))))

  route(app, 'demandadd', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const body = req.body
    const category = wholeNumber(body.category_id)
    if (category === null || !categoryExists.get(category)) throw fail('需求类型不存在')
    const name = body.name.trim()
    if (!name) throw fail('请输入需求名称')
    const describe = body.describe.trim()
    if (!describe) throw fail('请输入需求描述')
    const contactName = body.contact_name.trim()
    if (!contactName) throw fail('请输入联系人')
    const contactTel = body.contact_tel.trim()
    if (!contactTel) throw fail('请输入联系方式')
    if (!MOBILE_PATTERN.test(contactTel)) throw fail('请输入正确的手机号')
    const start = parseDay(body.start_time)
    const end = parseDay(body.auth_down_time)
    if (!start || !end) throw fail('起止时间不正确')
    if (end < start) throw fail('结束日期不能早于开始日期')
    const picture = onePicture(pictures, body.image, { userId: user.id })

    const now = ctx.now()
    // the demand and the user's message of it are written together or not at all, and kept through a power cut
    return keptWrite(ctx.store, req, async () => {
      const { lastInsertRowid } = insertDemand.run(
        category,
        user.id,
        name,
        describe,
        describeToHtml(describe),
        // the enterprise publishes; an account that has not named its enterprise yet publishes under its own name
        publisherName(user),
        contactName,
        contactTel,
        start,
        end,
        picture,
        now,
      )
      notifyDemandPublished(db, user.id, name, `/pages/teach/detail?id=${lastInsertRowid}`, now)
      return ok(null, '发布成功')
    })
  })

  route(app, 'ordermyList', async req => {
    const q = req.query
    const category = categoryFilter(q.category_id)
    const school = schoolFilter(q.school_id)
    const major = existingId(q.major_id, id => majorOf.get(id), '专业不存在')
    if (major !== null && school !== null && majorOf.get(major)?.school_id !== school) throw fail('专业不存在')
    // a demand that does not state a condition takes anyone for it
    const filter = new ListFilter()
      .add('d.closetime = 0')
      .given('d.category_id = ?', category)
      .given("(d.school_level = '' OR d.school_level = ?)", q.school_level)
      .given('(d.school_id IS NULL OR d.school_id = ?)', school)
      .given('(d.major_id IS NULL OR d.major_id = ?)', major)
      .given("(d.student_status = '' OR d.student_status = ?)", q.student_status)
      .given("(d.student_sex = '' OR d.student_sex = ?)", q.student_sex)
      .given("(d.student_count = '' OR d.student_count = ?)", q.student_count)
    const paging = parseRecordPaging(q)
    const order = paging.direction
    const list = pagedQuery<DemandMatchRow>(
      db,
      {
        columns: `${DEMAND_ROW}, d.category_id, d.field`,
        from: 'demands d',
        ...filter,
        orderBy: `d.createtime ${order}, d.id ${order}`,
      },
      paging,
    )
    return okRecordPage(list)
  })

  route(app, 'getMemberList', async req => {
    const type = memberType(req.query.type)
    const filter = new ListFilter()
      // 0: every type
      .given('m.type = ?', type || null)
      .keyword(['m.name'], req.query)
      .given('m.level = ?', text(req.query.level).trim())
      .given('EXISTS (SELECT 1 FROM member_tags t WHERE t.member_id = m.id AND t.tag = ?)', text(req.query.tag).trim())
    const list = pagedQuery<MemberRowData>(
      db,
      { columns: MEMBER_ROW, from: 'members m', ...filter, orderBy: 'm.sort, m.id' },
      parsePaging(req.query),
    )
    // the card shows the description as plain text
    const rows = list.data.map(row => ({ ...row, describe: htmlToText(row.describe), tags: JSON.parse(row.tags) as string[] }))
    return ok({ ...list, data: rows })
  })

  route(app, 'getMemberInfo', async req => {
    const member = recordById(req.query, id => findMember.get(id))
    return ok<MemberRecord>({ ...member, tags: JSON.parse(member.tags) as string[] })
  })

  route(app, 'getMemberFilter', async req => {
    const type = memberType(req.query.type)
    return ok<MemberFilterOptions>({
      levels: levelsOf.all(type, type).map(row => row.level),
      tags: tagsOf.all(type, type).map(row => row.tag),
    })
  })

  route(app, 'getSchoolList', async () => ok(schools.all()))

  route(app, 'getMajorList', async req => {
    const school = schoolFilter(req.query.school_id)
    if (school === null) throw fail('请先选择院校')
    return ok(majors.all(school))
  })
}
