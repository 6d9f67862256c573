// The save flow of 文本设置: one text open at a time, its unsaved changes kept through a refused or failed save.
import { computed, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { type TextName } from '@contract/console/dictionaries'
import type { ConsoleData } from '@contract/console/types'
import { call, errorText } from '../api'
import { showSaveFailure } from '../components/save-failure'

type TextRow = ConsoleData<'textList'>[number]

export function useTextDraft() {
  const texts = ref<TextRow[]>([])
  const loading = ref(false)
  const error = ref('')
  const saving = ref(false)
  const current = ref<TextName | null>(null)
  /** What the editor holds; `dirty` once the operator changed it since it was loaded or saved. */
  const draft = ref('')
  const dirty = ref(false)
  /** Set when a save met a newer version: the operator keeps the text and may reload the other one. */
  const stale = ref(false)

  const row = computed(() => texts.value.find(text => text.name === current.value))

  async function load(): Promise<void> {
    loading.value = true
    error.value = ''
    try {
      texts.value = await call('textList', {})
      const shown = row.value ?? texts.value[0]
      if (shown && !dirty.value) open(shown.name as TextName)
    } catch (failure) {
      error.value = errorText(failure)
    } finally {
      loading.value = false
    }
  }

  /** Shows `name` as saved, dropping unsaved changes: the caller asks first. */
  function open(name: TextName): void {
    const text = texts.value.find(other => other.name === name)
    current.value = name
    draft.value = text?.html ?? ''
    dirty.value = false
    stale.value = false
  }

  /** Drops the unsaved changes for the text as last saved, by whoever saved it. */
  async function discard(): Promise<void> {
    const name = current.value
    dirty.value = false
    await load()
    if (name && !error.value) open(name)
  }

  function edit(html: string): void {
    draft.value = html
    dirty.value = true
  }

  async function save(): Promise<boolean> {
    const text = row.value
    if (!text || saving.value) return false
    saving.value = true
    try {
      const saved = await call('textSave', { name: text.name as TextName, html: draft.value, version: text.version })
      texts.value = texts.value.map(other => (other.name === saved.name ? saved : other))
      // shown as the server kept it: what the phone will show
      draft.value = saved.html
      dirty.value = false
      stale.value = false
      ElMessage.success('已保存，应用内即时生效')
      return true
    } catch (failure) {
      showSaveFailure(failure, stale)
      return false
    } finally {
      saving.value = false
    }
  }

  return { texts, loading, error, saving, current, draft, dirty, stale, row, load, open, discard, edit, save }
}
