/*
 * Tables of typed text and the link each should become, where an empty result means the text stays
 * plain.
 */
import { describe, expect, it } from 'vitest'
import { mailAddress, webPageOf } from './contact-links'

describe('contact links', () => {
  it.each([
    ['hr@xinghu.edu.cn', 'hr@xinghu.edu.cn'],
    ['  hr@xinghu.edu.cn ', 'hr@xinghu.edu.cn'],
    ['hr@xinghu', ''],
    ['hr@xinghu.edu.cn?subject=x', ''],
    ['两个地址 a@b.cn', ''],
    ['', ''],
    [undefined, ''],
  ])('mail %s → %s', (text, mail) => expect(mailAddress(text)).toBe(mail))

  it.each([
    ['https://www.xinghu.edu.cn/jobs/2026001', 'https://www.xinghu.edu.cn/jobs/2026001'],
    ['http://xinghu.edu.cn', 'http://xinghu.edu.cn'],
    ['www.xinghu.edu.cn/jobs', 'https://www.xinghu.edu.cn/jobs'],
    ['javascript:alert(1)', ''],
    ['ftp://files.xinghu.edu.cn', ''],
    ['现场报名', ''],
    ['www.xinghu.edu.cn 或现场', ''],
    ['', ''],
  ])('web page %s → %s', (text, page) => expect(webPageOf(text)).toBe(page))
})
