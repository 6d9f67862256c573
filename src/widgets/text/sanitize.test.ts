// @vitest-environment jsdom
import { JSDOM, VirtualConsole } from 'jsdom'
import { describe, expect, it } from 'vitest'
import { appurl } from '@/toolbox/settings'
import { sanitizeHtml } from './sanitize'

/**
 * Sixteen hex digits twice, 32 in all. The picture cases turn on the form of the name: this one is
 * kept, while `b.jpg` in the same folder is dropped.
 */
const UPLOAD = '0123456789abcdef0123456789abcdef'

// each vector records itself in window.hits when it gets to run
const HOSTILE = [
  `<script>hits.push('script')</script>`,
  `<img id="img" src="missing.png" onerror="hits.push('onerror')">`,
  `<div id="tap" onclick="hits.push('onclick')">点我</div>`,
  `<a id="js" href="javascript:hits.push('javascript-link')">链接</a>`,
  `<a id="js-mixed" href=" JaVa&#x09;ScRiPt:hits.push('obfuscated-link')">链接</a>`,
  `<iframe src="javascript:parent.hits.push('iframe')"></iframe>`,
].join('')

/** Parses the HTML as a page with scripts enabled, fires the events a reader would, and tells which vectors ran. */
async function run(html: string): Promise<string[]> {
  // The array is created by a script ahead of the HTML under test, because inline scripts run
  // during parsing and would otherwise push to something undefined. Handlers and scripts run only
  // with `runScripts: 'dangerously'`; the virtual console has no listeners, so page errors stay
  // out of the test output.
  const dom = new JSDOM(`<!doctype html><body><script>window.hits = []</script>${html}</body>`, {
    runScripts: 'dangerously',
    virtualConsole: new VirtualConsole(),
  })
  const page = dom.window as typeof dom.window & { hits: string[] }
  // jsdom loads no pictures, so the failed load is played by hand
  page.document.querySelectorAll('img').forEach((img) => img.dispatchEvent(new page.Event('error')))
  page.document.querySelectorAll<HTMLElement>('div, a').forEach((el) => el.click())
  // A `javascript:` address in a link or frame may run only after the click or the parse has
  // returned, so reading `hits` at once could miss it.
  await new Promise((resolve) => setTimeout(resolve, 50))
  const hits = page.hits
  page.close()
  // Sorted, so that the order in which the vectors fire does not matter. Repeats are kept: a
  // vector that ran twice would fail the comparison.
  return [...hits].sort()
}

/** The sanitised HTML as a document fragment, to look at what survived. */
function parsed(html: string): DocumentFragment {
  // Content parsed into a template is inert: no script runs and no picture is fetched while the
  // tree is examined.
  const template = document.createElement('template')
  template.innerHTML = sanitizeHtml(html)
  return template.content
}

describe('sanitizeHtml', () => {
  it('the hostile fixture runs every vector when inserted as it is, and none once sanitised', async () => {
    // The control for the next check: an empty result means something only if each vector does
    // fire in this set-up when left alone.
    expect(await run(HOSTILE)).toEqual(
      ['iframe', 'javascript-link', 'obfuscated-link', 'onclick', 'onerror', 'script'].sort(),
    )
    expect(await run(sanitizeHtml(HOSTILE))).toEqual([])
  })

  it.each([
    ['script tags', `<p>a</p><script>alert(1)</script>`, 'script'],
    ['iframes', `<iframe src="https://example.cn"></iframe>`, 'iframe'],
    ['objects and embeds', `<object data="x.swf"></object><embed src="x.swf">`, 'object, embed'],
    ['style sheets', `<style>body { display: none }</style>`, 'style'],
    ['forms and their controls', `<form action="https://evil.example.net"><input type="password"><button>登录</button><textarea></textarea><select></select></form>`, 'form, input, button, textarea, select'],
    ['svg with handlers', `<svg onload="alert(1)"><circle r="1"/></svg>`, 'svg'],
  ])('removes %s', (_, html, selector) => {
    expect(parsed(html).querySelectorAll(selector)).toHaveLength(0)
  })

  it('removes every on* handler and keeps the element', () => {
    const out = parsed(`<p onclick="x()" onmouseover="y()">段落</p><img src="https://cdn.example.cn/a.png" onerror="z()" onload="z()">`)
    // Names are gathered from every element, so a failure lists the handlers that survived instead
    // of only a count.
    const attributes = [...out.querySelectorAll('*')].flatMap((el) => el.getAttributeNames())
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([])
    expect(out.querySelector('p')?.textContent).toBe('段落')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.cn/a.png')
  })

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
  ])('drops the link address %j and keeps its text', (href) => {
    // Escaping double quotes keeps an address whole inside the attribute. The tab in
    // `java\tscript:` goes in as a real character, which URL parsing strips, leaving a working
    // script address.
    const link = parsed(`<a href="${href.replace(/"/g, '&quot;')}">原文</a>`).querySelector('a')
    // If the whole link were removed, this would be undefined, not false, so the element itself
    // has to survive.
    expect(link?.hasAttribute('href')).toBe(false)
    expect(link?.textContent).toBe('原文')
  })

  it.each(['https://www.example.cn/a?b=1', 'http://example.cn', 'tel:0571-88881234', '/uploads/guide.pdf'])(
    'keeps the link %s, opened apart from the app',
    (href) => {
      // The input already carries the opposite `target` and `rel`, so the checks show that
      // existing values are replaced, not just that missing ones are filled in.
      const link = parsed(`<a href="${href}" target="_self" rel="opener">链接</a>`).querySelector('a')
      expect(link?.getAttribute('href')).toBe(href)
      expect(link?.getAttribute('target')).toBe('_blank')
      expect(link?.getAttribute('rel')?.split(' ')).toContain('noopener')
    },
  )

  it('keeps the markup of a rich text', () => {
    const html =
      '<h2>政策解读</h2><p style="text-align: center;">第一段<strong>重点</strong><em>说明</em><br></p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><table><tbody><tr><td>格</td></tr></tbody></table>' +
      '<img src="https://cdn.example.cn/a.png" alt="图">'
    // Exact equality holds only for markup written as the DOM serialises it: an explicit `tbody`,
    // `<br>` without a slash, double-quoted attributes. Keep to that form when adding to the
    // sample.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['an upload of ours, from the server the app talks to', `/uploads/${UPLOAD}.jpg`, `${appurl}/uploads/${UPLOAD}.jpg`],
    ['an upload as records hold it', `uploads/${UPLOAD}.png`, `${appurl}/uploads/${UPLOAD}.png`],
    ['an https address, as it is', 'https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['a protocol-relative address: dropped', '//evil.example/a.png', null],
    ['an inlined page: dropped', 'data:text/html,<b>x</b>', null],
    ['another name in the uploads folder: dropped', '/uploads/b.jpg', null],
  ])('draws a picture from %s', (_case, src, shown) => {
    const img = parsed(`<p>图<img src="${src}"></p>`).querySelector('img')
    // A removed picture gives undefined and one without `src` gives null; both count as dropped.
    // For `uploads/<name>.png` the first pass must add the leading slash, since `sanitizeHtml`
    // puts `appurl` only before `/uploads/`.
    expect(img?.getAttribute('src') ?? null).toBe(shown)
  })

  it.each([null, undefined, 42, ''])('gives the empty text for %j', (value) => {
    // A number is not turned into text: 42 gives the empty string, not "42".
    expect(sanitizeHtml(value)).toBe('')
  })
})
