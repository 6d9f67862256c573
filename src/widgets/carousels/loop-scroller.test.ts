/*
 * Drives the advertisement carousel and the plant strip, mounted as real components, through
 * autoplay, swipes, keys, mouse drags and list changes on fake time. The test document gets a
 * made-up layout in which slide i starts at i × 100, so `scrollLeft` tells which slide is held.
 * With three entries the carousel renders five slides: a copy of the last, the three entries, and
 * a copy of the first. Entry 0 therefore rests at 100, not at 0. Tests let time run through
 * `pass`, and navigation is read from the mocked `to`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '@/test-utils'
import { to } from '@/toolbox/app-host'
import AdCarousel from './AdCarousel.vue'
import { firstPictureSettled } from './first-picture'
import { loopRow } from './loop-scroller'
import PlantStrip from './PlantStrip.vue'

// Only `to` is replaced; the rest of the module stays real, as the components may need it.
vi.mock('@/toolbox/app-host', async original => ({ ...(await original<object>()), to: vi.fn() }))

// a layout for the test document, which has none: every slide as wide as its frame, side by side
const WIDTH = 100
/**
 * These three are what the scroller measures: the pitch is the distance between the first two
 * slides, 100 here, and dividing `scrollLeft` by it gives the held slide.
 */
const layout = {
  offsetLeft: { get(this: HTMLElement) { return this.parentElement ? [...this.parentElement.children].indexOf(this) * WIDTH : 0 } },
  offsetWidth: { get: () => WIDTH },
  clientWidth: { get: () => WIDTH },
}
/**
 * Read before `beforeAll` overrides anything. A property that `HTMLElement.prototype` does not own
 * itself gives undefined here.
 */
const saved = Object.fromEntries(Object.keys(layout).map(key => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)]))
beforeAll(() => {
  for (const [key, descriptor] of Object.entries(layout)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, ...descriptor })
})
afterAll(() => {
  for (const [key, descriptor] of Object.entries(saved)) {
    // With no descriptor to put back, deleting the override uncovers the inherited property again.
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key]
  }
})
// The clock has to be faked before a strip mounts, as mounting already starts the autoplay
// countdown.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.mocked(to).mockClear()
})

/**
 * One entry for each outcome of a tap: a web page, nothing at all, and the article by position.
 */
const ads = ['https://example.test/a?x=1', '', 'news-7'].map((link, i) => ({ image: `https://cdn.test/ad-${i}.jpg`, title: `广告${i}`, link }))

/** Lets a glide, a settle or a frame run. */
const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

async function carousel(entries = ads) {
  const mounted = mountInPage(AdCarousel, { props: { entries } })
  // The other slides wait for the first picture, and no picture loads here, so the test reports it
  // itself. The steps after it let the clones render and the frame move to entry 0.
  firstPictureSettled()
  await flushPromises()
  await pass(20)
  const frame = mounted.wrapper.find('.ad-frame').element as HTMLElement
  return {
    ...mounted,
    frame,
    shownDot: () => mounted.wrapper.findAll('.ad-dot').findIndex(dot => dot.classes('is-shown')),
    /** The entry in view, read from where the frame stands. */
    inView: () => mounted.wrapper.findAll('.ad-slide')[Math.round(frame.scrollLeft / WIDTH)].find('img').attributes('alt'),
    /** The user's finger leaves the frame standing at `slide` (clones counted). */
    swipeTo: async (slide: number) => {
      // `scroll` updates the live slide and `scrollend` settles the strip, which is when a copy is
      // swapped for its entry.
      frame.scrollLeft = slide * WIDTH
      frame.dispatchEvent(new Event('scroll'))
      frame.dispatchEvent(new Event('scrollend'))
      await nextTick()
    },
  }
}

describe('loopRow', () => {
  // Clones never outnumber the items at either end: one item with two clones asked for gets one on
  // each side, since positions below 0 or past the list are dropped.
  it.each([
    [[], 1, []],
    [['a'], 2, ['a', 'a', 'a']],
    [['a', 'b', 'c'], 1, ['c', 'a', 'b', 'c', 'a']],
    [['a', 'b', 'c'], 2, ['b', 'c', 'a', 'b', 'c', 'a', 'b']],
    [['a', 'b', 'c'], 0, ['a', 'b', 'c']],
  ])('%j with %i clones a side renders %j', (items, clones, rendered) => {
    const row = loopRow(items, clones)
    expect(row.map(slide => slide.item)).toEqual(rendered)
    expect(row.filter(slide => !slide.clone).map(slide => slide.position)).toEqual(items.map((_, i) => i))
    // A clone shares its position with an entry, so its key needs the `lead` or `trail` prefix to
    // stay unique.
    expect(new Set(row.map(slide => slide.key)).size).toBe(row.length)
  })
})

