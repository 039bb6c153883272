import { describe, expect, it } from 'vitest'
import { langOf, say } from './locale'

describe('reply language', () => {
  it.each([
    [{ locale: 'en' }, 'en'],
    [{ locale: 'zh-Hans' }, 'zh-Hans'],
    [{ locale: ' en ' }, 'en'],
    [{}, 'zh-Hans'],
    [{ locale: 'fr' }, 'zh-Hans'],
  ])('%o reads as %s', (headers, lang) => {
    expect(langOf({ headers })).toBe(lang)
    expect(langOf(headers)).toBe(lang)
  })

  it('picks the text of the request language', () => {
    expect(say({ headers: { locale: 'en' } }, '成功', 'Done')).toBe('Done')
    expect(say({ headers: { locale: 'zh-Hans' } }, '成功', 'Done')).toBe('成功')
  })
})
