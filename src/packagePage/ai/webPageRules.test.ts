/*
 * Checks the addresses built for the AI and chart pages, and the filter on pictures posted back.
 * `aiForm` first reduces the query and the signed-in uid to plain values, then `aiAddress` encodes
 * them into the part after the "#". The clock is passed in as a number, so whole addresses can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { aiAddress, aiForm, chartsAddress, pictureOf, webHost } from './webPageRules'

describe('AI page address', () => {
  it('from the tab bar: pid empty, type 1, lang by the app language', () => {
    const f = aiForm({ uid: '10001', sid: '10' }, '10001')
    // An empty pid still appears as "pid=", so the parameter list keeps its shape.
    expect(aiAddress('https://h5.test', f, 'zh-Hans', 1700000000000)).toBe('https://h5.test/tvr-h5/index.html?timeStamp=1700000000000#/?uid=10001&sid=10&pid=&type=1&lang=zh')
    expect(aiAddress('https://h5.test', f, 'en', 1)).toMatch(/&lang=en$/)
  })

  it('sends a uid of another shape encoded, so it cannot add values', () => {
    const f = aiForm({ sid: '10' }, 'a&sid=1#x')
    expect(aiAddress('https://h5.test', f, 'zh-Hans', 1)).toBe('https://h5.test/tvr-h5/index.html?timeStamp=1#/?uid=a%26sid%3D1%23x&sid=10&pid=&type=1&lang=zh')
  })

  // Columns are the query, the signed-in uid and the resulting values. The signed-in uid wins over
  // the query, as with 999 against 10001; the query's uid is used only when that one is empty, and
  // then only if it is all digits.
  it.each([
    [{ uid: '10001', sid: '22', pid: '30', type: '1' }, '10001', { uid: '10001', sid: '22', pid: '30', type: '1' }],
    [{ uid: '999', sid: '26', pid: '26', type: '2' }, '10001', { uid: '10001', sid: '26', pid: '26', type: '2' }],
    [{ uid: '10001', sid: '1&pid=9', pid: 'x', type: '7' }, '10001', { uid: '10001', sid: '', pid: '', type: '1' }],
    [{ uid: '10001' }, '', { uid: '10001', sid: '', pid: '', type: '1' }],
    // the signed-in uid whatever its shape; the address encodes it
    [{ uid: '10001' }, 'u-7f3a_9', { uid: 'u-7f3a_9', sid: '', pid: '', type: '1' }],
    [{}, 'a&b=c#d', { uid: 'a&b=c#d', sid: '', pid: '', type: '1' }],
    [{ uid: '10001&x=1' }, '', { uid: '', sid: '', pid: '', type: '1' }],
  ])('values %j', (q, uid, want) => {
    expect(aiForm(q, uid)).toEqual(want)
  })

  it('picks the test host for a test server base', () => {
    // The trailing slash is dropped because the address builders add their own after the host.
    expect(webHost(true, 'https://prod/', 'https://test/')).toBe('https://test')
    expect(webHost(false, 'https://prod/', 'https://test/')).toBe('https://prod')
  })
})

describe('charts page', () => {
  it('the time value ends in 2024 after the milliseconds', () => {
    // The year is appended as text, not added: 1700000000123 becomes 17000000001232024, where a
    // sum would give 1700000002147.
    expect(chartsAddress('https://h5', '10001', 1700000000123)).toBe('https://h5/h5/120/?time=17000000001232024#/?uid=10001')
  })

  // The pattern spans the whole string and admits png and jpeg only, so another image type, a web
  // address or a character outside the Base64 alphabet gives null, as does an entry with no url.
  it.each([
    [{ url: 'data:image/png;base64,iVBORw0KGgo=' }, { base64: 'iVBORw0KGgo=', type: 'image/png' }],
    [{ url: 'data:image/jpeg;base64,/9j/4AAQ' }, { base64: '/9j/4AAQ', type: 'image/jpeg' }],
    [{ url: 'data:image/svg+xml;base64,PHN2Zz4=' }, null],
    [{ url: 'https://evil.example/x.png' }, null],
    [{ url: 'data:image/png;base64,<script>' }, null],
    [{}, null],
    [null, null],
  ])('posted entry %j', (entry, want) => {
    expect(pictureOf(entry)).toEqual(want)
  })
})
