// The industry–education consortium: demands (talent, technology, training) with their finder, and the members.
import { MOBILE_PATTERN } from '../../contract/rules'
import { publisherName } from '../accounts'
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { ApiError, CODE, ok, okRecordPage, parsePaging, parseRecordPaging, recordById, text, wholeNumber } from '../http'
import { describeToHtml, htmlToText } from '../html'
import { keptWrite } from '../idempotency'
import { keywordOf, knownId } from '../list-filter'
import { demandPublished } from '../messages'
import { demandRows } from '../store/demands'
import { memberRows } from '../store/members'
import { messageRows } from '../store/messages'
import { onePicture, ownUploads } from '../uploads'
import { route, type ApiApp } from './route'

/**
 * In seconds, the unit of ctx.now(), from which getDemandList subtracts a multiple of it.
 */
const DAY = 24 * 3600
/** "发布时间" offers at most 15 days; a longer span is still a fair question. */
const BEFOREDAY_MAX = 3650

/** A calendar day as 'YYYY-MM-DD', or null when the text names no day. */
export function parseDay(value: string): string | null {
  // Month and day may have a single digit, so '2024-3-5' passes here; blanks around the text are
  // dropped first.
  const match = value.trim().match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  // Date.UTC rolls an impossible day over instead of failing: '2024-02-30' becomes 1 March, whose
  // month differs from the one typed, so the result is null. Years 0 to 99 drop out the same way,
  // since Date.UTC reads them as 19xx.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  // The ISO form pads with zeros, so '2024-3-5' comes back as '2024-03-05'. demandadd relies on
  // this when it compares two days as strings.
  return date.toISOString().slice(0, 10)
}

const fail = (msg: string) => new ApiError(CODE.FAIL, msg)

export function teachRoutes(app: ApiApp, ctx: AppContext): void {
  const demands = demandRows(ctx.store)
  const members = memberRows(ctx.store)
  const messages = messageRows(ctx.store)
  const pictures = ownUploads(ctx.store, ctx.options.publicUrl, app.server)

  // A null from either of these two means that the query named no id: ordermyList then leaves out
  // its check of major against school, while getMajorList refuses the call.
  const categoryFilter = (value: unknown) => knownId(value, id => demands.categoryExists(id), '需求类型不存在')
  const schoolFilter = (value: unknown) => knownId(value, id => members.schoolExists(id), '院校不存在')

  /** The member type of a query: 0 for all types. */
  function memberType(value: unknown): number {
    const raw = text(value).trim()
    // 0 stands for no type chosen and is not a value a caller can send: '0' fails the range check
    // below.
    if (raw === '') return 0
    const type = wholeNumber(raw)
    if (type === null || type < 1 || type > 3) throw fail('成员类型不正确')
    return type
  }

  route(app, 'getDemandCategory', async () => ok(await demands.categories()))

  // the lists answer every signed-in caller alike: kept replies carry them
  route(app, 'getDemandList', (req, reply) =>
    ctx.shared(req, reply, async () => {
      const categoryId = await categoryFilter(req.query.category_id)
      const beforeday = text(req.query.beforeday).trim()
      let since: number | null = null
      if (beforeday !== '') {
        const days = wholeNumber(beforeday)
        if (days === null || days < 1 || days > BEFOREDAY_MAX) throw fail('发布时间不正确')
        // A beforeday of '15' gives now minus 1,296,000 seconds. Without one, since stays null.
        since = ctx.now() - days * DAY
      }
      return ok(await demands.list({ categoryId, keyword: keywordOf(req.query), since }, parsePaging(req.query)))
    }),
  )

  // The lookup takes the caller's id as well, so the reply may differ from user to user; unlike
  // the lists, it does not go through ctx.shared.
  route(app, 'getDemandInfo', async req => ok(await recordById(req.query, id => demands.find(id, signedIn(req).user.id))))

  route(app, 'demandadd', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const body = req.body
    const category = wholeNumber(body.category_id)
    // The null test comes first, so the categories are not searched when the value is no whole
    // number.
    if (category === null || !(await demands.categoryExists(category))) throw fail('需求类型不存在')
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
    // String order equals date order here because parseDay returns zero-padded days. Equal days
    // pass, so a demand may start and end on the same day.
    if (end < start) throw fail('结束日期不能早于开始日期')
    const picture = await onePicture(pictures, body.image, { userId: user.id })

    // One reading of the clock serves both the demand and its message, so the two carry the same
    // time.
    const now = ctx.now()
    const demand = {
      categoryId: category,
      userId: user.id,
      name,
      describe,
      content: describeToHtml(describe),
      // the enterprise publishes; an account that has not named its enterprise yet publishes under its own name
      publisher: publisherName(user),
      contactName,
      contactTel,
      startTime: start,
      authDownTime: end,
      image: picture,
      createtime: now,
    }
    // the demand and the user's message of it are written together or not at all, and kept through a power cut
    return keptWrite(ctx.store, req, async tx => {
      // The demand goes in first because the message links to its new id. Both writes must be
      // given tx; one made without it would fall outside the transaction and could outlive a
      // failure of the other.
      const id = await demands.add(demand, tx)
      await messages.add(demandPublished(user.id, name, `/pages/teach/detail?id=${id}`, now), tx)
      return ok(null, '发布成功')
    })
  })

  route(app, 'ordermyList', (req, reply) =>
    ctx.shared(req, reply, async () => {
      const q = req.query
      const categoryId = await categoryFilter(q.category_id)
      const schoolId = await schoolFilter(q.school_id)
      const majorId = await knownId(q.major_id, async id => (await members.schoolOfMajor(id)) !== null, '专业不存在')
      // Checked when both filters are given: a major that exists but belongs to another school
      // gets the same reply as one that does not exist.
      if (majorId !== null && schoolId !== null && (await members.schoolOfMajor(majorId)) !== schoolId) throw fail('专业不存在')
      const match = {
        categoryId,
        schoolLevel: q.school_level ?? '',
        schoolId,
        majorId,
        studentStatus: q.student_status ?? '',
        studentSex: q.student_sex ?? '',
        studentCount: q.student_count ?? '',
      }
      return okRecordPage(await demands.matches(match, parseRecordPaging(q)))
    }),
  )

  route(app, 'getMemberList', (req, reply) =>
    ctx.shared(req, reply, async () => {
      const filter = {
        type: memberType(req.query.type),
        keyword: keywordOf(req.query),
        level: text(req.query.level).trim(),
        tag: text(req.query.tag).trim(),
      }
      const list = await members.list(filter, parsePaging(req.query))
      // the card shows the description as plain text
      return ok({ ...list, data: list.data.map(row => ({ ...row, describe: htmlToText(row.describe) })) })
    }),
  )

  route(app, 'getMemberInfo', async req => ok(await recordById(req.query, id => members.find(id))))

  route(app, 'getMemberFilter', async req => ok(await members.filterOptions(memberType(req.query.type))))

  route(app, 'getSchoolList', async () => ok(await members.schools()))

  route(app, 'getMajorList', async req => {
    const school = await schoolFilter(req.query.school_id)
    // The school is required here, whereas ordermyList takes a missing one as no filter.
    if (school === null) throw fail('请先选择院校')
    return ok(await members.majors(school))
  })
}
