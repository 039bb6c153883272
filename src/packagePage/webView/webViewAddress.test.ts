/*
 * Table tests for the web view's address rules, from building an address out of the query to
 * deciding whether it may be shown. Host rules are built once per group and passed with the app's
 * origin to the address check, which returns the absolute address or null. The origin check for
 * messages reads the same rules but ignores their folders.
 */
import { describe, expect, it } from 'vitest'
import { allowedAddress, articleSharePath, buildWebSrc, hostRules, isRelativePath, originAllowed } from './webViewAddress'

describe('building the address from the query', () => {
  // The order of the rules matters: uid wins over at_id, then ct_id, then domain. The uid row
  // appends with "&" because its source already has a query; the other rules start one with "?".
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
  // Gives three rules: the app origin under "/remote/", and two https hosts with prefix "/", which
  // means the whole origin.
  const rules = hostRules(['/remote', 'https://web.tovira.example', 'h5.tovira.example'], app)

  // Relative addresses resolve against the app origin, so '/pages/index/index' has an allowed
  // origin but fails the "/remote/" prefix. The look-alike host fails because whole origins are
  // compared, not beginnings of text.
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

  // 'null' is refused here although a sandboxed frame sends it; accepting it is left to the
  // caller, which knows the frame.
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

describe('the stand-in web port and encoded tricks', () => {
  const app = 'http://127.0.0.1:8080'
  const web = 'http://127.0.0.1:8081/remote'
  // No rule covers the app's port 8080 in this group, so '/remote/...' resolves to an origin that
  // is not listed and gives null.
  const rules = hostRules([web, 'https://web.tovira.example/pages'], app)

  // Path tricks are looked for in the raw text because URL parsing would already have folded
  // "/remote/../other.html" into "/other.html". A single dot is refused as well, even though it
  // would stay inside the folder. Only the part before "?" or "#" is checked, so an encoded slash
  // in a query value passes.
  it.each([
    ['a page of the web port', `${web}/PrivacyPolicy/PrivacyPolicy.html`, `${web}/PrivacyPolicy/PrivacyPolicy.html`],
    ['the web port outside its folder', 'http://127.0.0.1:8081/other.html', null],
    ['the app origin', '/remote/PrivacyPolicy/PrivacyPolicy.html', null],
    ['an encoded slash', `${web}/..%2f..%2fother.html`, null],
    ['an encoded slash in capitals', `${web}/a%2Fb`, null],
    ['an encoded backslash', `${web}/a%5c..%5cother`, null],
    ['a dot-dot segment', `${web}/../other.html`, null],
    ['a single-dot segment', `${web}/./PrivacyPolicy.html`, null],
    ['an encoded dot-dot segment', `${web}/%2e%2e/other.html`, null],
    ['a half-encoded dot-dot segment', `${web}/.%2E/other.html`, null],
    ['a backslash', `${web}\\..\\other.html`, null],
    ['dots inside a name are fine', `${web}/a..b/c.html`, `${web}/a..b/c.html`],
    ['an encoded slash in the query is fine', `${web}/guide/index.html?domain=https%3A%2F%2Fm`, `${web}/guide/index.html?domain=https%3A%2F%2Fm`],
    ['plain http on a maker host with a folder', 'http://web.tovira.example/pages/a', null],
    ['https on a maker host inside its folder', 'https://web.tovira.example/pages/a', 'https://web.tovira.example/pages/a'],
    ['https on a maker host outside its folder', 'https://web.tovira.example/other', null],
  ])('%s', (_n, address, want) => {
    expect(allowedAddress(address, rules, app)).toBe(want)
  })

  it('plain http counts only for a loopback host', () => {
    // The configured http is raised to https for a public host, while localhost keeps http and its
    // port. The closing slash on the prefix stops "/x" from also matching "/xy".
    expect(hostRules(['http://web.tovira.example/x'], app)).toEqual([{ origin: 'https://web.tovira.example', pathPrefix: '/x/' }])
    expect(hostRules(['http://localhost:8081/remote'], app)).toEqual([{ origin: 'http://localhost:8081', pathPrefix: '/remote/' }])
  })
})

describe('article share path', () => {
  it('joins the H5 host, /h5/120 and the path, encoded into the query', () => {
    // The host's trailing slash is dropped before joining, so the address has no "//h5".
    expect(articleSharePath('https://h5.t/', '/article/9')).toBe(
      'packagePage/webView/webView?webSrc=' + encodeURIComponent('https://h5.t/h5/120/article/9') + '&title=' + encodeURIComponent('文章内容'),
    )
  })
  // A path needs exactly one leading slash and no colon, backslash or white space; a value that is
  // not a string fails before any text check.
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
