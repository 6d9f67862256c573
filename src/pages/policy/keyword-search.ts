import { ref, type Ref } from 'vue'

export interface KeywordSearch {
  /** What the search bar shows; it reaches the form only when the list starts over. */
  keyword: Ref<string>
  /** Takes the typed keyword into the form and starts over from page 1. */
  refresh(): void
}

/**
 * A list's keyword as the user edits it. The typed text joins the form only when the list starts over (a search, a
 * tab, a pull-down, the page showing again): were it sent with the next page, rows of two keywords would share a list.
 */
export function useKeywordSearch(pager: { form: { keyword: string }; refreshData(): void }): KeywordSearch {
  const keyword = ref(pager.form.keyword)
  return {
    keyword,
    refresh() {
      pager.form.keyword = keyword.value
      pager.refreshData()
    },
  }
}
