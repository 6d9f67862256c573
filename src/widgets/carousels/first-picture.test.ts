import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import type { StripCard } from './loop-cards'

// the looping strip has tests of its own; here it only has to show what it is given
vi.mock('./PlantLoop.vue', () => ({
  default: defineComponent({
    props: { slides: { type: Array as PropType<StripCard[]>, required: true } },
    setup: (props, { slots }) => () => h('div', { class: 'looping' }, props.slides.map(slide => slots.default?.({ slide }))),
  }),
}))

const ads = [1, 2, 3].map(n => ({ image: `https://cdn.test/ad-${n}.jpg`, title: `广告${n}`, link: '' }))
const cards = [1, 2, 3, 4, 5].map(n => ({ name: `厂房${n}`, picture: `https://cdn.test/plant-${n}.jpg` }))

/** A fresh first screen: the carousel and the strip, with a first-picture wait of their own. */
async function firstScreen() {
  vi.resetModules()
  // imported after the reset, so that the page's key is the one the carousel's own import injects
  const { PageContext, PAGE_CONTEXT } = await import('@/host/page-context')
  const global = { provide: { [PAGE_CONTEXT as symbol]: new PageContext({}, '') } }
  const carousel = mount((await import('./AdCarousel.vue')).default, { props: { entries: ads }, global })
  const strip = mount((await import('./PlantStrip.vue')).default, { props: { cards }, global })
  const { FIRST_PICTURE_PATIENCE_MS } = await import('./first-picture')
  await flushPromises()
  return { carousel, strip, patience: FIRST_PICTURE_PATIENCE_MS }
}

const asked = (wrapper: VueWrapper) => wrapper.findAll('img').flatMap(img => img.attributes('src') ?? [])

describe('the first advertisement picture goes first', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is asked for at once, at high priority and with its size; the other slides and the strip wait until it is in', async () => {
    const { carousel, strip } = await firstScreen()
    expect(carousel.find('img').attributes()).toMatchObject({ src: ads[0].image, fetchpriority: 'high', width: '750', height: '352' })
    expect(asked(carousel)).toEqual([ads[0].image])
    expect(asked(strip)).toEqual([])
    // the strip already stands where it will loop, with its names
    expect(strip.text()).toContain('厂房1')

    await carousel.find('img').trigger('load')
    // the other slides follow the first drawn frame
    await new Promise(done => requestAnimationFrame(() => setTimeout(done)))
    await flushPromises()
    expect(asked(carousel).slice(1).length).toBeGreaterThan(0)
    expect(asked(carousel).every(src => ads.some(ad => ad.image === src))).toBe(true)
    expect(strip.find('.looping').exists()).toBe(true)
    expect(asked(strip)).toEqual(cards.map(card => card.picture))
  })

  it.each(['error', 'patience'] as const)('stops waiting on %s of the first picture', async (end) => {
    vi.useFakeTimers()
    const { carousel, strip, patience } = await firstScreen()
    if (end === 'error') await carousel.find('img').trigger('error')
    else await vi.advanceTimersByTimeAsync(patience)
    await flushPromises()
    expect(asked(strip)).toEqual(cards.map(card => card.picture))
  })
})
