/*
 * Checks that the `locale` header selects the reply language, with Chinese as the fallback, and
 * that whole replies are translated on a copy.
 */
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
    // langOf() takes either a request-like object or the bare headers, and both must agree.
    expect(langOf(headers)).toBe(lang)
  })

  it('picks the text of the request language', () => {
    expect(say({ headers: { locale: 'en' } }, '成功', 'Done')).toBe('Done')
    expect(say({ headers: { locale: 'zh-Hans' } }, '成功', 'Done')).toBe('成功')
  })
})

describe('replies in English', () => {
  it('turns every text with an English row, at any depth, and leaves the rest', async () => {
    const { addTexts, localiseReply } = await import('./locale')
    // Adds to the module's shared table, so the row stays for later tests in this file.
    addTexts({ 测试文本: 'A test text' })
    const reply = { err: 202, msg: '验证码错误', data: { list: [{ name: '测试文本', week: '5周', value: 3 }], who: '小美' } }
    expect(localiseReply(reply, 'en')).toEqual({ err: 202, msg: 'Wrong code', data: { list: [{ name: 'A test text', week: '5 wk', value: 3 }], who: '小美' } })
    // toBe checks identity: Chinese replies are passed through uncopied.
    expect(localiseReply(reply, 'zh-Hans')).toBe(reply)
    expect(reply.msg).toBe('验证码错误')
  })
})
