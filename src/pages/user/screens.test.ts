import { afterEach, describe, expect, it, vi } from 'vitest'
import { emptyProfile } from '@contract/enterprise-profile'
import { CERTIFIED_USER, uploaded } from '@/fixtures'
import { useConfigStore } from '@/state/config'
import { useUserStore, type UserRecord } from '@/state/user'
import { lost, mountScreen, settle, shownToast, type FakeCall, type FakeRoute } from '@/test-utils'
import { host } from '@/toolbox/app-host'
import type { RoutePath } from '@/toolbox/routes'

const cropped = vi.hoisted(() => ({ picture: null as Blob | null }))
vi.mock('@/host', async original => ({
  ...(await original<typeof import('@/host')>()),
  chooseCroppedPicture: async () => cropped.picture,
}))

// a screen below that sends nothing of its own
const BELOW = '/pages/policy/assess'

async function open(route: RoutePath, routes: Record<string, FakeRoute>, user: Partial<UserRecord> = CERTIFIED_USER) {
  const screen = await mountScreen(route, { below: [BELOW], routes, user })
  const top = () => screen.top()
  return {
    ...screen,
    input: (n: number) => top().findAll('input:not([type=file])')[n],
    text: () => top().text(),
    async tap(text: string) {
      await top().findAll('button').find(button => button.text().trim() === text)!.trigger('click')
      await settle()
    },
  }
}

/** The confirmation dialog on screen. */
const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(dialog => dialog.style.display !== 'none')

async function answerDialog(confirm: boolean) {
  await settle()
  shownDialog()!.querySelector<HTMLButtonElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await settle()
}

const APPLICATION = {
  company_name: '德川新材料科技有限公司',
  contact_name: '王芳',
  contact_mobile: '13800138002',
  company_image: 'uploads/aaaa.jpg',
  job_image: 'uploads/bbbb.jpg',
}
const REJECTED: Partial<UserRecord> = { ...CERTIFIED_USER, ...APPLICATION, auth_state: 3, reason: '执照不清晰' }
const record = (values: Partial<UserRecord>) => ({ code: 1, msg: '', data: { data: { ...REJECTED, ...values } } })

afterEach(() => {
  cropped.picture = null
})

describe.each<RoutePath>(['/pages/user/auth', '/pages/user/apply'])('%s reached from sign-up', route => {
  it.each([
    ['offers "跳过", which leads home', `${route}?t=jump`, true],
    ['offers no "跳过" when opened from the user area', route, false],
  ])('%s', async (_, url, offered) => {
    const screen = await open(url as RoutePath, {})
    expect(screen.top().find('.van-nav-bar').text().includes('跳过')).toBe(offered)
    if (!offered) return
    await screen.tap('跳过')
    expect(screen.stack()).toEqual(['/pages/index'])
  })
})

