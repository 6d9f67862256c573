/*
 * Checks that pictureUrl passes full web addresses through, puts server paths after cdnurl and
 * answers empty input with a fallback.
 */
import { describe, expect, it } from 'vitest'
import { pictureUrl } from './picture-url'
import { cdnurl, placeholder } from './settings'

describe('server picture addresses', () => {
  // Paths are joined as they are: cdnurl ends with "/", so a leading slash gives two in a row.
  it.each([
    ['/uploads/a.jpg', `${cdnurl}/uploads/a.jpg`],
    ['seed/plants/plant-01.jpg', `${cdnurl}seed/plants/plant-01.jpg`],
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['HTTP://img.example.cn/a.png', 'HTTP://img.example.cn/a.png'],
    ['', placeholder('swiper.png')],
    [null, placeholder('swiper.png')],
    [undefined, placeholder('swiper.png')],
  ])('%s → %s', (address, expected) => {
    expect(pictureUrl(address)).toBe(expected)
  })

  it('gives the caller\'s own fallback for an empty address', () => {
    expect(pictureUrl('  ', '')).toBe('')
  })
})
