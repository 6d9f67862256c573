// A looping strip on the browser's own scrolling (scroll snap): the finger, momentum and snapping are native, so
// nothing is measured while the strip mounts. The loop is clones of the list at either end; on settling on a clone
// the frame jumps, unseen, to the real slide it copies. Autoplay is a delay of the page: it stops while the page is
// hidden or closed, while a finger or the keyboard's focus is on the strip, and for users who ask for less motion.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onHide, onShow, useLater } from '@/host'

export interface LoopScrollerOptions {
  /** Slides of the list itself, clones not counted. */
  count: () => number
  /** Clones rendered at either end while looping. */
  clones: number
  /** Whether the clones are rendered. Until then the strip is a plain row that autoplay rewinds. */
  looping: () => boolean
  /** Autoplay period in ms. */
  interval: number
  /** Where the frame holds a settled slide: at its start or in its middle. */
  align: 'start' | 'center'
  /** @default 500 */
  glideMs?: number
}

/** The list as the frame renders it: clones of its end, the list, clones of its start. */
export function loopRow<T>(items: readonly T[], clones: number): { item: T; position: number; clone: boolean; key: string }[] {
  const n = items.length
  const lead = Array.from({ length: clones }, (_, i) => n - clones + i).filter(p => p >= 0)
  const trail = Array.from({ length: clones }, (_, i) => i).filter(p => p < n)
  return [
    ...lead.map(position => ({ item: items[position], position, clone: true, key: `lead${position}` })),
    // the list's own slides keep their keys as clones come and go, so that no picture is asked for twice
    ...items.map((item, position) => ({ item, position, clone: false, key: String(position) })),
    ...trail.map(position => ({ item: items[position], position, clone: true, key: `trail${position}` })),
  ]
}

const prefersLessMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
// a smooth start and end, like the kit's carousels
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

