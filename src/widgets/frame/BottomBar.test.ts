import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/test-utils'
import BottomBar from './BottomBar.vue'
import RejectionNotice from '@/widgets/forms/RejectionNotice.vue'

const REASON = '营业执照照片模糊不清，无法辨认统一社会信用代码与企业名称；'.repeat(4)

// a page column as the screens write it: the form, then the bar with a notice of any length and the button
const Page = defineComponent(() => () =>
  h('div', { class: 'column' }, [
    h('form', { class: 'content' }, '表单'),
    h(BottomBar, null, () => [h(RejectionNotice), h('button', '确认发布')]),
  ]),
)

describe('BottomBar', () => {
  it('takes its room in the page column itself, so a notice of any length never covers the content above', () => {
    const { wrapper } = mountInPage(Page, { user: { auth_state: 3, reason: REASON } })
    // no separate space of a guessed height: the bar, with the notice in it, is the column's last piece
    const column = wrapper.find('.column').element
    expect([...column.children].map(child => child.className)).toEqual(['content', 'bottom-bar'])
    expect(column.lastElementChild!.textContent).toContain(REASON)
  })
})
