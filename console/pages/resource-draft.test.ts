// 资源管理's form flow: what a save sends, and that a refused save keeps what the editor typed.
import { beforeEach, expect, it, vi } from 'vitest'
import { call, ConsoleError } from '../api'
import { useResourceDraft } from './resource-draft'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

const OFFICE = {
  id: 7, type: 3, name: '园区大厦12层', image: 'seed/offices/office-01.jpg', address: '园区星湖街1号', mode_text: '出租', right: '甲级写字楼',
  money: '3元/㎡·天', money_sale: '', contact_tel: '0512-66881301', term: '1年起', other: '甲级', mode: '出租', hire_layer: '12',
  num_layer: 20, plot_ratio: 75, structure: '精装', is_alone: '可注册', serve_desc: '', is_device: '可分割', money_property: '', sort: 3,
  state: 1, revision: 4, updatetime: 0, content: '',
}

beforeEach(() => callMock.mockReset())

it('saves the changed fields of the kind with the revision it opened, then shows what the server kept', async () => {
  const saved = vi.fn()
  callMock.mockImplementation(async (name: string, request: unknown) =>
    name === 'resourceGet' ? OFFICE : { ...OFFICE, ...(request as object), revision: 5, name: '园区大厦12层（整层）' },
  )
  const draft = useResourceDraft(saved)
  await draft.edit(7)
  expect(draft.dirty.value).toBe(false)
  draft.form.value.name = '园区大厦12层（整层） '
  draft.form.value.num_layer = 21
  expect(draft.dirty.value).toBe(true)

  expect(await draft.save(1)).toBe(true)
  const [, body] = callMock.mock.calls.find(([name]) => name === 'resourceSave')!
  expect(body).toMatchObject({ id: 7, revision: 4, type: 3, state: 1, name: '园区大厦12层（整层） ', num_layer: 21, image: OFFICE.image, contact_tel: '0512-66881301' })
  // an office's form has no plant's fields
  expect(body).not.toHaveProperty('square_total')
  expect(draft.form.value.name).toBe('园区大厦12层（整层）')
  expect(draft.record.value?.revision).toBe(5)
  expect(draft.dirty.value).toBe(false)
  expect(saved).toHaveBeenCalledOnce()
})

it('keeps the form as typed when someone else saved first, and loads the latest only when asked', async () => {
  callMock.mockResolvedValueOnce(OFFICE).mockRejectedValueOnce(new ConsoleError(409, '已被他人修改')).mockResolvedValueOnce(OFFICE)
  const draft = useResourceDraft(() => {})
  await draft.edit(7)
  draft.form.value.money = '2.8元/㎡·天'
  expect(await draft.save(1)).toBe(false)
  expect(draft.stale.value).toBe(true)
  expect(draft.form.value.money).toBe('2.8元/㎡·天')
  expect(draft.dirty.value).toBe(true)

  await draft.loadLatest()
  expect(draft.stale.value).toBe(false)
  expect(draft.form.value.money).toBe('3元/㎡·天')
  expect(draft.dirty.value).toBe(false)
})

it('opens a new resource of a kind with its own blank fields', () => {
  const draft = useResourceDraft(() => {})
  draft.create(4)
  expect(draft.form.value).toMatchObject({ image: '', sort: 0, name: '', mode_text: '出租', term: '', content: '' })
  expect(draft.form.value).not.toHaveProperty('square_total')
  draft.create(1)
  expect(draft.form.value).toMatchObject({ square_total: null, num_layer: null, address: '' })
  expect(draft.record.value).toBeNull()
})
