// The edit dialog of one record of a content table (a video, a service, a category): a new one or a row opened, its
// form kept as typed through a refused or failed save, "已被他人修改" with the newer version a click away.
import { computed, ref, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { errorText } from '../api'
import { useLeaveGuard } from '../components/leave-guard'
import { showSaveFailure } from '../components/save-failure'

interface Versioned {
  id: number
  revision: number
}

export interface RecordDraftOptions<R extends Versioned, F> {
  /** The form of a new record. */
  blank: () => F
  fromRow: (row: R) => F
  /** Sends the form; `base` is the record it was opened from (none for a new one). */
  send: (form: F, base: R | null, state: 0 | 1) => Promise<R>
  /** The record as the server holds it now; undefined when it is gone. */
  latest: (id: number) => Promise<R | undefined>
  /** What was saved, so that the table shows it. */
  saved: (row: R) => void
}

export function useRecordDraft<R extends Versioned, F extends object>(options: RecordDraftOptions<R, F>) {
  const open = ref(false)
  const form = ref(options.blank()) as Ref<F>
  const base = ref(null) as Ref<R | null>
  /** The form as it was opened or last saved: what `dirty` compares with. */
  const opened = ref('')
  const saving = ref(false)
  /** Set when a save met a newer version: the form keeps what was typed. */
  const stale = ref(false)
  const dirty = computed(() => open.value && JSON.stringify(form.value) !== opened.value)

  const mayLeave = useLeaveGuard(() => dirty.value)

  function show(row: R | null): void {
    base.value = row
    form.value = row ? options.fromRow(row) : options.blank()
    opened.value = JSON.stringify(form.value)
    stale.value = false
    open.value = true
  }

  /** Opens a new record, or `row`; asks first when the open one has unsaved changes. */
  async function edit(row: R | null): Promise<void> {
    if (open.value && !(await mayLeave())) return
    show(row)
  }

  async function close(): Promise<void> {
    if (saving.value || !(await mayLeave())) return
    open.value = false
  }

  /** Saves as a draft (0) or published (1); true when it went through. */
  async function save(state: 0 | 1): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      const row = await options.send(form.value, base.value, state)
      options.saved(row)
      open.value = false
      stale.value = false
      return true
    } catch (failure) {
      showSaveFailure(failure, stale)
      return false
    } finally {
      saving.value = false
    }
  }

  /** Drops what was typed for the version someone else saved; closes when the record is gone. */
  async function loadLatest(): Promise<void> {
    const id = base.value?.id
    if (id === undefined) return
    try {
      const row = await options.latest(id)
      if (row) show(row)
      else {
        ElMessage.warning('该记录已不存在')
        open.value = false
      }
    } catch (failure) {
      ElMessage.error(errorText(failure))
    }
  }

  return { open, form, base, saving, stale, dirty, edit, close, save, loadLatest }
}