describe('enterprise certification', () => {
  it('opens with the last application and the reason, and sends it unchanged', async () => {
    const screen = await open('/pages/user/auth', { '/api/user/info': record({}), '/api/user/auth': { code: 1, msg: 'ok' } }, REJECTED)
    expect(screen.text()).toContain('申请驳回：执照不清晰')
    expect((screen.input(0).element as HTMLInputElement).value).toBe(APPLICATION.company_name)
    expect(screen.top().findAll('.van-uploader__preview')).toHaveLength(2)
    await screen.tap('提交认证')
    expect(screen.server.sent('/api/user/auth')[0].body).toEqual(APPLICATION)
    expect(shownToast()).toBe('提交成功')
    // the record is asked for again after the submission
    expect(screen.server.sent('/api/user/info').length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['everything empty', {}, '请输入企业名称'],
    ['the pictures missing', { company_image: '', job_image: '' }, '请上传营业执照'],
    ['the proof of employment missing', { job_image: '' }, '请上传在职证明'],
    ['an empty contact number', { contact_mobile: '' }, '请输入联系方式'],
    ['a contact number that is no mobile number', { contact_mobile: '0512-66881200' }, '请输入正确的手机号'],
  ])('stops at %s', async (_case, change, message) => {
    const user = Object.keys(change).length ? { ...CERTIFIED_USER, ...APPLICATION, ...change, auth_state: 0 } : { ...CERTIFIED_USER, company_name: '', auth_state: 0 }
    const screen = await open('/pages/user/auth', { '/api/user/info': { code: 1, msg: '', data: { data: user } } }, user)
    await screen.tap('提交认证')
    expect([shownToast(), screen.server.sent('/api/user/auth').length]).toEqual([message, 0])
  })

  it.each([
    [0, null],
    [1, '认证审核中'],
    [2, '已认证'],
    [3, null],
  ])('is titled 企业认证 and, with the state %d, tells where the application stands: %s', async (auth_state, status) => {
    const user = { ...CERTIFIED_USER, ...APPLICATION, auth_state }
    const screen = await open('/pages/user/auth?t=jump' as '/pages/user/auth', { '/api/user/info': record(user) }, user)
    expect(screen.top().find('.van-nav-bar__title').text()).toBe('企业认证')
    expect(screen.top().find('[role=status]').exists() ? screen.top().find('.status-text').text() : null).toBe(status)
  })

  it('fills the form again when the refreshed record moves the application under review', async () => {
    const screen = await open('/pages/user/auth', { '/api/user/info': record({ auth_state: 1, company_name: '新名称有限公司' }) }, { ...REJECTED })
    await settle()
    expect((screen.input(0).element as HTMLInputElement).value).toBe('新名称有限公司')
  })

  it('shows a refusal and stays; a certified enterprise is asked before applying again', async () => {
    const certified = { ...CERTIFIED_USER, ...APPLICATION, auth_state: 2 }
    const screen = await open('/pages/user/auth', {
      '/api/user/info': { code: 1, msg: '', data: { data: certified } },
      '/api/user/auth': { code: 0, msg: '营业执照图片地址不正确，请重新上传' },
    }, certified)
    await screen.tap('提交认证')
    expect(shownDialog()?.textContent).toContain('您已通过审核，是否确认重新提交？（审核期间不可发布服务订单）')
    await answerDialog(false)
    expect(screen.server.sent('/api/user/auth')).toHaveLength(0)
    await screen.tap('提交认证')
    await answerDialog(true)
    expect([shownToast(), screen.stack().at(-1)]).toEqual(['营业执照图片地址不正确，请重新上传', '/pages/user/auth'])
  })
})

describe('enterprise information', () => {
  const saved = { ...emptyProfile(), company_industry: '3', company_legal: '1' }

  it('shows the kept answers by their labels, and keeps the answers before opening the results', async () => {
    const screen = await open('/pages/user/apply', {
      '/api/user/enterprise': (call: FakeCall) => (call.method === 'POST' ? { code: 1, msg: '已保存' } : { code: 1, msg: '', data: saved }),
    })
    useConfigStore().setConfig({ company_industry: { 1: '智能制造', 3: '生物医药' } })
    await settle()
    const first = screen.top().find('.section')
    expect(first.find('.select-field').text()).toBe('生物医药')
    expect(screen.top().findAll('.section')[3].find('.tag.chosen').text()).toBe('是')
    await screen.tap('查询')
    const posted = screen.server.calls.filter(call => call.method === 'POST')
    expect(posted.map(call => call.body)).toEqual([saved])
    expect(screen.stack().at(-1)).toBe('/pages/policy/search')
    // back from the results, the answers may be changed and asked again
    await host.back()
    await settle()
    await screen.tap('查询')
    expect(screen.server.calls.filter(call => call.method === 'POST')).toHaveLength(2)
  })

  it.each([
    ['read again, then saved whole', 2, [{ ...saved, company_tax: '0' }]],
    ['lost again: nothing is saved', 3, []],
  ])('a lost read of the kept answers is %s', async (_, lostReads, expected) => {
    let reads = 0
    const screen = await open('/pages/user/apply', {
      '/api/user/enterprise': (call: FakeCall) => {
        if (call.method === 'POST') return { code: 1, msg: '已保存' }
        reads += 1
        if (reads < lostReads) throw lost()
        return { code: 1, msg: '', data: saved }
      },
    })
    // one answer chosen while the kept ones are missing
    await screen.top().findAll('.section')[6].findAll('.tag')[1].trigger('click')
    await screen.tap('查询')
    expect(screen.server.calls.filter(call => call.method === 'POST').map(call => call.body)).toEqual(expected)
    expect(screen.stack().at(-1)).toBe(expected.length ? '/pages/policy/search' : '/pages/user/apply')
  })

  it('stays with the server\'s message when the answers are refused', async () => {
    const screen = await open('/pages/user/apply', {
      '/api/user/enterprise': (call: FakeCall) => (call.method === 'POST' ? { code: 0, msg: '所选行业类型不存在，请重新选择' } : { code: 1, msg: '', data: emptyProfile() }),
    })
    await screen.tap('查询')
    expect([shownToast(), screen.stack().at(-1)]).toEqual(['所选行业类型不存在，请重新选择', '/pages/user/apply'])
  })
})

describe('personal information', () => {
  const dict = { code: 1, msg: '', data: null, result: [{ value: '2', label: '认证企业用户' }] }
  const user = { ...CERTIFIED_USER, contact_mobile: '13911112222' }

  it('shows the account kind and the contact number; a cropped picture is uploaded and kept with the record', async () => {
    cropped.picture = new Blob(['square'], { type: 'image/jpeg' })
    const screen = await open('/pages/user/info', {
      '/api/common/dict': dict,
      '/api/common/uploadFile': uploaded('me.jpg'),
      '/api/user/editAvatar': { code: 1, msg: '头像已更新' },
    }, user)
    expect(screen.server.sent('/api/common/dict')[0].query).toEqual({ name: 'vxWorker_type' })
    expect(screen.text()).toContain('认证企业用户')
    expect(screen.text()).toContain('13911112222')
    await screen.tap('头像')
    expect(screen.server.sent('/api/common/uploadFile')[0].form?.get('file')).toBeInstanceOf(Blob)
    expect(screen.server.sent('/api/user/editAvatar')[0].body).toEqual({ id: '', avatar: uploaded('me.jpg').data.fullurl })
    expect(useUserStore().info.avatar).toBe(uploaded('me.jpg').data.fullurl)
    expect(JSON.parse(localStorage.getItem('zrk-user')!).avatar).toBe(uploaded('me.jpg').data.fullurl)
  })

  it.each([
    ['a refused upload', { code: 0, msg: '只能上传JPG、PNG、GIF或WebP格式的图片' }, { code: 1, msg: '' }, '只能上传JPG、PNG、GIF或WebP格式的图片', 0],
    ['a refused picture', uploaded('me.jpg'), { code: 0, msg: '图片地址不正确，请重新上传' }, '图片地址不正确，请重新上传', 1],
  ])('keeps the old picture after %s', async (_case, upload, edit, message, edits) => {
    cropped.picture = new Blob(['square'], { type: 'image/jpeg' })
    const screen = await open('/pages/user/info', { '/api/common/dict': dict, '/api/common/uploadFile': upload, '/api/user/editAvatar': edit }, user)
    await screen.tap('头像')
    expect([shownToast(), screen.server.sent('/api/user/editAvatar').length, useUserStore().info.avatar]).toEqual([message, edits, ''])
  })

  it.each([
    ['a blank name', '   ', { code: 1, msg: '' }, '请输入姓名', 0],
    ['a refusal', '李四', { code: 0, msg: '姓名不能包含特殊字符' }, '姓名不能包含特殊字符', 1],
    ['a kept name, trimmed', '  李四 ', { code: 1, msg: '姓名已更新' }, '姓名已更新', 1],
  ])('the name dialog, given %s', async (_case, typed, reply, message, sent) => {
    const screen = await open('/pages/user/info', { '/api/common/dict': dict, '/api/user/editNickname': reply }, user)
    await screen.top().findAll('button.row').find(row => row.text().startsWith('姓名'))!.trigger('click')
    await settle()
    const field = shownDialog()!.querySelector('input')!
    field.value = typed
    field.dispatchEvent(new Event('input'))
    await answerDialog(true)
    const kept = reply.code === 1 && sent === 1
    expect(shownToast()).toBe(message)
    expect(screen.server.sent('/api/user/editNickname').map(call => call.body)).toEqual(sent ? [{ nickname: typed.trim() }] : [])
    // the dialog stays open, with what was typed, until the name is kept
    expect(!!shownDialog()).toBe(!kept)
    expect(useUserStore().info.nickname).toBe(kept ? '李四' : user.nickname)
    expect(JSON.parse(localStorage.getItem('zrk-user')!).nickname).toBe(kept ? '李四' : user.nickname)
  })

  it('stays usable after a kept name: a second change is sent as a request of its own', async () => {
    const screen = await open('/pages/user/info', { '/api/common/dict': dict, '/api/user/editNickname': { code: 1, msg: '姓名已更新' } }, user)
    for (const name of ['李四', '王五']) {
      await screen.top().findAll('button.row').find(row => row.text().startsWith('姓名'))!.trigger('click')
      await settle()
      const field = shownDialog()!.querySelector('input')!
      field.value = name
      field.dispatchEvent(new Event('input'))
      await answerDialog(true)
    }
    const sent = screen.server.sent('/api/user/editNickname')
    expect(sent.map(call => call.body.nickname)).toEqual(['李四', '王五'])
    expect(new Set(sent.map(call => call.headers['Idempotency-Key'])).size).toBe(2)
    expect(useUserStore().info.nickname).toBe('王五')
  })

  it('a picker closed without a picture sends nothing', async () => {
    const screen = await open('/pages/user/info', { '/api/common/dict': dict }, user)
    await screen.tap('头像')
    expect(screen.server.calls.map(call => call.path)).toEqual(['/api/common/dict'])
  })
})

describe('settings', () => {
  it.each([
    [{ code: 1, msg: '' }, '信息已提交，等待审核'],
    [{ code: 0, msg: '您的注销申请正在审核中，请耐心等待' }, '您的注销申请正在审核中，请耐心等待'],
  ])('account closing sends a request and shows what the server made of it (%j); the user stays signed in', async (answer, message) => {
    const screen = await open('/pages/user/setting', { '/api/user/cancel': answer })
    await screen.tap('注销用户')
    expect(shownDialog()?.textContent).toContain('是否注销当前账户？')
    await answerDialog(true)
    expect([shownToast(), screen.server.sent('/api/user/cancel').length, useUserStore().token]).toEqual([message, 1, CERTIFIED_USER.token])
  })

  it('clears the cached pictures and replies but the app itself, the saved record and the stores', async () => {
    const names = ['workbox-precache-v2-https://app.test/', 'pictures', 'replies']
    const storage = { keys: vi.fn(async () => [...names]), delete: vi.fn(async (_name: string) => true) }
    vi.stubGlobal('caches', storage)
    const screen = await open('/pages/user/setting', {})
    const saved = localStorage.getItem('zrk-user')
    await screen.tap('清除缓存')
    expect(storage.delete.mock.calls.map(([name]) => name)).toEqual(['pictures', 'replies'])
    expect([shownToast(), localStorage.getItem('zrk-user'), useUserStore().isLogin]).toEqual(['清除成功！', saved, true])
    vi.unstubAllGlobals()
  })

  it('signs out on confirmation and opens the login page over the settings', async () => {
    const screen = await open('/pages/user/setting', {})
    await screen.tap('退出登录')
    await answerDialog(true)
    expect([useUserStore().isLogin, localStorage.getItem('zrk-user')]).toEqual([false, null])
    expect(screen.stack().slice(-2)).toEqual(['/pages/user/setting', '/pages/login/login'])
  })
})
