// The search box asks once the operator stops typing, at once on Enter, and never for the same words twice.
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import SearchBox from './SearchBox.vue'

// Each test's box is unmounted before the next one mounts.
enableAutoUnmount(afterEach)
// Fake timers are installed before the mount, so the pause is counted on a clock that the test
// moves.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function box(modelValue = '') {
  const wrapper = mount(SearchBox, { props: { modelValue, delay: 300 }, global: { plugins: [ElementPlus] } })
  // Flattens the emitted argument lists to their first value; no event at all reads as an empty
  // list.
  const asked = () => (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value)
  return { wrapper, input: wrapper.find('input'), asked }
}

it('asks once for what was typed, after the pause, trimmed', async () => {
  const { input, asked } = box()
  await input.setValue('青')
  await vi.advanceTimersByTimeAsync(200)
  await input.setValue(' 青岚 ')
  // That makes 499 ms since the first input but 299 since the second, so silence here shows that
  // typing restarts the pause.
  await vi.advanceTimersByTimeAsync(299)
  expect(asked()).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(asked()).toEqual(['青岚'])
})

it('asks at once on Enter, and not again when the pause ends or only spaces changed', async () => {
  const { wrapper, input, asked } = box('青岚')
  await input.setValue('138')
  await input.trigger('keyup', { key: 'Enter' })
  expect(asked()).toEqual(['138'])
  // Plays the parent, since a bare mount does not write the emitted value back into the prop.
  await wrapper.setProps({ modelValue: '138' })
  await input.setValue('138 ')
  await vi.advanceTimersByTimeAsync(300)
  expect(asked()).toEqual(['138'])
})
