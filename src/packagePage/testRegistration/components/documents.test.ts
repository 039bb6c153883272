/*
 * Builds both documents from the real message tables and checks where their markup comes from: no
 * raw key is left over, no break tag sits escaped inside a text, and markup within a text comes
 * out as characters.
 */
import { describe, expect, it } from 'vitest'
import { lookup } from '@/locale'
import { consentHtml, noticeHtml } from './documents'

const TODAY = { y: 2024, m: 9, d: 18 }

describe('consent documents', () => {
  it.each(['zh-Hans', 'en'])('in %s every line comes from the tables and the breaks from the layout', (lang) => {
    const tr = (k: string) => lookup(lang, k)
    for (const html of [consentHtml(tr), noticeHtml(TODAY, tr, lang)]) {
      expect(html).not.toMatch(/pp\.tr\./)
      expect(html).not.toMatch(/&lt;br/)
    }
    // the benefits: three lines in one paragraph
    expect(consentHtml(tr)).toContain(`<p>${tr('pp.tr.c3b1')}<br>${tr('pp.tr.c3b2')}<br>${tr('pp.tr.c3b3')}</p>`)
    // the rights: the trial period sits inside the first line
    expect(noticeHtml(TODAY, tr, lang)).toMatch(new RegExp(`<p>${tr('pp.tr.n1a').replace(/[.()]/g, '\\$&')}[^<]*2024[^<]*<br>`))
    // A block of n lines takes n - 1 breaks: 1 for the 2 lines of n1b, 6 for the 7 of n2b and 2
    // for the 3 of n3b.
    expect(noticeHtml(TODAY, tr, lang).match(/<br>/g)).toHaveLength(1 + 6 + 2)
  })

  it('writes a text as text, never as markup', () => {
    const tr = (k: string) => (k === 'pp.tr.c0' ? '<img src=x onerror=alert(1)> & co' : k)
    expect(consentHtml(tr)).toContain('<p>&lt;img src=x onerror=alert(1)&gt; &amp; co</p>')
  })
})
