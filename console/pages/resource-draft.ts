// The form of one resource: opened from its row or new, its changes kept through a refused or failed save.
import { computed, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { sourceFieldsOf, type SourceFieldKey } from '@contract/console/source-fields'
import type { SourceAdminRecord } from '@contract/console/types'
import type { ConsoleRequest } from '@contract/console/types'
import type { SourceType } from '@contract/types'
import { answeredAlready, call, errorText } from '../api'
import { showSaveFailure } from '../components/save-failure'

type Save = ConsoleRequest<'resourceSave'>
export type ResourceForm = Pick<Save, 'image' | 'sort'> & Partial<Record<SourceFieldKey, string | number | null>>

/** A new resource's form: texts empty, quantities not stated. */
export function blankForm(type: SourceType): ResourceForm {
  const form: ResourceForm = { image: '', sort: 0 }
  for (const field of sourceFieldsOf(type)) form[field.key] = field.kind === 'amount' || field.kind === 'count' ? null : field.kind === 'mode' ? '出租' : ''
  return form
}

function formOf(record: SourceAdminRecord): ResourceForm {
  const form: ResourceForm = { image: record.image, sort: record.sort }
  for (const field of sourceFieldsOf(record.type)) form[field.key] = record[field.key]
  return form
}


export function useResourceDraft(saved: () => void) {
  /** The record as last loaded or saved; null for a new one. */
  const record = ref<SourceAdminRecord | null>(null)
  const type = ref<SourceType>(1)
  const form = ref<ResourceForm>(blankForm(1))
  const loaded = ref('')
  const open = ref(false)
  const loading = ref(false)
  const saving = ref(false)
  /** Set when a save met a newer version: the operator keeps the form and may load the other one. */
  const stale = ref(false)
  const dirty = computed(() => open.value && JSON.stringify(form.value) !== loaded.value)

  function show(next: ResourceForm): void {
    form.value = next
    loaded.value = JSON.stringify(next)
    stale.value = false
    open.value = true
  }

  function create(kind: SourceType): void {
    record.value = null
    type.value = kind
    show(blankForm(kind))
  }

  async function edit(id: number): Promise<void> {
    loading.value = true
    try {
      const found = await call('resourceGet', { id })
      record.value = found
      type.value = found.type
      show(formOf(found))
    } catch (failure) {
      if (!answeredAlready(failure)) ElMessage.error(errorText(failure))
    } finally {
      loading.value = false
    }
  }

  /** Drops the form's changes for the version someone else saved. */
  async function loadLatest(): Promise<void> {
    if (record.value) await edit(record.value.id)
  }

  /** 保存草稿 (0) or 发布 (1); true when it went through. */
  async function save(state: 0 | 1): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      const current = record.value
      const body = { ...form.value, id: current?.id ?? 0, revision: current?.revision ?? 0, type: type.value, state } as Save
      const done = await call('resourceSave', body)
      record.value = done
      // shown as the server kept it: what the phone will show
      show(formOf(done))
      ElMessage.success(state === 1 ? '已发布，应用内即时可见' : '已保存为草稿')
      saved()
      return true
    } catch (failure) {
      showSaveFailure(failure, stale)
      return false
    } finally {
      saving.value = false
    }
  }

  return { record, type, form, open, loading, saving, stale, dirty, create, edit, loadLatest, save }
}