describe('the advertisement carousel', () => {
  it('advances every 4 s with its dot, and runs on from the last entry to the first', async () => {
    const { inView, shownDot, frame } = await carousel()
    expect([inView(), shownDot()]).toEqual(['广告0', 0])
    // Just short of the 4 s countdown; the 700 ms after it bring the total to 4.6 s, enough for
    // the countdown and the glide. The next countdown starts only once the glide has settled.
    await pass(3900)
    expect(inView()).toBe('广告0')
    await pass(700)
    expect([inView(), shownDot()]).toEqual(['广告1', 1])
    await pass(4600)
    expect([inView(), shownDot()]).toEqual(['广告2', 2])
    const before = frame.scrollLeft
    // By now the frame is on its way from 300, the last entry, to 400, the copy of the first.
    await pass(4250)
    // mid-glide it still moves on, not back
    expect(frame.scrollLeft).toBeGreaterThan(before)
    // Settling at index 4 subtracts the three entries, which gives index 1 and a `scrollLeft` of
    // 100.
    await pass(350)
    expect([inView(), shownDot()]).toEqual(['广告0', 0])
    // and stands on the entry itself, not on its copy
    expect(frame.scrollLeft).toBe(WIDTH)
  })

  it('a swipe back from the first entry reaches the last, and the countdown starts again from there', async () => {
    const { inView, shownDot, swipeTo, frame } = await carousel()
    await pass(3000)
    // Slide 0 is the copy of the last entry: its index lies below the one leading clone, so
    // settling adds 3 and places the frame at 300.
    await swipeTo(0)
    expect([inView(), shownDot()]).toEqual(['广告2', 2])
    // on the entry itself, not on its copy before the first
    expect(frame.scrollLeft).toBe(3 * WIDTH)
    // 6 s after mounting but only 3 s after the swipe: a countdown surviving from before the swipe
    // would have moved the strip by now.
    await pass(3000)
    expect(inView()).toBe('广告2')
    await pass(1600)
    expect(inView()).toBe('广告0')
  })

  // Each row pairs a way to stop with its undoing. The second sends no hide event, so the strip's
  // own flags still allow a countdown and it is the page's delay that holds it back. Focus goes to
  // child 1, the first real entry, because child 0 is a clone.
  it.each([
    ['the page is hidden', (c: Awaited<ReturnType<typeof carousel>>) => c.page.emit('hide'), (c: Awaited<ReturnType<typeof carousel>>) => c.page.emit('show')],
    ['another page is on top', (c: Awaited<ReturnType<typeof carousel>>) => (c.page.isTop = () => false), (c: Awaited<ReturnType<typeof carousel>>) => {
      c.page.isTop = () => true
      c.page.emit('show')
    }],
    ['a finger is on it', (c: Awaited<ReturnType<typeof carousel>>) => c.frame.dispatchEvent(new Event('touchstart')), (c: Awaited<ReturnType<typeof carousel>>) => c.frame.dispatchEvent(new Event('touchend'))],
    ['the keyboard focus is in it', (c: Awaited<ReturnType<typeof carousel>>) => (c.frame.children[1] as HTMLElement).focus(), (c: Awaited<ReturnType<typeof carousel>>) => (c.frame.children[1] as HTMLElement).blur()],
  ])('stands still while %s, and goes on after', async (_, stop, resume) => {
    const c = await carousel()
    stop(c)
    // settling (after a key or a swipe) starts no countdown meanwhile
    c.frame.dispatchEvent(new Event('scrollend'))
    // Long enough for two autoplay steps, had a countdown been running.
    await pass(10_000)
    expect(c.inView()).toBe('广告0')
    resume(c)
    await pass(4600)
    expect(c.inView()).toBe('广告1')
  })

  it('stands still once unmounted, for users who ask for less motion, and with one entry', async () => {
    const gone = await carousel()
    // Spying on the setter catches any write to the position, even one that would leave the value
    // unchanged.
    const scroll = vi.spyOn(gone.frame, 'scrollLeft', 'set')
    gone.wrapper.unmount()
    await pass(10_000)
    expect(scroll).not.toHaveBeenCalled()

    // The preference is asked for whenever a countdown is about to start, so the stub has to stand
    // before mounting.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }))
    const calm = await carousel()
    await pass(10_000)
    expect(calm.inView()).toBe('广告0')
    // Removed before the last case, so that the single entry stands still because of its count and
    // not because of the preference.
    vi.unstubAllGlobals()

    // Fewer than two entries get no clones, so the frame rests at 0 instead of 100.
    const single = await carousel(ads.slice(0, 1))
    await pass(10_000)
    expect(single.frame.scrollLeft).toBe(0)
    expect(single.wrapper.findAll('.ad-slide')).toHaveLength(1)
    expect(single.wrapper.find('.ad-dots').exists()).toBe(false)
  })

  it('arrow keys move by one entry, round either end', async () => {
    const { inView, frame } = await carousel()
    // From slide 1 this glides to slide 0, the copy of the last entry, and settles on slide 3; the
    // right arrow then goes by slide 4 back to slide 1.
    frame.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    await pass(600)
    expect(inView()).toBe('广告2')
    frame.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }))
    await pass(600)
    expect(inView()).toBe('广告0')
  })

  it('a mouse drags it by one entry, and the click that ends a drag opens nothing', async () => {
    const { wrapper, inView, frame } = await carousel()
    const slide = wrapper.findAll('.ad-slide')[1].element
    // The event starts on a slide and must bubble, as the listeners sit on the frame.
    const mouse = (type: string, clientX: number) => slide.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', button: 0, clientX, bubbles: true }))
    // The first move, 20 px, passes the 5 px threshold that turns a press into a drag. The second
    // makes it 30 px to the left, so the frame stands at 100 + 30.
    mouse('pointerdown', 80)
    mouse('pointermove', 60)
    mouse('pointermove', 50)
    // the frame follows the mouse
    expect(frame.scrollLeft).toBe(WIDTH + 30)
    // 30 px is more than a sixth of the pitch (about 16.7), so the release moves on by one entry
    // rather than springing back.
    mouse('pointerup', 50)
    // The frame catches this click in the capture phase, before the slide's own handler could
    // follow the link.
    slide.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await pass(600)
    expect(inView()).toBe('广告1')
    expect(to).not.toHaveBeenCalled()
    // a click without a drag is a tap
    mouse('pointerdown', 50)
    // A press that never moved leaves no click to swallow, and the press itself has cleared any
    // earlier swallowing.
    mouse('pointerup', 50)
    await wrapper.findAll('.ad-slide')[1].trigger('click')
    expect(to).toHaveBeenCalledOnce()
  })

  it('a tap or Enter on an entry follows its link by position; copies at the ends lead where their entry does', async () => {
    const { wrapper, swipeTo } = await carousel()
    const slides = () => wrapper.findAll('.ad-slide')
    await slides()[1].trigger('click')
    expect(to).toHaveBeenLastCalledWith(`/pages/article/webview?url=${encodeURIComponent(ads[0].link)}`)
    await slides()[3].trigger('keydown', { key: 'Enter' })
    expect(to).toHaveBeenLastCalledWith('/pages/article/detail?id=2')
    await slides()[0].trigger('click')
    expect(to).toHaveBeenLastCalledWith('/pages/article/detail?id=2')
    // Cleared so that the next expectation counts only the tap on the entry with an empty link.
    vi.mocked(to).mockClear()
    await swipeTo(2)
    await slides()[2].trigger('click')
    expect(to).not.toHaveBeenCalled()
    // only the entries themselves are links for assistive technology; the copies are hidden from it
    expect(slides().map(slide => [slide.attributes('role') ?? null, slide.attributes('aria-hidden') ?? null])).toEqual([
      [null, 'true'], ['link', null], [null, null], ['link', null], [null, 'true'],
    ])
  })

  it('keeps showing the same entry when the slot is replaced, and the first one when that entry is gone', async () => {
    const { wrapper, inView, shownDot, swipeTo, frame } = await carousel()
    // Slide 3 is entry 2 itself, so nothing jumps and the strip's current position becomes 2.
    await swipeTo(3)
    // New objects with the same contents and the same count, as a reloaded slot would bring.
    await wrapper.setProps({ entries: ads.map(ad => ({ ...ad })) })
    await pass(0)
    expect([inView(), shownDot()]).toEqual(['广告2', 2])
    // Position 2 no longer exists in a list of two, so the strip falls back to position 0, behind
    // one clone at 100.
    await wrapper.setProps({ entries: ads.slice(0, 2) })
    await pass(0)
    expect([inView(), shownDot()]).toEqual(['广告0', 0])
    expect(frame.scrollLeft).toBe(WIDTH)
  })
})

