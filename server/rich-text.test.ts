// The allow-list's pictures, as the server keeps them: our uploads from the root, https and inlined pictures, and
// nothing else.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './rich-text'

/**
 * Thirty-two hex digits, the form of name used by the upload rows here, which differ in leading
 * slash and extension.
 */
const NAME = '0123456789abcdef0123456789abcdef'

describe('pictures in a rich text', () => {
  // Each row pairs the src as written with the src expected back. They differ only in the second:
  // `uploads/` without a slash comes back as `/uploads/`, so that it resolves from the root.
  it.each([
    ['an upload of ours', `/uploads/${NAME}.png`, `/uploads/${NAME}.png`],
    ['an upload as records hold it', `uploads/${NAME}.jpg`, `/uploads/${NAME}.jpg`],
    ['an https address', 'https://cdn.example.cn/a.png?x=1', 'https://cdn.example.cn/a.png?x=1'],
    ['an inlined PNG', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('keeps %s', (_case, src, kept) => {
    expect(sanitizeRichText(`<p>图<img src="${src}" alt="示意"></p>`)).toBe(`<p>图<img src="${kept}" alt="示意"></p>`)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['an inlined page', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an inlined SVG', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a protocol-relative address', '//evil.example/a.png'],
    ['plain http', 'http://evil.example/a.png'],
    ['another path of our server', '/admin/api/session/me'],
    ['an upload-like path that is not one', '/uploads/../velqora.db'],
    ['a relative name', 'x'],
    ['no src at all', ''],
  ])('drops a picture from %s, keeping the text around it', (_case, src) => {
    // The whole img element has to go, not just its src, and 前 and 后 then stand side by side.
    expect(sanitizeRichText(`<p>前<img src="${src}">后</p>`)).toBe('<p>前后</p>')
  })

  it('drops a srcset, which would load from anywhere', () => {
    // The src is one that is kept, so the picture stays and only the srcset goes.
    expect(sanitizeRichText(`<img src="/uploads/${NAME}.gif" srcset="https://evil.example/a.png 2x">`)).toBe(`<img src="/uploads/${NAME}.gif">`)
  })
})
