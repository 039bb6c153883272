import { describe, expect, it } from 'vitest'
import { allowedAddress, articleSharePath, buildWebSrc, hostRules, isRelativePath, originAllowed } from './webViewAddress'

describe('building the address from the query', () => {
  it.each([
    ['only webSrc and title: unchanged', { webSrc: 'https://w/a.html', title: 'T' }, 'https://w/a.html'],
    ['uid and time: title and time appended', { webSrc: 'https://w/j?uid=7', title: 'Trip', uid: '7', time: '99' }, 'https://w/j?uid=7&title=Trip&time=99'],
    ['at_id and ct_id: only at_id', { webSrc: 'https://w/a', title: 'T', at_id: '3', ct_id: '4' }, 'https://w/a?at_id=3'],
    ['ct_id alone', { webSrc: 'https://w/a', title: 'T', ct_id: '4' }, 'https://w/a?ct_id=4'],
    ['domain and time', { webSrc: 'https://w/g', title: 'T', domain: 'https://m', time: '5' }, 'https://w/g?domain=https://m&time=5'],
  ])('%s', (_n, q, want) => {
    expect(buildWebSrc(q)).toBe(want)
  })
})

describe('allowed hosts', () => {
  const app = 'http://127.0.0.1:8080'
  const rules = hostRules(['/remote', 'https://web.tovira.example', 'h5.tovira.example'], app)

  it.each([
    ['a relative remote page on the app origin', '/remote/PrivacyPolicy/PrivacyPolicy.html', 'http://127.0.0.1:8080/remote/PrivacyPolicy/PrivacyPolicy.html'],
    ['an https page on a maker host', 'https://web.tovira.example/x?y=1', 'https://web.tovira.example/x?y=1'],
    ['a host given without a scheme means https', 'https://h5.tovira.example/h5/120/a', 'https://h5.tovira.example/h5/120/a'],
    ['plain http on a maker host', 'http://web.tovira.example/x', null],
    ['another host', 'https://evil.example/login', null],
    ['a look-alike host', 'https://web.tovira.example.evil.example/', null],
    ['credentials in the address', 'https://a@web.tovira.example/', null],
    ['the app itself outside the remote folder', '/pages/index/index', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>1</script>', null],
    ['a protocol-relative foreign host', '//evil.example/x', null],
    ['empty', '', null],
  ])('%s', (_n, address, want) => {
    expect(allowedAddress(address, rules, app)).toBe(want)
  })

  it.each([
    [app, true],
    ['https://web.tovira.example', true],
    ['http://web.tovira.example', false],
    ['https://evil.example', false],
    ['null', false],
  ])('messages from %s accepted: %s', (origin, ok) => {
    expect(originAllowed(origin, rules)).toBe(ok)
  })
})

describe('article share path', () => {
  it('joins the H5 host, /h5/120 and the path, encoded into the query', () => {
    expect(articleSharePath('https://h5.t/', '/article/9')).toBe(
      'packagePage/webView/webView?webSrc=' + encodeURIComponent('https://h5.t/h5/120/article/9') + '&title=' + encodeURIComponent('文章内容'),
    )
  })
  it.each([
    ['/article/9', true],
    ['//evil.example/x', false],
    ['https://evil.example', false],
    ['article/9', false],
    ['/a b', false],
    [42, false],
  ])('path %s is relative: %s', (p, ok) => {
    expect(isRelativePath(p)).toBe(ok)
  })
})
