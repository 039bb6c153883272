import { describe, expect, it } from 'vitest'
import { demoText } from './demoText'

describe('seeded demo values by reply language', () => {
  it.each([
    // names are data: as seeded, in every language
    ['en', '李明', '李明'],
    ['en', '赵敏', '赵敏'],
    ['en', '孙丽', '孙丽'],
    [{ locale: 'en' }, '生殖医学科', 'Reproductive medicine'],
    [{ headers: { locale: 'en' } }, '配偶', 'Spouse'],
    ['zh-Hans', '李明', '李明'],
    [{ locale: 'zh-Hans' }, '赵敏', '赵敏'],
    // what a user typed goes back as stored
    ['en', '张三', '张三'],
    ['en', 'toString', 'toString'],
  ] as const)('%j %s -> %s', (from, value, want) => {
    expect(demoText(from as Parameters<typeof demoText>[0], value)).toBe(want)
  })

})
