/** A card of the plant strip: its name under its picture. */
export interface StripCard {
  name: string
  picture: string
}

/** Slides a looping strip needs before it can wrap around without gaps. */
export const LOOP_MIN_SLIDES = 5

/**
 * The list repeated whole until it has enough slides to loop. Slide i shows card i mod n, so the position of the
 * card a slide shows is its index mod the original length.
 */
export function loopSlides<T>(cards: readonly T[], min = LOOP_MIN_SLIDES): T[] {
  if (cards.length === 0) return []
  const times = Math.ceil(min / cards.length)
  return Array.from({ length: cards.length * times }, (_, i) => cards[i % cards.length])
}

/** The card position that a slide index shows. */
export const cardPosition = (slideIndex: number, cardCount: number): number =>
  cardCount > 0 ? ((slideIndex % cardCount) + cardCount) % cardCount : 0
