// The dialog of one ad in 广告管理: its form as typed, kept through a refused or failed save, and the save itself.
import { computed, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { CONTENT_STATE, type ContentState } from '@contract/console/dictionaries'
import type { ConsoleAdRow } from '@contract/console/types'
import type { AdMark } from '@contract/dictionaries'
import { call, errorText } from '../api'
import { linkChoiceOf, linkurlOf, type LinkChoice } from './ad-link'
import { showSaveFailure } from '../components/save-failure'

export interface AdForm {
  title: string
  imageurl: string
  link: LinkChoice
  content: string
}

const formOf = (row: ConsoleAdRow | null): AdForm => ({
  title: row?.title ?? '',
  imageurl: row?.imageurl ?? '',
  link: linkChoiceOf(row?.linkurl ?? ''),
  content: row?.content ?? '',
})

// what a save would send: two forms that send the same are the same
const sent = (form: AdForm) => JSON.stringify([form.title.trim(), form.imageurl, linkurlOf(form.link), form.link.kind === 'article' ? form.content : ''])

export function useAdDraft() {
  /** The ad open in the dialog: null for a new one; `mark` its slot. */
  const row = ref<ConsoleAdRow | null>(null)
  const mark = ref<AdMark>('index_swiper')
  const open = ref(false)
  const form = ref<AdForm>(formOf(null))
  const opened = ref(sent(form.value))
  const saving = ref(false)
  /** A save met a newer revision: the form stays as typed until the operator loads the other one. */
  const stale = ref(false)

  const dirty = computed(() => open.value && sent(form.value) !== opened.value)

  function edit(slot: AdMark, ad: ConsoleAdRow | null): void {
    mark.value = slot
    row.value = ad
    form.value = formOf(ad)
    opened.value = sent(form.value)
    stale.value = false
    open.value = true
  }

  function close(): void {
    open.value = false
  }

  /** Replaces the form with the ad as last saved, by whoever saved it; false when it is gone. */
  async function loadLatest(): Promise<boolean> {
    const id = row.value?.id
    if (!id) return false
    try {
      const { data } = await call('adList', { mark: mark.value, per_page: 100 })
      const latest = data.find(each => each.id === id)
      if (!latest) {
        ElMessage.warning('该广告已被他人删除')
        open.value = false
        return false
      }
      edit(mark.value, latest)
      return true
    } catch (failure) {
      ElMessage.error(errorText(failure))
      return false
    }
  }

  /** Saves the form as `state`: the saved ad, or null when it was refused (the form is kept either way). */
  async function save(state: ContentState): Promise<ConsoleAdRow | null> {
    if (saving.value) return null
    saving.value = true
    const { title, imageurl, link, content } = form.value
    try {
      const saved = await call('adSave', {
        id: row.value?.id ?? 0,
        revision: row.value?.revision ?? 0,
        mark: mark.value,
        title: title.trim(),
        imageurl,
        linkurl: linkurlOf(link),
        // the text shows only for a slide that opens it
        content: link.kind === 'article' ? content : (row.value?.content ?? ''),
        state,
      })
      open.value = false
      stale.value = false
      ElMessage.success(state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : state === CONTENT_STATE.DRAFT ? '已保存为草稿' : '已保存')
      return saved
    } catch (failure) {
      showSaveFailure(failure, stale)
      return null
    } finally {
      saving.value = false
    }
  }

  return { row, mark, open, form, saving, stale, dirty, edit, close, loadLatest, save }
}
