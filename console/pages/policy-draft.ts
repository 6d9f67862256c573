// The editor of one policy: its form as typed, kept through a refused or failed save, and compared with what was
// loaded so that leaving asks only when something would be lost.
import { computed, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { CONTENT_STATE, type ContentState } from '@contract/console/dictionaries'
import type { ConsoleBody, PolicyDetail } from '@contract/console/types'
import { call, errorText } from '../api'
import { showSaveFailure } from '../components/save-failure'

export type PolicyForm = Omit<ConsoleBody<'policySave'>, 'state'>

/**
 * The day picked, as its noon in the district (04:00 UTC): a date without a time of day reads as the same day in any
 * time zone a phone or a console is in. The server's import keeps a sheet's dates the same way.
 */
export const dayValue = (picked: Date) => Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate()) / 1000 + 4 * 3600

const today = () => dayValue(new Date())

export const emptyForm = (categoryId = 0): PolicyForm => ({
  id: 0,
  revision: 0,
  category_id: categoryId,
  name: '',
  publisher: '',
  no: '',
  createtime: today(),
  content: '',
  content2: '',
  conditions: [],
})

const formOf = (detail: PolicyDetail): PolicyForm => ({
  id: detail.id,
  revision: detail.revision,
  category_id: detail.category_id,
  name: detail.name,
  publisher: detail.publisher,
  no: detail.no,
  createtime: detail.createtime,
  content: detail.content,
  content2: detail.content2,
  conditions: detail.conditions.map(condition => ({ ...condition })),
})

/** What the server would store of `form`: the editor's text as typed, the fields as the server trims them. */
const comparable = (form: PolicyForm) => JSON.stringify({ ...form, name: form.name.trim(), publisher: form.publisher.trim(), no: form.no.trim() })

export function usePolicyDraft() {
  const form = ref<PolicyForm>(emptyForm())
  const loaded = ref(comparable(form.value))
  const state = ref<ContentState>(CONTENT_STATE.DRAFT)
  const told = ref(0)
  const loading = ref(false)
  const saving = ref(false)
  const error = ref('')
  /** Someone saved after the version this form started from: the form stays as typed. */
  const stale = ref(false)
  const dirty = computed(() => comparable(form.value) !== loaded.value)

  function start(categoryId: number): void {
    form.value = emptyForm(categoryId)
    loaded.value = comparable(form.value)
    state.value = CONTENT_STATE.DRAFT
    told.value = 0
    stale.value = false
    error.value = ''
  }

  async function open(id: number): Promise<boolean> {
    loading.value = true
    error.value = ''
    try {
      const detail = await call('policyDetail', { id })
      form.value = formOf(detail)
      loaded.value = comparable(form.value)
      state.value = detail.state
      told.value = detail.told
      stale.value = false
      return true
    } catch (failure) {
      error.value = errorText(failure)
      return false
    } finally {
      loading.value = false
    }
  }

  /** Drops the form as typed for the version last saved, by whoever saved it. */
  const reloadLatest = () => open(form.value.id)

  /** Saves the form in `next`; the server's own words on success ("已发布，已通知3家…"). */
  async function save(next: ContentState): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      const sent = { ...form.value, state: next }
      const saved = await call('policySave', sent)
      form.value = { ...form.value, id: saved.id, revision: saved.revision }
      // the texts as the server kept them: what the phone shows
      await open(saved.id)
      ElMessage.success(next === CONTENT_STATE.PUBLISHED ? `已发布${saved.told > 0 ? `，已通知${saved.told}家符合条件的企业` : ''}` : next === CONTENT_STATE.DRAFT ? '已保存为草稿' : '已保存')
      return true
    } catch (failure) {
      showSaveFailure(failure, stale)
      return false
    } finally {
      saving.value = false
    }
  }

  return { form, state, told, loading, saving, error, stale, dirty, start, open, reloadLatest, save }
}
