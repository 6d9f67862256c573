/*
 * Checks that short card lists are repeated whole up to at least five slides, and that a slide
 * index maps back to its card.
 */
import { describe, expect, it } from 'vitest'
import { cardPosition, loopSlides } from './loop-cards'

describe('a looping strip with few cards', () => {
  it.each([
    [[], []],
    [['a'], ['a', 'a', 'a', 'a', 'a']],
    [['a', 'b'], ['a', 'b', 'a', 'b', 'a', 'b']],
    [['a', 'b', 'c'], ['a', 'b', 'c', 'a', 'b', 'c']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
  ])('%j is shown as %j', (cards, slides) => {
    expect(loopSlides(cards)).toEqual(slides)
  })

  it('reports the position of the card, not of the repeated slide', () => {
    const cards = ['a', 'b']
    const slides = loopSlides(cards)
    slides.forEach((card, index) => expect(cards[cardPosition(index, cards.length)]).toBe(card))
    // ((-1 % 2) + 2) % 2 = 1, so an index before the start wraps to the last card.
    expect(cardPosition(-1, 2)).toBe(1)
    expect(cardPosition(3, 0)).toBe(0)
  })
})