describe('the plant strip', () => {
  const cards = ['甲', '乙'].map(name => ({ name, picture: `https://cdn.test/${name}.jpg` }))

  async function strip() {
    // `current` starts outside the list, so a 0 read later must have come from the strip. The
    // handler writes updates back as `v-model` would.
    const mounted = mountInPage(PlantStrip, { props: { cards, current: 5, 'onUpdate:current': (n: number) => mounted.wrapper.setProps({ current: n }) } })
    firstPictureSettled()
    // The looping part is loaded on demand once the first picture is settled, so its import has to
    // finish before anything can be measured.
    await vi.dynamicImportSettled()
    await pass(20)
    const middle = () => mounted.wrapper.find('.is-current .card-name').text()
    return { ...mounted, middle, current: () => mounted.wrapper.props('current') as number }
  }

  it('loops by itself every 5 s, its middle card full size, and current follows the card it settles on', async () => {
    const { middle, current, wrapper } = await strip()
    expect(wrapper.find('.strip-frame').classes()).toContain('loop')
    // the list's first card stands in the middle, and current says so
    expect([middle(), current()]).toEqual(['甲', 0])
    await pass(4900)
    expect(current()).toBe(0)
    await pass(700)
    expect([middle(), current()]).toEqual(['乙', 1])
    // two cards are repeated to six slides, so the strip always has neighbours; current is the card's position
    for (let step = 0; step < 5; step++) await pass(5600)
    // Six steps in all pass the six repeated slides once and return to the first: 6 mod 2 = 0.
    expect([middle(), current()]).toEqual(['甲', 0])
    expect(wrapper.findAll('.is-current')).toHaveLength(1)
  })
})