export function useLoopScroller(frame: Ref<HTMLElement | null>, options: LoopScrollerOptions) {
  const glideMs = options.glideMs ?? 500
  const later = useLater()
  const lead = () => (options.looping() && options.count() > 1 ? Math.min(options.clones, options.count()) : 0)
  /** The rendered slide the frame holds (or is gliding to), clones counted. */
  const live = ref(0)
  /** The position in the list of the slide the strip last settled on. */
  const current = ref(0)
  const shownPosition = computed(() => {
    const n = options.count()
    return n ? (((live.value - lead()) % n) + n) % n : 0
  })

  let generation = 0
  let shown = true
  let touched = false
  let focused = false
  let glide = 0
  let gliding = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  function geometry() {
    const el = frame.value!
    const slides = el.children as HTMLCollectionOf<HTMLElement>
    const first = slides[0]
    const snap = (slide: HTMLElement) =>
      options.align === 'start' ? slide.offsetLeft : slide.offsetLeft + slide.offsetWidth / 2 - el.clientWidth / 2
    const pitch = slides.length > 1 ? slides[1].offsetLeft - first.offsetLeft : el.clientWidth
    return { el, base: first ? snap(first) : 0, pitch: pitch || 1, last: slides.length - 1 }
  }
  const heldIndex = () => {
    const { el, base, pitch, last } = geometry()
    return Math.min(last, Math.max(0, Math.round((el.scrollLeft - base) / pitch)))
  }
  function place(index: number) {
    const { el, base, pitch } = geometry()
    el.scrollLeft = base + index * pitch
    live.value = index
  }

  function stopGlide() {
    cancelAnimationFrame(glide)
    gliding = false
    frame.value?.classList.remove('is-gliding')
  }

  function glideTo(index: number) {
    stopGlide()
    const { el, base, pitch } = geometry()
    const from = el.scrollLeft
    const to = base + index * pitch
    live.value = index
    if (prefersLessMotion() || glideMs <= 0 || from === to) {
      el.scrollLeft = to
      settle()
      return
    }
    // snapping would pull every step of the glide back to the slide it started from
    gliding = true
    el.classList.add('is-gliding')
    let start = -1
    const step = (now: number) => {
      if (start < 0) start = now
      const t = Math.min(1, (now - start) / glideMs)
      el.scrollLeft = from + (to - from) * ease(t)
      if (t < 1) glide = requestAnimationFrame(step)
      else {
        stopGlide()
        settle()
      }
    }
    glide = requestAnimationFrame(step)
  }

  /** Moves by `delta` slides; past an end of a strip that does not loop (yet), to its other end. */
  function go(delta: number) {
    if (!frame.value || options.count() < 2) return
    const { last } = geometry()
    const target = heldIndex() + delta
    glideTo(target < 0 ? last : target > last ? 0 : target)
  }

  function settle() {
    if (!frame.value || gliding) return
    const n = options.count()
    let index = heldIndex()
    if (n > 1 && lead() > 0) {
      if (index < lead()) index += n
      else if (index >= lead() + n) index -= n
      if (index !== heldIndex()) place(index)
    }
    live.value = index
    current.value = shownPosition.value
    arm()
  }

  function arm() {
    const mine = ++generation
    if (!shown || touched || focused || options.count() < 2 || prefersLessMotion()) return
    later(options.interval, () => {
      if (mine === generation) go(1)
    })
  }
  const disarm = () => void ++generation

  const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window
  function onScroll() {
    if (gliding || !frame.value) return
    live.value = heldIndex()
    if (!hasScrollEnd) {
      clearTimeout(settleTimer)
      settleTimer = setTimeout(settle, 150)
    }
  }

  onShow(() => {
    shown = true
    arm()
  })
  onHide(() => {
    shown = false
    disarm()
  })
  const listeners: [string, (event: Event) => void][] = [
    ['scroll', onScroll],
    ['scrollend', () => settle()],
    ['touchstart', () => {
      touched = true
      stopGlide()
      disarm()
    }],
    ['touchend', () => {
      touched = false
      arm()
    }],
    ['touchcancel', () => {
      touched = false
      arm()
    }],
    ['focusin', (event) => {
      // a tap focuses a slide too, and it would stay paused behind the page the tap opened
      if (!(event.target as Element).matches(':focus-visible')) return
      focused = true
      disarm()
    }],
    ['focusout', () => {
      focused = false
      arm()
    }],
  ]
  // a mouse does not scroll a frame by dragging as a finger does: the drag is ours, and the click that ends it no tap
  let drag: { x: number; left: number; moved: boolean } | null = null
  let swallowClick = false
  function onPointerDown(event: PointerEvent) {
    swallowClick = false
    if (event.pointerType !== 'mouse' || event.button !== 0 || options.count() < 2) return
    stopGlide()
    disarm()
    drag = { x: event.clientX, left: frame.value!.scrollLeft, moved: false }
  }
  function onPointerMove(event: PointerEvent) {
    if (!drag) return
    const el = frame.value!
    const dx = event.clientX - drag.x
    if (!drag.moved && Math.abs(dx) > 5) {
      drag.moved = true
      el.classList.add('is-gliding')
      el.setPointerCapture?.(event.pointerId)
    }
    if (drag.moved) el.scrollLeft = drag.left - dx
  }
  function onPointerUp(event: PointerEvent) {
    if (!drag) return
    const { x, left, moved } = drag
    drag = null
    if (!moved) return arm()
    frame.value!.classList.remove('is-gliding')
    swallowClick = event.type === 'pointerup'
    const { base, pitch, last } = geometry()
    const dx = event.clientX - x
    // a short pull is enough to move on, as a flick is with a finger
    const step = dx < -pitch / 6 ? 1 : dx > pitch / 6 ? -1 : 0
    glideTo(Math.min(last, Math.max(0, Math.round((left - base) / pitch) + step)))
  }
  function onClick(event: MouseEvent) {
    if (!swallowClick) return
    swallowClick = false
    event.stopPropagation()
    event.preventDefault()
  }

  function onKey(event: KeyboardEvent) {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return
    event.preventDefault()
    go(event.key === 'ArrowLeft' ? -1 : 1)
  }

  onMounted(() => {
    const el = frame.value!
    for (const [name, fn] of listeners) el.addEventListener(name, fn, { passive: true })
    el.addEventListener('keydown', onKey)
    el.addEventListener('pointerdown', onPointerDown)
    el.addEventListener('pointermove', onPointerMove)
    el.addEventListener('pointerup', onPointerUp)
    el.addEventListener('pointercancel', onPointerUp)
    el.addEventListener('click', onClick, true)
    if (lead() > 0) place(lead() + current.value)
    arm()
  })
  // the clones arrive, or the list changes length: hold the same slide of the list, the first if it is gone
  watch([lead, options.count], () => {
    if (!frame.value) return
    stopGlide()
    if (current.value >= options.count()) current.value = 0
    place(lead() + current.value)
    arm()
  }, { flush: 'post' })
  onBeforeUnmount(() => {
    disarm()
    stopGlide()
    clearTimeout(settleTimer)
  })

  /** Clones the frame renders at either end now. */
  const clonesShown = computed(lead)

  return { live, current, shownPosition, clonesShown, go }
}
