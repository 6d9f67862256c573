// The edit dialog's save flow: a refused save keeps what was typed, "载入最新版本" replaces it, and closing asks only
// when something would be lost.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { ConsoleError } from '../api'
import { confirmAction } from '../components/confirm'
import { useRecordDraft } from './record-draft'

// No router is installed in these tests, so the route-leave hook is a stub that ignores whatever
// is registered with it.
vi.mock('vue-router', () => ({ onBeforeRouteLeave: vi.fn() }))
vi.mock('../components/confirm', () => ({ confirmAction: vi.fn() }))
const asked = vi.mocked(confirmAction)
enableAutoUnmount(afterEach)

interface Row {
  id: number
  revision: number
  name: string
}

/**
 * Runs the composable inside a mounted component, since its lifecycle hooks need a setup context.
 * Setup runs synchronously during mount, so `draft` is assigned before the return; `saved`
 * collects each row handed over.
 */
function host(send: (form: { name: string }, base: Row | null) => Promise<Row>, latest: (id: number) => Promise<Row | undefined>) {
  const saved: Row[] = []
  let draft!: ReturnType<typeof useRecordDraft<Row, { name: string }>>
  mount(
    defineComponent({
      setup() {
        draft = useRecordDraft<Row, { name: string }>({ blank: () => ({ name: '' }), fromRow: row => ({ name: row.name }), send, latest, saved: row => saved.push(row) })
        return () => null
      },
    }),
  )
  return { draft, saved }
}

// Clears both the recorded calls and the answer set by an earlier test, so the call counts below
// start from zero.
beforeEach(() => asked.mockReset())

it('keeps the form as typed after "已被他人修改", then loads the newer version on request', async () => {
  const send = vi.fn().mockRejectedValue(new ConsoleError(409, '已被他人修改'))
  const { draft, saved } = host(send, async id => ({ id, revision: 3, name: '他人的名称' }))
  await draft.edit({ id: 7, revision: 1, name: '原名称' })
  draft.form.value.name = '我的名称'

  expect(await draft.save(1)).toBe(false)
  // The base goes along as opened, still revision 1 and the old name, because typing changes only
  // the form that `fromRow` built.
  expect(send).toHaveBeenCalledWith({ name: '我的名称' }, { id: 7, revision: 1, name: '原名称' }, 1)
  expect(draft.stale.value).toBe(true)
  expect(draft.open.value).toBe(true)
  expect(draft.form.value.name).toBe('我的名称')
  expect(saved).toEqual([])

  // Fetches by the base's id, 7, without asking first. Showing the row also resets the snapshot
  // `dirty` compares with, so the form counts as unchanged.
  await draft.loadLatest()
  expect(draft.form.value.name).toBe('他人的名称')
  expect(draft.base.value?.revision).toBe(3)
  expect(draft.stale.value).toBe(false)
  expect(draft.dirty.value).toBe(false)
})

it('closes at once when nothing changed, asks when something did, and stays open when told to', async () => {
  const { draft } = host(vi.fn(), vi.fn())
  await draft.edit(null)
  await draft.close()
  expect(asked).not.toHaveBeenCalled()
  expect(draft.open.value).toBe(false)

  await draft.edit(null)
  draft.form.value.name = '未保存'
  asked.mockResolvedValue(false)
  await draft.close()
  expect(asked).toHaveBeenCalledOnce()
  expect(draft.open.value).toBe(true)
  // opening another row asks the same question
  await draft.edit({ id: 2, revision: 0, name: '另一条' })
  // The refused question makes `edit` return before it shows the row, so neither form nor base is
  // replaced.
  expect(draft.form.value.name).toBe('未保存')
  asked.mockResolvedValue(true)
  await draft.edit({ id: 2, revision: 0, name: '另一条' })
  expect(draft.form.value.name).toBe('另一条')
})

it('closes and hands the saved row over after a save that went through', async () => {
  // A new record has a null base and gets id 9; an opened one would keep its own id.
  const { draft, saved } = host(async (form, base) => ({ id: base?.id ?? 9, revision: 0, ...form }), vi.fn())
  await draft.edit(null)
  draft.form.value.name = '新记录'
  expect(await draft.save(0)).toBe(true)
  await flushPromises()
  expect(saved).toEqual([{ id: 9, revision: 0, name: '新记录' }])
  expect(draft.open.value).toBe(false)
})
