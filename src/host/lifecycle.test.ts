/*
 * Takes the signal getter out of a mounted component's setup and emits page events on its context
 * by hand: a signal already held stays aborted, so later work must ask again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { usePageSignal } from '@/host'
import { mountInPage } from '@/test-utils'

describe('usePageSignal', () => {
  it.each(['hide', 'unload'] as const)('aborts the signal of the page’s stay on %s, and the next stay has a fresh one', event => {
    let stay!: () => AbortSignal
    const { page } = mountInPage(defineComponent({ setup: () => ((stay = usePageSignal()), () => null) }))
    const first = stay()
    expect(stay()).toBe(first)
    page.emit(event)
    expect(first.aborted).toBe(true)
    expect(stay().aborted).toBe(false)
  })
})
