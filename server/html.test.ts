/*
 * Checks the way from typed text to stored HTML and back to plain words.
 */
import { describe, expect, it } from 'vitest'
import { describeToHtml, htmlToText } from './html'

describe('html', () => {
  it.each([
    ['<p>学院 &amp; 企业</p><ul><li>一</li><li>二</li></ul>', '学院 & 企业 一 二'],
    ['<p>a<br>b</p>', 'a b'],
    ['plain', 'plain'],
  ])('reads %s as words', (html, words) => expect(htmlToText(html)).toBe(words))

  it('keeps typed lines and never lets them be markup', () => {
    expect(describeToHtml('一\n\n <script>x</script> \r\n"三"')).toBe('<p>一</p><p>&lt;script&gt;x&lt;/script&gt;</p><p>&quot;三&quot;</p>')
  })

  it('gives back the text that was escaped', () => {
    const typed = `<a href="x">'A & B'</a>`
    // Holds because htmlToText strips tags before it decodes entities; the other order would take
    // the decoded link for markup and drop it.
    expect(htmlToText(describeToHtml(typed))).toBe(typed)
  })
})
