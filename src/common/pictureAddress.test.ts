/*
 * Feeds safeSrc addresses that must pass, trimmed of outer blanks, and ones that must become an
 * empty text. One leading slash is the app's own path, but two would name another host, so that
 * form is refused.
 */
import { describe, expect, it } from 'vitest'
import { safeSrc } from './pictureAddress'

describe('picture address rule', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['  http://cdn.example/a.png ', 'http://cdn.example/a.png'],
    ['/cdn/tvrApp/images/x.png', '/cdn/tvrApp/images/x.png'],
    ['blob:http://app/1', 'blob:http://app/1'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['//evil.example/x.png', ''],
    ['data:text/html,<b>x</b>', ''],
    ['vbscript:x', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (url, want) => {
    expect(safeSrc(url)).toBe(want)
  })
})
