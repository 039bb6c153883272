import { describe, expect, it } from 'vitest'
import { demoText } from './demoText'

describe('seeded demo values by reply language', () => {
  it.each([
    ['en', '李明', 'Ming'],
    [{ locale: 'en' }, '生殖医学科', 'Reproductive medicine'],
    [{ headers: { locale: 'en' } }, '配偶', 'Spouse'],
    ['zh-Hans', '李明', '李明'],
    [{ locale: 'zh-Hans' }, '赵敏', '赵敏'],
    // what a user typed goes back as stored
    ['en', '张三', '张三'],
    ['en', 'toString', 'toString'],
  ] as const)('%j %s -> %s', (from, value, want) => {
    expect(demoText(from as any, value)).toBe(want)
  })

  it('the demo names fit the six-character name limit of the forms', () => {
    for (const zh of ['李明', '王芳', '赵敏', '孙丽', '周静']) expect([...demoText('en', zh)].length).toBeLessThanOrEqual(6)
  })
})
