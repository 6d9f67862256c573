// The policy editor's save flow: a refused save keeps the form as typed, a good one shows what the server kept.
import { beforeEach, expect, it, vi } from 'vitest'
import { call, ConsoleError } from '../api'
import { usePolicyDraft } from './policy-draft'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: { success: vi.fn(), warning: vi.fn(), error: vi.fn() } }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

const stored = {
  id: 7,
  category_id: 2,
  name: '稳岗补贴',
  publisher: '人社局',
  no: '',
  createtime: 1772416800,
  content: '<p>原文</p>',
  content2: '',
  state: 1,
  updatetime: 0,
  revision: 3,
  conditions: [{ field: 'company_place', op: 'in', value: '1' }],
  told: 4,
}

beforeEach(() => callMock.mockReset())

it('keeps the form as typed when a save meets a newer version, and loads the newer one only when asked', async () => {
  callMock.mockResolvedValueOnce(stored)
  const draft = usePolicyDraft()
  await draft.open(7)
  expect(draft.dirty.value).toBe(false)
  expect(draft.told.value).toBe(4)

  draft.form.value.name = '稳岗补贴（修订）'
  draft.form.value.conditions = [...draft.form.value.conditions, { field: 'company_years', op: 'min', value: '3' }]
  expect(draft.dirty.value).toBe(true)
  callMock.mockRejectedValueOnce(new ConsoleError(409, '已被他人修改'))
  expect(await draft.save(1)).toBe(false)
  expect(callMock).toHaveBeenLastCalledWith('policySave', expect.objectContaining({ id: 7, revision: 3, name: '稳岗补贴（修订）', state: 1 }))
  expect(draft.stale.value).toBe(true)
  expect(draft.form.value.name).toBe('稳岗补贴（修订）')
  expect(draft.form.value.conditions).toHaveLength(2)
  expect(draft.dirty.value).toBe(true)

  callMock.mockResolvedValueOnce({ ...stored, name: '他人的版本', revision: 4 })
  await draft.reloadLatest()
  expect(draft.form.value).toMatchObject({ name: '他人的版本', revision: 4 })
  expect(draft.stale.value).toBe(false)
  expect(draft.dirty.value).toBe(false)
})

it('shows what the server kept after a save, the form clean again', async () => {
  const draft = usePolicyDraft()
  draft.start(2)
  draft.form.value.name = '新政策'
  draft.form.value.content = '<p>正文</p><script>x()</script>'
  callMock.mockResolvedValueOnce({ id: 9, revision: 0, state: 0, told: 0 })
  callMock.mockResolvedValueOnce({ ...stored, id: 9, name: '新政策', content: '<p>正文</p>', state: 0, revision: 0, told: 0 })
  expect(await draft.save(0)).toBe(true)
  expect(callMock).toHaveBeenNthCalledWith(1, 'policySave', expect.objectContaining({ id: 0, category_id: 2, state: 0 }))
  expect(draft.form.value).toMatchObject({ id: 9, content: '<p>正文</p>' })
  expect(draft.state.value).toBe(0)
  expect(draft.dirty.value).toBe(false)
})
